/* global document, window, HTMLMediaElement -- used inside the page */
// `npm run bench:swipe`: how smoothly the study screen follows a finger on a mid-range phone.
// Builds the app for production, serves it as `npm start` does (real synthesised audio), and
// opens the study screen on a 20-word group in a 390×844 page at device pixel ratio 3 with the
// CPU slowed 4×. A finger swipes through the group and back, each page starting its word's
// pronunciation; then the first word's sentence sheet is dragged and released (it springs
// back) and flung shut (and opened again), 10 gestures. Prints the frames longer than 20 ms
// per 10 swipes and per sheet gesture, medians and ranges over the runs.
import { chromium } from 'playwright-core';
import {
  autoplayFlag,
  currentPage,
  frameGaps,
  openStudyScreen,
  pageNow,
  phonePage,
  recordFrames,
  signInWithPlan,
  touchDrag,
} from './bench/app_session.mjs';
import { chromiumPath, quietFlags } from './bench/chromium.mjs';
import { cpuSlowdown } from './bench/playwright.mjs';
import { buildApp, startService } from './bench/service.mjs';
import { summary } from './bench/stats.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a positive integer');
const GROUP = 20;
const SHEET_GESTURES = 10;
/** A frame longer than this has missed a 60 Hz refresh. */
const LONG_MS = 20;
/** After a finger lifts, the page settles (the pager's 300 ms, the sheet's 240 ms). */
const SETTLE_WAIT_MS = 450;

/** Counts every play the page asks for and every audio that really starts sounding. */
async function recordAudio(page) {
  await page.addInitScript(() => {
    const log = { asked: 0, started: 0 };
    window.__benchAudio = log;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      log.asked++;
      const src = this.src;
      this.addEventListener('playing', () => this.src === src && log.started++, { once: true });
      return play.call(this);
    };
  });
}

/** One gesture, and the frames from its first touch until the page has settled. */
async function measured(page, gesture) {
  const from = await pageNow(page);
  await gesture();
  await page.waitForTimeout(SETTLE_WAIT_MS);
  const gaps = await frameGaps(page, from, await pageNow(page));
  return gaps;
}

function tally(gapLists) {
  const all = gapLists.flat();
  return {
    long: all.filter((d) => d > LONG_MS).length,
    max: Math.max(...all),
    frames: all.length,
  };
}

async function measure(browser, baseUrl) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await recordAudio(page);
    await page.goto(baseUrl);
    await signInWithPlan(page, GROUP);
    await openStudyScreen(page);
    const pages = await page.getByTestId('word-view').count();
    if (pages !== GROUP) throw new Error(`the group has ${pages} words, not ${GROUP}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await recordFrames(page);
    const before = await page.evaluate(() => ({ ...window.__benchAudio }));

    // Through the group to its last word and back to the first, one swipe per page. A swipe
    // the page did not take as one is counted, and the swipes go on from where it is.
    const swipes = [];
    let missed = 0;
    let at = 1;
    const turnedTo = (target) =>
      page
        .waitForFunction(
          (text) =>
            document
              .querySelector('.vertical-pager__page:not([inert]) [data-testid=word-group-header]')
              ?.textContent?.endsWith(text),
          ` ${target}/${GROUP}`,
          { timeout: 1500 },
        )
        .then(
          () => true,
          () => false,
        );
    for (const up of [true, false]) {
      while (up ? at < GROUP : at > 1) {
        swipes.push(
          await measured(page, () =>
            touchDrag(cdp, up ? { y0: 640, y1: 240 } : { y0: 240, y1: 640 }),
          ),
        );
        if (await turnedTo(up ? at + 1 : at - 1)) {
          at += up ? 1 : -1;
          continue;
        }
        const header = await currentPage(page).getByTestId('word-group-header').textContent();
        at = Number(/ (\d+)\//.exec(header ?? '')?.[1]);
        if (++missed > 5 || !(at >= 1 && at <= GROUP)) {
          throw new Error(`swipes keep missing: on ${header} after swipe ${swipes.length}`);
        }
      }
    }
    const after = await page.evaluate(() => ({ ...window.__benchAudio }));

    // The sheet's top is at 6/16 of the screen: its handle and title take the finger.
    const open = async () => {
      await currentPage(page).getByTestId('show-examples').click();
      await page.getByTestId('sentence-sheet').waitFor();
      await page.waitForTimeout(SETTLE_WAIT_MS);
    };
    await open();
    const gestures = [];
    for (let i = 0; i < SHEET_GESTURES; i++) {
      const fling = i % 2 === 1;
      gestures.push(
        await measured(page, () =>
          fling
            ? touchDrag(cdp, { y0: 345, y1: 665, steps: 8, stepMs: 10 })
            : touchDrag(cdp, { y0: 345, y1: 545, steps: 20, stepMs: 15, restMs: 100 }),
        ),
      );
      const shown = await page.getByTestId('sentence-sheet').count();
      if (shown !== (fling ? 0 : 1)) {
        throw new Error(`sheet gesture ${i + 1}: the sheet is ${shown ? 'open' : 'closed'}`);
      }
      if (fling && i + 1 < SHEET_GESTURES) await open();
    }
    const swipe = tally(swipes);
    const sheet = tally(gestures);
    return {
      swipeLongPer10: (10 * swipe.long) / swipes.length,
      swipeMax: swipe.max,
      swipeFrames: swipe.frames,
      sheetLongPerDrag: sheet.long / gestures.length,
      sheetMax: sheet.max,
      sheetFrames: sheet.frames,
      audioAsked: after.asked - before.asked,
      audioStarted: after.started - before.started,
      swipes: swipes.length,
      missed,
    };
  } finally {
    await context.close();
  }
}

buildApp();
const service = await startService();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...quietFlags(), autoplayFlag],
});
try {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measure(browser, service.baseUrl));
  const ms = (v) => `${v.toFixed(1)} ms`;
  const num = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(2));
  const rows = [
    [`swipes: frames > ${LONG_MS} ms per 10 swipes`, (r) => r.swipeLongPer10, num],
    ['swipes: longest frame', (r) => r.swipeMax, ms],
    ['swipes: frames counted', (r) => r.swipeFrames, num],
    ['swipes the page did not turn on', (r) => r.missed, num],
    ['swipes: pronunciations asked', (r) => r.audioAsked, num],
    ['swipes: pronunciations started', (r) => r.audioStarted, num],
    [`sheet: frames > ${LONG_MS} ms per gesture`, (r) => r.sheetLongPerDrag, num],
    ['sheet: longest frame', (r) => r.sheetMax, ms],
    ['sheet: frames counted', (r) => r.sheetFrames, num],
  ];
  console.log(
    `Study screen, ${results[0].swipes} swipes over a ${GROUP}-word group and ${SHEET_GESTURES} sheet drags and flings, ` +
      `${cpuSlowdown}× CPU slowdown, ${runs} runs (median, range); targets: ≤ 1 per 10 swipes, ≤ 1 per gesture`,
  );
  for (const [label, pick, format] of rows) {
    const s = summary(results, pick);
    const range = s.min === s.max ? '' : ` (${format(s.min)} – ${format(s.max)})`;
    console.log(`${label.padEnd(42)} ${format(s.median)}${range}`);
  }
} finally {
  await browser.close();
  await service.stop();
}
