/* global document, window, HTMLMediaElement -- used inside the page */
// `npm run bench:heap`: whether the app lets go of what it no longer shows. Builds the app for
// production, serves it as `npm start` does, and studies 50 groups of three words on a
// 390×844 page (every page's pronunciation, a sentence sheet opened and closed and a word
// marked unknown per group, then "下一组"), and then opens 20 listening pages from the Home
// tab, each playing its section before back leaves it. After 10, 30 and 50 groups and after
// 10 and 20 listening pages the JavaScript heap is measured after a forced garbage
// collection, beside the document's nodes and event listeners.
import { chromium } from 'playwright-core';
import {
  autoplayFlag,
  currentPage,
  openStudyScreen,
  phonePage,
  pressBack,
  signInWithPlan,
  touchDrag,
} from './bench/app_session.mjs';
import { chromiumPath, quietFlags } from './bench/chromium.mjs';
import { buildApp, startService } from './bench/service.mjs';

const GROUP = 3;
const GROUP_MARKS = [10, 30, 50];
const LISTENING_MARKS = [10, 20];
const TARGET_MB = 40;

async function heap(cdp) {
  // DevTools keeps the page's console lines (the app's debug log) for as long as it is
  // attached; a phone without a debugger keeps none.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: what the first collection frees can hold the last references to more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    mb: usedSize / 1e6,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    audio: await cdp
      .send('Runtime.evaluate', {
        expression: 'window.__benchAudioElements?.size ?? 0',
        returnByValue: true,
      })
      .then((r) => r.result.value),
  };
}

/** Counts the audio elements the page ever played that are still reachable (weakly). */
async function watchAudioElements(page) {
  await page.addInitScript(() => {
    const refs = new Set();
    const seen = new WeakSet();
    Object.defineProperty(window, '__benchAudioElements', {
      get: () => {
        for (const ref of refs) if (!ref.deref()) refs.delete(ref);
        return refs;
      },
    });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!seen.has(this)) {
        seen.add(this);
        refs.add(new WeakRef(this));
      }
      return play.call(this);
    };
  });
}

async function header(page) {
  return (await currentPage(page).getByTestId('word-group-header').textContent())?.trim();
}

/** One group: its sentence sheet, one word marked, every page, then the next group. */
async function studyGroup(page, cdp, groupNo) {
  await currentPage(page).getByTestId('show-examples').click();
  await page.getByTestId('sentence-sheet').waitFor();
  await page.waitForTimeout(300);
  await pressBack(page);
  await page.getByTestId('sentence-sheet').waitFor({ state: 'detached' });
  const added = page.waitForResponse((r) => r.url().includes('/app/addStrange'));
  await currentPage(page).getByTestId('mark-unknown').click();
  await added;
  for (let i = 2; i <= GROUP; i++) {
    await touchDrag(cdp, { y0: 640, y1: 240, steps: 10, stepMs: 10 });
    await page.waitForFunction(
      (text) =>
        document
          .querySelector('.vertical-pager__page:not([inert]) [data-testid=word-group-header]')
          ?.textContent?.trim() === text,
      `第${groupNo}组 ${i}/${GROUP}`,
    );
  }
  await page.getByTestId('next-group').click();
  await page.getByTestId('next-group-confirm').click();
  await page.waitForFunction(
    (text) =>
      document
        .querySelector('.vertical-pager__page:not([inert]) [data-testid=word-group-header]')
        ?.textContent?.trim() === text,
    `第${groupNo + 1}组 1/${GROUP}`,
  );
  // The dialog's slide out and the first pronunciation.
  await page.waitForTimeout(300);
}

async function openListening(page, nth) {
  const row = page.getByTestId('section-row').nth(nth);
  const answered = page.waitForResponse((r) => r.url().includes('/app/section_sentence'));
  await row.click();
  await answered;
  await page.getByTestId('play-sentence').first().waitFor();
  // Long enough for the audio to start and the sentences to follow it.
  await page.waitForTimeout(1500);
  await pressBack(page);
  await page.getByTestId('play-sentence').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

async function measure(browser, baseUrl) {
  const { context, page, cdp } = await phonePage(browser);
  await cdp.send('Performance.enable');
  const marks = [];
  try {
    await watchAudioElements(page);
    await page.goto(baseUrl);
    await signInWithPlan(page, GROUP);
    await openStudyScreen(page);
    const first = await header(page);
    const groupNo = Number(/第(\d+)组/.exec(first ?? '')?.[1]);
    if (groupNo !== 1) throw new Error(`the study screen opened on ${first}`);
    marks.push({ label: 'study screen open', ...(await heap(cdp)) });
    for (let g = 1; g <= GROUP_MARKS.at(-1); g++) {
      await studyGroup(page, cdp, g);
      if (GROUP_MARKS.includes(g)) marks.push({ label: `${g} groups`, ...(await heap(cdp)) });
    }
    // Back to the main screen, then Home → a course → a classification → its sections.
    await pressBack(page);
    await page.getByTestId('plan-start').waitFor();
    await page.waitForTimeout(400);
    await pressBack(page);
    await page.getByTestId('plan-start').waitFor({ state: 'detached' });
    await page.getByTestId('tab-button-home').click();
    await page.getByTestId('home-cover').first().click();
    await page.getByTestId('movie-row').first().click();
    await page.getByTestId('section-row').first().waitFor();
    await page.waitForTimeout(400);
    const sections = await page.getByTestId('section-row').count();
    for (let i = 1; i <= LISTENING_MARKS.at(-1); i++) {
      await openListening(page, (i - 1) % sections);
      if (LISTENING_MARKS.includes(i)) {
        marks.push({ label: `50 groups, ${i} listening pages`, ...(await heap(cdp)) });
      }
    }
    return marks;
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
  const marks = await measure(browser, service.baseUrl);
  console.log(`JS heap after a forced collection (target ≤ ${TARGET_MB} MB and not growing)`);
  console.log(
    `${'after'.padEnd(34)} ${'heap'.padStart(9)} ${'nodes'.padStart(7)} ${'listeners'.padStart(9)} ${'audio'.padStart(5)}`,
  );
  for (const m of marks) {
    console.log(
      `${m.label.padEnd(34)} ${`${m.mb.toFixed(2)} MB`.padStart(9)} ${String(m.nodes).padStart(7)} ${String(m.listeners).padStart(9)} ${String(m.audio).padStart(5)}`,
    );
  }
  const groups = marks.filter((m) => /^\d+ groups$/.test(m.label));
  const steps = groups.slice(1).map((m, i) => {
    const [from, to] = [GROUP_MARKS[i], GROUP_MARKS[i + 1]];
    return `${from}→${to} ${((1000 * (m.mb - groups[i].mb)) / (to - from)).toFixed(1)} kB`;
  });
  console.log(`growth per group: ${steps.join(', ')}`);
} finally {
  await browser.close();
  await service.stop();
}
