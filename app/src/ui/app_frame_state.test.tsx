/*
 * Checks the two frame hooks through a small component that prints the version, the brightness and
 * the catalogue's language as one text. Each test changes the in-memory device or the locale model
 * inside `act`, so React has redrawn before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { StorageManager } from '../config/storage_manager';
import { S } from '../generated/l10n';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../platform';
import { LocaleModel } from '../view_model/locale_model';
import { ThemeModel } from '../view_model/theme_model';
import { useFrameVersion, usePlatformDarkMode } from './app_frame_state';

function Frame({ theme, locale }: { theme: ThemeModel; locale: LocaleModel }) {
  const version = useFrameVersion(theme, locale);
  const dark = usePlatformDarkMode();
  return <p>{`v${version} ${dark ? 'dark' : 'light'} ${S.defaultLocale}`}</p>;
}

/**
 * The device has to be in place before the stores, the models and the first render, because the
 * hooks ask the platform for languages and dark mode while rendering.
 */
async function start(): Promise<{ device: MemoryPlatform; locale: LocaleModel }> {
  const device = memoryPlatform({ languages: ['en-GB', 'zh-CN'] });
  installPlatform(device);
  await StorageManager.init();
  const locale = new LocaleModel();
  render(<Frame theme={new ThemeModel()} locale={locale} />);
  return { device, locale };
}

describe('the frame follows the system through the device layer', () => {
  it('redraws in the system dark mode as it changes', async () => {
    const { device } = await start();
    expect(screen.getByText(/^v0 light en$/)).toBeInTheDocument();
    // Dark mode has its own state in `usePlatformDarkMode`, so this redraw does not depend on the
    // version number.
    act(() => device.screenMetrics.setDark(true));
    expect(screen.getByText(/ dark /)).toBeInTheDocument();
  });

  it('reloads the catalogue when the system languages change, unless a language is chosen', async () => {
    const { device, locale } = await start();
    act(() => device.systemLanguages.set(['zh-TW']));
    expect(screen.getByText('v1 light zh')).toBeInTheDocument();
    act(() => locale.switchLocale(2));
    // The version still rises, from 2 to 3, because any language notice reloads and rebuilds; the
    // chosen English is what keeps the text at `en`.
    act(() => device.systemLanguages.set(['zh-CN']));
    expect(screen.getByText('v3 light en')).toBeInTheDocument();
  });
});
