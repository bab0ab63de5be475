import { test, expect } from '../support/fixtures';
import { checkAccessibility } from '../support/accessibility';
import { openMainScreen, skipSplash } from './shell_support';

const tabLabels = (page: import('@playwright/test').Page) =>
  page.locator('ion-tab-button .tab-navigator__label').allTextContents();

/** What the first top bar on the page, or under `root`, is painted with. */
const toolbarBackground = (
  root: import('@playwright/test').Page | import('@playwright/test').Locator,
) =>
  root
    .locator('ion-toolbar')
    .first()
    .evaluate((el) => {
      const fill = el.shadowRoot?.querySelector('.toolbar-background');
      return fill ? getComputedStyle(fill).backgroundColor : '';
    });

const primaryColour = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
  );

test('language, theme colour, dark mode and font apply at once without a reload and survive a restart', async ({
  page,
  consoleProblems,
}) => {
  await openMainScreen(page);
  expect(await tabLabels(page)).toEqual(['首页', '单词', '我的']);
  expect(await primaryColour(page)).toBe('#2196f3');
  await page.evaluate(
    () => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true),
  );

  await page.evaluate(() => window.__merolex!.shell!.switchLocale(2));
  await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Project', 'Me']);
  await expect(page.locator('ion-toolbar ion-title')).toHaveText('Home');

  // Red, the first swatch of the list.
  await page.evaluate(() => window.__merolex!.shell!.switchThemeColor(0));
  await expect.poll(() => primaryColour(page)).toBe('#f44336');
  // On the white bar the selected tab takes the swatch's first shade that reads as text: red 700.
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveCSS('color', 'rgb(211, 47, 47)');
  // The home tab's bar is white by design: a screen with the theme's own bar shows the swatch.
  await page.evaluate(() => window.__merolex!.shell!.push('favouriteList'));
  const fallbackHeader = page
    .locator('ion-nav > .ion-page', { hasText: 'No route defined' })
    .locator('ion-header');
  await expect.poll(() => toolbarBackground(fallbackHeader)).toBe('rgb(244, 67, 54)');
  // The app bar lies flat, with no shadow under it.
  await expect(fallbackHeader).toHaveCSS('box-shadow', 'none');
  await page.evaluate(() => window.__merolex!.shell!.pop());
  await expect(fallbackHeader).toHaveCount(0);

  await page.evaluate(() => window.__merolex!.shell!.switchDarkMode(true));
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // In the dark theme the swatch's shade 700 leads.
  await expect.poll(() => primaryColour(page)).toBe('#d32f2f');
  // Every top bar, the tab pages' too, takes the dark app bar rather than the swatch.
  await expect.poll(() => toolbarBackground(page)).toBe('rgb(33, 33, 33)');

  await page.evaluate(() => window.__merolex!.shell!.switchFont(1));
  await expect(page.locator('ion-tab-button .tab-navigator__label').first()).toHaveCSS(
    'font-family',
    /ZCOOL KuaiLe/,
  );
  expect(
    await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
  ).toBe(true);

  await page.reload();
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  // Read before the check of the splash, which may outlast its countdown on a busy machine.
  await expect(page.getByTestId('splash-skip')).toHaveText(/\d \| Skip/);
  await checkAccessibility(page);
  await skipSplash(page);
  await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Project', 'Me']);
  expect(await primaryColour(page)).toBe('#d32f2f');
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await expect(page.locator('ion-tab-button .tab-navigator__label').first()).toHaveCSS(
    'font-family',
    /ZCOOL KuaiLe/,
  );
  await page.screenshot({ path: '../reports/e2e-output/shell-dark-english.png' });
  expect(consoleProblems.errors).toEqual([]);
});

test('following the system language, an English system shows English and a French one Chinese', async ({
  browser,
}) => {
  for (const [locale, label] of [
    ['en-US', 'Home'],
    ['fr-FR', '首页'],
  ]) {
    const context = await browser.newContext({ locale, baseURL: process.env.E2E_BASE_URL });
    const page = await context.newPage();
    await openMainScreen(page);
    await expect(page.locator('ion-tab-button .tab-navigator__label').first()).toHaveText(label);
    await context.close();
  }
});

test('with the system in dark mode the dark theme applies, and follows the system back to light', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openMainScreen(page);
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  expect(await primaryColour(page)).toBe('#1976d2');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  expect(await primaryColour(page)).toBe('#2196f3');
});

test('text fields are underlined in the divider colour, the primary one when focused and the error one when invalid', async ({
  page,
}) => {
  await openMainScreen(page);
  await page.evaluate(() => window.__merolex!.shell!.pushGuarded());
  const line = (testId: string) =>
    page
      .getByTestId(testId)
      .locator('.input-wrapper')
      .evaluate((el) => {
        // The drawn width is snapped to device pixels, so the width read is the one asked for.
        const style = getComputedStyle(el);
        if (style.borderBottomStyle !== 'solid' || parseFloat(style.borderBottomWidth) <= 0)
          return 'no line';
        const width = parseFloat(style.getPropertyValue('--merolex-field-line-width'));
        return `${width}px ${style.borderBottomColor}`;
      });
  const plain = await line('field-plain');
  // The light theme's divider: black at 12 %.
  expect(plain).toBe('0.5px rgba(0, 0, 0, 0.12)');
  await page.getByTestId('field-plain').locator('input').focus();
  // Blue, the default swatch.
  await expect.poll(() => line('field-plain')).toBe('0.5px rgb(33, 150, 243)');
  // The text-field look comes from the base theme, so its error line keeps the base
  // theme's error red (shade 700); a focused field in error has the heavier line.
  expect(await line('field-error')).toBe('0.5px rgb(211, 47, 47)');
  await page.getByTestId('field-error').locator('input').focus();
  await expect.poll(() => line('field-error')).toBe('0.7px rgb(211, 47, 47)');
  expect(await line('field-plain')).toBe(plain);
});
