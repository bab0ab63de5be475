/*
 * Drives a numbered test list, pushed over the main screen with `showNumberList`, through paging
 * and pull to refresh. The tests choose a footer kind, a number of pages and a delay, then wait
 * for the last row of one page before scrolling for the next, because a scroll only reaches the
 * end of the rows loaded so far. Row numbers tell which pages have arrived. The page counts used
 * give 20 rows per full page and 5 on the last.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { openMainScreen, pullDown } from './shell_support';

/**
 * Ionic keeps covered pages in the DOM, so the last `.ion-page` is taken to scroll the list on top
 * and not the main screen under it. A duration of 0 jumps without animation, and `evaluate` waits
 * for the returned promise.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('ion-nav > .ion-page')
    .last()
    .locator('ion-content')
    .evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      el.scrollToBottom(0),
    );
}

test('the classic footer loads the next page at the end of the list and says when there is no more', async ({
  page,
  consoleProblems,
}) => {
  await openMainScreen(page);
  await page.evaluate(() =>
    // Each page takes long enough that the skeleton and the loading footer are there to be
    // seen even on a busy machine.
    window.__merolex!.shell!.showNumberList('classic', 3, 1500),
  );
  await expect(page.getByTestId('skeleton-list')).toBeVisible();
  await page.waitForTimeout(250);
  await page.screenshot({ path: '../reports/e2e-output/shell-skeleton.png' });
  await expect(page.getByText('row 20', { exact: true })).toBeAttached();
  const footer = page.getByTestId('refresher-footer');

  // Row 20 is attached by now, so this scroll asks for page two. The loading state must be seen
  // before row 40 arrives, within the 1500 ms delay.
  await scrollToEnd(page);
  await expect(footer).toHaveAttribute('data-status', 'loading');
  await expect(footer).toHaveText('加载中…');
  await expect(page.getByText('row 40', { exact: true })).toBeAttached();
  await expect(footer).toHaveAttribute('data-status', 'idle');

  await scrollToEnd(page);
  await expect(page.getByText('row 45', { exact: true })).toBeAttached();
  await expect(footer).toHaveAttribute('data-status', 'noMore');
  await expect(footer).toHaveText('没有更多数据了!');
  await scrollToEnd(page);
  await page.screenshot({ path: '../reports/e2e-output/shell-classic-footer.png' });
  // No further page is asked for.
  await page.waitForTimeout(800);
  // An exact count also catches a page appended twice, which waiting for row 45 alone would miss.
  expect(await page.getByText(/^row \d+$/).count()).toBe(45);
  expect(consoleProblems.errors).toEqual([]);
});

test('the second footer reads 正在加载... then 暂无更多数据, and hides when the rows do not fill the screen', async ({
  page,
}) => {
  await openMainScreen(page);
  await page.evaluate(() => window.__merolex!.shell!.showNumberList('load', 2, 300));
  await expect(page.getByText('row 20', { exact: true })).toBeAttached();
  const footer = page.getByTestId('load-footer');
  await expect(footer).toHaveText('正在加载...');
  await scrollToEnd(page);
  await expect(page.getByText('row 25', { exact: true })).toBeAttached();
  await expect(footer).toHaveText('暂无更多数据');

  await page.evaluate(() => window.__merolex!.shell!.pop());
  await page.evaluate(() => window.__merolex!.shell!.showNumberList('load', 1, 100));
  await expect(page.getByText('row 5', { exact: true })).toBeVisible();
  // An absent footer satisfies the next check at once, so a late one gets time to appear first.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('load-footer')).toHaveCount(0);
});

test('pulling down reloads the first page and the indicator closes when the model says it is done', async ({
  page,
}) => {
  await openMainScreen(page);
  await page.evaluate(() => window.__merolex!.shell!.showNumberList('classic', 3, 400));
  await expect(page.getByText('row 20', { exact: true })).toBeAttached();
  // Page two is loaded so that row 40 can serve as the marker: it disappears only if the refresh
  // replaces the rows.
  await scrollToEnd(page);
  await expect(page.getByText('row 40', { exact: true })).toBeAttached();
  // Ionic's refresher starts a pull only when the content is scrolled to its top.
  await page
    .locator('ion-nav > .ion-page')
    .last()
    .locator('ion-content')
    .evaluate((el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => el.scrollToTop(0));
  // The counter is installed before the pull, and listening in the capture phase sees the event
  // whether or not it bubbles.
  await page.evaluate(() => {
    const w = window as unknown as { __refreshes: number };
    w.__refreshes = 0;
    document.addEventListener('ionRefresh', () => w.__refreshes++, true);
  });
  const refresher = page.locator('ion-nav > .ion-page').last().locator('ion-refresher');
  await pullDown(page, 300);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __refreshes: number }).__refreshes))
    .toBe(1);
  // The first page replaces the list, and the indicator goes once the model has answered.
  await expect(page.getByText('row 40', { exact: true })).toHaveCount(0);
  await expect(page.getByText('row 20', { exact: true })).toBeAttached();
  await expect(refresher).not.toHaveClass(/refresher-active/);
});
