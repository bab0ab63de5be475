/*
 * Browser tests for the full-page error views and for the logo that moves between pages.
 * `showErrorView` puts a view on screen by its kind, and a press on its button is seen through the
 * `errorViewPressed` flag. The logo test counts flights with an observer inside the page, because
 * a flight element exists only for a short time.
 */
import { test, expect } from '../support/fixtures';
import { openMainScreen, waitForNavIdle } from './shell_support';

test('a long error message scrolls inside its box and the retry button stays on screen', async ({
  page,
}) => {
  await openMainScreen(page);
  // Sixty numbered lines are far more than the box can show, and the number on the last one lets
  // the test tell that the end of the text was not cut off.
  const message = Array.from(
    { length: 60 },
    (_, i) => `第${i + 1}行：服务器返回了一个很长的错误说明。`,
  ).join('\n');
  // The text is handed over as an argument, since a function run in the page cannot see the test's
  // variables.
  await page.evaluate(
    (text) => window.__merolex!.shell!.showErrorView('defaultError', text),
    message,
  );
  const box = page.getByTestId('view-state-message');
  await expect(box).toBeVisible();
  const { clientHeight, scrollHeight } = await box.evaluate((el) => ({
    clientHeight: el.clientHeight,
    scrollHeight: el.scrollHeight,
  }));
  expect(clientHeight).toBeLessThanOrEqual(200);
  // The content is taller than the box, so it really overflows; the limit of 200 alone would also
  // hold for a short message.
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(box).toContainText('第60行');
  const button = page.getByRole('button', { name: '重试' });
  // A message that pushed the layout down would move the button out of view, and the user could
  // not retry.
  await expect(button).toBeInViewport();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '../reports/e2e-output/shell-error-view.png' });
  await button.click();
  expect(await page.evaluate(() => window.__merolex!.errorViewPressed)).toBe(true);
});

test('the not-signed-in view shows the tinted logo and its button runs the screen’s action', async ({
  page,
}) => {
  await openMainScreen(page);
  await page.evaluate(() => window.__merolex!.shell!.showErrorView('unauthorizedError', 'x'));
  await expect(page.getByText('未登录')).toBeVisible();
  const logo = page.locator('[data-shared-element=loginLogo]');
  await expect(logo).toBeVisible();
  // The mask picture must load, or the tinted box shows nothing.
  await expect
    .poll(() => logo.evaluate((el) => getComputedStyle(el).maskImage))
    .toContain('/assets/images/login_logo.png');
  // The computed style names the picture even when it cannot be loaded, so the file is fetched as
  // well. The address is resolved against the document's base, as the app may not be served from
  // the root.
  const loaded = await page.evaluate(async () => {
    const response = await fetch(new URL('assets/images/login_logo.png', document.baseURI));
    return response.ok;
  });
  expect(loaded).toBe(true);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '../reports/e2e-output/shell-unauth-view.png' });
  await page.getByRole('button', { name: '登录' }).click();
  expect(await page.evaluate(() => window.__merolex!.errorViewPressed)).toBe(true);
});

test('the sign-in logo flies between the not-signed-in view and a page that shares its tag', async ({
  page,
}) => {
  await openMainScreen(page);
  await page.evaluate(() => window.__merolex!.shell!.showErrorView('unauthorizedError', 'x'));
  await expect(page.locator('[data-shared-element=loginLogo]')).toBeVisible();
  // A transition still running must end before counting starts, so that the first flight counted
  // belongs to the push below.
  await waitForNavIdle(page);
  // A flight lasts as long as the transition: count the ones that took off rather than
  // hoping a poll lands inside one.
  await page.evaluate(() => {
    // The counter lives on `window` so that later `evaluate` calls can read it.
    const w = window as unknown as { __flights: number };
    w.__flights = 0;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          if (node instanceof HTMLElement && node.classList.contains('shared-element-flight'))
            w.__flights++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const flights = () => page.evaluate(() => (window as unknown as { __flights: number }).__flights);
  const flight = page.locator('.shared-element-flight');
  await page.evaluate(() => window.__merolex!.shell!.pushLogoPage());
  await expect.poll(flights).toBe(1);
  // The flying copy is removed once it has landed, which leaves the page's own logo to be seen.
  await expect(flight).toHaveCount(0);
  await expect(page.getByTestId('logo-page-logo')).toBeVisible();
  await page.evaluate(() => window.__merolex!.shell!.pop());
  // The counter is not reset, so 2 means one flight out and one back.
  await expect.poll(flights).toBe(2);
  await expect(flight).toHaveCount(0);
  await expect(page.getByTestId('logo-page-logo')).toHaveCount(0);
  await expect(page.locator('[data-shared-element=loginLogo]')).toBeVisible();
});
