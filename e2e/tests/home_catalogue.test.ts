// The home tab and the catalogue lists against the seeded catalogue: the banner carousel's
// loop, autoplay and drag, the courses grid, the way from a course to the listening page,
// and the home tab's loads (kept across tabs, refreshed by a pull, failures kept quiet).
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { touchDrag } from '../support/touch';
import {
  openMainScreen,
  pauseClock,
  routeNames,
  swipe,
  waitForNavIdle,
  waitForStack,
} from './shell_support';

const CATALOGUE = '/tt/cc/api/app/';

/** The catalogue paths the page has asked for, in order ("banner", "subject", …). */
function recordCatalogue(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const name = path.slice(path.indexOf(CATALOGUE) + CATALOGUE.length);
    // The listening page's sentences come from the word service, under the same path; the
    // update check the main screen makes on Android is no request of the home tab's.
    if (path.includes(CATALOGUE) && name !== 'section_sentence' && name !== 'check') {
      asked.push(name);
    }
  });
  return asked;
}

async function bannerPosition(page: Page): Promise<number> {
  return Number(await page.getByTestId('news-banner').getAttribute('data-position'));
}

/** The top page of the stack, found by element (a popped page lingers while it leaves). */
function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

test('the banner loops by itself every 5 s over 800 ms, the centre page drawn larger, and follows a drag either way', async ({
  page,
  consoleProblems,
}) => {
  await page.clock.install();
  await openMainScreen(page);
  const band = page.getByTestId('news-banner');
  await expect(band).toHaveAttribute('data-current', '0');
  await pauseClock(page);

  // 80 % pages with their neighbours showing, the centre one full size and the others 0.9.
  const box = async (banner: number) =>
    (await band
      .locator(`[data-banner="${banner}"]`)
      .nth(banner === 0 ? 0 : 1)
      .boundingBox())!;
  const centre = await box(0);
  expect(centre.width).toBeCloseTo(312, 0);
  expect(centre.x).toBeCloseTo(39, 0);
  const right = await box(1);
  expect(right.width).toBeCloseTo(312 * 0.9, 0);
  expect(right.x).toBeLessThan(390);

  // Step until the first turn starts, then check the curve's halfway mark and its end.
  let waited = 0;
  while ((await bannerPosition(page)) === 0) {
    expect(waited).toBeLessThanOrEqual(5000);
    await page.clock.runFor(100);
    waited += 100;
  }
  await page.clock.runFor(400);
  const halfway = await bannerPosition(page);
  // Fast out, slow in: well past half the way at half the time.
  expect(halfway).toBeGreaterThan(0.7);
  expect(halfway).toBeLessThan(1);
  await page.clock.runFor(400);
  expect(await bannerPosition(page)).toBe(1);
  await expect(band).toHaveAttribute('data-current', '1');

  // The next turn waits a full 5 s from the end of the last one.
  await page.clock.runFor(4800);
  expect(await bannerPosition(page)).toBe(1);
  await page.clock.runFor(1100);
  await expect(band).toHaveAttribute('data-current', '2');
  // After the last banner comes the first again.
  await page.clock.runFor(5900);
  await expect(band).toHaveAttribute('data-current', '0');

  // A drag to the left turns forward, to the right back, past the first to the last.
  const y = (await band.boundingBox())!.y + 80;
  await swipe(page, 300, 120, y);
  await page.clock.runFor(400);
  await expect(band).toHaveAttribute('data-current', '1');
  await swipe(page, 100, 280, y);
  await page.clock.runFor(400);
  await expect(band).toHaveAttribute('data-current', '0');
  await swipe(page, 100, 280, y);
  await page.clock.runFor(400);
  await expect(band).toHaveAttribute('data-current', '2');
  // A tap on a page does nothing.
  await band.click();
  expect(await routeNames(page)).toEqual(['/']);
  expect(consoleProblems.errors).toEqual([]);
});

