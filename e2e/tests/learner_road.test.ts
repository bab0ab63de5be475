// The road of a learner through one word list, start to end, against the running service
// with its real word audio: the Words tab, sign-up and sign-in, the study plan, a group
// studied page by page, its sentences and unknown words, the next group and the notebook.
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import {
  pressBack,
  openMainScreen,
  routeNames,
  waitForNavIdle,
  waitForStack,
} from './shell_support';
import {
  audioLog,
  autoplayLaunchOptions,
  currentHeader,
  recordAudio,
  servedGroup,
  turnTo,
} from './study_support';

test.use({ launchOptions: autoplayLaunchOptions });

interface IonContentLike extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** The audio that started last, once it is the expected one. */
async function expectPlaying(page: Page, audio: string): Promise<void> {
  await expect.poll(async () => (await audioLog(page)).started.at(-1)).toBe(audio);
}

async function signUpAndIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '确认' }).click();
  await waitForStack(page, ['/', 'login']);
  await waitForNavIdle(page);
  await page.getByRole('button', { name: '去注册' }).click();
  await waitForStack(page, ['/', 'login', 'register']);
  await waitForNavIdle(page);
  const name = `road${Date.now() % 1_000_000}`;
  await page.getByTestId('register-name').locator('input').fill(name);
  await page.getByTestId('register-password').locator('input').fill('secret12');
  await page.getByTestId('register-repassword').locator('input').fill('secret12');
  await page.getByTestId('register-submit').click();
  await waitForStack(page, ['/', 'login']);
  await expect(page.getByTestId('login-name').locator('input')).toHaveValue(name);
  await page.getByTestId('login-password').locator('input').fill('secret12');
  await page.getByTestId('login-submit').click();
}

/** Scrolls the notebook to its end, where the load-more footer sits. */
async function scrollNotebookToEnd(page: Page): Promise<void> {
  await page.getByTestId('strange-page').evaluate(async (content) => {
    const scroller = await (content as IonContentLike).getScrollElement();
    scroller.scrollTo(0, scroller.scrollHeight);
  });
}

test('a learner walks one word list from the Words tab to the notebook', async ({
  page,
  consoleProblems,
}) => {
  test.setTimeout(180_000);
  await recordAudio(page);
  await openMainScreen(page);

  // The Words tab: the three seeded lists with their word counts.
  await page.getByTestId('tab-button-project').click();
  const cards = page.getByTestId('word-type-card');
  await expect(cards).toHaveCount(3);
  for (const text of await cards.allTextContents()) expect(text).toMatch(/单词数量:\d+$/);

  // Signed out, a tap asks to sign in; signed up and in, the start is retried once.
  await cards.first().click();
  await signUpAndIn(page);
  await waitForStack(page, ['/', 'detail']);
  await waitForNavIdle(page);

  // The study plan: the order changes through the plan editor.
  const order = page.getByTestId('plan-order');
  const before = (await order.textContent()) ?? '';
  const other = before === '随机' ? 'A-Z' : '随机';
  await page.getByRole('button', { name: '修改计划' }).click();
  await page.getByRole('radio', { name: other }).click();
  const changed = page.waitForResponse((r) => r.url().includes('/app/changePlan'));
  await page.getByRole('button', { name: '保存修改' }).click();
  expect(((await (await changed).json()) as { code: number }).code).toBe(0);
  await expect(order).toHaveText(other);

  // Start: the first group, one word a page, each page starting its own word.
  const first = servedGroup(page, 'startLeanWord');
  await page.getByTestId('plan-start').click();
  const { groupId, words } = await first;
  await waitForStack(page, ['/', 'detail', 'home']);
  await waitForNavIdle(page);
  const size = words.length;
  await expect(currentHeader(page)).toHaveText(`第${groupId}组 1/${size}`);
  await expectPlaying(page, words[0].audio);

  // The first word's bilingual sentences; back closes the sheet and leaves the page.
  const current = page.locator('.vertical-pager__page:not([inert])');
  const sentences = JSON.parse(words[0].sampleSentences) as { en: string }[];
  await current.getByTestId('show-examples').click();
  const sheet = page.getByTestId('sentence-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('双语例句');
  await expect(sheet.locator('.comment-row')).toHaveCount(sentences.length);
  await expect(sheet).toContainText(sentences[0].en);
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/', 'detail', 'home']);

  // Every word of the group is marked unknown on its page, then the page turns.
  for (let i = 0; i < size; i++) {
    const added = page.waitForResponse((r) => r.url().includes('/app/addStrange'));
    await current.getByTestId('mark-unknown').click();
    expect(((await (await added).json()) as { code: number }).code).toBe(0);
    if (i === 0) await expect(page.getByText('已添加到生词本').first()).toBeVisible();
    if (i + 1 === size) break;
    await expect(page.getByTestId('next-group')).toHaveCount(0);
    await turnTo(page, `第${groupId}组 ${i + 2}/${size}`);
    await expectPlaying(page, words[i + 1].audio);
  }

  // Settled on the last page: the next group, after the confirmation.
  const next = servedGroup(page, 'getNextWordGroup');
  await page.getByTestId('next-group').click();
  await expect(page.getByTestId('next-group-dialog')).toContainText('提示');
  await page.getByTestId('next-group-confirm').click();
  const second = await next;
  expect(second.groupId).toBe(groupId + 1);
  await expect(currentHeader(page)).toHaveText(`第${second.groupId}组 1/${second.words.length}`);
  await expectPlaying(page, second.words[0].audio);
  const { started } = await audioLog(page);
  expect(started).toEqual([...words, second.words[0]].map((w) => w.audio));

  // The notebook: pages of 10 on demand until a page is asked for with 12 or more shown.
  const notebookPages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app/selectStrangeWord')) {
      notebookPages.push(new URL(r.url()).searchParams.get('pageNum') ?? '');
    }
  });
  await page.getByRole('tab', { name: '生词' }).click();
  const rows = page.getByTestId('strange-row');
  await expect(rows).toHaveCount(10);
  await scrollNotebookToEnd(page);
  await expect(rows).toHaveCount(Math.min(20, size));
  await scrollNotebookToEnd(page);
  await expect(page.getByTestId('load-footer')).toHaveText('暂无更多数据');
  await scrollNotebookToEnd(page);
  await page.waitForTimeout(500);
  expect(notebookPages).toEqual(['1', '2', '3']);
  await expect(rows).toHaveCount(size);
  await expect(rows.first()).toContainText(words[size - 1].word);
  expect(consoleProblems.errors).toEqual([]);
});
