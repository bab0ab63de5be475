// A learner's own word list: the Words tab's import (signing in first), the report of a file
// with a bad row, the fixed file stored, and the new list studied like any other.
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { openMainScreen, waitForNavIdle, waitForStack } from './shell_support';
import {
  audioLog,
  autoplayLaunchOptions,
  recordAudio,
  servedGroup,
  signInThroughService,
} from './study_support';

// Launch options belong to the browser worker, so this call has to stand at the top level of the
// file and covers both tests. The first one depends on it when it waits for a word's audio to have
// started.
test.use({ launchOptions: autoplayLaunchOptions });

/**
 * A folder for pictures. When it is unset every screenshot is skipped, and no assertion depends on
 * one.
 */
const SHOTS = process.env.MEROLEX_SHOTS;

/**
 * Creates the account through the service alone, so the app itself stays signed out and the test
 * can go through the login form. The time in base 36 plus a random number below 1000 keeps names
 * from earlier runs from clashing. The path is relative, so the app has to be open already.
 */
async function register(page: Page): Promise<string> {
  const name = `own${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
  await page.evaluate(async (username) => {
    const query = new URLSearchParams({ username, password: 'secret12', repassword: 'secret12' });
    await fetch(`/tt/cc/api/app/register?${query}`, { method: 'POST' });
  }, name);
  return name;
}

/**
 * The wait for the chooser starts before the click, because the event can fire while the click is
 * still being carried out. The file exists only in memory, and the helper returns once the screen
 * shows its name.
 */
async function chooseFile(page: Page, testId: string, name: string, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
  await expect(page.getByTestId('word-import-file')).toContainText(name);
}

test('a file with a bad row is reported by line; fixed, it becomes a list that can be studied', async ({
  page,
  consoleProblems,
}) => {
  await recordAudio(page);
  await openMainScreen(page);
  const name = await register(page);
  await page.getByTestId('tab-button-project').click();
  await expect(page.getByTestId('word-type-card')).toHaveCount(3);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/words-tab.png` });

  // Signed out, the import asks to sign in first and goes on once signed in.
  await page.getByTestId('word-types-import').click();
  await page.getByRole('button', { name: '确认' }).click();
  await waitForStack(page, ['/', 'login']);
  await waitForNavIdle(page);
  await page.getByTestId('login-name').locator('input').fill(name);
  await page.getByTestId('login-password').locator('input').fill('secret12');
  await page.getByTestId('login-submit').click();
  // The import screen stands directly on the main screen: it took the place of the login screen
  // instead of being pushed on top of it.
  await waitForStack(page, ['/', 'importWordList']);
  await waitForNavIdle(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/import-entry.png` });

  // Each row is a word, a tab and its meaning. The second row has the two swapped, so Chinese
  // stands where the English word belongs. The newline at the end does not make a fourth row, as
  // the summary below counts three.
  await chooseFile(
    page,
    'word-import-choose',
    '厨房 words.txt',
    'kettle\t水壶\n勺子\tladle\nabandon\t放弃\n',
  );
  await expect(page.getByTestId('word-import-name')).toHaveValue('厨房 words');
  await page.getByTestId('word-import-check').click();
  const report = page.getByTestId('word-import-report');
  await expect(report.getByTestId('word-import-summary')).toHaveText(
    '共 3 行：2 行可以导入，1 行有问题',
  );
  await expect(report.locator('[data-line="2"]')).toHaveText('第 2 行“勺子”不是英文单词');
  // Three rows less the bad one leave two. The button is only read, not pressed, since this test
  // goes on with a corrected file.
  await expect(page.getByTestId('word-import-skip')).toHaveText('跳过 1 行，导入 2 个单词');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/import-report.png`, fullPage: true });
  // Nothing was stored: the Words tab still has its three lists.
  const lists = await page.evaluate(async () => {
    // The request goes out from the page and so carries the learner's session; a list stored for
    // this learner would make the length four.
    const r = await fetch('/tt/cc/api/word/getWordTypeList?pageNum=1&pageSize=1', {
      method: 'POST',
    });
    return ((await r.json()) as { data: { wordTypeDOList: unknown[] } }).data.wordTypeDOList.length;
  });
  expect(lists).toBe(3);

  // The fixed file: stored, and the Words tab shows the list with its count.
  await chooseFile(
    page,
    'word-import-choose',
    '厨房 words.txt',
    'kettle\t水壶\nladle\t勺子\nabandon\t放弃\n',
  );
  // Choosing a file again must clear the old report. With that settled first, the next check
  // cannot be confused with the earlier result.
  await expect(page.getByTestId('word-import-report')).toHaveCount(0);
  await page.getByTestId('word-import-check').click();
  // With no bad row there is no report to stop at: the same button stores the list and closes the
  // screen.
  await waitForStack(page, ['/']);
  const card = page.getByTestId('word-type-card').filter({ hasText: '厨房 words' });
  await expect(card).toHaveText('厨房 words单词数量:3');
  const toast = page.locator('.toast-host__toast');
  await expect(toast).toHaveText('已导入“厨房 words”，共 3 个单词');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/imported.png` });
  await expect(toast).toHaveCount(0);

  // Studied like any other list, to the first word page with its audio playing.
  await card.click();
  await waitForStack(page, ['/', 'detail']);
  await waitForNavIdle(page);
  // Listening begins before the click that causes the answer, otherwise a fast answer could be
  // missed.
  const group = servedGroup(page, 'startLeanWord');
  await page.getByTestId('plan-start').click();
  await waitForStack(page, ['/', 'detail', 'home']);
  const { words } = await group;
  // Sorted because the service may hand the words out in any order; the lines below follow the
  // served order through words[0].
  expect(words.map((w) => w.word).sort()).toEqual(['abandon', 'kettle', 'ladle']);
  const first = page.getByTestId('word-view').first();
  await expect(first).toHaveAttribute('data-word', words[0].word);
  await expect.poll(async () => (await audioLog(page)).started).toContain(words[0].audio);
  // A known word brings the shared lists' phonetic; the learner's meaning is on the card.
  const abandon = page.locator('[data-testid=word-view][data-word=abandon]');
  // The card is found by its word since its place in the group is not fixed, and reading text does
  // not need the card to be the one in view.
  await expect(abandon.locator('.word-card__phonetic')).toHaveText('/əˈbændən/');
  await expect(abandon.locator('.word-card__part')).toHaveText('放弃');
  expect(consoleProblems.errors).toEqual([]);
});

test('an own list is deleted from the Words tab after a confirmation', async ({ page }) => {
  await openMainScreen(page);
  await signInThroughService(page);
  await page.evaluate(async () => {
    const r = await fetch('/tt/cc/api/app/importWordList?name=Travel', {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body: 'passport\t护照\nticket\t票',
    });
    if (((await r.json()) as { code: number }).code !== 0) throw new Error('import failed');
  });
  await page.getByTestId('tab-button-project').click();
  await expect(page.getByTestId('word-type-card')).toHaveCount(4);
  // Only the learner's own list has the control.
  const remove = page.getByRole('button', { name: '删除词表“Travel”' });
  await expect(page.getByTestId('word-type-delete')).toHaveCount(1);

  await remove.click();
  const dialog = page.getByTestId('delete-list-dialog');
  await expect(dialog).toContainText('删除“Travel”？');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/delete-dialog.png` });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('word-type-card')).toHaveCount(4);

  // The reload after the delete is nobody's pull: the refresher stays at rest throughout.
  await page.locator('.word-types__content ion-refresher').evaluate((refresher) => {
    const w = window as unknown as { __refresherMoved?: boolean };
    w.__refresherMoved = false;
    new MutationObserver(() => {
      if (refresher.classList.contains('refresher-active')) w.__refresherMoved = true;
    }).observe(refresher, { attributes: true, attributeFilter: ['class'] });
  });
  await remove.click();
  await page.getByTestId('delete-list-dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.toast-host__toast')).toHaveText('已删除“Travel”');
  await expect(page.getByTestId('word-type-card')).toHaveCount(3);
  // Ionic starts a refresher's closing two frames after it is told to complete.
  const moved = await page.evaluate(
    () =>
      new Promise<boolean | undefined>((resolve) => {
        const frames = (n: number) =>
          n === 0
            ? resolve((window as unknown as { __refresherMoved?: boolean }).__refresherMoved)
            : requestAnimationFrame(() => frames(n - 1));
        frames(4);
      }),
  );
  expect(moved).toBe(false);
  await expect(page.getByTestId('word-type-delete')).toHaveCount(0);
});
