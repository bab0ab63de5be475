// The listening page's speed and repeat controls with the service's real audio: the
// sentence changes as fast as the audio plays, a repeated sentence starts again at its
// beginning, A-B returns to A after B, and the choice is there again after a restart.
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { openMainScreen, skipSplash, waitForNavIdle, waitForStack } from './shell_support';
import { openFirstSectionList, type Sentence } from './listening_support';
import { autoplayLaunchOptions } from './study_support';

test.use({ launchOptions: autoplayLaunchOptions });

interface Change {
  /** The row that became the current one. */
  row: number;
  /** performance.now() when it did. */
  wall: number;
}

interface Seek {
  /** Where the audio was just before the seek, and where it went (ms of media time). */
  from: number;
  to: number;
  /** performance.now() when it did. */
  wall: number;
}

interface Probe {
  audio?: HTMLMediaElement;
  changes: Change[];
  seeks: Seek[];
  /** performance.now() of each time the audio started playing. */
  plays: number[];
  /** The rates the app gave the system's media controls with each position state. */
  positionRates: number[];
}

type WithProbe = Window & { __controls?: Probe };

/**
 * Keeps hold of the app's audio element, the seeks it makes (with the position just
 * before), the position states it gives the media session, and when each row of the
 * sentence list becomes the current one.
 */
async function probe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: Probe = { changes: [], seeks: [], plays: [], positionRates: [] };
    (window as WithProbe).__controls = probe;
    let last = 0;
    const track = (audio: HTMLMediaElement) => {
      if (probe.audio === audio) return;
      probe.audio = audio;
      audio.addEventListener('timeupdate', () => (last = audio.currentTime * 1000));
      audio.addEventListener('playing', () => probe.plays.push(performance.now()));
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      track(this);
      return play.call(this);
    };
    const currentTime = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      ...currentTime,
      set(this: HTMLMediaElement, seconds: number) {
        probe.seeks.push({
          from: Math.max(last, currentTime.get!.call(this) * 1000),
          to: seconds * 1000,
          wall: performance.now(),
        });
        currentTime.set!.call(this, seconds);
        last = seconds * 1000;
      },
    });
    const session = navigator.mediaSession;
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      if (state?.playbackRate !== undefined) probe.positionRates.push(state.playbackRate);
      setPositionState(state);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        const row = record.target as HTMLElement;
        if (row.getAttribute('aria-current') !== 'true') continue;
        const rows = [...document.querySelectorAll('[data-testid="play-sentence"]')];
        probe.changes.push({ row: rows.indexOf(row), wall: performance.now() });
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-current'] });
  });
}

function probed(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const { audio: _audio, ...rest } = (window as WithProbe).__controls!;
    return structuredClone(rest) as Probe;
  });
}

function audio(page: Page): Promise<{ rate: number; pitch: boolean; paused: boolean; at: number }> {
  return page.evaluate(() => {
    const a = (window as WithProbe).__controls!.audio!;
    return {
      rate: a.playbackRate,
      pitch: a.preservesPitch,
      paused: a.paused,
      at: a.currentTime * 1000,
    };
  });
}

/** Home → the first course → its first classification → its first section, loaded and playing. */
async function openSection(page: Page): Promise<Sentence[]> {
  await openMainScreen(page);
  await openFirstSectionList(page);
  const served = page.waitForResponse((r) => r.url().includes('app/section_sentence'));
  await page.getByTestId('section-row').first().click();
  const { data } = await (await served).json();
  await waitForStack(page, ['/', 'moiveList', 'sectionList', 'PlayPage']);
  await waitForNavIdle(page);
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  return data.sentencesList as Sentence[];
}

/** The row the list marks as current, once it is the given one. */
async function expectCurrent(page: Page, row: number, timeout = 15_000): Promise<void> {
  await expect(page.getByTestId('play-sentence').nth(row)).toHaveAttribute('aria-current', 'true', {
    timeout,
  });
}

