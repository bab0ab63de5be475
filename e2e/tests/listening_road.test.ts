// The road of one listening practice against the running service with its synthesised
// audio: the Home tab, a course, a classification and a section, the listening page that
// follows the audio, the controls, the mini player across screens and a restart, and the
// system's media controls.
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import {
  openMainScreen,
  pressBack,
  skipSplash,
  waitForNavIdle,
  waitForStack,
} from './shell_support';
import { openFirstSectionList } from './listening_support';
import { autoplayLaunchOptions } from './study_support';

test.use({ launchOptions: autoplayLaunchOptions });

interface MediaProbe {
  /** The audio element that was asked to play last. */
  audio?: HTMLMediaElement;
  /** The media-session action handlers the app set, by action. */
  actions: Record<string, ((details: MediaSessionActionDetails) => void) | null>;
}

type WithProbe = Window & { __probe?: MediaProbe };

/** Keeps hold of the app's audio element and of the handlers it gives the media session. */
async function probeMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: MediaProbe = { actions: {} };
    (window as WithProbe).__probe = probe;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      probe.audio = this;
      return play.call(this);
    };
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      probe.actions[action] = handler;
      setActionHandler(action, handler);
    };
  });
}

interface AudioState {
  src: string;
  paused: boolean;
  currentTime: number;
}

function audioState(page: Page): Promise<AudioState | undefined> {
  return page.evaluate(() => {
    const audio = (window as WithProbe).__probe?.audio;
    return audio && { src: audio.src, paused: audio.paused, currentTime: audio.currentTime };
  });
}

/** The listening page's selected rows and the player's current sentence index. */
async function following(page: Page): Promise<{ selected: number[]; mIndex: number }> {
  const rows = page.getByTestId('play-sentence');
  const flags = await rows.evaluateAll((items) =>
    items.map((row) => row.getAttribute('aria-current') === 'true'),
  );
  return {
    selected: flags.flatMap((sel, i) => (sel ? [i] : [])),
    mIndex: await page.evaluate(() => window.__merolex!.player!.mIndex),
  };
}

async function expectFollowing(page: Page, index: number): Promise<void> {
  await expect
    .poll(() => following(page), { timeout: 15_000 })
    .toEqual({
      selected: [index],
      mIndex: index,
    });
}

function pressMediaAction(page: Page, action: string, details: object = {}): Promise<void> {
  return page.evaluate(
    ({ action, details }) => {
      const handler = (window as WithProbe).__probe!.actions[action];
      if (!handler) throw new Error(`the app set no handler for ${action}`);
      handler({ action, ...details } as MediaSessionActionDetails);
    },
    { action, details },
  );
}

interface Section {
  sectionId: number;
  audioUrl: string;
  courseTitle: string;
  sentences: { text: string; beginTime: number; endTime: number }[];
}

/** The section answer the listening page loads next. */
async function servedSection(page: Page): Promise<Section> {
  const response = await page.waitForResponse((r) => r.url().includes('app/section_sentence'));
  const sectionId = Number(new URL(response.url()).searchParams.get('sectionId'));
  const { data } = await response.json();
  return {
    sectionId,
    audioUrl: data.audioUrl,
    courseTitle: data.courseTitle,
    sentences: data.sentencesList,
  };
}

