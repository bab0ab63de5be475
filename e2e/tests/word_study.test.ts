// The study screen against the running service: the word pager, its next-group step, the
// sentence sheet and the two tabs. The whole road from the Words tab is learner_road.test.ts.
import { test, expect } from '../support/fixtures';
import { pressBack, routeNames, swipe } from './shell_support';
import {
  audioLog,
  autoplayLaunchOptions,
  currentHeader,
  openStudyScreen,
  recordAudio,
  servedGroup,
  swipePager,
  turnTo,
} from './study_support';

// Pronunciations start without a tap, as on the phone.
test.use({ launchOptions: autoplayLaunchOptions });

test('a group pages through with its headers; 下一组 shows only while settled on the last page', async ({
  page,
  consoleProblems,
}) => {
  await recordAudio(page);
  const group = await openStudyScreen(page, 3, 3);
  const g = group.groupId;
  await expect(currentHeader(page)).toHaveText(`第${g}组 1/3`);
  await turnTo(page, `第${g}组 2/3`);
  await expect(page.getByTestId('next-group')).toHaveCount(0);
  await turnTo(page, `第${g}组 3/3`);
  await expect(page.getByTestId('next-group')).toBeVisible();
  // Pulled past the end it bounces back; moving hides the button until it settles again.
  await swipePager(page, 'up');
  await expect(currentHeader(page)).toHaveText(`第${g}组 3/3`);
  await expect(page.getByTestId('next-group')).toBeVisible();
  await swipePager(page, 'down');
  await expect(currentHeader(page)).toHaveText(`第${g}组 2/3`);
  await expect(page.getByTestId('next-group')).toHaveCount(0);
  await turnTo(page, `第${g}组 3/3`);

  // Back and "取消" close the dialog and leave the group, its page and the button as they were.
  await page.getByTestId('next-group').click();
  await expect(page.getByTestId('next-group-dialog')).toBeVisible();
  await expect(page.getByTestId('next-group-dialog')).toContainText('是否进行下一组单词练习?');
  await pressBack(page);
  await expect(page.getByTestId('next-group-dialog')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/', 'detail', 'home']);
  await page.getByTestId('next-group').click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('next-group-dialog')).toHaveCount(0);
  await expect(currentHeader(page)).toHaveText(`第${g}组 3/3`);
  await expect(page.getByTestId('next-group')).toBeVisible();

  // "确定" sends the group's words in page order and puts the next group in their place.
  const sent = page.waitForRequest((r) => r.url().includes('/app/getNextWordGroup'));
  const next = servedGroup(page, 'getNextWordGroup');
  await page.getByTestId('next-group').click();
  await page.getByTestId('next-group-confirm').click();
  const list = new URL((await sent).url()).searchParams.get('list');
  expect(JSON.parse(list ?? '')).toEqual(group.words.map((w) => w.word));
  const { groupId, words } = await next;
  expect(groupId).toBe(g + 1);
  await expect(currentHeader(page)).toHaveText(`第${groupId}组 1/3`);
  await expect(page.getByTestId('word-view').first()).toHaveAttribute('data-word', words[0].word);
  await expect(page.getByTestId('next-group')).toHaveCount(0);

  // Every page that came into view started its own word, the new group's first included.
  const expected = [...group.words, group.words[1], group.words[2], words[0]];
  await expect
    .poll(async () => (await audioLog(page)).started)
    .toEqual(expected.map((w) => w.audio));
  expect(consoleProblems.errors).toEqual([]);
});

test('a pronunciation that fails to load does not hold the pages', async ({ page }) => {
  await recordAudio(page);
  await page.route('**/media/audio/word/**', (route) => route.abort('connectionfailed'));
  const { groupId, words } = await openStudyScreen(page, 1, 3);
  await turnTo(page, `第${groupId}组 2/3`);
  await turnTo(page, `第${groupId}组 3/3`);
  await expect(page.getByTestId('next-group')).toBeVisible();
  const log = await audioLog(page);
  expect(log.asked).toEqual(words.map((w) => w.audio));
  expect(log.started).toEqual([]);
});

test('the sentence sheet lists the bilingual examples, or says there are none', async ({
  page,
}) => {
  // The second word of the group comes without readable sentences.
  await page.route('**/tt/cc/api/app/startLeanWord*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { wordList: { sampleSentences: string }[] } };
    body.data.wordList[1].sampleSentences = 'not a list';
    await route.fulfill({ response, json: body });
  });
  const { groupId, words } = await openStudyScreen(page, 2, 3);
  const sentences = JSON.parse(words[0].sampleSentences) as { en: string; cn: string }[];

  const current = page.locator('.vertical-pager__page:not([inert])');
  await current.getByTestId('show-examples').click();
  const sheet = page.getByTestId('sentence-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('双语例句');
  await expect(sheet.locator('.comment-row')).toHaveCount(sentences.length);
  await expect(sheet.locator('.comment-row').first()).toContainText(sentences[0].en);
  await expect(sheet.locator('.comment-row').first()).toContainText(sentences[0].cn);
  // Back closes the sheet and leaves the word where it was.
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/', 'detail', 'home']);
  await expect(currentHeader(page)).toHaveText(`第${groupId}组 1/3`);

  await turnTo(page, `第${groupId}组 2/3`);
  await current.getByTestId('show-examples').click();
  await expect(sheet).toContainText('这个单词还没有例句');
});

test('the notebook tab opens by its tab and by a sideways swipe, and back leaves the screen', async ({
  page,
}) => {
  const { groupId } = await openStudyScreen(page, 1, 3);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['单词', '生词']);
  await page.getByRole('tab', { name: '生词' }).click();
  await expect(page.getByRole('tab', { name: '生词' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('strange-page')).toBeVisible();
  // A sideways swipe goes back to the words, on the page that was left.
  await swipe(page, 60, 340, 500);
  await expect(page.getByRole('tab', { name: '单词' })).toHaveAttribute('aria-selected', 'true');
  await expect(currentHeader(page)).toBeInViewport();
  await expect(currentHeader(page)).toHaveText(`第${groupId}组 1/3`);
  await page.getByTestId('home-word-back').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', 'detail']);
});
