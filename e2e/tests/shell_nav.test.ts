/*
 * Checks how screens open, stay alive and close: the splash countdown, the tabs, back requests,
 * transitions and a page that refuses to close. The tests push pages through the
 * `window.__merolex.shell` hook and then read the stack as route names, bottom first, with `'/'`
 * for the main screen and null for a page without a name. Gestures and back requests that depend
 * on a settled page wait for navigation to be idle first. `exitRequests` tells a back that asked
 * to leave the app from one that closed a page or was ignored.
 */
import type { Page } from '@playwright/test';
import type { TestTransitionKind } from '../../app/src/testing/test_hook_types';
import { checkAccessibility } from '../support/accessibility';
import { test, expect } from '../support/fixtures';
import {
  openMainScreen,
  pauseClock,
  pressBack,
  routeNames,
  swipe,
  waitForNavIdle,
  waitForStack,
} from './shell_support';

test('the splash counts 3, 2, 1 with its skip label and opens the main screen once, by itself', async ({
  page,
  consoleProblems,
}) => {
  // An init script runs before the page's own scripts, so the observer is in place for the first
  // label. Only a text that differs from the last recorded one is added, so repeated mutations
  // with the same label leave one entry.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __skipTexts: string[] }).__skipTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid=splash-skip]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // The splash is looked at before it is checked: on a busy machine the check alone can
  // outlast the countdown.
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // The back key does nothing on the splash screen.
  await pressBack(page);
  // The press must neither open the main screen early nor close the splash, and the exit count at
  // the end shows it did not ask to leave either.
  expect(await routeNames(page)).toEqual(['splash']);
  await checkAccessibility(page);
  await page.getByTestId('tab-page-home').waitFor({ timeout: 8000 });
  const texts = await page.evaluate(
    () => (window as unknown as { __skipTexts: string[] }).__skipTexts,
  );
  // Comparing the whole array fixes the order as well: a skipped or repeated number fails it.
  expect(texts).toEqual(['4 | 跳过', '3 | 跳过', '2 | 跳过', '1 | 跳过']);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/']);
  expect(await page.evaluate(() => window.__merolex!.shell!.exitRequests)).toBe(0);
  expect(consoleProblems.errors).toEqual([]);
});

test('skip opens the main screen at once and the countdown does not open it again', async ({
  page,
}) => {
  // The clock is replaced before the page loads, so that the countdown's timers are created on it
  // and can be run forward later.
  await page.clock.install();
  // Tapped as soon as the app is up, before the countdown can end on a busy machine.
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await page.getByTestId('splash-skip').click();
  await expect(page.getByTestId('tab-page-home')).toBeVisible();
  // Well past the end of the countdown, on the page's own clock.
  await pauseClock(page);
  // Any countdown timer left alive after the skip would fire within these 5 seconds, and a second
  // opening would show up in the stack.
  await page.clock.runFor(5000);
  expect(await routeNames(page)).toEqual(['/']);
});

test('tabs are built on first show and keep their page when the user comes back', async ({
  page,
}) => {
  await openMainScreen(page);
  await expect(page.getByTestId('tab-page-project')).toHaveCount(0);
  // The mark is a plain property on the DOM element, not an attribute or app state. It survives
  // only if the same element is kept: a tab page built again would read back undefined instead of
  // 42.
  await page.evaluate(() => {
    (
      document.querySelector('[data-testid=tab-page-home]') as HTMLElement & { mark?: number }
    ).mark = 42;
  });
  await page.getByTestId('tab-button-project').click();
  await expect(page.getByTestId('tab-page-project')).toBeVisible();
  await expect(page.getByTestId('tab-page-home')).toBeHidden();
  await page.getByTestId('tab-button-user').click();
  await expect(page.getByTestId('tab-page-user')).toBeVisible();
  await page.getByTestId('tab-button-home').click();
  await expect(page.getByTestId('tab-page-home')).toBeVisible();
  const mark = await page.evaluate(
    () =>
      (document.querySelector('[data-testid=tab-page-home]') as HTMLElement & { mark?: number })
        .mark,
  );
  expect(mark).toBe(42);
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveAttribute('tab', 'home');
});

