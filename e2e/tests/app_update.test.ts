// The update flow on a test build that runs as Android, against a service that publishes a
// newer version: the dialog on start, the forced variant, the download's progress, the
// double back that cancels, the already-downloaded dialog and a package refused by its digest.
import { mkdirSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { e2eDist } from '../support/paths';
import { startService, type RunningService } from '../support/service';
import { test, expect } from '../support/fixtures';
import { pressBack, skipSplash, waitForStack } from './shell_support';

/**
 * Shared by the tests of this file and set once in beforeAll. openMainScreen goes to its address
 * explicitly, because a relative address such as '/' resolves to the service of the global setup,
 * which publishes no update.
 */
let service: RunningService;
const SHOTS = process.env.UPDATE_SHOTS_DIR;
/**
 * The pattern is open at the start and closed at the end, so the folder may vary but the file name
 * may not. Its numbers repeat the values given to startService below (2.0.0, 20 and 3), so the two
 * change together.
 */
const PACKAGE_PATH = /\/Orbelle_2\.0\.0_20_3\.apk$/;

// Serves the build the global setup has already made, so nothing is compiled here; just the
// published version differs from that of the shared service.
test.beforeAll(async () => {
  service = await startService(e2eDist, {
    UPDATE_LATEST_VERSION: '2.0.0',
    UPDATE_VERSION_NO: '20',
    UPDATE_BUILD_NO: '3',
    UPDATE_DESCRIPTION: '更快的学习分组',
  });
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});
// The optional call covers a beforeAll that threw before assigning the service, so that its error
// is not followed by a second one from here.
test.afterAll(async () => service?.stop());

/** Changes fields of the service's real update answer on its way to the app. */
async function alterCheck(page: Page, fields: Record<string, unknown>): Promise<void> {
  // Has to be called before the request it should change, that is before openMainScreen or a
  // reload. The route outlives reloads and stays until it is unrouted.
  await page.route('**/tt/cc/api/app/check?**', async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    // The given fields are spread last and win over the real ones, while the rest of the answer
    // stays as the service sent it. With needForceUpdate: true, for instance, the version and the
    // download address are still the real ones.
    await route.fulfill({ response, json: { ...body, data: { ...body.data, ...fields } } });
  });
}

/** Opens the app on the updating service and skips the splash; the check starts then. */
async function openMainScreen(page: Page, before?: (page: Page) => Promise<void>): Promise<void> {
  await page.goto(`${service.baseUrl}/`);
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  // Runs while the splash is still up, so a language or theme set here is in place before the
  // check can open a dialog. It comes after the wait above because such a step calls into the
  // shell.
  await before?.(page);
  await skipSplash(page);
  await page.getByTestId('tab-page-home').waitFor();
}

/**
 * Taking the first match keeps the locator to one element when several alerts carry the class,
 * which would otherwise be a strict mode error. A count of 0 still means that none is left.
 */
const updateDialog = (page: Page) => page.locator('ion-alert.app-update-alert').first();
const downloadDialog = (page: Page) => page.locator('ion-alert.app-update-alert--download');
const progressBar = (page: Page) => downloadDialog(page).getByRole('progressbar');
/**
 * Read from the page's window, which a reload replaces. That is why the tests expect a length of 1
 * again after a second install, not 2. A missing list counts as empty.
 */
const installed = (page: Page) => page.evaluate(() => window.__merolex?.installedPackages ?? []);
const toast = (page: Page, text: string) => page.locator('.toast-host__toast', { hasText: text });

/** The page's downloads slowed to about 64 kB/s, so the 256 kB package takes seconds. */
async function slowDownloads(page: Page): Promise<() => Promise<void>> {
  // The limit belongs to this CDP session, so the session stays attached until the returned
  // function has lifted the limit. The rate is in bytes per second: 64 * 1024 is 65,536, so a
  // package of 256 kB needs about 4 seconds. A rate of -1 means no limit.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 64 * 1024,
    uploadThroughput: -1,
  });
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.detach();
  };
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Gives an opening dialog or toast time to come to rest before the picture. Without a screenshot
  // folder the function has already returned, so ordinary runs don't pay for this wait.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('the main screen offers the new version; cancel and back close the offer', async ({
  page,
}) => {
  await openMainScreen(page);
  const dialog = updateDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('发现新版本2.0.0,是否更新?');
  await expect(dialog.locator('.alert-message')).toHaveText('更快的学习分组');
  await expect(dialog.locator('button')).toHaveText(['取消', '更新']);
  await shot(page, 'update-zh');
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  // The stack is checked as well as the dialog: the back press must be used up by the dialog and
  // leave the page below it alone.
  await waitForStack(page, ['/']);

  // A blank description gives a dialog without text.
  await alterCheck(page, { buildUpdateDescription: '   ' });
  // The check runs on start, so the altered answer takes effect with a fresh load.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await expect(updateDialog(page).locator('.alert-title')).toBeVisible();
  await expect(updateDialog(page).locator('.alert-message')).toHaveText('');
  await updateDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(updateDialog(page)).toHaveCount(0);
  expect(await installed(page)).toEqual([]);
});

