// Listening without a network: after one visit the Home tab, the lists and a section heard
// before open from what the app kept, and the section's audio plays from the worker's store
// (seeking into it included). A screen that failed for want of a network turning into its
// content when the network returns is in offline_app.test.ts.
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { openMainScreen, waitForNavIdle, waitForStack } from './shell_support';
import { openFirstSectionList, probeAudio, type WithAudio } from './listening_support';
import { autoplayLaunchOptions } from './study_support';

test.use({ serviceWorkers: 'allow', launchOptions: autoplayLaunchOptions });

function audioState(page: Page) {
  return page.evaluate(() => {
    const audio = (window as WithAudio).__audio;
    return (
      audio && {
        src: audio.src,
        paused: audio.paused,
        currentTime: audio.currentTime,
        error: audio.error?.code ?? null,
      }
    );
  });
}

async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** Home → the first course → its first classification → its first section. */
async function openFirstSection(page: Page): Promise<void> {
  await openFirstSectionList(page);
  await page.getByTestId('section-row').first().click();
  await waitForStack(page, ['/', 'moiveList', 'sectionList', 'PlayPage']);
  await waitForNavIdle(page);
}

async function restartOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await page.getByTestId('splash-skip').click();
  await page.getByTestId('tab-page-home').waitFor();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
}

test('a section heard before opens offline with its sentences and controls, and plays', async ({
  page,
  consoleProblems,
}) => {
  test.setTimeout(150_000);
  await probeAudio(page);
  await openMainScreen(page);
  // The worker must stand between the page and the audio when it is first heard.
  await untilControlled(page);
  const served = page.waitForResponse((r) => r.url().includes('app/section_sentence'));
  await openFirstSection(page);
  const { data } = (await (await served).json()) as {
    data: { audioUrl: string; sentencesList: { beginTime: number }[] };
  };
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
  // Heard once: the worker has the whole file.
  await expect
    .poll(() => page.evaluate(async (url) => Boolean(await caches.match(url)), data.audioUrl), {
      timeout: 30_000,
    })
    .toBe(true);

  await restartOffline(page);
  await expect(page.getByTestId('home-cover').first()).toBeVisible();
  await expect(page.getByTestId('view-state-message')).toHaveCount(0);
  await openFirstSection(page);
  const rows = page.getByTestId('play-sentence');
  await expect(rows).toHaveCount(data.sentencesList.length);
  await expect(page.getByTestId('view-state-message')).toHaveCount(0);

  // It plays from the worker's store, and a tap on a row seeks into it (a byte range).
  await expect.poll(async () => (await audioState(page))?.src).toBe(data.audioUrl);
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
  const now = (await audioState(page))!.currentTime;
  await expect.poll(async () => (await audioState(page))!.currentTime).toBeGreaterThan(now + 0.3);
  const late = data.sentencesList.length - 2;
  await rows.nth(late).click();
  await expect
    .poll(async () => (await audioState(page))!.currentTime * 1000)
    .toBeGreaterThanOrEqual(data.sentencesList[late].beginTime);
  await expect(rows.nth(late)).toHaveAttribute('aria-current', 'true');
  await page.getByRole('button', { name: '暂停', exact: true }).first().click();
  await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
  await page.getByRole('button', { name: '播放', exact: true }).first().click();
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
  expect((await audioState(page))!.error).toBeNull();
  expect(
    consoleProblems.errors.filter(
      // The page's own log of taps and scrolls ("[w] …") is no problem.
      (e) => !/^(Failed to load resource|TypeError: Failed to fetch|\[w\] )/.test(e),
    ),
  ).toEqual([]);
});
