import { useEffect, useState } from 'react';
import { S, resolveLocale } from '../generated/l10n';
import { platform } from '../platform';
import type { LocaleModel } from '../view_model/locale_model';
import type { ThemeModel } from '../view_model/theme_model';

/** Loads the catalogue of the chosen language, or of the system's when none is chosen. */
export function loadLocaleOf(localeModel: LocaleModel): void {
  const locale = resolveLocale(localeModel.locale, platform().systemLanguages.list());
  void S.load(locale);
  document.documentElement.lang = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
}

/** Whether the system is in dark mode, following changes. */
export function usePlatformDarkMode(): boolean {
  const [dark, setDark] = useState(() => platform().screenMetrics.prefersDark());
  useEffect(() => platform().screenMetrics.onDarkChange(setDark), []);
  return dark;
}

/**
 * A number that changes whenever the frame must be rebuilt: the theme or the language
 * model notified, or the system's languages changed while the app follows them. The
 * catalogue of the language in force is loaded before the number changes.
 */
export function useFrameVersion(themeModel: ThemeModel, localeModel: LocaleModel): number {
  const [version, setVersion] = useState(() => {
    loadLocaleOf(localeModel);
    return 0;
  });
  useEffect(() => {
    const rebuild = () => setVersion((v) => v + 1);
    const relocalise = () => {
      loadLocaleOf(localeModel);
      rebuild();
    };
    themeModel.addListener(rebuild);
    localeModel.addListener(relocalise);
    const stopFollowingSystem = platform().systemLanguages.onChange(relocalise);
    return () => {
      themeModel.removeListener(rebuild);
      localeModel.removeListener(relocalise);
      stopFollowingSystem();
    };
  }, [themeModel, localeModel]);
  return version;
}