test('from a course to the listening page: the classifications, the sections, then the section playing', async ({
  page,
  consoleProblems,
}) => {
  const asked = recordCatalogue(page);
  await openMainScreen(page);
  const covers = page.getByTestId('home-cover');
  await expect(covers).toHaveCount(3);
  await expect(page.getByTestId('home-grid')).toContainText('大学英语四级听力');
  expect(asked).toEqual(['banner', 'subject']);

  await covers.first().click();
  await waitForStack(page, ['/', 'moiveList']);
  await waitForNavIdle(page);
  await expect(topPage(page).locator('ion-title')).toHaveText('大学英语四级听力');
  const classifications = topPage(page).getByTestId('movie-row');
  await expect(classifications).toHaveCount(2);
  await expect(classifications.first()).toContainText('短篇新闻');
  await expect(classifications.first()).toContainText('1000播放');

  const sectionList = page
    .waitForResponse((r) => new URL(r.url()).pathname.endsWith(`${CATALOGUE}section`))
    .then((r) => r.json() as Promise<{ data: { id: number; title: string }[] }>);
  await classifications.first().click();
  await waitForStack(page, ['/', 'moiveList', 'sectionList']);
  await waitForNavIdle(page);
  await expect(topPage(page).locator('ion-title')).toHaveText('短篇新闻');
  const sections = topPage(page).getByTestId('section-row');
  await expect(sections).toHaveCount(3);
  const first = (await sections.first().textContent()) ?? '';
  expect(first).toContain('第1节');

  const sentencesOf: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/section_sentence')) {
      sentencesOf.push(url.searchParams.get('sectionId') ?? '');
    }
  });
  await sections.first().click();
  await waitForStack(page, ['/', 'moiveList', 'sectionList', 'PlayPage']);
  await waitForNavIdle(page);
  // The listening page is titled by the section and loads that section's sentences.
  const section = (await sectionList).data[0];
  await expect(topPage(page).locator('ion-title')).toHaveText(section.title);
  await expect.poll(() => sentencesOf).toEqual([String(section.id)]);
  // One request per page on the way, each answered once.
  expect(asked).toEqual(['banner', 'subject', 'classify', 'section']);

  // The arrow goes back one page at a time.
  await page.goBack();
  await waitForStack(page, ['/', 'moiveList', 'sectionList']);
  await waitForNavIdle(page);
  await topPage(page).getByTestId('catalogue-back').click();
  await waitForStack(page, ['/', 'moiveList']);
  expect(consoleProblems.errors).toEqual([]);
});

test('"全部" opens the recommended list titled 英语考试, whose course opens its classifications', async ({
  page,
}) => {
  await openMainScreen(page);
  await expect(page.getByTestId('home-section-all')).toHaveText('全部');
  await expect(page.locator('.home-section__title')).toHaveText('英语考试');
  await page.getByTestId('home-section-all').click();
  await waitForStack(page, ['/', 'moiveList']);
  await waitForNavIdle(page);
  await expect(topPage(page).locator('ion-title')).toHaveText('英语考试');
  const courses = topPage(page).getByTestId('recommend-row');
  await expect(courses).toHaveCount(3);
  await expect(courses.nth(1)).toContainText('更新时间:2020-05-16');
  // The heart does nothing; the rest of the row opens the course.
  await courses.nth(1).getByRole('button', { name: '收藏' }).click();
  expect(await routeNames(page)).toEqual(['/', 'moiveList']);
  await courses.nth(1).click();
  await waitForStack(page, ['/', 'moiveList', 'sectionList']);
  await waitForNavIdle(page);
  await expect(topPage(page).locator('ion-title')).toHaveText('雅思听力');
  await expect(topPage(page).getByTestId('movie-row')).toHaveCount(2);
});

