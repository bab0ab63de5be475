// What browser tests may drive in the shell, in a browser-test build only.
import { createElement } from 'react';
import { StorageManager } from '../config/storage_manager';
import type { ModelContainer } from '../provider/model_container';
import { PlaySongsModel } from '../provider/play_songs_model';
import { ViewStateError, ViewStateErrorType, type FailureKind } from '../provider/view_state';
import type { FooterKind } from '../ui/helper/smart_refresher';
import type { AppNavigator } from '../ui/navigator/app_navigator';
import type { TransitionKind } from '../ui/navigator/transitions';
import { FallbackPage } from '../ui/page/fallback_page';
import { DialogHelper } from '../ui/helper/dialog_helper';
import { showModalBottomSheet } from '../other/bottom_sheet';
import { toastHost, type ToastPosition } from '../utils/toast';
import { ViewStateErrorWidget } from '../ui/widget/view_state_widget';
import { LocaleModel } from '../view_model/locale_model';
import { themeColorList } from '../view_model/material_colors';
import { ThemeModel } from '../view_model/theme_model';
import { GuardedPage, LogoPage, NumberListPage, SheetTestContent } from './shell_test_pages';
import type {
  ShellHooks,
  TestErrorType,
  TestFooterKind,
  TestToastPosition,
  TestTransitionKind,
} from './test_hook_types';
import { appExits, exposeTestHook } from './test_hooks';

/** The kind of failure each error view of the test page stands for. */
const FAILURE_OF_TYPE: Record<TestErrorType, FailureKind> = {
  defaultError: 'refused',
  networkTimeOutError: 'offline',
  unauthorizedError: 'unauthorized',
};

// The browser tests compile the hook types without the app, so the kinds there are copies:
// this stops compiling when a copy and the app's own kind part.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * The constraint does the check: `Holds<false>` does not compile, while `Holds<true>` has no
 * effect at run time.
 */
type Holds<T extends true> = T;
/**
 * Each entry compares a copied kind with the app's own in both directions, so a member added to or
 * dropped from either side fails here. If `FooterKind` gained a third value, `Same` would give
 * false for that pair. The template literal turns the error type's values into plain string
 * literals, to compare them with the copy's strings.
 */
type _KindsMatch = [
  Holds<Same<TestTransitionKind, TransitionKind>>,
  Holds<Same<TestFooterKind, FooterKind>>,
  Holds<Same<TestErrorType, `${ViewStateErrorType}`>>,
  Holds<Same<TestToastPosition, ToastPosition>>,
];

/**
 * The two stores and the player are read once, during this call, so the stores must be open and
 * the container ready beforehand. Each `exposeTestHook` call replaces `window.__merolex` with a
 * new object, so a test has to read results from `window` again rather than from a reference it
 * kept.
 */
export function exposeShellTestHooks(navigator: AppNavigator, container: ModelContainer): void {
  exposeTestHook('stores', {
    preferences: StorageManager.sharedPreferences,
    localStorage: StorageManager.localStorage,
  });
  const shell: ShellHooks = {
    // A getter, so each read gives the current count; a plain property would keep the number from
    // the moment of exposure.
    get exitRequests() {
      return appExits.exits;
    },
    get routeNames() {
      return navigator.names;
    },
    // `void` drops what the push returns, so the test's call comes back at once instead of waiting
    // for the page's result.
    push: (name, argument) => void navigator.push(name, argument),
    pop: (result) => navigator.pop(result),
    pushWith: (kind, name) =>
      void navigator.pushScreen(() => createElement(FallbackPage, { name }), kind),
    showErrorView: (type, message) =>
      void navigator.pushScreen(
        () =>
          createElement(
            'div',
            { className: 'ion-page', style: { background: 'var(--ion-background-color)' } },
            createElement(ViewStateErrorWidget, {
              // The message as the service's own words, which the Chinese interface shows.
              error: new ViewStateError(
                ViewStateErrorType[type],
                { kind: FAILURE_OF_TYPE[type], serviceMessage: message },
                message,
              ),
              // The flag is only ever set to true here, so a second press cannot be told from the
              // first.
              onPressed: () => exposeTestHook('errorViewPressed', true),
            }),
          ),
        'pagePush',
      ),
    // With `pages` 3, page numbers 0 and 1 give rows 1 to 40, page 2 gives 41 to 45, and page 3
    // gives an empty list.
    showNumberList: (footer, pages, delayMs = 300) =>
      void navigator.pushScreen(
        () => createElement(NumberListPage, { footer, pages, delayMs }),
        'pagePush',
      ),
    // A missing result is stored as null, so a test can tell a page that closed without a value
    // from one that has not closed yet, where `guardedResult` is still absent.
    pushGuarded: (kind = 'pagePush') =>
      void navigator
        .pushScreen(() => createElement(GuardedPage), kind)
        .then((result) => exposeTestHook('guardedResult', result ?? null)),
    pushLogoPage: () =>
      void navigator.pushScreen(() => createElement(LogoPage), 'fullScreenDialog'),
    showSheet: (rows, fill) =>
      void showModalBottomSheet(navigator, {
        builder: () => createElement(SheetTestContent, { rows, fill }),
        backgroundColor: 'transparent',
      }).then(() => {
        // The count is read when the sheet closes, not when it opens, so sheets that overlap each
        // add one. It is absent before the first close, which makes it 1.
        const closes = (window.__merolex?.sheetCloses ?? 0) + 1;
        exposeTestHook('sheetCloses', closes);
      }),
    // The answer is stored only after the prompt is dismissed: true for confirm, false for cancel
    // or back.
    showLoginPrompt: () =>
      void DialogHelper.showLoginDialog().then((answer) =>
        exposeTestHook('loginPromptAnswer', answer),
      ),
    showToast: (text, position) => toastHost.show(text, { position }),
    switchLocale: (index) => container.get(LocaleModel).switchLocale(index),
    switchThemeColor: (index) =>
      container.get(ThemeModel).switchTheme({ color: themeColorList[index] }),
    switchDarkMode: (on) => container.get(ThemeModel).switchTheme({ userDarkMode: on }),
    switchFont: (index) => container.get(ThemeModel).switchFont(index),
  };
  exposeTestHook('shell', shell);
  const player = container.get(PlaySongsModel);
  exposeTestHook('player', {
    // These getters read the one player instance fetched above, so tests follow its changes
    // without exposing it again.
    get mIndex() {
      return player.mIndex;
    },
    get curAudio() {
      return player.curAudio;
    },
    get curState() {
      return player.curState;
    },
  });
}
