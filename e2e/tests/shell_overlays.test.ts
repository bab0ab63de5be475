/*
 * Drives the app's bottom sheet, sign-in prompt and toasts in a real browser and checks how they
 * open, close and share the page stack. Tests act through hooks on `window.__merolex` or real
 * touches, then read the result from the DOM, the stack's route names and two recorded values: the
 * number of sheet closes and the prompt's last answer. Each test first opens the main screen, so
 * the stack starts as `['/']`, and an open sheet adds a `null` entry to it. Geometry is read only
 * after the sheet stops moving, or is polled until it matches.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { touchDrag } from '../support/touch';
import { openMainScreen, pressBack, routeNames, waitForStack } from './shell_support';

/**
 * Must equal the viewport height the browser runs with, since every expected position below
 * derives from it.
 */
const SCREEN_HEIGHT = 844;

/** The part of Ionic's content element the tests scroll with. */
interface IonContentLike extends HTMLElement {
  scrollToPoint(x: number, y: number): Promise<void>;
  /**
   * The content element scrolls an inner element, so the offset has to be read from that one and
   * not from the host.
   */
  getScrollElement(): Promise<HTMLElement>;
}
/**
 * 844 × 10 ÷ 16 = 527.5 px, which puts the top edge of a fully open sheet at 844 − 527.5 = 316.5.
 */
const OPEN_HEIGHT = (SCREEN_HEIGHT * 10) / 16;

async function openSheet(page: Page, rows = 30, fill = true): Promise<void> {
  await page.evaluate(([r, f]) => window.__merolex!.shell!.showSheet(r, f), [rows, fill] as const);
  await waitForSheetAtRest(page);
}

/**
 * Counts closes since the page loaded, with 0 standing in until the first is recorded; expecting
 * exactly 1 also catches a sheet that reports its close twice.
 */
const sheetCloses = (page: Page) => page.evaluate(() => window.__merolex!.sheetCloses ?? 0);

/** The sheet's top edge once it has stopped moving (two equal reads a few frames apart). */
async function waitForSheetAtRest(page: Page): Promise<{ top: number; height: number }> {
  const sheet = page.getByTestId('modal-sheet');
  await sheet.waitFor();
  // No JSON text equals the empty string, so at least two reads are made. The loop has no limit of
  // its own: a sheet that never settles ends in the test's timeout.
  let last = '';
  for (;;) {
    const box = await sheet.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, height: r.height };
    });
    const now = JSON.stringify(box);
    if (now === last) return box;
    last = now;
    await page.waitForTimeout(100);
  }
}

/**
 * A finger put on the sheet's handle, moved down by `dy` in `steps` moves `stepMs` apart,
 * resting `restMs` before it lifts.
 */
async function dragSheet(
  page: Page,
  { dy, steps, stepMs, restMs }: { dy: number; steps: number; stepMs: number; restMs: number },
): Promise<void> {
  const x = 195;
  // 12 px below the open sheet's top edge, at 328.5, so the touch lands on the handle. The sheet
  // must be at rest first, or the finger misses it.
  const y0 = SCREEN_HEIGHT - OPEN_HEIGHT + 12;
  await touchDrag(page, { x, y: y0 }, { x, y: y0 + dy }, { steps, ms: steps * stepMs, restMs });
}

test('the sheet opens to 10/16 of the screen whatever its content, and no more', async ({
  page,
}) => {
  await openMainScreen(page);
  for (const [rows, fill, expected] of [
    [2, true, OPEN_HEIGHT],
    [60, true, OPEN_HEIGHT],
    [60, false, OPEN_HEIGHT],
  ] as const) {
    await openSheet(page, rows, fill);
    const { top, height } = await waitForSheetAtRest(page);
    expect(height).toBeCloseTo(expected, 0);
    expect(top + height).toBeCloseTo(SCREEN_HEIGHT, 0);
    await pressBack(page);
    await waitForStack(page, ['/']);
  }
  // Content shorter than the limit keeps its own height.
  await openSheet(page, 2, false);
  const short = await waitForSheetAtRest(page);
  expect(short.height).toBeLessThan(OPEN_HEIGHT / 2);
  expect(short.top + short.height).toBeCloseTo(SCREEN_HEIGHT, 0);
});

