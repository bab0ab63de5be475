// The points record and the points ranking against the running service: the records the
// service awards for signing in and finishing groups, the ranking with the learner's own
// masked name, and the sign-in the record page asks for when the session is gone.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { openMainScreen, pullDown, waitForNavIdle, waitForStack } from './shell_support';

test.use({ timezoneId: 'Asia/Shanghai' });

interface ServedRecord {
  coinCount: number;
  date: number;
  desc: string;
  type: number;
}

interface IonContentLike extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** A name whose mask ("c**" and the rest) no other test's learner has. */
function uniqueName(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
}

/** Learners who only signed up, enough that the ranking has a second page. */
async function seedLearners(request: APIRequestContext, count: number): Promise<void> {
  await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const username = uniqueName(`r${i}x`);
      const query = new URLSearchParams({ username, password: 'secret12', repassword: 'secret12' });
      const r = await request.post(`/tt/cc/api/app/register?${query}`);
      expect(((await r.json()) as { code: number }).code).toBe(0);
    }),
  );
}

async function register(page: Page, username: string): Promise<void> {
  await page.evaluate(async (name) => {
    const query = new URLSearchParams({
      username: name,
      password: 'secret12',
      repassword: 'secret12',
    });
    const r = await fetch(`/tt/cc/api/app/register?${query}`, { method: 'POST' });
    const body = (await r.json()) as { code: number; message: string };
    if (body.code !== 0) throw new Error(`register: ${body.message}`);
  }, username);
}

/** Signs in on the sign-in screen, which is open; the service awards the day's check-in. */
async function signInOnScreen(page: Page, username: string): Promise<void> {
  await waitForNavIdle(page);
  await page.getByTestId('login-name').locator('input').fill(username);
  await page.getByTestId('login-password').locator('input').fill('secret12');
  await page.getByTestId('login-submit').click();
}

/** Finishes `groups` groups of the first word list, each earning the group's points. */
async function finishGroups(page: Page, groups: number): Promise<void> {
  await page.evaluate(async (n) => {
    const post = async (path: string, query: Record<string, string>) => {
      const r = await fetch(`/tt/cc/api/app/${path}?${new URLSearchParams(query)}`, {
        method: 'POST',
      });
      const body = (await r.json()) as { code: number; message: string; data: unknown };
      if (body.code !== 0) throw new Error(`${path}: ${body.message}`);
      return body.data as { wordList: { word: string }[] };
    };
    await post('startLearn', { type: '1', shuffle: '0', count: '5' });
    let group = await post('startLeanWord', { type: '1' });
    for (let i = 0; i < n; i++) {
      const list = JSON.stringify(group.wordList.map((w) => w.word));
      group = await post('getNextWordGroup', { type: '1', list });
    }
  }, groups);
}

async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate(async (content) => {
    const scroller = await (content as IonContentLike).getScrollElement();
    scroller.scrollTo(0, scroller.scrollHeight);
  });
}

