/*
 * Checks two settings models, the language choice and the web view switch, against an in-memory
 * preference store. Each model test first calls start, which installs a device with the given
 * preferences and then initialises StorageManager, because the models read their stored value when
 * they are built. Changes show in the model at once, while the write to the store finishes later
 * and has to be waited for.
 */
import { StorageManager } from '../config/storage_manager';
import { S, type Locale } from '../generated/l10n';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../platform';
import { LocaleModel } from './locale_model';
import { UseWebViewPluginModel } from './setting_model';

let device: MemoryPlatform;

async function start(preferences: Record<string, string> = {}): Promise<void> {
  device = memoryPlatform({ preferences: new Map(Object.entries(preferences)) });
  installPlatform(device);
  await StorageManager.init();
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives writes that nobody
 * awaits time to reach the store.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocaleModel', () => {
  // The list has three entries, so '7' lies outside it and falls back to index 0, which has no
  // locale and follows the system.
  it.each<[string | undefined, number, Locale | undefined]>([
    [undefined, 0, undefined],
    ['0', 0, undefined],
    ['1', 1, { languageCode: 'zh', countryCode: 'CN' }],
    ['2', 2, { languageCode: 'en', countryCode: '' }],
    ['7', 0, undefined],
  ])('stored %s gives index %i and locale %o', async (stored, index, locale) => {
    await start(stored === undefined ? {} : { kLocaleIndex: stored });
    const model = new LocaleModel();
    expect(model.localeIndex).toBe(index);
    expect(model.locale).toEqual(locale);
  });

  it('switchLocale notifies at once and writes the index', async () => {
    await start();
    const model = new LocaleModel();
    // The check runs inside the listener, so it fails if the notification comes before the new
    // index is set.
    const notified = vi.fn(() => expect(model.localeIndex).toBe(2));
    model.addListener(notified);
    model.switchLocale(2);
    expect(notified).toHaveBeenCalledTimes(1);
    await flush();
    expect(device.preferenceBackend.persisted.get('kLocaleIndex')).toBe('2');
    // A second model reads the index back from the store, as the app would at its next start.
    expect(new LocaleModel().locale?.languageCode).toBe('en');
  });

  it('names the languages', async () => {
    await S.load({ languageCode: 'en' });
    // Index 3 is one past the last language and gives an empty name.
    expect([0, 1, 2, 3].map((i) => LocaleModel.localeName(i))).toEqual([
      'Auto',
      '中文',
      'English',
      '',
    ]);
    await S.load({ languageCode: 'zh' });
    expect(LocaleModel.localeName(0)).toBe('跟随系统');
  });
});

describe('UseWebViewPluginModel', () => {
  it('switching twice leaves the key as it was and notifies twice', async () => {
    await start();
    const model = new UseWebViewPluginModel();
    const notified = vi.fn();
    model.addListener(notified);
    expect(model.value).toBe(false);
    model.switchValue();
    expect(model.value).toBe(true);
    model.switchValue();
    expect(model.value).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
    await flush();
    // Switching back writes the text 'false'; the key is not removed.
    expect(device.preferenceBackend.persisted.get('kUseWebViewPlugin')).toBe('false');
  });
});
