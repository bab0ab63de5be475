// The listening page following the spoken sentence with the service's real audio: to the
// last sentence and in view there, from the first sentence of each section opened, and
// playing again from any control once the audio has reached its end.
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { openMainScreen, pressBack, waitForNavIdle, waitForStack } from './shell_support';
import {
  openFirstSectionList,
  probeAudio,
  type Sentence,
  type WithAudio,
} from './listening_support';
import { autoplayLaunchOptions } from './study_support';

test.use({ launchOptions: autoplayLaunchOptions });

function audio(page: Page): Promise<{ src: string; paused: boolean; ended: boolean; at: number }> {
  return page.evaluate(() => {
    const a = (window as WithAudio).__audio!;
    return { src: a.src, paused: a.paused, ended: a.ended, at: a.currentTime * 1000 };
  });
}

/** Opens the given section of the first classification of the first course from the Home tab. */
async function openSection(page: Page, row: number): Promise<Sentence[]> {
  await openFirstSectionList(page);
  return openSectionRow(page, row);
}

async function openSectionRow(page: Page, row: number): Promise<Sentence[]> {
  const served = page.waitForResponse((r) => r.url().includes('app/section_sentence'));
  await page.getByTestId('section-row').nth(row).click();
  const { data } = await (await served).json();
  await waitForStack(page, ['/', 'moiveList', 'sectionList', 'PlayPage']);
  await waitForNavIdle(page);
  await expect.poll(async () => (await audio(page)).src).toBe(data.audioUrl);
  return data.sentencesList as Sentence[];
}

const rows = (page: Page) => page.getByTestId('play-sentence');

/** The row drawn current, with the player's index, once it is the given one. */
async function expectCurrent(page: Page, row: number, timeout = 20_000): Promise<void> {
  await expect
    .poll(
      async () => ({
        current: await rows(page).evaluateAll((items) =>
          items.flatMap((item, i) => (item.getAttribute('aria-current') === 'true' ? [i] : [])),
        ),
        mIndex: await page.evaluate(() => window.__merolex!.player!.mIndex),
      }),
      { timeout },
    )
    .toEqual({ current: [row], mIndex: row });
}

/** Plays the last sentence to the end of the audio; the big button then offers play. */
async function playToTheEnd(page: Page, sentences: Sentence[]): Promise<void> {
  await rows(page)
    .nth(sentences.length - 1)
    .click();
  await expectCurrent(page, sentences.length - 1);
  await expect.poll(async () => (await audio(page)).ended, { timeout: 30_000 }).toBe(true);
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
}

test('after the end every control plays again, and the next section starts from its first sentence', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await probeAudio(page);
  await openMainScreen(page);
  const first = await openSection(page, 0);
  expect(first.length).toBeGreaterThanOrEqual(12);

  // Ended: a row tap plays from that row.
  await playToTheEnd(page, first);
  await rows(page).nth(2).click();
  await expectCurrent(page, 2);
  expect(await audio(page)).toMatchObject({ paused: false, ended: false });
  expect((await audio(page)).at).toBeGreaterThanOrEqual(first[2]!.beginTime);

  // Ended: the big button plays from the start, 上一句 from the sentence before the last.
  await playToTheEnd(page, first);
  await page.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  expect((await audio(page)).at).toBeLessThan(first[1]!.beginTime);
  await expectCurrent(page, 0);
  await playToTheEnd(page, first);
  await page.getByRole('button', { name: '上一句' }).click();
  await expectCurrent(page, first.length - 2);
  expect((await audio(page)).paused).toBe(false);

  // Ended, then on the mini player: its button plays again.
  await playToTheEnd(page, first);
  for (const stack of [['/', 'moiveList', 'sectionList'], ['/', 'moiveList'], ['/']]) {
    await pressBack(page);
    await waitForStack(page, stack);
    await waitForNavIdle(page);
  }
  const bar = page.getByTestId('play-bar');
  await bar.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  await expect(bar.getByRole('button', { name: '暂停', exact: true })).toBeVisible();

  // A second section, opened after the first played to its last sentence: 下一句 from its
  // first sentence goes to its second.
  const second = await openSection(page, 1);
  await expectCurrent(page, 0);
  await page.getByRole('button', { name: '下一句' }).click();
  await expectCurrent(page, 1);
  const at = (await audio(page)).at;
  expect(at).toBeGreaterThanOrEqual(second[1]!.beginTime);
  expect(at).toBeLessThan(second[2]!.beginTime);
});

test('at sentence 10 of 12 the current row is drawn unlike the others and lies on the screen', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await probeAudio(page);
  await openMainScreen(page);
  const sentences = await openSection(page, 0);
  expect(sentences.length).toBe(12);

  // 下一句 from sentence 9 goes on to 10: the index follows past six from the end.
  await rows(page).nth(9).click();
  await expectCurrent(page, 9);
  await page.getByRole('button', { name: '下一句' }).click();
  await expectCurrent(page, 10);

  const looks = await rows(page).evaluateAll((items) =>
    items.map((item) => {
      const style = getComputedStyle(item);
      const text = getComputedStyle(item.querySelector('.play-sentence__text')!);
      return `${style.backgroundColor} ${text.color}`;
    }),
  );
  const others = new Set(looks.filter((_, i) => i !== 10));
  expect(others.size).toBe(1);
  expect(others.has(looks[10]!)).toBe(false);

  // Inside the screen and clear of the control bar, once the list's 1 s scroll has ended.
  const inView = async () => {
    const row = (await rows(page).nth(10).boundingBox())!;
    const list = (await page.getByTestId('play-sentences').boundingBox())!;
    return row.y >= list.y && row.y + row.height <= list.y + list.height;
  };
  await expect.poll(inView).toBe(true);
  const listBox = (await page.getByTestId('play-sentences').boundingBox())!;
  const barBox = (await page.getByTestId('play-controls').boundingBox())!;
  expect(listBox.y + listBox.height).toBeLessThanOrEqual(barBox.y + 1);

  // The last sentence is kept in view too; the list never scrolls past its end.
  await page.getByRole('button', { name: '下一句' }).click();
  await expectCurrent(page, 11);
  await expect
    .poll(async () => {
      const row = (await rows(page).nth(11).boundingBox())!;
      return row.y + row.height <= listBox.y + listBox.height + 1 && row.y >= listBox.y;
    })
    .toBe(true);
  const scroll = await page
    .getByTestId('play-sentences')
    .evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop);
  expect(scroll).toBeGreaterThanOrEqual(-1);
});
