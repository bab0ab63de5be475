/*
 * Runs ThemeModel against an in-memory platform, checking the theme it builds, how it reads stored
 * preferences and what it writes back. Each storage test first calls `start`, which installs a
 * fresh device and initialises StorageManager, because the model's constructor reads the
 * preferences synchronously. The tests then change the model and use `persisted` to look at the
 * same device's store. The font-name test needs no store and depends only on the loaded language.
 */
import fc from 'fast-check';
import { StorageManager } from '../config/storage_manager';
import { S } from '../generated/l10n';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../platform';
import { themeColorList } from './material_colors';
import { ThemeModel } from './theme_model';

let device: MemoryPlatform;

async function start(preferences: Record<string, string> = {}): Promise<void> {
  device = memoryPlatform({ preferences: new Map(Object.entries(preferences)) });
  installPlatform(device);
  await StorageManager.init();
}

/** What has reached the platform store, after pending writes have run. */
async function persisted(): Promise<Record<string, string>> {
  // The model starts its writes without returning their promise, so there is nothing to await; a
  // zero timer lets the pending promise callbacks run before the store is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return Object.fromEntries(device.preferenceBackend.persisted);
}

describe('ThemeModel', () => {
  it('starts light, blue and with the platform font on an empty store', async () => {
    await start();
    const model = new ThemeModel();
    expect(model.themeColor.name).toBe('blue');
    const light = model.themeData();
    expect(light).toMatchObject({ dark: false, brightness: 'light', fontFamily: 'system' });
    expect(light.primaryColor).toBe(0xff2196f3);
    expect(light.accentColor).toBe(0xff2196f3);
    // The system's dark mode is ORed with the user's switch, so it gives a dark theme although the
    // user's switch is still off.
    expect(model.themeData({ platformDarkMode: true }).dark).toBe(true);
  });

  it('reads the stored red swatch and uses its shade 700 as the dark accent', async () => {
    await start({ kThemeColorIndex: '0', kThemeUserDarkMode: 'true', kFontIndex: '1' });
    const theme = new ThemeModel().themeData();
    expect(theme).toMatchObject({ dark: true, fontFamily: 'kuaile' });
    expect(theme.primarySwatch).toBe(themeColorList[0]);
    expect(theme.accentColor).toBe(0xffd32f2f);
    expect(theme.cursorColor).toBe(0xffd32f2f);
    // The accent's colour with alpha 60, which is 0x3c; the splash colour below takes the primary
    // with alpha 50, which is 0x32.
    expect(theme.textSelectionColor).toBe(0x3cd32f2f);
    expect(theme.splashColor).toBe(0x32f44336);
    expect(theme.errorColor).toBe(0xfff44336);
    // The text fields take the base theme, before the app's colour overrides.
    expect(theme.inputDecoration.focusedBorder).toEqual({
      color: 0xfff44336,
      width: 0.5,
      topRadius: 4,
    });
    // The error borders keep shade 700 from the base theme, while `errorColor` above is the red
    // swatch's primary.
    expect(theme.inputDecoration.focusedErrorBorder).toEqual({
      color: 0xffd32f2f,
      width: 0.7,
      topRadius: 4,
    });
    expect(theme.inputDecoration.enabledBorder.color).toBe(0x1fffffff);
  });

  it('treats a stored index outside its list as absent', async () => {
    // One index lies just past the last swatch and the other just below zero, so both ends of the
    // range check are covered.
    await start({ kThemeColorIndex: '18', kFontIndex: '-1' });
    const model = new ThemeModel();
    expect(model.themeColor.name).toBe('blue');
    expect(model.fontIndex).toBe(0);
  });

  it('switchTheme replaces only the given fields, notifies at once and writes both keys', async () => {
    await start({ kThemeUserDarkMode: 'true' });
    const model = new ThemeModel();
    const notified = vi.fn();
    model.addListener(notified);

    model.switchTheme({ color: themeColorList[8] });
    // Checked before any await: listeners hear of the change without waiting for the store.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(model.userDarkMode).toBe(true);
    expect(await persisted()).toMatchObject({ kThemeUserDarkMode: 'true', kThemeColorIndex: '8' });

    // An explicit false must replace the stored true; only an omitted field keeps its old value.
    model.switchTheme({ userDarkMode: false });
    expect(model.themeColor).toBe(themeColorList[8]);
    expect(await persisted()).toMatchObject({ kThemeUserDarkMode: 'false', kThemeColorIndex: '8' });
  });

  it('switchFont writes the font and rewrites the unchanged theme keys', async () => {
    await start();
    const model = new ThemeModel();
    const notified = vi.fn();
    model.addListener(notified);
    model.switchFont(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(model.themeData().fontFamily).toBe('kuaile');
    // An exact match: the model started on an empty store, so the defaults false and 5 are written
    // out along with the font.
    expect(await persisted()).toEqual({
      kFontIndex: '1',
      kThemeUserDarkMode: 'false',
      kThemeColorIndex: '5',
    });
  });

  it('switchRandomTheme never draws blue grey and sets dark mode either way', async () => {
    await start();
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (colourDraw, darkDraw) => {
          // The colour is drawn first and dark mode second, so the order of this array matters.
          const draws = [colourDraw, darkDraw];
          const model = new ThemeModel({ random: () => draws.shift()! });
          model.switchRandomTheme();
          const index = themeColorList.indexOf(model.themeColor);
          expect(index).toBeGreaterThanOrEqual(0);
          expect(index).toBeLessThanOrEqual(16);
          expect(model.userDarkMode).toBe(darkDraw < 0.5);
        },
      ),
    );
    // The largest draw still floors to 16, the last index allowed; 0.9 is not below 0.5, so dark
    // mode ends up off despite the brightness passed in.
    const highest = [1 - Number.EPSILON, 0.9];
    const model = new ThemeModel({ random: () => highest.shift()! });
    model.switchRandomTheme({ brightness: 'dark' });
    expect(model.themeColor.name).toBe('brown');
    expect(model.userDarkMode).toBe(false);
  });

  it('names the fonts in the language in force', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    // Index 2 is past the font list and yields an empty name instead of an error.
    expect([0, 1, 2].map((i) => ThemeModel.fontName(i))).toEqual(['跟随系统', '快乐字体', '']);
    await S.load({ languageCode: 'en' });
    expect([0, 1].map((i) => ThemeModel.fontName(i))).toEqual(['Auto', 'ZCOOL KuaiLe']);
  });
});
