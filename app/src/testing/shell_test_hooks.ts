// What browser tests may drive in a non-production build; a production build exposes nothing.
import { createElement } from 'react';
import { platform } from '../platform';
import type { ModelContainer } from '../provider/model_container';
import { exposeTestHook } from '../test_hooks';
import { themeColorList } from '../view_model/material_colors';
import { LocaleModel } from '../view_model/locale_model';
import { ThemeModel } from '../view_model/theme_model';
import { ViewStateError, ViewStateErrorType } from '../provider/view_state';
import type { AppNavigator } from './navigator/app_navigator';
import type { TransitionKind } from './navigator/transitions';
import { FallbackPage } from './page/fallback_page';
import type { FooterKind } from './helper/smart_refresher';
import { GuardedPage, LogoPage, NumberListPage } from './shell_test_pages';
import { ViewStateErrorWidget } from './widget/view_state_widget';

let exitRequests = 0;

/** The main screen let the second back press through: the app closes. */
export function leaveApp(): void {
  exitRequests++;
  void platform().appExit.exitApp();
}

export function exposeShellTestHooks(navigator: AppNavigator, container: ModelContainer): void {
  if (import.meta.env.MODE === 'production') return;
  exposeTestHook('shell', {
    get exitRequests() {
      return exitRequests;
    },
    get routeNames() {
      return navigator.names;
    },
    push: (name: string, argument?: unknown) => void navigator.push(name, argument),
    pop: (result?: unknown) => navigator.pop(result),
    /** Opens a plain page with the given transition, for kinds no built screen uses yet. */
    pushWith: (kind: TransitionKind, name: string) =>
      void navigator.pushScreen(() => createElement(FallbackPage, { name }), kind),
    /** Opens a page that shows the error view of the given type and message. */
    showErrorView: (type: ViewStateErrorType, message: string) =>
      void navigator.pushScreen(
        () =>
          createElement(
            'div',
            { className: 'ion-page', style: { background: 'var(--ion-background-color)' } },
            createElement(ViewStateErrorWidget, {
              error: new ViewStateError(type, message, message),
              onPressed: () => exposeTestHook('errorViewPressed', true),
            }),
          ),
        'pagePush',
      ),
    /** Opens a paged list of numbered rows with the given load-more footer. */
    showNumberList: (footer: FooterKind, pages: number, delayMs = 300) =>
      void navigator.pushScreen(
        () => createElement(NumberListPage, { footer, pages, delayMs }),
        'pagePush',
      ),
    /** Opens a page that refuses back; the promise's result lands in `guardedResult`. */
    pushGuarded: (kind: TransitionKind = 'pagePush') =>
      void navigator
        .pushScreen(() => createElement(GuardedPage), kind)
        .then((result) => exposeTestHook('guardedResult', result ?? null)),
    /** Opens, as a full-screen dialog, a page whose logo shares the tag "loginLogo". */
    pushLogoPage: () =>
      void navigator.pushScreen(() => createElement(LogoPage), 'fullScreenDialog'),
    switchLocale: (index: number) => container.get(LocaleModel).switchLocale(index),
    switchThemeColor: (index: number) =>
      container.get(ThemeModel).switchTheme({ color: themeColorList[index] }),
    switchDarkMode: (on: boolean) => container.get(ThemeModel).switchTheme({ userDarkMode: on }),
    switchFont: (index: number) => container.get(ThemeModel).switchFont(index),
  });
}
