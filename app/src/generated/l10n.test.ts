/*
 * Exercises the switch of the language in force, the choice of a locale and the delegate's
 * answers. `S` keeps its catalogue, language name and subscribers at module level, so they carry
 * over from one test to the next; each test that reads texts therefore loads its own locale first.
 * `resolveLocale` and the delegate checks depend only on their arguments and the fixed list of
 * supported languages.
 */
import { AppLocalizationDelegate, S, resolveLocale, type Locale } from './l10n';

describe('S.load', () => {
  // The last column tells the English catalogue from the fallback texts, which share "Project" but
  // differ in the update title. French has no catalogue, so it shows "Check Update", yet the
  // language name still becomes "fr". For "iw" with "IL" the deprecated code is replaced first,
  // giving "he_IL", and the texts are again the fallback ones.
  it.each<[string, Locale, string, string, string]>([
    // label, locale, process-wide name, tabProject, appUpdateCheckUpdate
    ['English', { languageCode: 'en' }, 'en', 'Project', 'Version Update'],
    [
      'Chinese with country',
      { languageCode: 'zh', countryCode: 'CN' },
      'zh_CN',
      '单词',
      '版本更新',
    ],
    ['non-canonical case', { languageCode: 'ZH', countryCode: 'tw' }, 'zh_TW', '单词', '版本更新'],
    [
      'deprecated country',
      { languageCode: 'en', countryCode: 'ZR' },
      'en_CD',
      'Project',
      'Version Update',
    ],
    ['no catalogue', { languageCode: 'fr' }, 'fr', 'Project', 'Check Update'],
    [
      'deprecated language',
      { languageCode: 'iw', countryCode: 'IL' },
      'he_IL',
      'Project',
      'Check Update',
    ],
  ])('%s', async (_label, locale, name, tabProject, checkUpdate) => {
    const texts = await S.load(locale);
    // Identity, not equality: the promise resolves with the very object that `S.current` returns.
    expect(S.current).toBe(texts);
    expect(S.defaultLocale).toBe(name);
    expect(texts.tabProject).toBe(tabProject);
    expect(texts.appUpdateCheckUpdate).toBe(checkUpdate);
  });

  // Whole strings are compared, so the blank before the number in English and its absence in
  // Chinese are both fixed. The second load also shows that the text function is replaced along
  // with the rest.
  it('inserts the version without adding blanks', async () => {
    await S.load({ languageCode: 'en' });
    expect(S.current.appUpdateFoundNewVersion('2.0.1')).toBe('New version 2.0.1');
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.current.appUpdateFoundNewVersion('2.0.1')).toBe('发现新版本2.0.1,是否更新?');
  });

  // Exact comparison makes a trimmed blank or a full-width comma in these texts fail.
  it('keeps trailing blanks and ASCII punctuation', async () => {
    await S.load({ languageCode: 'en' });
    expect(S.current.appUpdateLeastVersion).toBe('Least version now ');
    expect(S.current.viewStateMessageNetworkError).toBe('Load Failed,Check network ');
    await S.load({ languageCode: 'zh' });
    expect(S.current.noAccount).toBe('还没账号? ');
    expect(S.current.appUpdateDoubleBackTips).toBe('再次点击返回键,取消下载');
  });

  // The loads are deliberately not awaited: the texts are read straight after the call, which
  // works only while the switch is synchronous. The listener reads `S.current` itself, so it also
  // proves that the catalogue changes before subscribers are called. The third load comes after
  // unsubscribing and must add nothing to `seen`.
  it('switches before returning and tells subscribers', () => {
    const seen: string[] = [];
    const unsubscribe = S.subscribe(() => seen.push(S.current.tabHome));
    void S.load({ languageCode: 'en' });
    expect(S.current.tabHome).toBe('Home');
    void S.load({ languageCode: 'zh' });
    unsubscribe();
    void S.load({ languageCode: 'en' });
    expect(seen).toEqual(['Home', '首页']);
  });
});

describe('resolveLocale', () => {
  // A choice comes back as given, country included, whereas a match from the system list yields
  // the supported entry, which has no country. So "zh-Hans-CN" gives just "zh", and "fr-FR" is
  // passed over in favour of "en-GB", giving "en".
  it.each<[string, Locale | undefined, string[], Locale]>([
    ['the choice wins', { languageCode: 'en' }, ['zh-CN'], { languageCode: 'en' }],
    [
      'choice keeps its country',
      { languageCode: 'zh', countryCode: 'CN' },
      [],
      { languageCode: 'zh', countryCode: 'CN' },
    ],
    ['system Chinese with script', undefined, ['zh-Hans-CN'], { languageCode: 'zh' }],
    ['system English', undefined, ['en-US', 'zh'], { languageCode: 'en' }],
    ['first supported of several', undefined, ['fr-FR', 'en-GB'], { languageCode: 'en' }],
    ['system French falls back to Chinese', undefined, ['fr-FR'], { languageCode: 'zh' }],
    ['no system languages', undefined, [], { languageCode: 'zh' }],
  ])('%s', (_label, chosen, preferred, expected) => {
    expect(resolveLocale(chosen, preferred)).toEqual(expected);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // Only the language counts, so English with "AU" passes. "iw" is turned into "he" before the
  // lookup, and that is not among the supported languages either.
  it.each<[Locale | undefined, boolean]>([
    [undefined, false],
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'en', countryCode: 'AU' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'iw' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never forces a reload', () => {
    expect(delegate.shouldReload()).toBe(false);
  });
});
