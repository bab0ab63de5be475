/* global window, requestAnimationFrame -- used inside the page by page.evaluate */
// `node scripts/bench-pager.mjs`: how smoothly the word pager follows a finger on a
// mid-range phone. Builds the app for production, serves it as `npm start` does, opens the
// study screen on a 390×844 page at device pixel ratio 3 with the CPU slowed 4×, then
// drags through the pages (20 drags, up and back) while counting the frames the page
// draws. Prints the frame intervals and the frame rate, medians and ranges over the runs.
import { chromium } from 'playwright-core';
import { chromiumPath, quietFlags } from './bench/chromium.mjs';
import { cpuSlowdown, viewport } from './bench/playwright.mjs';
import { buildApp, startService } from './bench/service.mjs';
import { summary } from './bench/stats.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a positive integer');
const DRAGS = 20;
/** A frame this long or longer has missed at least one 60 Hz refresh. */
const MISSED_MS = 25;

/** A learner signed up and in through the service, so the app's requests carry the session. */
async function signIn(page) {
  await page.evaluate(async () => {
    const post = async (path, query) => {
      const r = await fetch(`/tt/cc/api/app/${path}?${new URLSearchParams(query)}`, {
        method: 'POST',
      });
      const body = await r.json();
      if (body.code !== 0) throw new Error(`${path}: ${body.message}`);
    };
    const username = `bench${Date.now().toString(36)}`;
    await post('register', { username, password: 'secret12', repassword: 'secret12' });
    await post('login', { username, password: 'secret12' });
  });
}

async function openStudyScreen(page) {
  await page.getByTestId('splash-skip').click();
  await page.getByTestId('tab-button-project').click();
  await page.getByTestId('word-type-card').first().click();
  await page.getByTestId('plan-start').click();
  await page.getByTestId('word-view').first().waitFor();
  // The screen's slide in and the first pronunciation are not part of the measurement.
  await page.waitForTimeout(1500);
}

/** One finger drag of 400 px over about 300 ms, in 20 moves. */
async function drag(cdp, up) {
  const [y0, y1] = up ? [640, 240] : [240, 640];
  const steps = 20;
  const point = (y) => [{ x: 150, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  for (let i = 1; i <= steps; i++) {
    await new Promise((resolve) => setTimeout(resolve, 15));
    const y = y0 + ((y1 - y0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function measure(browser, baseUrl) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await signIn(page);
  await openStudyScreen(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.evaluate(() => {
    const frames = [];
    window.__benchFrames = frames;
    const tick = (t) => {
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Up through the pages, every fourth drag back down: drags, page changes and settles.
  for (let i = 0; i < DRAGS; i++) {
    await drag(cdp, i % 4 !== 3);
    await page.waitForTimeout(450);
  }
  const frames = await page.evaluate(() => window.__benchFrames);
  await context.close();
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
  const total = intervals.reduce((a, b) => a + b, 0);
  return {
    frames: intervals.length,
    median: at(0.5),
    p95: at(0.95),
    p99: at(0.99),
    max: sorted[sorted.length - 1],
    missed: intervals.filter((d) => d >= MISSED_MS).length,
    fps: (1000 * intervals.length) / total,
  };
}

buildApp();
const service = await startService();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietFlags() });
try {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measure(browser, service.baseUrl));
  const ms = (v) => `${v.toFixed(1)} ms`;
  const rows = [
    ['frame interval, median', (r) => r.median, ms],
    ['frame interval, 95th percentile', (r) => r.p95, ms],
    ['frame interval, 99th percentile', (r) => r.p99, ms],
    ['longest frame', (r) => r.max, ms],
    [`frames of ${MISSED_MS} ms or more`, (r) => r.missed, String],
    ['frames counted', (r) => r.frames, String],
    ['frame rate', (r) => r.fps, (v) => `${v.toFixed(1)} fps`],
  ];
  console.log(
    `Word pager, ${DRAGS} drags, ${cpuSlowdown}× CPU slowdown, ${runs} runs (median, range)`,
  );
  for (const [label, pick, format] of rows) {
    const s = summary(results, pick);
    const range = s.min === s.max ? '' : ` (${format(s.min)} – ${format(s.max)})`;
    console.log(`${label.padEnd(34)} ${format(s.median)}${range}`);
  }
} finally {
  await browser.close();
  await service.stop();
}
