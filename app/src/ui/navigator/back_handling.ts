import { platform } from '../../platform';
import type { AppNavigator } from './app_navigator';

interface BackButtonEventDetail {
  register(priority: number, handler: () => void): void;
}

// Above Ionic's own page handlers, below its menus (99) and overlays (100), so an open
// dialog closes first.
const BACK_PRIORITY = 10;

const BASE_STATE = { merolexHistory: 'base' };
const GUARD_STATE = { merolexHistory: 'guard' };

/**
 * Sends the Android back key and the browser's back to the navigator, and leaves the app
 * when the navigator is at its root. In a browser the history keeps a base entry and a
 * guard entry above it: landing on the base is one back press, after which the guard is put
 * back. The native shell has no browser back, and its web view must not be given a history
 * to go back through as well as the key. Answers the uninstaller.
 */
export function installBackHandling(
  navigator: AppNavigator,
  { browserHistory }: { browserHistory: boolean },
): () => void {
  const onBack = () => {
    if (navigator.maybePop() === 'atRoot') leaveApp();
  };
  const onBackButton = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(BACK_PRIORITY, onBack);
  };
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    onBack();
    history.pushState(GUARD_STATE, '');
  };
  document.addEventListener('ionBackButton', onBackButton);
  if (browserHistory) {
    if (!isGuard(history.state)) {
      history.replaceState(BASE_STATE, '');
      history.pushState(GUARD_STATE, '');
    }
    window.addEventListener('popstate', onPopState);
  }
  return () => {
    document.removeEventListener('ionBackButton', onBackButton);
    window.removeEventListener('popstate', onPopState);
  };
}

/** The main screen let the second back press through: the app closes. */
function leaveApp(): void {
  void platform().appExit.exitApp();
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { merolexHistory?: unknown }).merolexHistory === 'guard'
  );
}