test('twelve courses make four rows of three covers, each a third of the width less the gaps', async ({
  page,
}) => {
  await page.route(`**${CATALOGUE}subject?*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { list: Record<string, unknown>[] } };
    const seeded = body.data.list;
    const list = Array.from({ length: 12 }, (_, i) => ({
      ...seeded[i % seeded.length],
      id: i + 1,
    }));
    await route.fulfill({ response, json: { data: { list } } });
  });
  await openMainScreen(page);
  const covers = page.getByTestId('home-cover');
  await expect(covers).toHaveCount(12);
  const boxes = await covers.evaluateAll((elements) =>
    elements.map((e) => {
      const r = e.getBoundingClientRect();
      const picture = e.querySelector('.net-image')!.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), w: picture.width, h: picture.height };
    }),
  );
  const rows = [...new Set(boxes.map((b) => b.y))];
  expect(rows).toHaveLength(4);
  for (const y of rows) {
    expect(boxes.filter((b) => b.y === y).map((b) => b.x)).toEqual([15, 140, 265]);
  }
  expect(boxes[0].w).toBeCloseTo(110, 1);
  expect(boxes[0].h).toBeCloseTo(110 / 0.9, 1);
});

test('the home tab keeps its content across tabs without asking again, and a pull refreshes it; a failed refresh keeps it', async ({
  page,
  consoleProblems,
}) => {
  const asked = recordCatalogue(page);
  await openMainScreen(page);
  const grid = page.getByTestId('home-grid');
  await expect(page.getByTestId('home-cover')).toHaveCount(3);
  await grid.evaluate((e) => ((e as HTMLElement & { mark?: number }).mark = 7));

  await page.getByTestId('tab-button-project').click();
  await expect(page.getByTestId('tab-page-project')).toBeVisible();
  await page.getByTestId('tab-button-home').click();
  await expect(grid).toBeVisible();
  expect(await grid.evaluate((e) => (e as HTMLElement & { mark?: number }).mark)).toBe(7);
  expect(asked).toEqual(['banner', 'subject']);

  const pull = () =>
    touchDrag(page, { x: 200, y: 420 }, { x: 200, y: 720 }, { steps: 30, ms: 480 });
  const refresher = page.getByTestId('home-list').locator('ion-refresher');
  // A pull reaches the refresher only once its element is up.
  await expect(refresher).toHaveClass(/hydrated/);
  await pull();
  await expect.poll(() => asked.length).toBe(4);
  expect(asked.slice(2)).toEqual(['banner', 'subject']);
  // Back at rest, not only done refreshing: while it is still closing it ignores a new pull.
  await expect(refresher).not.toHaveClass(/refresher-active/);

  // The next refresh fails: what was shown stays, and nothing is said.
  await page.route(`**${CATALOGUE}subject?*`, (route) => route.fulfill({ status: 500, body: '' }));
  await pull();
  await expect.poll(() => asked.length).toBe(6);
  await expect(refresher).not.toHaveClass(/refresher-active/);
  await expect(page.getByTestId('home-cover')).toHaveCount(3);
  expect(await grid.evaluate((e) => (e as HTMLElement & { mark?: number }).mark)).toBe(7);
  await expect(page.locator('.toast-host__toast, ion-toast')).toHaveCount(0);
  expect(consoleProblems.errors.filter((e) => !e.includes('500'))).toEqual([]);
});

test('a first load that fails shows the error view, without a pull; its retry loads the tab', async ({
  page,
}) => {
  const asked = recordCatalogue(page);
  await page.route(`**${CATALOGUE}banner?*`, (route) => route.abort());
  await openMainScreen(page);
  const error = page.getByTestId('home-list').locator('.view-state');
  await expect(error).toContainText('网络连接异常');
  await expect(page.getByTestId('catalogue-spinner')).toHaveCount(0);
  await expect(page.getByTestId('home-list').locator('ion-refresher')).toHaveCount(0);
  await expect(page.locator('.toast-host__toast, ion-toast')).toHaveCount(0);
  expect(asked).toEqual(['banner']);
  await page.unroute(`**${CATALOGUE}banner?*`);
  await error.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('home-cover')).toHaveCount(3);
  expect(asked).toEqual(['banner', 'banner', 'subject']);
});