test.describe('releasing a dragged sheet', () => {
  // t at release = 1 − dy ÷ 527.5.
  const cases = [
    // 40 px every 16 ms: 2 500 px/s, well over the 700 px/s that close it.
    {
      name: 'a fast fling closes it from above half',
      dy: 120,
      steps: 3,
      stepMs: 16,
      restMs: 0,
      closes: true,
    },
    {
      name: 'a slow drag released under half open closes it',
      dy: 330,
      steps: 30,
      stepMs: 20,
      restMs: 120,
      closes: true,
    },
    {
      name: 'a slow drag released above half open springs back',
      dy: 180,
      steps: 20,
      stepMs: 25,
      restMs: 0,
      closes: false,
    },
    {
      name: 'a drag that rested above half before lifting springs back',
      dy: 230,
      steps: 6,
      stepMs: 10,
      restMs: 120,
      closes: false,
    },
  ];
  // `drag` keeps just the four gesture values. Worked through: 330 px leaves t = 0.37, under half;
  // 180 px leaves 0.66 at 360 px/s, too slow for a fling; 230 px leaves 0.56, and although it
  // moves at about 3,800 px/s, the 120 ms rest means the release no longer counts as a fling.
  for (const { name, closes, ...drag } of cases) {
    test(name, async ({ page }) => {
      await openMainScreen(page);
      await openSheet(page);
      await dragSheet(page, drag);
      if (closes) {
        await expect.poll(() => sheetCloses(page)).toBe(1);
        await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
        expect(await routeNames(page)).toEqual(['/']);
      } else {
        // Waiting for rest comes first, so a sheet that was closing instead would not pass on an
        // early look at the counter.
        const { top } = await waitForSheetAtRest(page);
        expect(top).toBeCloseTo(SCREEN_HEIGHT - OPEN_HEIGHT, 0);
        expect(await sheetCloses(page)).toBe(0);
        expect(await routeNames(page)).toEqual(['/', null]);
      }
    });
  }
});

test('the sheet follows the finger while it is held down', async ({ page }) => {
  await openMainScreen(page);
  await openSheet(page);
  // Touches are sent by hand over the DevTools protocol because the position has to be read while
  // the finger is still down.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y0 = SCREEN_HEIGHT - OPEN_HEIGHT + 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (const y of [y0 + 20, y0 + 60, y0 + 100]) {
    await page.waitForTimeout(20);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The first 8 px only tell a drag from a tap; from then on the sheet moves with the finger.
  // The last move may reach a busy page a while after it was sent.
  await expect
    .poll(() => page.getByTestId('modal-sheet').evaluate((el) => el.getBoundingClientRect().top))
    .toBeCloseTo(SCREEN_HEIGHT - OPEN_HEIGHT + 100 - 20, 0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
});

test('a tap on the dimmed barrier closes the sheet; a tap on the sheet does not', async ({
  page,
}) => {
  await openMainScreen(page);
  await openSheet(page);
  await expect(page.locator('.modal-sheet-barrier')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0.54)',
  );
  await page.getByTestId('sheet-content').tap();
  // Polling for 0 would succeed at once, so a fixed wait gives a wrong close time to show up.
  await page.waitForTimeout(400);
  expect(await sheetCloses(page)).toBe(0);
  // A tap goes to an element's centre by default, which the sheet may cover; the offset, counted
  // from the element's top left corner, picks a point higher up.
  await page.getByRole('button', { name: '关闭' }).tap({ position: { x: 195, y: 100 } });
  await expect.poll(() => sheetCloses(page)).toBe(1);
  expect(await routeNames(page)).toEqual(['/']);
});

const backs = {
  'the back key': pressBack,
  'browser back': (page: Page) => page.goBack(),
};

