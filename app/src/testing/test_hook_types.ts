// What a browser-test build puts on `window.__merolex`. The browser tests compile this file
// as well, so it imports nothing; the kinds below are held to the app's own in
// shell_test_hooks.ts.

export type TestTransitionKind = 'none' | 'slideFromTop' | 'pagePush' | 'fullScreenDialog';
export type TestFooterKind = 'classic' | 'load';
export type TestToastPosition = 'center' | 'bottom';
export type TestErrorType = 'defaultError' | 'networkTimeOutError' | 'unauthorizedError';

/** The two opened stores. */
export interface TestStores {
  preferences: {
    setString(key: string, value: string): Promise<void>;
    getString(key: string): string | undefined;
  };
  localStorage: {
    setItem(key: string, value: unknown): Promise<void>;
    getItem(key: string): unknown;
  };
}

/** What the browser tests may drive in the shell. */
export interface ShellHooks {
  /** How often the main screen let a back press through to leave the app. */
  readonly exitRequests: number;
  /** Route names on the stack, bottom first; undefined for a screen pushed without a name. */
  readonly routeNames: (string | undefined)[];
  push(name: string, argument?: unknown): void;
  pop(result?: unknown): boolean;
  /** Opens a plain page with the given transition, for kinds no built screen uses yet. */
  pushWith(kind: TestTransitionKind, name: string): void;
  /** Opens a page that shows the error view of the given type and message. */
  showErrorView(type: TestErrorType, message: string): void;
  /** Opens a paged list of numbered rows with the given load-more footer. */
  showNumberList(footer: TestFooterKind, pages: number, delayMs?: number): void;
  /** Opens a page that refuses back; the push's result lands in `guardedResult`. */
  pushGuarded(kind?: TestTransitionKind): void;
  /** Opens, as a full-screen dialog, a page whose logo shares the tag "loginLogo". */
  pushLogoPage(): void;
  /**
   * Opens the modal bottom sheet over the top screen with `rows` rows; `fill` takes the
   * sheet's full height. Each close adds one to `sheetCloses`.
   */
  showSheet(rows: number, fill: boolean): void;
  /** Shows the sign-in prompt; its answer lands in `loginPromptAnswer`. */
  showLoginPrompt(): void;
  /** Shows an in-app toast at the position. */
  showToast(text: string, position: TestToastPosition): void;
  switchLocale(index: number): void;
  switchThemeColor(index: number): void;
  switchDarkMode(on: boolean): void;
  switchFont(index: number): void;
}

/** The shared player's fields the listening road reads. */
export interface PlayerHooks {
  readonly mIndex: number;
  readonly curAudio: string;
  /** "playing", "paused", "stopped", "completed", or undefined before the first sound. */
  readonly curState: string | undefined;
}

export interface TestHooks {
  stores?: TestStores;
  player?: PlayerHooks;
  shell?: ShellHooks;
  /** Set once the error view's button was pressed. */
  errorViewPressed?: boolean;
  /** What the guarded page's push answered; null for nothing. */
  guardedResult?: unknown;
  /** How many times a sheet opened by `showSheet` has closed. */
  sheetCloses?: number;
  /** What the sign-in prompt answered. */
  loginPromptAnswer?: boolean;
  /** Paths of the packages handed to the installer, oldest first; set once the update flow ran. */
  installedPackages?: string[];
}

declare global {
  interface Window {
    /** Present only in a browser-test build. */
    __merolex?: TestHooks;
  }
}
