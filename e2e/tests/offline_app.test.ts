// The installable web app: its manifest and icons, the service worker that keeps the app's
// files, opening without a network (Home from its kept answers, a screen never seen on the
// network-error view until the network returns), the offline banner, and a newer build taken
// on the learner's word. Runs on a web build of its own (not pretending to be a phone) with the
// service worker allowed, which every other browser test blocks.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startService, type RunningService } from '../support/service';
import { buildWebEdition } from '../support/web_edition';
import { test, expect } from '../support/fixtures';
import { pressBack, skipSplash, waitForStack } from './shell_support';

test.use({ serviceWorkers: 'allow' });

let service: RunningService;
let webDist: string;
/** The build as it came out, before a test publishes a newer one over `webDist`. */
let firstBuild: string;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  firstBuild = mkdtempSync(path.join(os.tmpdir(), 'merolex-pwa-'));
  webDist = mkdtempSync(path.join(os.tmpdir(), 'merolex-pwa-served-'));
  buildWebEdition(firstBuild);
  cpSync(firstBuild, webDist, { recursive: true });
  service = await startService(webDist, { UPDATE_LATEST_VERSION: '2.0.0' });
});
test.afterAll(async () => {
  await service?.stop();
  for (const dir of [webDist, firstBuild]) if (dir) rmSync(dir, { recursive: true, force: true });
});

test.beforeEach(() => {
  // Every test starts from the first build, whatever an earlier one published.
  cpSync(firstBuild, webDist, { recursive: true, force: true });
});

/** Opens the app, skips the splash and waits until the worker controls the page. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto(`${service.baseUrl}/`);
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await page.getByTestId('tab-page-home').waitFor();
  // The worker registers once the main screen is up and takes the page when its files are in.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

async function openMainScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await page.getByTestId('tab-page-home').waitFor();
  await waitForStack(page, ['/']);
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): [number, number] {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

test('the manifest, its icons and the worker are served, and Chromium finds the app installable', async ({
  page,
}) => {
  const manifestResponse = await page.request.get(`${service.baseUrl}/manifest.webmanifest`);
  expect(manifestResponse.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await manifestResponse.json()) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Merolex', short_name: 'Merolex', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
  expect(manifest.icons.map((i) => i.purpose).sort()).toEqual(['any', 'any', 'maskable']);
  for (const icon of manifest.icons) {
    const body = await (await page.request.get(`${service.baseUrl}/${icon.src}`)).body();
    expect(pngSize(body).join('x'), icon.src).toBe(icon.sizes);
  }
  const worker = await page.request.get(`${service.baseUrl}/sw.js`);
  expect(worker.headers()['content-type']).toContain('javascript');
  // A worker cached for long would keep a tab on an old build.
  expect(worker.headers()['cache-control']).toBe('no-cache');

  await firstVisit(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test browser's profile is a private one, where Chromium installs nothing: that is
  // the browser's state, not the app's. Everything the app supplies passes.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const { url } = await cdp.send('Page.getAppManifest');
  expect(url).toBe(`${service.baseUrl}/manifest.webmanifest`);
  await cdp.detach();
});

test('offline after a first visit: the app opens from its worker, says it is offline, Home shows what it kept, and an uncached screen shows the network error until the network returns', async ({
  page,
  context,
  consoleProblems,
}) => {
  await firstVisit(page);
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveText('');

  await context.setOffline(true);
  await page.reload();
  await openMainScreen(page);
  await expect(banner).toHaveText('网络未连接，正在离线使用');
  // The Home tab's catalogue was kept on the first visit.
  const home = page.getByTestId('tab-page-home');
  await expect(home.getByTestId('home-cover')).toHaveCount(3);
  await expect(home.getByText('网络连接异常,请检查网络或稍后重试')).toHaveCount(0);
  // The bars move down to make room: the banner covers nothing.
  const bannerBox = await banner.boundingBox();
  expect(bannerBox?.height).toBeGreaterThan(10);
  expect(bannerBox?.height).toBeLessThan(30);
  // A screen that needs no service data opens from the stored files as well.
  await page.getByTestId('tab-button-user').click();
  await page.getByTestId('user-row-version').click();
  await expect(page.getByRole('heading', { name: '更新日志' })).toBeVisible();
  await pressBack(page);
  await waitForStack(page, ['/']);
  await page.getByTestId('tab-button-home').click();

  // The whole recommended list was never read: its error view, never a blank page.
  await home.getByRole('button', { name: '全部' }).click();
  await waitForStack(page, ['/', 'moiveList']);
  const list = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  await expect(list.getByText('网络连接异常,请检查网络或稍后重试')).toBeVisible();
  await expect(list.getByRole('button', { name: /重\s*试/ })).toBeVisible();

  // Back online, the list loads by itself.
  await context.setOffline(false);
  await expect(banner).toHaveText('');
  await expect(page.locator('html.app-offline')).toHaveCount(0);
  await expect(list.getByTestId('recommend-row').first()).toBeVisible();
  await expect(list.getByText('网络连接异常,请检查网络或稍后重试')).toHaveCount(0);
  // Only the requests the network refused while offline reach the console.
  expect(
    consoleProblems.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e)),
  ).toEqual([]);
});

/**
 * Publishes a newer build over the served one: the same files with a changed page, and the
 * worker's list of files saying so, as a rebuild after a change would.
 */
