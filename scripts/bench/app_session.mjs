/* global window, document, requestAnimationFrame -- used inside the page */
// What the app benchmarks share: a phone-sized page of the production build with a learner
// signed in, the study screen on a group of a chosen size, finger drags sent through
// DevTools, and a count of the frames the page draws.
import { viewport } from './playwright.mjs';

/** The phone's web view starts a pronunciation without a tap; so does the benchmark's browser. */
export const autoplayFlag = '--autoplay-policy=no-user-gesture-required';

export async function phonePage(browser) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Signs a new learner up and in through the service, so the app's requests carry the session,
 * and plans the first word list in groups of `groupSize`. Answers the list's name.
 */
export async function signInWithPlan(page, groupSize) {
  return page.evaluate(async (size) => {
    const post = async (path, query = {}) => {
      const r = await fetch(`/tt/cc/api/${path}?${new URLSearchParams(query)}`, {
        method: 'POST',
      });
      const body = await r.json();
      if (body.code !== 0) throw new Error(`${path}: ${body.message}`);
      return body.data;
    };
    const username = `bench${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
    await post('app/register', { username, password: 'secret12', repassword: 'secret12' });
    await post('app/login', { username, password: 'secret12' });
    const { wordTypeDOList } = await post('word/getWordTypeList', { pageNum: '1', pageSize: '1' });
    const first = wordTypeDOList[0];
    // An existing plan keeps its group size, so the list card's own start keeps this one.
    await post('app/startLearn', { type: String(first.id), shuffle: '0', count: String(size) });
    return first;
  }, groupSize);
}

/** From the splash to the first word of the planned group. */
export async function openStudyScreen(page) {
  await page.getByTestId('splash-skip').click();
  await page.getByTestId('tab-button-project').click();
  await page.getByTestId('word-type-card').first().click();
  await page.getByTestId('plan-start').click();
  await page.getByTestId('word-view').first().waitFor();
  // The screen's slide in and the first pronunciation are not part of the measurement.
  await page.waitForTimeout(1500);
}

/** The page in view of the word pager. */
export function currentPage(page) {
  return page.locator('.vertical-pager__page:not([inert])');
}

/** One finger drawn from y0 to y1 in `steps` moves `stepMs` apart, then lifted. */
export async function touchDrag(cdp, { x = 150, y0, y1, steps = 20, stepMs = 15, restMs = 0 }) {
  const point = (y) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  for (let i = 1; i <= steps; i++) {
    await new Promise((resolve) => setTimeout(resolve, stepMs));
    const y = y0 + ((y1 - y0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  if (restMs > 0) await new Promise((resolve) => setTimeout(resolve, restMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Starts recording the time of every frame the page draws. */
export async function recordFrames(page) {
  await page.evaluate(() => {
    const frames = [];
    window.__benchFrames = frames;
    const tick = (t) => {
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export function pageNow(page) {
  return page.evaluate(() => performance.now());
}

/** The gaps between frames that ended inside [from, to], in milliseconds. */
export async function frameGaps(page, from, to) {
  const frames = await page.evaluate(() => window.__benchFrames);
  const gaps = [];
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] >= from && frames[i] <= to) gaps.push(frames[i] - frames[i - 1]);
  }
  return gaps;
}

/** The back key of the phone, as the Capacitor shell reports it. */
export async function pressBack(page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
