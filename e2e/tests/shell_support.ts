// Helpers the shell's browser tests share: opening the app, the page stack, touch input.
// The test hooks' types on `window.__merolex` come from app/src/testing/test_hook_types.ts.
import type { Page } from '@playwright/test';
import { checkAccessibility } from '../support/accessibility';
import { touchDrag } from '../support/touch';

/** Opens the app and waits for the shell's hooks; the splash is checked for accessibility. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await checkAccessibility(page);
}

/**
 * Past the splash screen: its skip is tapped while it is up. On a busy machine its 4 s
 * countdown can run out first (the check of the splash alone may take that long), and the
 * main screen then opens by itself; the look and the tap are one step in the page, so the
 * countdown cannot end between them.
 */
export async function skipSplash(page: Page): Promise<void> {
  const home = page.getByTestId('tab-page-home');
  await page.getByTestId('splash-skip').or(home).first().waitFor();
  await page.evaluate(() =>
    document.querySelector<HTMLElement>('[data-testid="splash-skip"]')?.click(),
  );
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
 * A slow, long finger pull down from `fromY`: the Material refresher takes only such a pull
 * (about 300 px over half a second) as a pull to refresh.
 */
export async function pullDown(page: Page, distance = 300, fromY = 150): Promise<void> {
  await touchDrag(
    page,
    { x: 200, y: fromY },
    { x: 200, y: fromY + distance },
    { steps: 30, ms: 480 },
  );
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
