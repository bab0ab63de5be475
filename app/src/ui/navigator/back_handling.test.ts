/*
 * Checks how the hardware back key and the browser's history are turned into `maybePop` calls, and
 * when the app exits. The navigator's answer is mocked, so no nav is attached and each test picks
 * the outcome.
 */
import { createElement } from 'react';
import { installPlatform, memoryPlatform } from '../../platform';
import { AppNavigator } from './app_navigator';
import { installBackHandling } from './back_handling';

function pressHardwareBack(): number[] {
  const priorities: number[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        // Runs the handler at once, whereas Ionic first collects the handlers and picks by
        // priority.
        register(priority: number, handler: () => void) {
          priorities.push(priority);
          handler();
        },
      },
    }),
  );
  return priorities;
}

function setup(browserHistory: boolean) {
  const navigator = new AppNavigator(
    () => ({ transition: 'pagePush', build: () => createElement('p') }),
    '/',
  );
  const maybePop = vi.spyOn(navigator, 'maybePop').mockReturnValue('atRoot');
  const device = memoryPlatform();
  // The exit goes through the installed platform, so its `exits` count shows whether the app was
  // left.
  installPlatform(device);
  const uninstall = installBackHandling(navigator, { browserHistory });
  return { maybePop, appExit: device.appExit, uninstall };
}

describe('back handling', () => {
  it('the back key asks the navigator below overlays and leaves the app when it is at the root', () => {
    const { maybePop, appExit, uninstall } = setup(false);
    expect(pressHardwareBack()).toEqual([10]);
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(appExit.exits).toBe(1);
    maybePop.mockReturnValue('refused');
    pressHardwareBack();
    expect(appExit.exits).toBe(1);
    uninstall();
  });

  it('in a browser, landing on the base entry is one back press and the guard is put back', async () => {
    const before = history.length;
    const { maybePop, uninstall } = setup(true);
    // Replacing the current entry with the base adds nothing; pushing the guard adds one.
    expect(history.length).toBe(before + 1);
    history.back();
    // The browser reports `history.back()` later through popstate, hence the wait.
    await vi.waitFor(() => expect(maybePop).toHaveBeenCalledTimes(1));
    expect(history.state).toEqual({ merolexHistory: 'guard' });
    uninstall();
  });

  it('in the native shell the history is left alone', () => {
    const before = history.length;
    const { uninstall } = setup(false);
    expect(history.length).toBe(before);
    uninstall();
  });
});
