/*
 * Checks the earliest moments of a page load in a real browser: the boot frame held in the HTML,
 * its replacement by the splash screen, and when one font is requested. The first test opens its
 * own contexts to choose the locale, while the other two use the fixture's page. Listeners and
 * observers are attached before the navigation they watch, because what they record happens during
 * the load.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { openApp, openMainScreen } from './shell_support';

async function pageIn(browser: Browser, locale: string): Promise<Page> {
  const context = await browser.newContext({ locale, baseURL: process.env.E2E_BASE_URL });
  return context.newPage();
}

test('the first frame shows the name and slogans in the browser language before any script or style sheet', async ({
  browser,
}) => {
  for (const [locale, slogan, other] of [
    ['zh-CN', '背单词 · 练听力', 'Learn words · Train your ear'],
    ['en-US', 'Learn words · Train your ear', '背单词 · 练听力'],
  ]) {
    const page = await pageIn(browser, locale);
    // With URLs ending in .js or .css aborted, the text can only come from the HTML and whatever
    // is inline in it.
    await page.route(/\.(js|css)$/, (route) => route.abort());
    await page.goto('/');
    const frame = page.locator('#splash-boot');
    await expect(frame.getByRole('heading', { name: 'Merolex' })).toBeVisible();
    await expect(frame.getByText(slogan)).toBeVisible();
    await expect(frame.getByText(other)).toBeHidden();
    await page.context().close();
  }
});

test('the splash screen takes over the first frame in the same place, with no layout shift', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen = { shifts: 0, bootName: '' };
    (window as unknown as { __firstFrame: typeof seen }).__firstFrame = seen;
    // The buffered flag also delivers shifts that happened before the observer started.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        seen.shifts += (entry as PerformanceEntry & { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
    document.addEventListener('DOMContentLoaded', () => {
      const box = document.querySelector('#splash-boot h1')?.getBoundingClientRect();
      // Stored as a string because the boot frame is gone when the boxes are compared; it stays
      // empty if no heading was found.
      if (box) seen.bootName = JSON.stringify([box.x, box.y, box.width, box.height]);
    });
  });
  await openApp(page);
  await expect(page.locator('#splash-boot')).toHaveCount(0);
  const name = page.getByTestId('splash-page').getByRole('heading', { name: 'Merolex' });
  await expect(name).toBeVisible();
  const seen = await page.evaluate(
    () =>
      (window as unknown as { __firstFrame: { shifts: number; bootName: string } }).__firstFrame,
  );
  const box = await name.evaluate((h1) => {
    const r = h1.getBoundingClientRect();
    return JSON.stringify([r.x, r.y, r.width, r.height]);
  });
  expect(seen.bootName).not.toBe('');
  expect(box).toBe(seen.bootName);
  expect(seen.shifts).toBe(0);
});

test('the decorative font is fetched only once chosen, and at start when it is the saved choice', async ({
  page,
}) => {
  const fontFiles: string[] = [];
  page.on('request', (request) => {
    if (/zcool-kuaile.*\.woff2?$/.test(request.url())) fontFiles.push(request.url());
  });
  await openMainScreen(page);
  expect(fontFiles).toEqual([]);

  await page.evaluate(() => window.__merolex!.shell!.switchFont(1));
  await expect.poll(() => fontFiles.length).toBeGreaterThan(0);

  // Emptied in place, since the listener pushes to this same array; the next count then covers the
  // reload alone.
  fontFiles.length = 0;
  await page.reload();
  await openApp(page);
  await expect.poll(() => fontFiles.length).toBeGreaterThan(0);
});
