// Helpers the word-study browser tests share: the audio the page starts, the service's own
// answers about a group, and finger drags over the word pager.
import type { Page, Response } from '@playwright/test';
import config from '../playwright.config';
import { expect } from '../support/fixtures';
import { openMainScreen, waitForNavIdle, waitForStack } from './shell_support';

const base = config.use?.launchOptions ?? {};

/** The suite's browser, allowed to start audio without a tap as the phone's web view is. */
export const autoplayLaunchOptions = {
  ...base,
  args: [...(base.args ?? []), '--autoplay-policy=no-user-gesture-required'],
};

interface AudioLog {
  /** The URL of every play the page asked for, in order. */
  asked: string[];
  /** The URL of every audio that really started playing. */
  started: string[];
}

type WithAudioLog = Window & { __audio?: AudioLog };

/**
 * Records every audio the page asks to play and every one that starts sounding. Audio
 * elements are not in the document, so the log hooks the play call itself.
 */
export async function recordAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: AudioLog = { asked: [], started: [] };
    (window as WithAudioLog).__audio = log;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const src = this.src;
      log.asked.push(src);
      this.addEventListener('playing', () => this.src === src && log.started.push(src), {
        once: true,
      });
      return play.call(this);
    };
  });
}

export async function audioLog(page: Page): Promise<AudioLog> {
  return page.evaluate(() => (window as WithAudioLog).__audio as AudioLog);
}

/** A word of a group as the service sent it. */
export interface ServedWord {
  word: string;
  audio: string;
  sampleSentences: string;
}

/** The group the next answer of `path` ("startLeanWord", "getNextWordGroup") carries. */
export function servedGroup(
  page: Page,
  path: string,
): Promise<{ groupId: number; words: ServedWord[] }> {
  return page
    .waitForResponse((r: Response) => r.url().includes(`/tt/cc/api/app/${path}`))
    .then(async (r) => {
      const body = (await r.json()) as { data: { groupId: number; wordList: ServedWord[] } };
      return { groupId: body.data.groupId, words: body.data.wordList };
    });
}

/**
 * Signs a new learner up and in by asking the service directly (the sign-in screens have
 * their own tests); the app then sends the session cookie with every request.
 */
export async function signInThroughService(page: Page): Promise<string> {
  const name = `s${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
  await page.evaluate(async (username) => {
    const post = async (path: string, query: Record<string, string>) => {
      const r = await fetch(`/tt/cc/api/app/${path}?${new URLSearchParams(query)}`, {
        method: 'POST',
      });
      const body = (await r.json()) as { code: number; message: string };
      if (body.code !== 0) throw new Error(`${path}: ${body.message}`);
    };
    await post('register', { username, password: 'secret12', repassword: 'secret12' });
    await post('login', { username, password: 'secret12' });
  }, name);
  return name;
}

/** Asks the service to start list `type` with groups of `size` for the signed-in learner. */
export async function planGroupsOf(page: Page, type: number, size: number): Promise<void> {
  await page.evaluate(
    async ([t, s]) => {
      const query = new URLSearchParams({ type: String(t), shuffle: '0', count: String(s) });
      await fetch(`/tt/cc/api/app/startLearn?${query}`, { method: 'POST' });
    },
    [type, size] as const,
  );
}

/**
 * Opens the study screen on the first group of list `type`, in groups of `size`, through
 * the study plan screen; answers the group the service sent.
 */
export async function openStudyScreen(page: Page, type: number, size: number) {
  await openMainScreen(page);
  await signInThroughService(page);
  await planGroupsOf(page, type, size);
  await page.evaluate((t) => window.__merolex!.shell!.push('detail', [t, 0, 'list']), type);
  await waitForStack(page, ['/', 'detail']);
  const group = servedGroup(page, 'startLeanWord');
  await page.getByTestId('plan-start').click();
  await waitForStack(page, ['/', 'detail', 'home']);
  // The pages take fingers once the screen has slid in.
  await waitForNavIdle(page);
  await expect(page.getByTestId('word-view').first()).toBeVisible();
  return group;
}

/** The group header of the page in view. */
export function currentHeader(page: Page) {
  return page.locator('.vertical-pager__page:not([inert]) [data-testid=word-group-header]');
}

/**
 * A finger drawn up (to the next word) or down (to the previous one) across the pager: a
 * quick flick, and longer than half a page, so it turns one page even where the touch moves
 * arrive in a burst on a busy machine and the release reads as a slow drag.
 */
export async function swipePager(page: Page, direction: 'up' | 'down', ms = 240): Promise<void> {
  const [y0, y1] = direction === 'up' ? [700, 150] : [150, 700];
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  const point = (y: number) => [{ x: 120, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y0 + ((y1 - y0) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Turns to the next page and waits until it has settled with the given header. */
export async function turnTo(page: Page, header: string): Promise<void> {
  await swipePager(page, 'up');
  await expect(currentHeader(page)).toHaveText(header);
}
