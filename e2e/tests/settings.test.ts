// The settings screen: language and font switch the whole app at once and are kept, the
// web-view switch flips its stored choice, rating opens the store page. No screen opens the
// route, so the tests push it by name.
import type { Locator, Page } from '@playwright/test';
import { test, expect, preferenceEntries } from '../support/fixtures';
import { openMainScreen, waitForNavIdle, waitForStack } from './shell_support';

/**
 * Reads one stored choice as the string it was saved as, or undefined if it was never written.
 * Callers that expect a new value poll, because the write may land after the screen has changed.
 */
const stored = async (page: Page, key: string) =>
  (await preferenceEntries(page))[`CapacitorStorage.${key}`];

/**
 * Returns the one page in the navigation stack that holds the settings. The main screen stays
 * below it in the same document, so titles and buttons have to be looked up inside this page to
 * avoid matching its elements too.
 */
async function openSettings(page: Page): Promise<Locator> {
  await openMainScreen(page);
  await page.evaluate(() => window.__merolex!.shell!.push('setting'));
  await waitForStack(page, ['/', 'setting']);
  await waitForNavIdle(page);
  return page.locator('ion-nav > .ion-page', { has: page.getByTestId('setting-page') });
}

/** Lines of text shown under `root` that hold Chinese, but for the fixed name "中文". */
async function chineseLines(root: Locator): Promise<string[]> {
  // innerText holds only rendered text. Names given through attributes do not appear in it, which
  // is why the back button is checked separately by its role. It is read once without retrying, so
  // callers first wait for some translated text.
  const text = await root.innerText();
  // A line counts if it has at least one Chinese character; one with only Chinese punctuation does
  // not. "中文" is passed over only when it is the whole line, so a sentence containing it is still
  // reported.
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /[\u3400-\u9fff]/.test(line) && line !== '中文');
}

/**
 * The click toggles the row, so call this only on a closed one. The class appears when the opening
 * animation has ended, and the radios inside can then be clicked.
 */
async function expand(page: Page, testId: string): Promise<void> {
  const row = page.getByTestId(testId);
  await row.locator('ion-item[slot="header"]').click();
  await expect(row.locator('ion-accordion')).toHaveClass(/accordion-expanded/);
}

