// Studying without a network: after one group the phone goes offline, the app starts again
// from its own files, the kept group is studied and a word marked unknown; when the network
// returns the mark reaches the service, once, whatever restarts come after.
import type { Page, Response } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { openMainScreen, skipSplash, waitForNavIdle, waitForStack } from './shell_support';
import { currentHeader, planGroupsOf, servedGroup, turnTo } from './study_support';

test.use({ serviceWorkers: 'allow' });

/** A new learner, signed in on the service and in the app's own store. */
async function signIn(page: Page): Promise<string> {
  const name = `o${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
  await page.evaluate(async (username) => {
    const post = async (path: string, query: Record<string, string>) => {
      const r = await fetch(`/tt/cc/api/app/${path}?${new URLSearchParams(query)}`, {
        method: 'POST',
      });
      const body = (await r.json()) as { code: number; message: string; data: unknown };
      if (body.code !== 0) throw new Error(`${path}: ${body.message}`);
      return body.data;
    };
    await post('register', { username, password: 'secret12', repassword: 'secret12' });
    const user = await post('login', { username, password: 'secret12' });
    await window.__merolex!.stores!.localStorage.setItem('kUser', user);
  }, name);
  return name;
}

/** From the main screen through the plan screen to the list's current group. */
async function openStudy(page: Page): Promise<void> {
  await page.evaluate(() => window.__merolex!.shell!.push('detail', [1, 0, 'list']));
  await waitForStack(page, ['/', 'detail']);
  await expect(page.getByTestId('plan-total')).toBeVisible();
  await page.getByTestId('plan-start').click();
  await waitForStack(page, ['/', 'detail', 'home']);
  await waitForNavIdle(page);
  await expect(page.getByTestId('word-view').first()).toBeVisible();
}

/** The notebook of list 1 as the service holds it. */
async function notebookOnService(page: Page): Promise<string[]> {
  const answer = await page
    .context()
    .request.post('/tt/cc/api/app/selectStrangeWord?type=1&pageNum=1&pageSize=100');
  const body = (await answer.json()) as { data: { word: string }[] };
  return body.data.map((w) => w.word);
}

test('a word marked offline after a restart reaches the service exactly once', async ({
  page,
  context,
  consoleProblems,
}) => {
  test.setTimeout(120_000);
  const marks: Response[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/tt/cc/api/app/addStrange')) marks.push(r);
  });
  await openMainScreen(page);
  await signIn(page);
  await planGroupsOf(page, 1, 3);
  // The worker keeps the app's files once the main screen is up.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });

  // Online: the first group, on to the next group, and the notebook seen once.
  const first = servedGroup(page, 'startLeanWord');
  await openStudy(page);
  const { groupId } = await first;
  await turnTo(page, `第${groupId}组 2/3`);
  await turnTo(page, `第${groupId}组 3/3`);
  const next = servedGroup(page, 'getNextWordGroup');
  await page.getByTestId('next-group').click();
  await page.getByTestId('next-group-confirm').click();
  const second = await next;
  await expect(currentHeader(page)).toHaveText(`第${second.groupId}组 1/3`);
  const notebookSeen = page.waitForResponse((r) => r.url().includes('/app/selectStrangeWord'));
  await page.getByRole('tab', { name: '生词' }).click();
  await notebookSeen;

  // Offline, and the app starts again from its own files.
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await page.getByTestId('tab-page-home').waitFor();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await openStudy(page);
  // The kept group is the one the learner had reached.
  await expect(currentHeader(page)).toHaveText(`第${second.groupId}组 1/3`);
  const marked = second.words[0].word;
  await expect(page.getByTestId('word-view').first()).toHaveAttribute('data-word', marked);
  await page.getByTestId('mark-unknown').first().click();
  await expect(page.getByText('已加入生词本，联网后同步').first()).toBeVisible();
  await page.getByRole('tab', { name: '生词' }).click();
  await expect(page.getByTestId('strange-row').filter({ hasText: marked })).toHaveCount(1);
  // Nothing has reached the service yet.
  expect(await notebookOnService(page)).toEqual([]);

  // Back online: the mark goes out by itself.
  await context.setOffline(false);
  await expect.poll(() => notebookOnService(page)).toEqual([marked]);
  await expect.poll(() => marks.filter((r) => r.ok()).length).toBe(1);
  const sent = marks.find((r) => r.ok())!;
  expect(await sent.request().headerValue('idempotency-key')).toMatch(/^[0-9a-f]{32}$/);

  // Another start online sends nothing again.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await page.getByTestId('tab-page-home').waitFor();
  await openStudy(page);
  await page.getByRole('tab', { name: '生词' }).click();
  await expect(page.getByTestId('strange-row').filter({ hasText: marked })).toHaveCount(1);
  expect(marks.filter((r) => r.ok())).toHaveLength(1);
  expect(await notebookOnService(page)).toEqual([marked]);
  expect(
    consoleProblems.errors.filter(
      (e) => !/^(Failed to load resource|TypeError: Failed to fetch)/.test(e),
    ),
  ).toEqual([]);
});

test('a group finished offline is kept, and its next group comes when the network returns', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await openMainScreen(page);
  await signIn(page);
  await planGroupsOf(page, 1, 2);
  const first = servedGroup(page, 'startLeanWord');
  await openStudy(page);
  const { groupId } = await first;
  await turnTo(page, `第${groupId}组 2/2`);

  await context.setOffline(true);
  await page.getByTestId('next-group').click();
  await page.getByTestId('next-group-confirm').click();
  await expect(page.getByText('本组已保存，联网后继续').first()).toBeVisible();
  await expect(currentHeader(page)).toHaveText(`第${groupId}组 2/2`);

  const next = servedGroup(page, 'getNextWordGroup');
  await context.setOffline(false);
  const { groupId: nextId } = await next;
  await expect(currentHeader(page)).toHaveText(`第${nextId}组 1/2`);
  const info = await context.request.post('/tt/cc/api/app/getStudyInfo?type=1');
  expect(((await info.json()) as { data: { doneCount: number } }).data.doneCount).toBe(2);
});
