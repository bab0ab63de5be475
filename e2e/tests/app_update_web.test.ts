// The web edition's update: a browser cannot install a package, so the button offers the
// newer version only when the app's address serves a newer build than the tab runs, and
// taking it reloads the tab. Runs on a build that does not pretend to be a phone.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startService, type RunningService } from '../support/service';
import { buildWebEdition } from '../support/web_edition';
import { test, expect } from '../support/fixtures';
import { pressBack, skipSplash, waitForStack } from './shell_support';

let service: RunningService;
let webDist: string;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  webDist = mkdtempSync(path.join(os.tmpdir(), 'merolex-web-'));
  buildWebEdition(webDist);
  service = await startService(webDist, { UPDATE_LATEST_VERSION: '2.0.0' });
});
test.afterAll(async () => {
  await service?.stop();
  if (webDist) rmSync(webDist, { recursive: true, force: true });
});

async function openVersionPage(page: Page): Promise<void> {
  await page.goto(`${service.baseUrl}/`);
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await page.getByTestId('tab-page-home').waitFor();
  await page.getByTestId('tab-button-user').click();
  await page.getByTestId('user-row-version').click();
  await page.getByTestId('app-update-button').waitFor();
}

const updateDialog = (page: Page) => page.locator('ion-alert.app-update-alert');

test('the web edition offers a reload only when its address serves a newer build', async ({
  page,
}) => {
  await openVersionPage(page);
  // Nothing opens by itself on the web, though the service knows a newer version.
  await expect(updateDialog(page)).toHaveCount(0);
  const button = page.getByTestId('app-update-button');
  await button.click();
  // The address serves the very build this tab runs: a reload would bring nothing.
  await expect(page.locator('.toast-host__toast', { hasText: '已是最新版本' })).toBeVisible();
  await expect(updateDialog(page)).toHaveCount(0);

  // A newer build is published: its entry script has another content hash.
  await page.route(`${service.baseUrl}/`, async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(
      /assets\/index-[\w-]+\.js/,
      'assets/index-N3wBu1ld.js',
    );
    await route.fulfill({ response, body: html });
  });
  await button.click();
  await expect(updateDialog(page).locator('.alert-title')).toHaveText('发现新版本2.0.0,是否更新?');
  await page.unroute(`${service.baseUrl}/`);
  await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true));
  await updateDialog(page).getByRole('button', { name: '更新' }).click();
  await page.waitForFunction(
    () => !(window as { beforeReload?: boolean }).beforeReload && Boolean(window.__merolex?.shell),
  );
  await waitForStack(page, ['splash']);
  expect(await page.evaluate(() => window.__merolex?.installedPackages ?? [])).toEqual([]);
});

test('the web edition can decline the reload', async ({ page }) => {
  await openVersionPage(page);
  await page.route(`${service.baseUrl}/`, async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(
      /assets\/index-[\w-]+\.js/,
      'assets/index-N3wBu1ld.js',
    );
    await route.fulfill({ response, body: html });
  });
  await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true));
  await page.getByTestId('app-update-button').click();
  await updateDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(updateDialog(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload)).toBe(true);
  await pressBack(page);
  await waitForStack(page, ['/']);
});
