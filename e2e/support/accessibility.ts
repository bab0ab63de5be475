// The accessibility check of every screen the browser tests open: axe-core's rules on the
// page as it stands, and a serious or critical violation fails the test. The fixtures run it
// when a test ends; the navigation helpers run it whenever a screen has settled.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/** Impacts that fail a test; minor and moderate findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * A page's scroller is ion-content's inner element, in its shadow root, where the app can
 * put no tabindex; axe asks it to be focusable when nothing inside is. That one finding is
 * Ionic's to fix, so it is left out; every other scrolling box is still held to the rule.
 */
function isIonContentScroller(violation: Violation, node: Violation['nodes'][number]): boolean {
  const last = node.target.at(-1);
  return (
    violation.id === 'scrollable-region-focusable' &&
    Array.isArray(last) &&
    String(last[0]).endsWith('ion-content') &&
    String(last.at(-1)).includes('[part="scroll"]')
  );
}

function failingViolations(violations: Violation[]): Violation[] {
  return violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isIonContentScroller(v, n)) }))
    .filter((v) => v.nodes.length > 0);
}

/** Screens already found clean in this worker, by what tells them apart (see `screenKey`). */
const clean = new Set<string>();

/** What a screen looks like to the check: its page stack, the shown tab, language and theme. */
async function screenKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const stack = window.__merolex?.shell?.routeNames ?? [];
    const tab = document.querySelector('ion-tabs')?.getAttribute('data-selected-index') ?? '';
    const root = document.documentElement;
    return JSON.stringify([location.pathname, stack, tab, root.lang, root.className]);
  });
}

/**
 * True when the page's own timers run. axe waits on setTimeout between its steps, so under
 * a stopped test clock (page.clock.pauseAt) it would wait for good.
 */
async function timersRun(page: Page): Promise<boolean> {
  return Promise.race([
    page.evaluate(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 0))),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1000)),
  ]);
}

/**
 * Waits (up to 3 s) until no finite animation or transition has run for 200 ms, so the check
 * sees colours at rest rather than halfway through a fade; endless ones (spinners, shimmers)
 * are not waited for. A quiet spell rather than one look: a page transition begins a frame
 * or two after the navigator's stack has changed, so a single look can fall before it starts.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    ({ quietMs, limitMs }) =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let quietSince = start;
        const look = (now: number) => {
          const moving = document
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
            );
          if (moving) quietSince = now;
          if (now - quietSince >= quietMs || now - start >= limitMs) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { quietMs: 200, limitMs: 3000 },
  );
}

/**
 * Starts noting whether anything begins to move (a finite transition or animation) from now
 * on; `movedSinceWatch` answers and stops noting. Endless ones (spinners) do not count.
 */
async function watchMotion(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __a11yMotion?: { moved: boolean; stop(): void } };
    w.__a11yMotion?.stop();
    const state = { moved: false, stop: () => undefined as void };
    const note = (event: Event) => {
      if (event instanceof AnimationEvent) {
        const finite = (event.target as Element)
          .getAnimations()
          .some(
            (a) =>
              a instanceof CSSAnimation &&
              a.animationName === event.animationName &&
              a.effect?.getComputedTiming().iterations !== Infinity,
          );
        if (!finite) return;
      }
      state.moved = true;
    };
    const types = ['transitionrun', 'animationstart'];
    for (const type of types) document.addEventListener(type, note, true);
    state.stop = () => {
      for (const type of types) document.removeEventListener(type, note, true);
    };
    w.__a11yMotion = state;
  });
}

async function movedSinceWatch(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as unknown as { __a11yMotion?: { moved: boolean; stop(): void } };
    const state = w.__a11yMotion;
    state?.stop();
    delete w.__a11yMotion;
    const movingNow = document
      .getAnimations()
      .some(
        (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
      );
    return movingNow || (state?.moved ?? false);
  });
}

/** How often a check whose page moved under it is made again before its findings stand. */
const MOVING_ATTEMPTS = 3;

/**
 * axe's failing findings on the page at rest. axe takes a while on a busy machine, and a
 * fade that starts meanwhile (a toast leaving, a page sliding in) is judged halfway: a text
 * caught at 20 % opacity fails its contrast though no frame at rest does. So when anything
 * started to move while axe ran, its findings are not trusted: the page is let settle and
 * checked again, and only a finding on a page that held still (or the last attempt's) stands.
 */
export async function failingAtRest(page: Page): Promise<Violation[]> {
  for (let attempt = 1; ; attempt++) {
    await settle(page);
    await watchMotion(page);
    // Legacy mode runs axe inside the page itself; the default opens a page of its own to
    // gather the results, which a test counting pages or contexts would see.
    const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
    const failing = failingViolations(results.violations);
    const moved = await movedSinceWatch(page);
    if (failing.length === 0 || !moved || attempt === MOVING_ATTEMPTS) return failing;
  }
}

export interface CheckOptions {
  /** Check even if a screen with the same key was clean before (the last check of a test). */
  always?: boolean;
}

/**
 * Runs axe on the page and records each serious or critical violation as a failure of the
 * running test (soft: the test goes on, so one run reports every screen's findings).
 */
export async function checkAccessibility(page: Page, options: CheckOptions = {}): Promise<void> {
  if (page.isClosed() || !/^https?:/.test(page.url())) return;
  if (!(await timersRun(page))) {
    test.info().annotations.push({
      type: 'accessibility',
      description: `not checked: the page's clock is stopped (${page.url()})`,
    });
    return;
  }
  // Mid-test, a page on the test clock is left alone: the time the check takes would move
  // whatever that clock drives (a banner, a countdown) under the test's feet.
  if (!options.always && (await page.evaluate(() => !String(setTimeout).includes('[native code]'))))
    return;
  const key = await screenKey(page);
  if (!options.always && clean.has(key)) return;
  const failing = await failingAtRest(page);
  if (failing.length === 0) {
    clean.add(key);
    return;
  }
  const report = failing
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} (${v.helpUrl})\n` +
        v.nodes
          .slice(0, 5)
          .map(
            (n) =>
              `    ${n.target.join(' ')}\n      ${n.failureSummary?.replace(/\n/g, '\n      ')}`,
          )
          .join('\n'),
    )
    .join('\n');
  expect
    .soft(
      failing.map((v) => v.id),
      `accessibility of ${key}:\n${report}`,
    )
    .toEqual([]);
}
