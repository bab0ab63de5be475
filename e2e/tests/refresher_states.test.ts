// Pull to refresh, held in its refreshing state: the list's reload is kept unanswered until
// the test lets it go, so the accessibility check sees the spinning refresher on purpose
// rather than when a slow reload happens to leave it up.
import type { Page, Route } from '@playwright/test';
import { checkAccessibility } from '../support/accessibility';
import { test, expect } from '../support/fixtures';
import { openMainScreen, pullDown } from './shell_support';

const SHOTS = process.env.MEROLEX_SHOTS;

/** Holds every answer to `request` from `hold()` on until `release()`. */
async function holdAnswers(page: Page, request: RegExp) {
  let holding = false;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Route[] = [];
  await page.route(request, async (route) => {
    if (holding) {
      held.push(route);
      await released;
    }
    await route.continue();
  });
  return {
    hold: () => void (holding = true),
    release,
    heldCount: () => held.length,
  };
}

const rows = [
  {
    list: 'Words tab',
    locale: 'zh-CN',
    dark: false,
    request: /\/tt\/cc\/api\/word\/getWordTypeList/,
    open: async (page: Page) => {
      await page.getByTestId('tab-button-project').click();
      await expect(page.getByTestId('word-type-card').first()).toBeVisible();
    },
    scope: (page: Page) => page.getByTestId('tab-page-project'),
    names: { refreshing: '正在刷新', pulling: '下拉刷新' },
  },
  {
    list: 'Home tab',
    locale: 'en-US',
    dark: true,
    request: /\/tt\/cc\/api\/app\/banner\?/,
    open: async (page: Page) => {
      await expect(page.getByTestId('home-cover').first()).toBeVisible();
    },
    scope: (page: Page) => page.getByTestId('home-list'),
    names: { refreshing: 'Refreshing', pulling: 'Pull to refresh' },
  },
];

for (const row of rows) {
  test.describe(row.list, () => {
    test.use({ locale: row.locale });

    test(`${row.list}: a pull held refreshing${row.dark ? ' (dark)' : ''} shows a named spinner that passes the accessibility check`, async ({
      page,
    }) => {
      const answers = await holdAnswers(page, row.request);
      await openMainScreen(page);
      if (row.dark) await page.evaluate(() => window.__merolex!.shell!.switchDarkMode(true));
      await row.open(page);
      const refresher = row.scope(page).locator('ion-refresher');
      // A pull reaches the refresher only once its element is up.
      await expect(refresher).toHaveClass(/hydrated/);
      answers.hold();
      await pullDown(page, 300, 200);
      await expect.poll(answers.heldCount).toBeGreaterThan(0);
      await expect(refresher).toHaveClass(/refresher-refreshing/);
      await checkAccessibility(page, { always: true });
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/refreshing-${row.locale}.png` });
      await expect(
        row.scope(page).getByRole('progressbar', { name: row.names.refreshing }),
      ).toBeVisible();
      // The spinner shown while pulled is named too.
      await expect(refresher.locator('.refresher-pulling ion-spinner')).toHaveAttribute(
        'aria-label',
        row.names.pulling,
      );

      answers.release();
      await expect(refresher).not.toHaveClass(/refresher-active/);
    });
  });
}