test('at 1.5x the sentences follow the audio 1.5 times as fast, at its pitch, and the speed is remembered', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await probe(page);
  const sentences = await openSection(page);
  expect(sentences.length).toBeGreaterThanOrEqual(8);

  const speed = page.getByTestId('playback-speed');
  await expect(speed).toHaveAccessibleName('播放速度 1×');
  await speed.click();
  await expect(page.getByRole('menuitemradio', { name: '1×' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByRole('menuitemradio', { name: '1.5×' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(speed).toHaveAccessibleName('播放速度 1.5×');
  await expect(speed).toHaveText('1.5×');
  expect(await audio(page)).toMatchObject({ rate: 1.5, pitch: true });
  await expect.poll(async () => (await probed(page)).positionRates.at(-1)).toBe(1.5);

  // From the start of sentence 1, time the changes of the current row against the service's
  // sentence times: media time over wall time between them is the speed.
  await page.getByTestId('play-sentence').nth(1).click();
  await expectCurrent(page, 1);
  const from = (await probed(page)).changes.length;
  await expectCurrent(page, 5, 30_000);
  const changes = (await probed(page)).changes.slice(from);
  const first = changes.find((c) => c.row === 2)!;
  const last = changes.find((c) => c.row === 5)!;
  expect(changes.map((c) => c.row)).toEqual([2, 3, 4, 5]);
  const media = sentences[5]!.beginTime - sentences[2]!.beginTime;
  const ratio = media / (last.wall - first.wall);
  // Position reports come every quarter second or so at either end of the stretch.
  test.info().annotations.push({ type: 'speed', description: `${ratio.toFixed(3)}x` });
  expect(ratio).toBeGreaterThan(1.3);
  expect(ratio).toBeLessThan(1.7);

  // After a restart the speed is the same, and the mini player says so.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await expect(page.getByTestId('play-bar-choice')).toHaveText('1.5×');
  await page.getByTestId('play-bar').getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(async () => (await audio(page)).rate).toBe(1.5);
});

test('a repeated sentence starts again at its beginning after a breath, and A-B returns to A after B', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await probe(page);
  const sentences = await openSection(page);

  // Repeat sentence 2: twice back at its beginning, from its end, and never on to sentence 3.
  const repeat = page.getByRole('button', { name: '单句循环' });
  await page.getByTestId('play-sentence').nth(2).click();
  await expectCurrent(page, 2);
  const changesBefore = (await probed(page)).changes.length;
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');
  // Its row carries the loop mark, as A-B marks its rows.
  await expect(
    page.getByTestId('play-sentence').nth(2).getByTestId('play-sentence-mark'),
  ).toHaveCount(1);
  await expect(page.getByTestId('play-sentence-mark')).toHaveCount(1);
  const start = (await probed(page)).seeks.length;
  const { beginTime, endTime } = sentences[2]!;
  await expect
    .poll(async () => (await probed(page)).seeks.slice(start).length, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(2);
  const loops = (await probed(page)).seeks.slice(start, start + 2);
  // The jump is timed for the sentence's end; a busy machine runs the timer a little late.
  for (const loop of loops) {
    expect(loop.to).toBe(beginTime);
    expect(loop.from).toBeGreaterThanOrEqual(endTime - 300);
    expect(loop.from).toBeLessThan(endTime + 500);
  }
  expect((await probed(page)).changes.slice(changesBefore).filter((c) => c.row === 3)).toEqual([]);
  // A breath of silence before each hearing; the button says pause all the while.
  await expect
    .poll(async () => (await probed(page)).plays.some((wall) => wall > loops[1]!.wall))
    .toBe(true);
  const { plays } = await probed(page);
  for (const loop of loops) {
    const resumed = plays.find((wall) => wall > loop.wall)!;
    expect(resumed - loop.wall).toBeGreaterThan(550);
    expect(resumed - loop.wall).toBeLessThan(3000);
  }
  await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  test.info().annotations.push({
    type: 'sentence repeat',
    description: `jumped back ${loops.map((l) => Math.round(l.from - endTime)).join(', ')} ms after its end`,
  });
  await expect(page.getByTestId('play-sentence').nth(2)).toHaveAttribute('aria-current', 'true');
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'false');

  // A-B: B chosen before A in the list still makes the stretch from the earlier sentence.
  await page.getByTestId('play-sentence').nth(4).click();
  await expectCurrent(page, 4);
  await page.getByRole('button', { name: '设置复读起点 A' }).click();
  await page.getByTestId('play-sentence').nth(3).click();
  await expectCurrent(page, 3);
  await page.getByRole('button', { name: '设置复读终点 B' }).click();
  const ab = page.getByRole('button', { name: '取消 A-B 复读' });
  await expect(ab).toHaveAttribute('aria-pressed', 'true');
  const abStart = (await probed(page)).seeks.length;
  await expect
    .poll(async () => (await probed(page)).seeks.slice(abStart).length, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(1);
  const back = (await probed(page)).seeks[abStart]!;
  expect(back.to).toBe(sentences[3]!.beginTime);
  expect(back.from).toBeGreaterThanOrEqual(sentences[4]!.endTime - 300);
  expect(back.from).toBeLessThan(sentences[4]!.endTime + 500);
  await expectCurrent(page, 3);

  // Cleared, playback goes on past B.
  await ab.click();
  await expect(page.getByRole('button', { name: '设置复读起点 A' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expectCurrent(page, 5, 30_000);
});