test('a forced update shows only its update button and keeps back and taps outside out', async ({
  page,
}) => {
  // Registered before the app opens, since the check goes out as soon as the splash is skipped.
  await alterCheck(page, { needForceUpdate: true });
  await openMainScreen(page);
  const dialog = updateDialog(page);
  await expect(dialog.locator('button')).toHaveText(['更新']);
  await shot(page, 'update-forced-zh');
  await pressBack(page);
  // A point near the top left corner of the 390 by 844 viewport, clear of the dialog.
  await page.mouse.click(20, 20);
  // A dialog that stays open gives nothing to wait for. Without this pause the next assertion
  // could pass at once, before a late close had shown.
  await page.waitForTimeout(500);
  await expect(dialog.locator('button')).toHaveText(['更新']);
  await waitForStack(page, ['/']);
});

test('the download shows its progress; back once gives the tip, twice within a second cancels', async ({
  page,
}) => {
  await openMainScreen(page);
  // Set after the app has loaded, so its own files come at full speed, and before the button is
  // pressed, so the download can't finish before its progress is read.
  const restore = await slowDownloads(page);
  await updateDialog(page).getByRole('button', { name: '更新' }).click();
  await expect(downloadDialog(page).locator('.alert-title')).toHaveText('下载中,请稍后...');
  await expect
    .poll(async () => Number(await progressBar(page).getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  // A single read is enough here: the poll above ends soon after the first progress, and the
  // slowed download still has seconds to go. A missing attribute reads as null, which Number turns
  // into 0, so the poll simply goes on.
  expect(Number(await progressBar(page).getAttribute('aria-valuenow'))).toBeLessThan(100);
  await shot(page, 'download-zh');

  await pressBack(page);
  await expect(toast(page, '再次点击返回键,取消下载')).toBeVisible();
  await shot(page, 'download-tip-zh');
  // More than a second later the press is a first press again.
  await page.waitForTimeout(1200);
  // Coming 1.2 seconds after the last press, this one starts a new pair, and the dialog must
  // survive it. The next press completes the pair, so nothing slow may be put between the two.
  await pressBack(page);
  await expect(downloadDialog(page)).toBeVisible();
  await pressBack(page);
  await expect(toast(page, '下载已取消')).toBeVisible();
  await expect(downloadDialog(page)).toHaveCount(0);
  // Lifting the limit before the pause below gives a download that ran on despite the cancel the
  // chance to finish and be noticed.
  await restore();
  // The cancelled download leaves nothing to install and reports no failure.
  await page.waitForTimeout(500);
  await expect(toast(page, '下载失败')).toHaveCount(0);
  expect(await installed(page)).toEqual([]);
  await waitForStack(page, ['/']);
});

test('a finished download goes to the installer; next time it is offered for direct install', async ({
  page,
}) => {
  await openMainScreen(page);
  await updateDialog(page).getByRole('button', { name: '更新' }).click();
  await expect.poll(() => installed(page)).toHaveLength(1);
  expect((await installed(page))[0]).toMatch(PACKAGE_PATH);
  await expect(downloadDialog(page)).toHaveCount(0);

  await page.reload();
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await updateDialog(page).getByRole('button', { name: '更新' }).click();
  // A locator is looked up anew at each use, so this one also serves after the second reload
  // further down.
  const again = page.locator('ion-alert.app-update-alert--redownload');
  await expect(again.locator('.alert-message')).toHaveText(
    '检测到本地已下载过该版本,是否直接安装?',
  );
  await expect(again.locator('button')).toHaveText(['重新下载', '直接安装']);
  await shot(page, 'redownload-zh');
  // Only its buttons close it.
  await pressBack(page);
  await page.mouse.click(20, 20);
  await page.waitForTimeout(400);
  await expect(again).toBeVisible();
  await again.getByRole('button', { name: '直接安装' }).click();
  // The list began empty with the reload, so the one entry comes from the direct install.
  await expect.poll(() => installed(page)).toHaveLength(1);
  expect((await installed(page))[0]).toMatch(PACKAGE_PATH);

  // "Download" fetches it once more and installs the new copy.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await updateDialog(page).getByRole('button', { name: '更新' }).click();
  await again.getByRole('button', { name: '重新下载' }).click();
  await expect.poll(() => installed(page)).toHaveLength(1);
});

test('a package whose digest differs from the published one is refused and deleted', async ({
  page,
}) => {
  // 64 characters is the length of a SHA-256 digest in hex (32 bytes, two digits each), so the
  // value has the right form and fails by comparison.
  await alterCheck(page, { packageSha256: '0'.repeat(64) });
  await openMainScreen(page);
  await updateDialog(page).getByRole('button', { name: '更新' }).click();
  await expect(toast(page, '安装包校验失败,已删除')).toBeVisible();
  // A failure leaves the dialog open; the double back leaves it.
  await expect(downloadDialog(page)).toBeVisible();
  await shot(page, 'download-rejected-zh');
  // The two presses follow each other with no wait between them, to fall within the one second
  // that makes them a pair.
  await pressBack(page);
  await pressBack(page);
  await expect(downloadDialog(page)).toHaveCount(0);
  expect(await installed(page)).toEqual([]);

  // The deleted file is not offered again: the next update downloads straight away.
  await page.unroute('**/tt/cc/api/app/check?**');
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await updateDialog(page).getByRole('button', { name: '更新' }).click();
  await expect.poll(() => installed(page)).toHaveLength(1);
  // Checked after the install has arrived: the package got there without the choice between the
  // kept file and a new download being answered.
  await expect(page.locator('ion-alert.app-update-alert--redownload')).toHaveCount(0);
});

test('a package kept from before that no longer matches is not offered for install', async ({
  page,
}) => {
  await openMainScreen(page);
  await updateDialog(page).getByRole('button', { name: '更新' }).click();
  // Waiting for the install makes sure a complete package is kept before the reload; the rest of
  // the test depends on that file.
  await expect.poll(() => installed(page)).toHaveLength(1);

  // The service now publishes another digest for the same version: the kept file is stale.
  await alterCheck(page, { packageSha256: 'f'.repeat(64) });
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await updateDialog(page).getByRole('button', { name: '更新' }).click();
  // The download dialog appears in place of the offer to install the kept file. The altered digest
  // is still in force, so the new copy is refused too.
  await expect(downloadDialog(page)).toBeVisible();
  await expect(toast(page, '安装包校验失败,已删除')).toBeVisible();
  await expect(page.locator('ion-alert.app-update-alert--redownload')).toHaveCount(0);
  expect(await installed(page)).toEqual([]);
  await pressBack(page);
  await pressBack(page);
  await expect(downloadDialog(page)).toHaveCount(0);
});

test('an address that is neither https nor the service is not downloaded from', async ({
  page,
}) => {
  await alterCheck(page, { downloadURL: 'http://mirror.example.com/merolex.apk' });
  await openMainScreen(page);
  await updateDialog(page).getByRole('button', { name: '更新' }).click();
  await expect(toast(page, '下载地址不安全,已停止下载')).toBeVisible();
  // Unlike a refused digest, which leaves the download dialog open, a refused address leaves no
  // dialog behind, so no back presses are needed here.
  await expect(downloadDialog(page)).toHaveCount(0);
  expect(await installed(page)).toEqual([]);
});

/** The version page, from the Me tab's version row. */
async function openVersionPage(page: Page): Promise<void> {
  await page.getByTestId('tab-button-user').click();
  await page.getByTestId('user-row-version').click();
  // Waits for the button, so that callers can read or press it straight away.
  await page.getByTestId('app-update-button').waitFor();
}

async function closeVersionPage(page: Page): Promise<void> {
  await pressBack(page);
  await waitForStack(page, ['/']);
}

test('the version page button checks again: busy while it runs, then the offer', async ({
  page,
}) => {
  await openMainScreen(page);
  // The offer made on start is closed first, since it would lie over the tabs that lead to the
  // version page.
  await updateDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(updateDialog(page)).toHaveCount(0);
  await openVersionPage(page);
  const button = page.getByTestId('app-update-button');
  await expect(button).toHaveText('检查更新');
  // Held answer: the button shows its ring and takes no second press meanwhile.
  let release: () => void = () => {};
  // The promise's executor runs at once, so release is already the real function when the route is
  // registered. The route comes after the check on start, so it holds just the request made by the
  // button.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/tt/cc/api/app/check?**', async (route) => {
    await held;
    await route.continue();
  });
  await button.click();
  await expect(button).toBeDisabled();
  await expect(button.locator('.button-progress-indicator')).toBeVisible();
  // Let go after the busy state has been asserted; any earlier, the answer could arrive before the
  // disabled button and its ring were seen.
  release();
  await expect(updateDialog(page).locator('.alert-title')).toHaveText('发现新版本2.0.0,是否更新?');
  await expect(button).toBeEnabled();
  await updateDialog(page).getByRole('button', { name: '更新' }).click();
  await expect.poll(() => installed(page)).toHaveLength(1);
  await closeVersionPage(page);
});

