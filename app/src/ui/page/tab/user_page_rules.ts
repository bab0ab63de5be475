// What the Me tab decides without drawing anything: the dark-mode row's tap, and what the
// sign-out area and the points line show for a model's state.

/** The dark-mode row's tap needs these from the screen. */
export interface DarkModeSwitchContext {
  /** Whether the system is in dark mode right now. */
  platformDark: boolean;
  /** Whether the theme in force is dark (the user's switch or the system's). */
  themeDark: boolean;
  /** Shows the notice that the system's dark mode is in charge. */
  showSystemNotice: () => void;
  /** Sets the user's own dark-mode switch. */
  setUserDarkMode: (on: boolean) => void;
}

/**
 * While the system is dark the app is dark whatever the user's switch says, so flipping it
 * would change nothing visible: the tap only explains that.
 */
export function switchDarkMode(context: DarkModeSwitchContext): void {
  if (context.platformDark) {
    context.showSystemNotice();
    return;
  }
  context.setUserDarkMode(!context.themeDark);
}

export type SignOutArea = 'busy' | 'none' | 'button';

/** The spinner while signing out works; otherwise the button, only for a signed-in user. */
export function signOutAreaOf(busy: boolean, hasUser: boolean): SignOutArea {
  if (busy) return 'busy';
  return hasUser ? 'button' : 'none';
}

export type CoinLine = 'busy' | 'error' | 'idle';

export function coinLineOf(model: { isBusy: boolean; isError: boolean }): CoinLine {
  if (model.isBusy) return 'busy';
  return model.isError ? 'error' : 'idle';
}

/** The avatar's tint: faint while signed out, strong once someone is signed in (of 255). */
export function avatarTintAlpha(signedIn: boolean): number {
  return signedIn ? 200 : 10;
}