/** The local date-time text the page should show for a moment, in the test's time zone. */
function shanghaiText(millis: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(millis);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

test('from the Me tab: the points line, the awarded points, then the ranking with the own masked name', async ({
  page,
  request,
  consoleProblems,
}) => {
  await seedLearners(request, 21);
  await openMainScreen(page);
  const username = uniqueName('cq');
  await register(page, username);

  // Signed in from the Me tab, the header shows the day's check-in as the points total.
  await page.getByTestId('tab-button-user').click();
  await page.getByTestId('user-header-sign-in').click();
  await waitForStack(page, ['/', 'login']);
  await signInOnScreen(page, username);
  await waitForStack(page, ['/']);
  await expect(page.getByTestId('user-coin')).toHaveText('积分：5');

  // Two groups finished, the record opened from the points line lists them first.
  await finishGroups(page, 2);
  const served = page
    .waitForResponse((r) => r.url().includes('/tt/cc/api/lg/coin/list/0/json'))
    .then(async (r) => ((await r.json()) as { data: { datas: ServedRecord[] } }).data.datas);
  await page.getByTestId('user-coin').click();
  await waitForStack(page, ['/', 'coinRecordList']);
  await expect(page.locator('.coin-app-bar__title').last()).toHaveText('积分明细');
  const datas = await served;
  expect(datas.map((d) => d.type)).toEqual([99, 99, 1]);
  const rows = page.getByTestId('coin-record-list').getByTestId('coin-record-row');
  await expect(rows).toHaveCount(3);
  const titles = ['完成一组单词', '完成一组单词', '签到'];
  const trailing = ['10', '10', '5'];
  for (const [i, d] of datas.entries()) {
    const row = rows.nth(i);
    await expect(row.locator('.coin-row__title')).toHaveText(titles[i]);
    await expect(row.locator('.coin-row__trailing')).toHaveText(trailing[i]);
    await expect(row.locator('.coin-row__subtitle')).toHaveText(shanghaiText(d.date));
  }

  // The ranking: the learner's own masked name in amber, the others in the text colour.
  await page.getByTestId('coin-ranking-button').click();
  await waitForStack(page, ['/', 'coinRecordList', 'coinRankingList']);
  await expect(page.locator('.coin-app-bar__title').last()).toHaveText('积分排行榜');
  const ranking = page.getByTestId('coin-ranking-list');
  const rankRows = ranking.getByTestId('coin-ranking-row');
  await expect(rankRows).toHaveCount(20);
  const own = ranking.locator('[data-own]');
  await expect(own).toHaveCount(1);
  await expect(own.locator('.coin-row__name')).toHaveText(`c**${username.slice(3)}`);
  await expect(own.locator('.coin-row__trailing')).toHaveText('25');
  await expect(own.locator('.coin-row__name')).toHaveCSS('color', 'rgb(161, 92, 0)');
  const other = rankRows.filter({ hasNot: page.locator('.coin-row__name--own') }).first();
  await expect(other.locator('.coin-row__name')).not.toHaveCSS('color', 'rgb(161, 92, 0)');
  await expect(rankRows.first().locator('.coin-row__rank')).toHaveText('1');

  // The second page carries on counting.
  await scrollToEnd(page, 'coin-ranking-list');
  await expect(rankRows.nth(20)).toBeVisible();
  await expect(rankRows.nth(19).locator('.coin-row__rank')).toHaveText('20');
  await expect(rankRows.nth(20).locator('.coin-row__rank')).toHaveText('21');
  expect(consoleProblems.errors).toEqual([]);
});

test('without a session the points record offers the sign-in, and loads once signed in', async ({
  page,
}) => {
  await openMainScreen(page);
  const username = uniqueName('cu');
  await register(page, username);
  await page.evaluate(() => window.__merolex!.shell!.push('coinRecordList'));
  await waitForStack(page, ['/', 'coinRecordList']);
  const records = page.getByTestId('coin-record-list');
  await expect(records).toHaveAttribute('data-body', 'error');
  await expect(records.getByRole('status')).toContainText('未登录');
  await records.getByRole('button', { name: '登录' }).click();
  await waitForStack(page, ['/', 'coinRecordList', 'login']);
  await signInOnScreen(page, username);
  await waitForStack(page, ['/', 'coinRecordList']);
  const rows = records.getByTestId('coin-record-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.coin-row__title')).toHaveText('签到');
});

test('a failed first load shows the error view and its retry loads the list; a failed pull-down keeps the rows', async ({
  page,
}) => {
  await openMainScreen(page);
  let fail = true;
  await page.route('**/tt/cc/api/coin/rank/0/json', (route) =>
    fail ? route.abort('connectionrefused') : route.continue(),
  );
  await page.evaluate(() => window.__merolex!.shell!.push('coinRankingList'));
  await waitForStack(page, ['/', 'coinRankingList']);
  const ranking = page.getByTestId('coin-ranking-list');
  await expect(ranking).toHaveAttribute('data-body', 'error');
  fail = false;
  await ranking.getByRole('button', { name: '重试' }).click();
  await expect(ranking.getByTestId('coin-ranking-row').first()).toBeVisible();
  // Signed out, no row is anyone's own.
  await expect(ranking.locator('[data-own]')).toHaveCount(0);

  // A failed pull-down keeps the rows and says why nothing changed.
  const shown = await ranking.getByTestId('coin-ranking-row').count();
  fail = true;
  await pullDown(page, 300);
  await expect(page.locator('.toast-host__toast')).toContainText('网络连接异常');
  await expect(ranking).toHaveAttribute('data-body', 'rows');
  await expect(ranking.getByTestId('coin-ranking-row')).toHaveCount(shown);
  await expect(ranking.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
});
