/*
 * Tests `holdBackScope` with a real `BackScope` and a fake overlay built on a plain `EventTarget`,
 * so no Ionic element is needed. The fake records the roles it is dismissed with and fires the
 * event that takes it out of the scope.
 */
import { BackScope } from '../navigator/overlay_scope';
import { BACK_ROLE, holdBackScope, type IonOverlayLike } from './overlay_back';

function fakeAlert(): IonOverlayLike & { dismissedWith: unknown[] } {
  const target = new EventTarget() as IonOverlayLike & { dismissedWith: unknown[] };
  target.dismissedWith = [];
  // Without an `await` the body runs to its end at once, so the overlay has left the scope before
  // `handleBack` returns.
  target.dismiss = async (_data, role) => {
    target.dismissedWith.push(role);
    target.dispatchEvent(new Event('ionAlertDidDismiss'));
    return true;
  };
  return target;
}

describe('an Ionic overlay in the back scope', () => {
  it('closes on back with the back role and then lets back through', () => {
    const scope = new BackScope();
    const alert = fakeAlert();
    holdBackScope(alert, scope);
    expect(scope.handleBack()).toBe(true);
    expect(alert.dismissedWith).toEqual([BACK_ROLE]);
    expect(scope.handleBack()).toBe(false);
  });

  it('swallows back while it refuses, and leaves the scope when closed some other way', () => {
    const scope = new BackScope();
    const alert = fakeAlert();
    let busy = true;
    holdBackScope(alert, scope, () => busy);
    // A refused press still counts as handled.
    expect(scope.handleBack()).toBe(true);
    expect(alert.dismissedWith).toEqual([]);
    busy = false;
    void alert.dismiss(undefined, 'cancel');
    expect(scope.isEmpty).toBe(true);
  });
});
