// What the Me tab decides without drawing anything: the dark-mode row's tap, what the
// sign-out area and the points line show for a model's state, and the header's colours.
import { contrastRatio } from '../../theme/apply_theme';
import { cssColor, type MaterialSwatch } from '../../../view_model/material_colors';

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

const WHITE = 0xffffffff;
/** Black at 87 %, the toolkit's text on light colours. */
const DARK_TEXT = 'rgba(0, 0, 0, 0.87)';

export interface HeaderColours {
  fill: string;
  text: string;
}

/**
 * The header's fill and the colour of its texts and sign-out icon: the theme colour (its
 * shade 700 when dark), or the first darker shade that white text can be read on. A swatch
 * too light for white text at any shade (yellow, amber, orange) keeps its own colour and
 * takes dark text instead.
 */
export function headerColoursOf(swatch: MaterialSwatch, dark: boolean): HeaderColours {
  const lead = dark ? swatch.shades[700] : swatch.primary;
  const darker = ([500, 600, 700, 800, 900] as const).map((shade) => swatch.shades[shade]);
  const fill = [lead, ...darker].find((c) => contrastRatio(c, WHITE) >= 4.5);
  return fill !== undefined
    ? { fill: cssColor(fill), text: '#fff' }
    : { fill: cssColor(lead), text: DARK_TEXT };
}
