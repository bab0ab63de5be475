import { S } from '../../generated/l10n';
import { ConnectivityModel } from '../../view_model/connectivity_model';
import './offline_banner.css';

/** Set on the page while offline: the screens' bars move down by the banner's height. */
const OFFLINE_CLASS = 'app-offline';

export interface OfflineBanner {
  readonly element: HTMLElement;
  remove(): void;
}

/**
 * A thin line at the top of every screen while the device has no connection, leaving when
 * it comes back; the screens' top bars make room for it rather than hide under it. It is
 * drawn outside React, beside the app: its coming and going never makes a screen build
 * again. Its live region stays in place, empty while online, so a screen reader hears it.
 */
export function mountOfflineBanner(
  host: HTMLElement = document.body,
  model: ConnectivityModel = new ConnectivityModel(),
): OfflineBanner {
  const element = document.createElement('div');
  element.className = 'offline-banner';
  element.setAttribute('role', 'status');
  element.dataset.testid = 'offline-banner';
  const root = document.documentElement;
  const draw = () => {
    const offline = model.offline;
    element.classList.toggle('is-offline', offline);
    element.textContent = offline ? S.current.offlineBanner : '';
    // The page's classes change only when the state does: each change restyles the page.
    if (root.classList.contains(OFFLINE_CLASS) !== offline) root.classList.toggle(OFFLINE_CLASS);
  };
  model.addListener(draw);
  const stopFollowingLanguage = S.subscribe(draw);
  host.append(element);
  draw();
  void model.start();
  return {
    element,
    remove() {
      stopFollowingLanguage();
      model.dispose();
      element.remove();
      root.classList.remove(OFFLINE_CLASS);
    },
  };
}
