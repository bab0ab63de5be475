// The version page with its change log, the second floor's web view and the article pages
// chosen by the stored web-view switch, in the Android test build against the service.
import { readFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import { repoRoot } from '../support/paths';
import { test, expect } from '../support/fixtures';
import { openMainScreen, waitForNavIdle, waitForStack } from './shell_support';

/**
 * Screenshots are opt-in: without WEB_SHOTS_DIR every `shoot` call does nothing and the assertions
 * run alone. The folder is made while the module loads, and `recursive` lets an existing one pass.
 */
const SHOTS = process.env.WEB_SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/**
 * Read from the app's own package.json, so the expected title follows a version bump. A version of
 * 1.4.0 with build number 12 is expected on screen as `v1.4.0(12)`.
 */
const appPackage = JSON.parse(readFileSync(path.join(repoRoot, 'app', 'package.json'), 'utf8')) as {
  version: string;
  merolex: { buildNumber: number };
};

/** A small page of our own for the web views, so no test reaches beyond the machine. */
function fixturePage(heading: string): string {
  // The heading sits in an `h1` because the tests recognise a loaded page by its heading role.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${heading}</title></head><body><main><h1>${heading}</h1></main></body></html>`;
}

/**
 * Pushed whole as the route's argument. The same link is also the address that gets intercepted
 * and the one compared with the opened tab and the frame's `src`, so the three cannot drift apart.
 */
const article = { title: '听力小贴士', link: 'https://merolex.app/blog/listening-tips' };

/** Scrolls the version page's content to one end, at once. */
async function scrollLog(page: Page, end: 'top' | 'bottom'): Promise<void> {
  await page.evaluate(async (to) => {
    type Scroller = {
      scrollToTop(ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    // The scroll methods belong to the page's content element itself. A duration of 0 jumps
    // without animation, and awaiting the promise means positions measured afterwards are final.
    const content = document.querySelector('.change-log-page') as unknown as Scroller;
    await (to === 'top' ? content.scrollToTop(0) : content.scrollToBottom(0));
  }, end);
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

test('the version page: the installed version in the title, the change log, the update check at the bottom', async ({
  page,
  consoleProblems,
}) => {
  await openMainScreen(page);
  await page.getByTestId('tab-button-user').click();
  await page.getByTestId('user-row-version').click();
  await waitForStack(page, ['/', null]);
  await waitForNavIdle(page);

  const version = `${appPackage.version}(${appPackage.merolex.buildNumber})`;
  await expect(page.getByTestId('change-log-title')).toHaveText(`版本更新 v${version}`);

  const log = page.getByTestId('change-log');
  await expect(log.locator('h1')).toHaveText('更新日志');
  await expect(log).not.toContainText('The first release');
  // The topmost entry has to name the installed version, so raising the version without adding a
  // log entry fails here.
  await expect(log.locator('h2').first()).toContainText(`${appPackage.version} (`);
  expect(await log.locator('li').count()).toBeGreaterThan(10);

  // The check sits over the bottom, 30 in from either side and 8 above the edge.
  const button = page.getByTestId('app-update-button');
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  const viewport = page.viewportSize()!;
  // Rounding absorbs fractions of a pixel. The right gap is what remains of the width: in a
  // viewport 360 wide, a button at x 30 and 300 wide leaves 360 - 30 - 300 = 30.
  expect(Math.round(box.x)).toBe(30);
  expect(Math.round(viewport.width - box.x - box.width)).toBe(30);
  expect(Math.round(viewport.height - box.y - box.height)).toBe(8);
  await shoot(page, 'version-zh');

  // The end of the log scrolls clear of the button.
  await scrollLog(page, 'bottom');
  // `box` was measured before the scroll, so this comparison counts on the button staying put
  // while the log moves beneath it.
  const last = (await log.locator('li').last().boundingBox())!;
  expect(last.y + last.height).toBeLessThanOrEqual(box.y);

  await page.evaluate(() => window.__merolex!.shell!.switchLocale(2));
  await expect(page.getByTestId('change-log-title')).toHaveText(`Version Update v${version}`);
  await expect(log.locator('h1')).toHaveText('Change log');
  // The counterpart of the earlier check that this sentence is absent: together they show that the
  // log's text changes with the language, not just its title.
  await expect(log).toContainText('The first release of Merolex.');
  await scrollLog(page, 'top');
  await shoot(page, 'version-en');
  await page.evaluate(() => window.__merolex!.shell!.switchDarkMode(true));
  await shoot(page, 'version-dark');
  expect(consoleProblems.errors).toEqual([]);
});

test('the second floor spins until its page has loaded, then shows it; the button sends it back up', async ({
  page,
  consoleProblems,
}) => {
  // The Promise constructor runs its callback at once, so `release` is the real resolver before
  // anything can call it. The empty function only gives the variable a value until then.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The second floor is the service's home page; in the frame it gets a page of its own.
  await page.route(
    (url) => url.pathname === '/',
    async (route: Route) => {
      // Only a request from a sub-frame waits for `held`. A top-level load of `/` must pass,
      // because `release` is called long after the app has opened.
      if (route.request().frame() === page.mainFrame()) return route.continue();
      await held;
      await route.fulfill({ contentType: 'text/html', body: fixturePage('空中楼阁') });
    },
  );
  await openMainScreen(page);
  await page.evaluate(() => window.__merolex!.shell!.push('homeSecondFloor'));
  await waitForStack(page, ['/', 'homeSecondFloor']);
  await waitForNavIdle(page);

  const spinner = page.getByTestId('my-blog-spinner');
  // The frame's answer is still held, so the spinner cannot vanish before these checks, however
  // fast the machine is.
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveAccessibleName('网页加载中');
  await shoot(page, 'second-floor-loading');
  if (SHOTS) {
    await page.evaluate(() => window.__merolex!.shell!.switchDarkMode(true));
    await shoot(page, 'second-floor-loading-dark');
  }
  release();
  const frame = page.frameLocator('[data-testid="my-blog-page"] iframe');
  await expect(frame.getByRole('heading', { name: '空中楼阁' })).toBeVisible();
  // The spinner has to leave the document, not merely be hidden. The heading is awaited first, so
  // this looks at the state after loading.
  await expect(spinner).toHaveCount(0);
  await shoot(page, 'second-floor-zh');

  await page.getByRole('button', { name: '关闭网页' }).click();
  await waitForStack(page, ['/']);
  expect(consoleProblems.errors).toEqual([]);
});

test('the article route opens the browser view while the switch is on, the embedded view once it is off', async ({
  page,
  context,
}) => {
  // Routed on the context, not the page, because the browser view opens the link in a new tab that
  // `page.route` would not cover. The same handler later answers the embedded frame.
  await context.route(article.link, (route) =>
    route.fulfill({ contentType: 'text/html', body: fixturePage('听力小贴士正文') }),
  );
  await openMainScreen(page);

  // The switch, flipped on the settings screen as a learner would.
  const flipSwitch = async () => {
    await page.evaluate(() => window.__merolex!.shell!.push('setting'));
    await waitForStack(page, ['/', 'setting']);
    await waitForNavIdle(page);
    // A click inverts the stored value instead of setting it, so the order of the two `flipSwitch`
    // calls matters: the first leads to the browser view, the second to the embedded one. Each
    // call ends back on the main screen, ready for the next push.
    await page.getByTestId('setting-web-view').locator('ion-toggle').click();
    await page.evaluate(() => window.__merolex!.shell!.pop());
    await waitForStack(page, ['/']);
  };
  await flipSwitch();

  // Listening starts before the push, since the tab may open before the stack has settled.
  // Awaiting it right here would hang, because nothing has asked for the tab yet.
  const popup = context.waitForEvent('page');
  await page.evaluate((a) => window.__merolex!.shell!.push('articleDetail', a), article);
  await waitForStack(page, ['/', 'articleDetail']);
  const browserTab = await popup;
  // A new tab can still be blank when its event fires, so its URL is read only after loading.
  await browserTab.waitForLoadState();
  expect(browserTab.url()).toBe(article.link);
  await expect(browserTab.getByRole('heading', { name: '听力小贴士正文' })).toBeVisible();
  await browserTab.close();
  const pluginPage = page.getByTestId('article-detail-plugin');
  // Closing the tab does not pop the route: the app's own page remains, with the article's title
  // and a button to open it again.
  await expect(pluginPage.getByRole('button', { name: '重新打开' })).toBeVisible();
  await expect(page.getByTestId('article-title')).toHaveText(article.title);
  await waitForNavIdle(page);
  await shoot(page, 'article-plugin-zh');
  // Language and dark mode stay changed after this block. What follows finds things by test id or
  // by the article's own text, so it passes either way.
  if (SHOTS) {
    await page.evaluate(() => window.__merolex!.shell!.switchLocale(2));
    await expect(pluginPage.getByRole('button', { name: 'Open again' })).toBeVisible();
    await shoot(page, 'article-plugin-en');
    await page.evaluate(() => window.__merolex!.shell!.switchDarkMode(true));
    await shoot(page, 'article-plugin-dark');
  }
  await page.evaluate(() => window.__merolex!.shell!.pop());
  await waitForStack(page, ['/']);

  await flipSwitch();
  await page.evaluate((a) => window.__merolex!.shell!.push('articleDetail', a), article);
  await waitForStack(page, ['/', 'articleDetail']);
  const embedded = page.getByTestId('article-detail');
  // With the switch off, the same route and argument put the link in a frame inside the app.
  await expect(embedded.locator('iframe')).toHaveAttribute('src', article.link);
  await expect(
    page.frameLocator('[data-testid="article-detail"] iframe').getByRole('heading', {
      name: '听力小贴士正文',
    }),
  ).toBeVisible();
  await expect(page.getByTestId('article-spinner')).toHaveCount(0);
  await expect(page.getByTestId('article-title')).toHaveText(article.title);
  await waitForNavIdle(page);
  await shoot(page, 'article-embedded-zh');
});