function publishNewerBuild(mark: string): void {
  const page = path.join(webDist, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</body>', `<!-- ${mark} --></body>`));
  // The compressed copies would still hold the old page.
  for (const copy of ['index.html.br', 'index.html.gz'])
    rmSync(path.join(webDist, copy), { force: true });
  const worker = path.join(webDist, 'sw.js');
  const text = readFileSync(worker, 'utf8');
  const changed = text.replace(
    /(\{url:"index\.html",revision:")[0-9a-f]+(")/,
    `$1${Buffer.from(mark).toString('hex').padEnd(32, '0').slice(0, 32)}$2`,
  );
  if (changed === text) throw new Error('the worker lists no index.html');
  writeFileSync(worker, changed);
  rmSync(`${worker}.br`, { force: true });
  rmSync(`${worker}.gz`, { force: true });
}

const updateDialog = (page: Page) => page.locator('ion-alert.app-update-alert');

test('a newer build waits until the learner takes it on the version page', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  await page.getByTestId('tab-button-user').click();
  await page.getByTestId('user-row-version').click();
  const button = page.getByTestId('app-update-button');
  await button.click();
  // Nothing newer is published: the worker's own build is the one served.
  await expect(page.locator('.toast-host__toast', { hasText: '已是最新版本' })).toBeVisible();
  await expect(updateDialog(page)).toHaveCount(0);

  const mark = `build ${Date.now()}`;
  publishNewerBuild(mark);
  await expect(page.locator('.toast-host__toast')).toHaveCount(0);
  await page.evaluate(() => ((window as { beforeUpdate?: boolean }).beforeUpdate = true));
  // The check finds the newer worker while it still fetches the new page: the button stays
  // busy until it has, and only then offers it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/index\.html(?:\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  const checked = page.waitForResponse(/\/tt\/cc\/api\/app\/check\?/);
  await button.click();
  await checked;
  // Past the service's answer, the button still waits for the newer build.
  await page.waitForTimeout(300);
  await expect(button.locator('.button-progress-indicator')).toBeVisible();
  await expect(button).toBeDisabled();
  await expect(updateDialog(page)).toHaveCount(0);
  release();
  await expect(updateDialog(page).locator('.alert-title')).toHaveText('发现新版本2.0.0,是否更新?');
  await expect(button).toBeEnabled();
  expect(await page.evaluate(() => (window as { beforeUpdate?: boolean }).beforeUpdate)).toBe(true);
  expect(await page.content()).not.toContain(mark);
  await updateDialog(page).getByRole('button', { name: '更新' }).click();
  await page.waitForFunction(
    () => !(window as { beforeUpdate?: boolean }).beforeUpdate && Boolean(window.__merolex?.shell),
  );
  // The page now comes from the newer build, under the newer worker.
  expect(await page.content()).toContain(`<!-- ${mark} -->`);
  await waitForStack(page, ['splash']);
  await openMainScreen(page);
});

test('audio played once is kept by the worker and answers byte ranges offline', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  const url = '/media/audio/word/1.mp3?v=e2e';
  // As an audio element asks: a range of bytes.
  const ask = (range: string) =>
    page.evaluate(
      async ({ url, range }) => {
        const response = await fetch(url, { headers: { range } });
        return {
          status: response.status,
          bytes: (await response.arrayBuffer()).byteLength,
          range: response.headers.get('content-range'),
        };
      },
      { url, range },
    );
  const online = await ask('bytes=0-');
  expect(online.status).toBe(200);
  expect(online.bytes).toBeGreaterThan(1000);

  await context.setOffline(true);
  expect(await ask('bytes=100-199')).toEqual({
    status: 206,
    bytes: 100,
    range: `bytes 100-199/${online.bytes}`,
  });
  // Audio never heard is not there to play.
  const unheard = await page.evaluate(() =>
    fetch('/media/audio/word/2.mp3?v=e2e').then(
      () => 'answered',
      () => 'failed',
    ),
  );
  expect(unheard).toBe('failed');
});