test('a learner listens to one section from the Home tab, leaves it playing and comes back after a restart', async ({
  page,
  consoleProblems,
}) => {
  test.setTimeout(180_000);
  await probeMedia(page);
  await openMainScreen(page);
  const bar = page.getByTestId('play-bar');
  await expect(bar).toHaveText('暂无正在播放的听力');

  // Home → a course → a classification → a section.
  await openFirstSectionList(page);
  const sectionRow = page.getByTestId('section-row').first();
  const sectionTitle = (await sectionRow.locator('.catalogue-row__title').textContent())?.trim();
  const served = servedSection(page);
  await sectionRow.click();
  const section = await served;
  await waitForStack(page, ['/', 'moiveList', 'sectionList', 'PlayPage']);
  await waitForNavIdle(page);
  const sentences = section.sentences;
  expect(sentences.length).toBeGreaterThanOrEqual(8);

  // The audio starts once loaded, and the current sentence follows it.
  await expect.poll(async () => (await audioState(page))?.src).toBe(section.audioUrl);
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
  await expect(page.getByTestId('play-sentence')).toHaveCount(sentences.length);
  await expectFollowing(page, 1);

  // A tap on a row plays from its beginning; the selection follows.
  await page.getByTestId('play-sentence').nth(4).click();
  await expect
    .poll(async () => (await audioState(page))!.currentTime * 1000)
    .toBeGreaterThanOrEqual(sentences[4].beginTime);
  await expectFollowing(page, 4);
  const elapsed = await page.getByTestId('progress-elapsed').textContent();
  expect(elapsed).toMatch(/^00:\d\d$/);

  // Previous and next sentence.
  await page.getByRole('button', { name: '上一句' }).click();
  await expectFollowing(page, 3);
  await page.getByRole('button', { name: '下一句' }).click();
  await expectFollowing(page, 4);

  // Pause and play from the control bar.
  await page.getByRole('button', { name: '暂停', exact: true }).click();
  await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
  await page.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);

  // The system's media controls name the section and its course.
  const metadata = await page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m && { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src) };
  });
  expect(metadata).toEqual({
    title: sectionTitle,
    artist: section.courseTitle,
    artwork: [expect.stringMatching(/\/media\/img\/subject\/\d+\.svg$/)],
  });
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  const actions = await page.evaluate(() =>
    Object.entries((window as WithProbe).__probe!.actions).flatMap(([a, h]) => (h ? [a] : [])),
  );
  expect(actions.sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto']);
  await pressMediaAction(page, 'previoustrack');
  await expectFollowing(page, 3);
  await pressMediaAction(page, 'nexttrack');
  await expectFollowing(page, 4);
  await pressMediaAction(page, 'seekto', { seekTime: sentences[6].beginTime / 1000 + 0.2 });
  await expectFollowing(page, 6);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');
  await pressMediaAction(page, 'pause');
  await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  await pressMediaAction(page, 'play');
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);

  // Leaving the page keeps the audio playing; the mini player shows the section.
  for (const stack of [['/', 'moiveList', 'sectionList'], ['/', 'moiveList'], ['/']]) {
    await pressBack(page);
    await waitForStack(page, stack);
    await waitForNavIdle(page);
  }
  await expect(page.getByTestId('play-bar-title')).toHaveText(sectionTitle!);
  const before = (await audioState(page))!;
  await expect
    .poll(async () => (await audioState(page))!.currentTime)
    .toBeGreaterThan(before.currentTime + 0.5);
  expect((await audioState(page))!.paused).toBe(false);
  await expect(
    bar.getByRole('button', { name: '暂停', exact: true }).locator('img'),
  ).toHaveAttribute('src', 'assets/images/pause.png');
  await bar.getByRole('button', { name: '暂停', exact: true }).click();
  await expect.poll(async () => (await audioState(page))?.paused).toBe(true);

  // After a restart the mini player shows the remembered section and plays it with play.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await expect(page.getByTestId('play-bar-title')).toHaveText(sectionTitle!);
  const play = page.getByTestId('play-bar').getByRole('button', { name: '播放', exact: true });
  await expect(play.locator('img')).toHaveAttribute('src', 'assets/images/play.png');
  expect(await audioState(page)).toBeUndefined();
  await play.click();
  await expect.poll(async () => (await audioState(page))?.src).toBe(section.audioUrl);
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
  await expect(
    page.getByTestId('play-bar').getByRole('button', { name: '暂停', exact: true }).locator('img'),
  ).toHaveAttribute('src', 'assets/images/pause.png');

  // The mini player opens the section's listening page again.
  await page.getByTestId('play-bar-title').click();
  await waitForStack(page, ['/', 'PlayPage']);
  await expect(page.getByTestId('play-sentence')).toHaveCount(sentences.length);

  // The app's log channel (console errors on the web) carries the row tap and the two skips.
  expect(consoleProblems.errors).toEqual([
    `[w] beginTime:${sentences[4].beginTime}`,
    `[w] 上一句:${sentences[3].text}`,
    `[w] 下一句:${sentences[4].text}`,
  ]);
});
