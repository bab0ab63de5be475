/*
 * Checks that values written to the preferences and to the local storage store survive a page
 * reload. Console errors are collected throughout and must still be none at the end.
 */
import { test, expect } from '../support/fixtures';

test('the built app boots at a phone viewport without console errors and keeps both stores across a reload', async ({
  page,
  consoleProblems,
}) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await page.waitForFunction(() => Boolean(window.__merolex?.stores));
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });

  await page.evaluate(async () => {
    const stores = window.__merolex!.stores!;
    await stores.preferences.setString('e2eProbe', '中文 probe');
    await stores.localStorage.setItem('e2eProbe', { word: '单词', n: 3 });
  });

  // Both writes were awaited, so the reload must not lose them. The getters are then read without
  // awaiting, so the stores must have their saved values by the time they appear on the window.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__merolex?.stores));
  const restored = await page.evaluate(() => {
    const stores = window.__merolex!.stores!;
    return {
      pref: stores.preferences.getString('e2eProbe'),
      file: stores.localStorage.getItem('e2eProbe'),
    };
  });
  expect(restored).toEqual({ pref: '中文 probe', file: { word: '单词', n: 3 } });
  expect(consoleProblems.errors).toEqual([]);
});
