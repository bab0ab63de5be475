// Damaged on-device stores at start: every preference key and the JSON-file store holding
// garbage. The app still reaches the main screen and drops what it cannot read.
import type { Page } from '@playwright/test';
import { test, expect, preferenceEntries } from '../support/fixtures';
import { openMainScreen } from './shell_support';

const GARBAGE: Record<string, string> = {
  kLoginName: '{"not": "a name"}',
  kThemeUserDarkMode: 'yes',
  kThemeColorIndex: '999',
  kFontIndex: 'bold',
  kLocaleIndex: '-4',
  kUseWebViewPlugin: '[true]',
  playing_songs: '{"broken": [',
  playing_index: 'first',
  playing_audio: '[300,400',
  kSignOutPending: 'maybe',
  account: '',
  brokenNetworkdefault: '2',
};

/** Replaces the text of the JSON-file store's file, where the web keeps it (IndexedDB). */
async function writeStoreFile(page: Page, text: string): Promise<void> {
  await page.evaluate(async (content) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
    const entries = await new Promise<{ path: string; content: string }[]>((resolve) => {
      const all = store.getAll();
      all.onsuccess = () => resolve(all.result as { path: string; content: string }[]);
    });
    const file = entries.find((e) => e.path.endsWith('/LocalStorage.json'));
    if (!file) throw new Error('no LocalStorage.json yet');
    await new Promise<void>((resolve, reject) => {
      const put = store.put({ ...file, content });
      put.onsuccess = () => resolve();
      put.onerror = () => reject(put.error);
    });
    db.close();
  }, text);
}

function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') lines.push(m.text());
  });
  return lines;
}

test('garbage in every store key still reaches the main screen, and the bad entries are dropped', async ({
  page,
  consoleProblems,
}) => {
  // A first start writes the file the second one will find damaged.
  await openMainScreen(page);
  await page.evaluate(() => window.__merolex!.stores!.localStorage.setItem('kUser', { id: 1 }));
  await writeStoreFile(page, '{"kUser": {"username": "li", ');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, GARBAGE);

  const lines = debugLines(page);
  await openMainScreen(page);
  await expect(page.getByTestId('tab-page-home')).toBeVisible();
  expect(lines).toContain('LocalStorage: dropped a stored file that does not hold a JSON object');
  for (const key of ['kThemeUserDarkMode', 'kThemeColorIndex', 'kFontIndex', 'kLocaleIndex']) {
    expect(
      lines.some((l) => l.includes(`"${key}"`)),
      key,
    ).toBe(true);
  }
  expect(lines).toContain('PlaySongsModel: dropped a playlist that is not a list');
  // Signed out, in the defaults, with the damaged entries gone or rewritten readable.
  await page.getByTestId('tab-button-user').click();
  await expect(page.getByTestId('user-header-sign-in')).toBeVisible();
  const stored = await preferenceEntries(page);
  for (const key of ['kThemeUserDarkMode', 'kThemeColorIndex', 'kFontIndex', 'kLocaleIndex']) {
    expect(stored[`CapacitorStorage.${key}`], key).toBeUndefined();
  }
  expect(stored['CapacitorStorage.playing_songs'] ?? '[]').toBe('[]');
  expect(stored['CapacitorStorage.playing_audio']).toBeUndefined();

  // A readable file whose user record is of the wrong shape: signed out, the record dropped.
  await page.evaluate(() => window.__merolex!.stores!.localStorage.setItem('kUser', { id: 1 }));
  await writeStoreFile(page, '{"kUser": ["li", 7]}');
  await openMainScreen(page);
  // The user model reads the record when a screen first asks for it.
  await page.getByTestId('tab-button-user').click();
  await expect(page.getByTestId('user-header-sign-in')).toBeVisible();
  expect(lines.some((l) => l.startsWith('kUser could not be read, dropped'))).toBe(true);
  expect(await page.evaluate(() => window.__merolex!.stores!.localStorage.getItem('kUser'))).toBe(
    null,
  );
  expect(consoleProblems.errors).toEqual([]);
});