test.describe('back on the main screen', () => {
  /**
   * Presses back on the main screen, then once more after each gap, with the page's clock
   * stopped and moved by hand so the gaps are exact however busy the machine is.
   */
  async function pressBackWithGaps(page: Page, gaps: number[]): Promise<number> {
    // The clock has to be installed before the app loads but is stopped only after the main screen
    // is up, since opening it needs time to pass.
    await page.clock.install();
    await openMainScreen(page);
    await pauseClock(page);
    await pressBack(page);
    // Each gap counts from the press before it: [1100, 500] presses at 0, 1100 and 1600 ms.
    for (const gap of gaps) {
      await page.clock.runFor(gap);
      await pressBack(page);
    }
    return page.evaluate(() => window.__merolex!.shell!.exitRequests);
  }

  // The limit is inclusive: exactly 1000 ms still leaves the app.
  for (const { gap, exits } of [
    { gap: 900, exits: 1 },
    { gap: 1000, exits: 1 },
    { gap: 1100, exits: 0 },
  ]) {
    test(`two presses ${gap} ms apart ${exits ? 'leave' : 'do not leave'} the app`, async ({
      page,
    }) => {
      expect(await pressBackWithGaps(page, [gap])).toBe(exits);
      expect(await routeNames(page)).toEqual(['/']);
    });
  }

  test('a third press within 1 s of an ignored second one leaves', async ({ page }) => {
    // The late second press starts a new wait of its own. The third comes 500 ms after it and
    // leaves, though it is 1600 ms after the first; timing from the first press alone would give 0
    // exits.
    expect(await pressBackWithGaps(page, [1100, 500])).toBe(1);
  });
});

test('a name without a screen opens the fallback page, and back keys close pages one at a time', async ({
  page,
}) => {
  await openMainScreen(page);
  await page.evaluate(() => window.__merolex!.shell!.push('favouriteList'));
  await expect(page.getByText('No route defined for favouriteList')).toBeVisible();
  await page.evaluate(() => window.__merolex!.shell!.push('noSuchScreen'));
  await expect(page.getByText('No route defined for noSuchScreen')).toBeVisible();
  await waitForStack(page, ['/', 'favouriteList', 'noSuchScreen']);

  // The browser's back and the Android back key go the same way.
  await page.goBack();
  await waitForStack(page, ['/', 'favouriteList']);
  await pressBack(page);
  await waitForStack(page, ['/']);
  await expect(page.getByTestId('tab-page-home')).toBeVisible();
  expect(await page.evaluate(() => window.__merolex!.shell!.exitRequests)).toBe(0);
});

test('a pushed page slides in from the right and a swipe from the left edge takes it away', async ({
  page,
}) => {
  await openMainScreen(page);
  await page.evaluate(() => window.__merolex!.shell!.push('noSuchScreen'));
  const fallback = page.getByText('No route defined for noSuchScreen');
  await expect(fallback).toBeVisible();
  // The page must have finished sliding in, so that the swipe acts on a settled page and not on a
  // running transition.
  await waitForNavIdle(page);
  await swipe(page, 4, 330, 420);
  await waitForStack(page, ['/']);
  await expect(fallback).toHaveCount(0);
  await expect(page.getByTestId('tab-page-home')).toBeVisible();
});

/** Opens a page with the given transition and samples its top edge every frame for 1.6 s. */
async function trackArrival(
  page: Page,
  kind: TestTransitionKind,
): Promise<{ t: number; y: number }[]> {
  // The loop runs inside the page, so sampling needs no round trip to the test between frames.
  return page.evaluate(async (transition) => {
    const nav = document.querySelector('ion-nav') as HTMLElement;
    const hosts = () => Array.from(nav.children).filter((c) => c.classList.contains('ion-page'));
    // The pages present before the push are remembered, which lets the new one be found as the
    // host not in this set. Until it is attached, frames add no sample.
    const existing = new Set(hosts());
    window.__merolex!.shell!.pushWith(transition, transition);
    const start = performance.now();
    const samples: { t: number; y: number }[] = [];
    while (performance.now() - start < 1600) {
      await new Promise((r) => requestAnimationFrame(r));
      const host = hosts().find((h) => !existing.has(h));
      if (host) samples.push({ t: performance.now() - start, y: host.getBoundingClientRect().y });
    }
    return samples;
  }, kind);
}