test('with nothing newer the button says the app is up to date, and nothing opens on start', async ({
  page,
}) => {
  // The shared service publishes the installed version itself.
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await page.getByTestId('tab-page-home').waitFor();
  // No dialog is expected, so there is nothing to wait for; the pause gives a wrongly opened one
  // time to appear.
  await page.waitForTimeout(800);
  await expect(updateDialog(page)).toHaveCount(0);
  await openVersionPage(page);
  await page.getByTestId('app-update-button').click();
  await expect(toast(page, '已是最新版本')).toBeVisible();
  await expect(updateDialog(page)).toHaveCount(0);

  // A failed check says so: it has not found the app up to date.
  await page.route('**/tt/cc/api/app/check?**', (route) =>
    route.fulfill({ status: 503, body: '' }),
  );
  await page.getByTestId('app-update-button').click();
  await expect(toast(page, '加载失败')).toBeVisible();
  // The one toast counted is from the first press, still on show. A second would mean that the
  // failed check had also claimed the app was up to date.
  await expect(toast(page, '已是最新版本')).toHaveCount(1);
  await expect(updateDialog(page)).toHaveCount(0);
  await closeVersionPage(page);
});

// Locale 2 is the English one and 1 the Chinese one. Chinese in the light theme has no row, as the
// tests above already run in it.
for (const [name, locale, dark] of [
  ['en', 2, false],
  ['dark', 1, true],
  ['en-dark', 2, true],
] as const) {
  test(`the dialogs in ${name}`, async ({ page }) => {
    const english = locale === 2;
    // Called after each load and before the splash is skipped, so the dialogs open in the wanted
    // language and theme. The values go in as an argument because a function run in the page can't
    // see the test's variables.
    const setUp = async (p: Page) => {
      await p.evaluate(
        ([l, d]) => {
          window.__merolex!.shell!.switchLocale(l);
          window.__merolex!.shell!.switchDarkMode(d);
        },
        [locale, dark] as const,
      );
    };
    await openMainScreen(page, setUp);
    await expect(updateDialog(page).locator('.alert-title')).toHaveText(
      english ? 'New version 2.0.0' : '发现新版本2.0.0,是否更新?',
    );
    await expect(updateDialog(page).locator('button')).toHaveText(
      english ? ['Cancel', 'Update'] : ['取消', '更新'],
    );
    await shot(page, `update-${name}`);
    // The update button is last both in the pair with cancel and alone in the forced dialog, so
    // this lookup works in either language and either variant.
    await updateDialog(page).locator('button').last().click();
    const restore = await slowDownloads(page);
    await expect(progressBar(page)).toBeVisible();
    await expect(downloadDialog(page).locator('.alert-title')).toHaveText(
      english ? 'Downloading...' : '下载中,请稍后...',
    );
    await pressBack(page);
    await expect(
      toast(page, english ? 'Press back again, cancel download' : '再次点击返回键,取消下载'),
    ).toBeVisible();
    await shot(page, `download-${name}`);
    await pressBack(page);
    await expect(toast(page, english ? 'Download canceled' : '下载已取消')).toBeVisible();
    await restore();
    await expect(downloadDialog(page)).toHaveCount(0);
    await page.unrouteAll();
    await alterCheck(page, { needForceUpdate: true });
    await page.reload();
    await page.waitForFunction(() => Boolean(window.__merolex?.shell));
    await setUp(page);
    await skipSplash(page);
    await expect(updateDialog(page).locator('.alert-title')).toBeVisible();
    await shot(page, `update-forced-${name}`);
    await updateDialog(page).locator('button').last().click();
    // The package has to be complete before the reload, because the dialog checked next appears
    // when a downloaded copy is found.
    await expect.poll(() => installed(page)).toHaveLength(1);
    await page.reload();
    await page.waitForFunction(() => Boolean(window.__merolex?.shell));
    await setUp(page);
    await skipSplash(page);
    await updateDialog(page).locator('button').last().click();
    await expect(page.locator('ion-alert.app-update-alert--redownload button')).toHaveText(
      english ? ['Download', 'Install'] : ['重新下载', '直接安装'],
    );
    await shot(page, `redownload-${name}`);
  });
}
