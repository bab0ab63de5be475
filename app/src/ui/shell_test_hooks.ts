// What browser tests may drive in a non-production build; a production build exposes nothing.
import { platform } from '../platform';
import type { ModelContainer } from '../provider/model_container';
import { exposeTestHook } from '../test_hooks';
import { themeColorList } from '../view_model/material_colors';
import { LocaleModel } from '../view_model/locale_model';
import { ThemeModel } from '../view_model/theme_model';
import type { AppNavigator } from './navigator/app_navigator';

/**
 * Module-level and never reset, so a test reads the total since this module loaded.
 */
let exitRequests = 0;

/** The main screen let the second back press through: the app closes. */
export function leaveApp(): void {
  // Counted before the platform is asked, so the request shows even where closing the app has no
  // visible effect.
  exitRequests++;
  void platform().appExit.exitApp();
}

export function exposeShellTestHooks(navigator: AppNavigator, container: ModelContainer): void {
  if (import.meta.env.MODE === 'production') return;
  exposeTestHook('shell', {
    // A getter reads the variable at each access; a plain property would copy the number once,
    // while the object is being built.
    get exitRequests() {
      return exitRequests;
    },
    get routeNames() {
      return navigator.names;
    },
    // `void` drops what `push` returns, so the caller gets undefined at once.
    push: (name: string, argument?: unknown) => void navigator.push(name, argument),
    pop: (result?: unknown) => navigator.pop(result),
    switchLocale: (index: number) => container.get(LocaleModel).switchLocale(index),
    // An index outside `themeColorList` passes `color: undefined` to `switchTheme`.
    switchThemeColor: (index: number) =>
      container.get(ThemeModel).switchTheme({ color: themeColorList[index] }),
    switchDarkMode: (on: boolean) => container.get(ThemeModel).switchTheme({ userDarkMode: on }),
    switchFont: (index: number) => container.get(ThemeModel).switchFont(index),
  });
}