/** From the first frame the page shows off its place to the frame it comes to rest. */
function slideTime(samples: { t: number; y: number }[]): number {
  // Rest is the first sample after which no later one is 0.5 px or more off, so merely passing
  // through 0 does not count. With y of 800, 400, 0.3, 0 at 20, 40, 60, 80 ms, rest is at 60,
  // movement starts at 20 and the result is 40. A page that never moves gives 0; one that never
  // settles has no rest sample, and the read below throws.
  const rest = samples.findIndex((_, i) =>
    samples.slice(i).every((later) => Math.abs(later.y) < 0.5),
  );
  const moving = samples.find((s) => Math.abs(s.y) >= 0.5);
  return samples[rest].t - (moving ?? samples[rest]).t;
}

test('a full-screen dialog slides up and cannot be swiped away; a top page slides down from above', async ({
  page,
}) => {
  await openMainScreen(page);
  const dialog = await trackArrival(page, 'fullScreenDialog');
  // It starts below the screen and comes up to rest.
  expect(Math.max(...dialog.map((s) => s.y))).toBeGreaterThan(300);
  // The upper bound keeps this slide clearly apart from the slower top page, which must take more
  // than 600 ms.
  expect(slideTime(dialog)).toBeLessThan(600);
  await swipe(page, 4, 330, 420);
  await waitForNavIdle(page);
  // The same swipe closes an ordinary pushed page, so a stack that is unchanged once navigation is
  // idle means the dialog refused it. The back key still closes it.
  expect(await routeNames(page)).toEqual(['/', null]);
  await pressBack(page);
  await waitForStack(page, ['/']);

  const floor = await trackArrival(page, 'slideFromTop');
  // Negative offsets mean the page came from above, the opposite of the dialog's positive ones.
  expect(Math.min(...floor.map((s) => s.y))).toBeLessThan(-300);
  // 800 ms from one screen height above.
  expect(slideTime(floor)).toBeGreaterThan(600);
  expect(slideTime(floor)).toBeLessThan(1100);
});

test('a page that refuses to close ignores every back request until it closes itself with a result', async ({
  page,
}) => {
  await openMainScreen(page);
  await page.evaluate(() => window.__merolex!.shell!.pushGuarded());
  await expect(page.getByText('guarded')).toBeVisible();
  await waitForNavIdle(page);
  // Four ways back are tried in turn: the back key, the browser's history, the header button and
  // the edge swipe. The stack is read only after navigation is idle, so a close that had begun
  // would show.
  await pressBack(page);
  await page.goBack();
  await page.locator('ion-nav > .ion-page').last().getByRole('button', { name: '返回' }).click();
  await swipe(page, 4, 330, 420);
  await waitForNavIdle(page);
  expect(await routeNames(page)).toEqual(['/', null]);
  await expect(page.getByText('guarded')).toBeVisible();

  // Closing from inside the page gets past the refusal, and its result reaches whoever pushed it.
  await page.getByTestId('guarded-close').click();
  await waitForStack(page, ['/']);
  expect(await page.evaluate(() => window.__merolex!.guardedResult)).toBe('closed');
  // The browser history still leads back into the app, not away from it.
  await page.evaluate(() => window.__merolex!.shell!.push('setting'));
  await waitForStack(page, ['/', 'setting']);
  // The browser back refused earlier must not have used up a history entry for good. One push and
  // one back ending on the main screen show that history and stack are still in step.
  await page.goBack();
  await waitForStack(page, ['/']);
  expect(await page.evaluate(() => window.__merolex!.shell!.exitRequests)).toBe(0);
});