for (const [how, back] of Object.entries(backs)) {
  test(`${how} closes the sheet, then the sign-in prompt, and leaves the page below where it was`, async ({
    page,
  }) => {
    await openMainScreen(page);
    await page.evaluate(() => window.__merolex!.shell!.showNumberList('classic', 3, 50));
    await waitForStack(page, ['/', null]);
    // A locator is resolved again at every use, so `last()` means the list only while no later
    // content element is on the page. The offset is therefore read before the sheet opens and
    // after it has gone.
    const list = page.locator('ion-content').last();
    // The rows must exist before the scroll, or the content could be too short to reach 200.
    // Attached is enough, as row 20 may lie outside the visible area.
    await expect(page.getByText('row 20', { exact: true })).toBeAttached();
    await list.evaluate(async (el) => await (el as IonContentLike).scrollToPoint(0, 200));
    const scrollTop = () =>
      list.evaluate(async (el) => (await (el as IonContentLike).getScrollElement()).scrollTop);
    expect(await scrollTop()).toBe(200);

    await openSheet(page);
    await waitForStack(page, ['/', null, null]);
    await back(page);
    await expect.poll(() => sheetCloses(page)).toBe(1);
    await waitForStack(page, ['/', null]);
    await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
    expect(await scrollTop()).toBe(200);

    await page.evaluate(() => window.__merolex!.shell!.showLoginPrompt());
    const prompt = page.getByRole('alertdialog');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('请先登录');
    await back(page);
    await expect(prompt).toHaveCount(0);
    // Going back counts as declining: the answer is a definite `false`, not left unset.
    expect(await page.evaluate(() => window.__merolex!.loginPromptAnswer)).toBe(false);
    expect(await routeNames(page)).toEqual(['/', null]);
    expect(await scrollTop()).toBe(200);
    await expect(page.getByText('row 20', { exact: true })).toBeAttached();

    // Only now does back reach the page.
    await back(page);
    await waitForStack(page, ['/']);
    // Three backs were used up by sheet, prompt and page, so none was left over to ask the app to
    // exit.
    expect(await page.evaluate(() => window.__merolex!.shell!.exitRequests)).toBe(0);
  });
}

test('the sign-in prompt answers true only on confirm and ignores a tap outside', async ({
  page,
}) => {
  await openMainScreen(page);
  const prompt = page.getByRole('alertdialog');
  const answer = () => page.evaluate(() => window.__merolex!.loginPromptAnswer);

  await page.evaluate(() => window.__merolex!.shell!.showLoginPrompt());
  await expect(prompt).toBeVisible();
  await page.mouse.click(20, 20);
  // Leaves time for a mistaken dismissal to take effect; the visibility check alone would pass
  // immediately.
  await page.waitForTimeout(300);
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '确认' }).click();
  await expect(prompt).toHaveCount(0);
  expect(await answer()).toBe(true);

  await page.evaluate(() => window.__merolex!.shell!.showLoginPrompt());
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(prompt).toHaveCount(0);
  // The earlier confirm left `true` behind, so reading `false` proves that cancelling recorded a
  // new answer.
  expect(await answer()).toBe(false);
  expect(await routeNames(page)).toEqual(['/']);
});

test('toasts sit in the middle of the screen or 30 above its bottom edge', async ({ page }) => {
  await openMainScreen(page);
  await page.evaluate(() => {
    window.__merolex!.shell!.showToast('middle', 'center');
    window.__merolex!.shell!.showToast('bottom', 'bottom');
  });
  const middle = await page.getByText('middle', { exact: true }).boundingBox();
  const bottom = await page.getByText('bottom', { exact: true }).boundingBox();
  expect(middle!.y + middle!.height / 2).toBeCloseTo(SCREEN_HEIGHT / 2, 0);
  // The toast's lower edge belongs at 844 − 30 = 814, and the other toast's centre at 422.
  expect(bottom!.y + bottom!.height).toBeCloseTo(SCREEN_HEIGHT - 30, 0);
  expect(bottom!.x + bottom!.width / 2).toBeCloseTo(195, 0);
});