test('with nothing chosen both rows follow the system; English switches every text at once and is stored as 2', async ({
  page,
  consoleProblems,
}) => {
  const settings = await openSettings(page);
  await expect(settings.locator('ion-title')).toHaveText('设置');
  await expect(page.getByTestId('setting-font-current')).toHaveText('跟随系统');
  await expect(page.getByTestId('setting-language-current')).toHaveText('跟随系统');
  await expect(settings.locator('.setting-row__title')).toHaveText([
    '字体',
    '多语言',
    '评分',
    '意见反馈',
  ]);

  await expand(page, 'setting-language');
  const languages = page.getByTestId('setting-language').locator('ion-radio');
  // The order matters: a choice is stored as its position counted from 0, so English, the third
  // radio, becomes "2" further down.
  await expect(languages).toHaveText(['跟随系统', '中文', 'English']);
  await expect(languages.nth(0)).toHaveClass(/radio-checked/);
  await languages.nth(2).click();

  // The whole screen at once, the back control's name included, with nothing left in Chinese.
  await expect(settings.locator('ion-title')).toHaveText('Setting');
  await expect(settings.locator('.setting-row__title')).toHaveText([
    'System Font',
    'Language',
    'Rate',
    'FeedBack',
  ]);
  await expect(page.getByTestId('setting-font-current')).toHaveText('Auto');
  await expect(page.getByTestId('setting-language-current')).toHaveText('English');
  // Only the first option is translated; the two languages keep their own names whichever is
  // chosen.
  await expect(languages).toHaveText(['Auto', '中文', 'English']);
  await expect(languages.nth(2)).toHaveClass(/radio-checked/);
  await expect(settings.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  expect(await chineseLines(settings)).toEqual([]);
  await expect.poll(() => stored(page, 'kLocaleIndex')).toBe('2');
  await page.screenshot({ path: '../reports/e2e-output/settings-english.png' });

  // The screens below changed with it: the tab bar and each tab's own texts.
  await settings.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForStack(page, ['/']);
  await expect(page.locator('ion-tab-button .tab-navigator__label')).toHaveText([
    'Home',
    'Project',
    'Me',
  ]);
  await page.getByTestId('tab-button-user').click();
  const meTab = page.getByTestId('tab-page-user');
  // These retrying checks come before the single read of chineseLines, so the tab has its English
  // texts by then.
  for (const text of ['Sign In', 'Favorites', 'Dark Mode', 'Theme']) {
    await expect(meTab).toContainText(text);
  }
  expect(await chineseLines(meTab)).toEqual([]);
  expect(consoleProblems.errors).toEqual([]);
});

test('the second font redraws the app in ZCOOL KuaiLe, selects its radio and is stored', async ({
  page,
}) => {
  const settings = await openSettings(page);
  await expand(page, 'setting-font');
  const fonts = page.getByTestId('setting-font').locator('ion-radio');
  await expect(fonts).toHaveText(['跟随系统', '快乐字体']);
  await fonts.nth(1).click();
  await expect(fonts.nth(1)).toHaveClass(/radio-checked/);
  await expect(fonts.nth(0)).not.toHaveClass(/radio-checked/);
  await expect(page.getByTestId('setting-font-current')).toHaveText('快乐字体');
  // This is the computed font family, so it shows that the choice reached the title's style, not
  // that the font file has loaded.
  await expect(settings.locator('ion-title')).toHaveCSS('font-family', /ZCOOL KuaiLe/);
  await expect(settings.locator('.setting-row__title').first()).toHaveCSS(
    'font-family',
    /ZCOOL KuaiLe/,
  );
  // Position 1 of the two fonts, counted from 0 like the language.
  await expect.poll(() => stored(page, 'kFontIndex')).toBe('1');
  // The font's own row stays open while the language row opens beside it.
  await expand(page, 'setting-language');
  await expect(page.getByTestId('setting-font').locator('ion-accordion')).toHaveClass(
    /accordion-expanded/,
  );
});

test('the web-view switch flips from the switch and from its row; twice leaves the choice as it was', async ({
  page,
}) => {
  await openSettings(page);
  const toggle = page.getByTestId('setting-web-view').locator('ion-toggle');
  const switchRole = page.getByRole('switch', { name: 'WebViewPlugin' });
  await expect(switchRole).not.toBeChecked();
  // Nothing is written until the switch is first used, so "off" at the start means no entry at
  // all.
  expect(await stored(page, 'kUseWebViewPlugin')).toBeUndefined();

  await toggle.click();
  await expect(switchRole).toBeChecked();
  await expect.poll(() => stored(page, 'kUseWebViewPlugin')).toBe('true');

  // The row's icon, away from the switch, flips it back.
  await page.getByTestId('setting-web-view').locator('.setting-row__icon').click();
  await expect(switchRole).not.toBeChecked();
  // Switching off stores "false" and does not remove the entry: the choice is as it was, though
  // the storage is not.
  await expect.poll(() => stored(page, 'kUseWebViewPlugin')).toBe('false');
});

test('rate opens the app store page outside the app; the screen stays', async ({ page }) => {
  await openSettings(page);
  // No store to reach from the test machine: the new tab's address is what counts.
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
    );
  // The wait for the new tab has to be running when the click happens. The route above is set on
  // the whole context because one set on this page would not cover the new tab.
  const [store] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('setting-rate').click(),
  ]);
  await store.waitForLoadState();
  expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.merolex.app');
  await store.close();
  await waitForStack(page, ['/', 'setting']);
});

test('feedback hands a new mail with its subject and body to the mail app; the screen stays', async ({
  page,
  consoleProblems,
}) => {
  await openSettings(page);
  // Listens before the click, like the store test. The expected address has the space in the
  // subject encoded as %20.
  const mailto = page.waitForRequest((request) => request.url().startsWith('mailto:'));
  await page.getByTestId('setting-feedback').click();
  expect((await mailto).url()).toBe(
    'mailto:feedback@merolex.app?subject=Merolex%20feedback&body=feedback',
  );
  await waitForStack(page, ['/', 'setting']);
  expect(consoleProblems.errors).toEqual([]);
});
