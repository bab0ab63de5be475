import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { RouteName } from '../config/route_names';
import { isNativeShell } from '../platform/platform_name';
import { useModelContainer } from '../provider/model_scope';
import { LocaleModel } from '../view_model/locale_model';
import { ThemeModel } from '../view_model/theme_model';
import { readUseWebViewPlugin } from '../view_model/setting_model';
import { AppFrameContext } from './app_frame';
import { useFrameVersion, usePlatformDarkMode } from './app_frame_state';
import { AppNavigator } from './navigator/app_navigator';
import { installBackHandling } from './navigator/back_handling';
import { appBackScope } from './navigator/overlay_scope';
import { NavigatorView } from './navigator/navigator_view';
import { routeScreens } from './page/route_screens';
import { createRouter } from './page/route_table';
import { applyTheme } from './theme/apply_theme';
import { ToastHostView } from './widget/toast_host_view';

/** The route table over the screens built so far. */
const router = createRouter({ screens: routeScreens, useWebViewPlugin: readUseWebViewPlugin });

/**
 * The root frame above every screen: the theme and language in force, the page stack that
 * opens on the splash screen, the back handling and the in-app toast host. It rebuilds
 * whenever the theme or the language model notifies.
 */
export function MyApp() {
  const container = useModelContainer();
  const themeModel = container.get(ThemeModel);
  const localeModel = container.get(LocaleModel);
  const navigator = useMemo(
    () => new AppNavigator(router.generateRoute, RouteName.splash, appBackScope),
    [],
  );
  const frame = useFrameVersion(themeModel, localeModel);
  const platformDark = usePlatformDarkMode();
  const theme = themeModel.themeData({ platformDarkMode: platformDark });
  const appFrame = useMemo(() => ({ version: frame, dark: theme.dark }), [frame, theme.dark]);

  useLayoutEffect(() => applyTheme(theme), [theme]);
  useEffect(
    () => installBackHandling(navigator, { browserHistory: !isNativeShell() }),
    [navigator],
  );
  useEffect(() => {
    // Only a browser-test build hands the shell to its tests; every other build drops this.
    if (import.meta.env.MODE === 'e2e') {
      void import('../testing/shell_test_hooks').then((hooks) =>
        hooks.exposeShellTestHooks(navigator, container),
      );
    }
  }, [navigator, container]);

  return (
    <IonApp>
      <AppFrameContext.Provider value={appFrame}>
        <NavigatorView navigator={navigator} />
      </AppFrameContext.Provider>
      <ToastHostView />
    </IonApp>
  );
}
