// The catalogue search: opened from the Words tab and the study plan, results only on
// submit, paging as the list is scrolled to its end, and back closing it.
import type { Page, Route } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { openMainScreen, pressBack, waitForNavIdle, waitForStack } from './shell_support';

const SEARCH = '**/tt/cc/api/app/search?*';
const SHOTS = process.env.MEROLEX_SHOTS;

/** Every "start" the page asked the search for, in order. */
function recordSearches(page: Page): string[] {
  const starts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/tt/cc/api/app/search')) {
      starts.push(url.searchParams.get('start') ?? '');
    }
  });
  return starts;
}

async function openSearchFromWordsTab(page: Page): Promise<void> {
  await openMainScreen(page);
  await page.getByTestId('tab-button-project').click();
  await page.getByTestId('word-types-search').click();
  await waitForStack(page, ['/', null]);
  await waitForNavIdle(page);
}

async function submit(page: Page, query: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: '搜索' });
  await field.fill(query);
  await field.press('Enter');
}

test('the Words tab opens the search: nothing below the bar until a query is submitted, then the results; back closes it', async ({
  page,
  consoleProblems,
}) => {
  const starts = recordSearches(page);
  await openSearchFromWordsTab(page);
  const field = page.getByRole('searchbox', { name: '搜索' });
  await expect(field).toBeFocused();
  await field.pressSequentially('听力');
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  expect(starts).toEqual([]);

  await field.press('Enter');
  const rows = page.getByTestId('search-results').locator('li');
  // The seeded courses whose title holds the word: CET-4's two classifications, IELTS's
  // two and the graduate exam's one, in course order.
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText('短篇新闻');
  await expect(rows.last()).toContainText('讲座与访谈');
  // Five rows leave the list's end in view: the next page is asked for, comes back empty
  // and the footer spinner goes.
  await expect(page.getByTestId('search-footer')).toHaveCount(0);
  expect(starts).toEqual(['0', '20']);

  // A result opens its sections; coming back finds the results as they were.
  await rows.first().getByTestId('movie-row').click();
  await waitForStack(page, ['/', null, 'sectionList']);
  await expect(page.getByTestId('section-row').first()).toBeVisible();
  await waitForNavIdle(page);
  await pressBack(page);
  await waitForStack(page, ['/', null]);
  await expect(rows).toHaveCount(5);
  expect(starts).toEqual(['0', '20']);

  // Back to the field: the results give way while typing; clear empties the query.
  await field.click();
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  await page.getByRole('button', { name: '清除' }).click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();

  await page.getByRole('button', { name: '返回' }).click();
  await waitForStack(page, ['/']);
  expect(consoleProblems.errors).toEqual([]);
});

test('the study plan opens the same search, and the back key closes it', async ({ page }) => {
  await openMainScreen(page);
  await page.evaluate(() => window.__merolex!.shell!.push('detail', [1, 0, 'CET-4 核心词汇']));
  await waitForStack(page, ['/', 'detail']);
  await waitForNavIdle(page);
  await page.getByTestId('learn-detail').waitFor();
  await page.getByRole('button', { name: '搜索' }).click();
  await waitForStack(page, ['/', 'detail', null]);
  await submit(page, '出行');
  await expect(page.getByTestId('search-results').locator('li')).toHaveCount(1);
  await expect(page.getByTestId('search-no-results')).toHaveCount(0);
  // A query that finds nothing says so instead of leaving the page blank.
  await submit(page, 'zzqx');
  await expect(page.getByTestId('search-no-results')).toHaveText('空空如也');
  await expect(page.getByTestId('search-results').locator('li')).toHaveCount(0);
  await waitForNavIdle(page);
  await pressBack(page);
  await waitForStack(page, ['/', 'detail']);
});

/** A catalogue of `total` results for any query, paged by the request's start and count. */
async function serveResults(page: Page, total: number): Promise<void> {
  await page.route(SEARCH, (route: Route) => {
    const query = new URL(route.request().url()).searchParams;
    const start = Number(query.get('start'));
    const count = Number(query.get('count'));
    const length = Math.max(0, Math.min(count, total - start));
    const subjects = Array.from({ length }, (_, i) => ({
      id: 1000 + start + i,
      title: `结果 ${start + i + 1}`,
      desc: '',
      image: '/media/img/round-cover.svg',
    }));
    void route.fulfill({ json: { start, count, subjects } });
  });
}

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('ion-content.search-page')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

test('45 results load 20 at a time as the list reaches its end, then stop', async ({ page }) => {
  await serveResults(page, 45);
  const starts = recordSearches(page);
  await openSearchFromWordsTab(page);
  await submit(page, '结果');
  const rows = page.getByTestId('search-results').locator('li');
  await expect(rows).toHaveCount(20);
  await expect(page.getByTestId('search-footer')).toBeVisible();
  expect(starts).toEqual(['0']);

  await scrollToEnd(page);
  await expect(rows).toHaveCount(40);
  await scrollToEnd(page);
  await expect(rows).toHaveCount(45);
  await expect(rows.last()).toContainText('结果 45');
  await scrollToEnd(page);
  await expect(page.getByTestId('search-footer')).toHaveCount(0);
  await scrollToEnd(page);
  // A scroll event lands within a frame or two.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  expect(starts).toEqual(['0', '20', '40', '60']);
});

test('the query stops at the 100 characters the catalogue accepts, with a counter, and an empty query asks nothing', async ({
  page,
  consoleProblems,
}) => {
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/tt/cc/api/app/search')) queries.push(url.searchParams.get('q')!);
  });
  await openSearchFromWordsTab(page);
  const field = page.getByRole('searchbox', { name: '搜索' });
  const counter = page.getByTestId('search-length');
  // Nothing typed: no counter, and submitting sends nothing.
  await expect(counter).toHaveCount(0);
  await field.press('Enter');

  await field.fill('听'.repeat(87));
  await expect(counter).toHaveText(/^87\/100/);
  await expect(field).toHaveAccessibleDescription('已输入 87 个字，最多 100 个');
  await field.press('End');
  await field.pressSequentially('力'.repeat(20));
  await expect(field).toHaveValue('听'.repeat(87) + '力'.repeat(13));
  await expect(counter).toHaveText(/^100\/100/);
  await expect(page.getByRole('status').filter({ hasText: '已达到 100 个字的上限' })).toHaveCount(
    1,
  );
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/search-counter-zh.png` });
  // Text put in at once (a paste, an input method) is cut at the limit as well.
  await field.fill('');
  await page.keyboard.insertText('y'.repeat(150));
  await expect(field).toHaveValue('y'.repeat(100));

  await field.press('Enter');
  // The service takes it: an answer, not the error view a refused query would bring.
  await expect(page.getByTestId('search-no-results')).toBeVisible();
  await expect(page.locator('.view-state')).toHaveCount(0);
  // The empty query at the start sent nothing.
  expect(queries).toEqual(['y'.repeat(100)]);
  expect(consoleProblems.errors).toEqual([]);
});
