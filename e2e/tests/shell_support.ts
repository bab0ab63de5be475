// Helpers the shell's browser tests share: opening the app, the page stack, touch input.
// The test hooks' types on `window.__merolex` come from app/src/testing/test_hook_types.ts.
import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { checkAccessibility } from '../support/accessibility';
import { touchDrag } from '../support/touch';

/** Opens the app and waits for the shell's hooks; the splash is checked for accessibility. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await checkAccessibility(page);
}

/**
 * Leaves the splash for the main screen, tapping skip if the splash still shows. The splash
 * also leaves by itself when its 4 s run out, which a busy machine can spend before the tap
 * lands: the main screen is what counts, not the tap.
 */
export async function skipSplash(page: Page): Promise<void> {
  const skip = page.getByTestId('splash-skip');
  const home = page.getByTestId('tab-page-home');
  await expect(skip.or(home).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click({ timeout: 5_000 }).catch(() => undefined);
  await home.waitFor();
}

/** Opens the app and skips the splash screen. */
export async function openMainScreen(page: Page): Promise<void> {
  await openApp(page);
  await skipSplash(page);
  await waitForStack(page, ['/']);
}

/** The route names on the stack, bottom first; null for a screen pushed without a name. */
export async function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => window.__merolex!.shell!.routeNames.map((name) => name ?? null));
}

/** Waits for the page stack to be `names`; the screen on top is then checked once it rests. */
export async function waitForStack(page: Page, names: (string | null)[]): Promise<void> {
  await page.waitForFunction(
    (expected) => JSON.stringify(window.__merolex!.shell!.routeNames) === expected,
    JSON.stringify(names),
  );
  await checkAccessibility(page);
}

/** The Android back key, as Capacitor delivers it to the page. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** A finger dragged from (x0, y) to (x1, y) over the given time. */
export async function swipe(
  page: Page,
  x0: number,
  x1: number,
  y: number,
  ms = 300,
): Promise<void> {
  await touchDrag(page, { x: x0, y }, { x: x1, y }, { ms });
}

/**
 * Stops the page's installed clock a moment ahead (it keeps running until the call lands,
 * and it cannot be sent back); only `runFor` moves it on afterwards.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Waits until the page stack has no transition running or queued, so a gesture meets a
 * page at rest. Reads the nav element's own bookkeeping: if Ionic renames it the wait
 * times out rather than passing by luck.
 */
export async function waitForNavIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const nav = document.querySelector('ion-nav') as
      (HTMLElement & { isTransitioning?: boolean; transInstr?: unknown[] }) | null;
    return nav?.isTransitioning === false && nav.transInstr?.length === 0;
  });
}
