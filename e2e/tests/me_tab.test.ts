// The Me tab against the running service: the account header, signing in and out, the
// points line, dark mode and the colour squares.
import type { Page } from '@playwright/test';
import { test, expect, preferenceEntries } from '../support/fixtures';
import {
  openMainScreen,
  pressBack,
  routeNames,
  skipSplash,
  waitForNavIdle,
  waitForStack,
} from './shell_support';

async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('tab-button-user').click();
  await expect(page.getByTestId('user-page')).toBeVisible();
}

/** Registers a learner with the service only; the app signs in through its own screen. */
async function registerThroughService(page: Page): Promise<string> {
  // Eight base-36 characters of the clock plus a random number from 0 to 999 give a name of 11 to
  // 13 characters, so repeated runs against the same service hardly ever ask for a name already
  // taken.
  const name = `me${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
  // The callback runs in the browser and cannot see variables of the test, so the name goes in as
  // an argument. The relative address resolves against the open page, which therefore has to be
  // the app's.
  await page.evaluate(async (username) => {
    const query = new URLSearchParams({ username, password: 'secret12', repassword: 'secret12' });
    const r = await fetch(`/tt/cc/api/app/register?${query}`, { method: 'POST' });
    const body = (await r.json()) as { code: number; message: string };
    // Failure is read from the body's code. Throwing rejects the evaluate call, so the test stops
    // here with the service's message and not later at the sign-in form.
    if (body.code !== 0) throw new Error(`register: ${body.message}`);
  }, name);
  return name;
}

/** The signed-in learner's points total as the service reports it. */
function servicePoints(page: Page): Promise<number> {
  // Fetching from inside the page sends the page's own cookies, which a request made from the test
  // process would not necessarily do.
  return page.evaluate(async () => {
    const r = await fetch('/tt/cc/api/lg/coin/getcount/json');
    return ((await r.json()) as { data: number }).data;
  });
}

/** Notes the class of every view that flies between screens from now on. */
async function recordFlights(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __flights: string[] };
    // The list lives on the window, so a reload drops it. A second call on the same page would
    // leave two observers filling the new list, and each flight would count twice.
    w.__flights = [];
    // Without the subtree option only direct children of the body are noticed. Additions alone are
    // noted, so a flight still counts after its element has been removed.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('shared-element-flight'))
            w.__flights.push(n.className);
    }).observe(document.body, { childList: true });
  });
}

/**
 * Returns a copy of the list as it stands at that moment. It needs recordFlights first, otherwise
 * the result is undefined and not an empty list.
 */
const flights = (page: Page) =>
  page.evaluate(() => (window as unknown as { __flights: string[] }).__flights);

/**
 * A custom property comes back as it was written, such as "#00796b", and not converted to rgb().
 * Trimming removes any space left around the value in the stylesheet.
 */
const primaryColour = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
  );

test('signing in fills the header with the nickname and points, the points open their record, signing out empties it', async ({
  page,
  consoleProblems,
}) => {
  await openMainScreen(page);
  const name = await registerThroughService(page);
  await openMeTab(page);
  const header = page.getByTestId('user-header');
  // Registering has not signed the app in: the header still offers sign-in, with no points and no
  // actions.
  await expect(page.getByTestId('user-name')).toHaveText('点我登录');
  await expect(header.getByTestId('user-coin')).toHaveCount(0);
  await expect(page.getByTestId('user-actions')).toBeEmpty();

  // The avatar flies to the sign-in logo's place while the sign-in screen comes up.
  await recordFlights(page);
  // The recorder has to be running before this tap, because it reports only nodes added after it
  // starts.
  await page.getByRole('button', { name: '点我登录' }).click();
  await waitForStack(page, ['/', 'login']);
  await waitForNavIdle(page);
  // Read once, after navigation has settled, so the opening must have produced exactly one flight.
  // The flight back makes the count two later on.
  expect(await flights(page)).toEqual([expect.stringContaining('user-avatar')]);
  await page.getByTestId('login-name').locator('input').fill(name);
  await page.getByTestId('login-password').locator('input').fill('secret12');
  await page.getByTestId('login-submit').click();
  await waitForStack(page, ['/']);
  // And the logo flies back to the avatar's place as the sign-in screen goes.
  await expect.poll(async () => (await flights(page)).length).toBe(2);

  await expect(page.getByTestId('user-name')).toHaveText(name);
  // Asked only once the header shows the name, when the sign-in is complete. The expected text is
  // built from the answer, so a total of 5 would have to read "积分：5".
  const points = await servicePoints(page);
  const coin = header.getByTestId('user-coin');
  await expect(coin).toHaveText(`积分：${points}`);
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();

  await coin.click();
  await waitForStack(page, ['/', 'coinRecordList']);
  await waitForNavIdle(page);
  await pressBack(page);
  await waitForStack(page, ['/']);

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('user-name')).toHaveText('点我登录');
  await expect(header.getByTestId('user-coin')).toHaveCount(0);
  await expect(page.getByTestId('user-actions')).toBeEmpty();
  expect(consoleProblems.errors).toEqual([]);
});

test('dark mode and a colour square change the app at once and survive a reload', async ({
  page,
}) => {
  await openMainScreen(page);
  await openMeTab(page);
  const darkSwitch = page.getByRole('switch', { name: '黑夜模式' });
  // The taps below toggle, so the expected results hold only when starting from light.
  await expect(darkSwitch).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('user-row-dark-mode').click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await expect(darkSwitch).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: '色彩主题' }).click();
  await page.getByRole('button', { name: '蓝绿色' }).click();
  // In the dark theme the swatch's shade 700 leads.
  await expect.poll(() => primaryColour(page)).toBe('#00796b');
  await expect(page.getByRole('button', { name: '蓝绿色' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Both values are stored as strings. Polling until they are there keeps the reload below from
  // running ahead of the writes.
  await expect
    .poll(async () => {
      const prefs = await preferenceEntries(page);
      return [
        prefs['CapacitorStorage.kThemeUserDarkMode'],
        prefs['CapacitorStorage.kThemeColorIndex'],
      ];
    })
    .toEqual(['true', '8']);

  await page.reload();
  // The load event can come before the app has built its shell, which the following steps rely on.
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await waitForStack(page, ['/']);
  await openMeTab(page);
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  expect(await primaryColour(page)).toBe('#00796b');
  await expect(page.getByRole('switch', { name: '黑夜模式' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // Back to light: the switch turns the user's dark mode off again.
  await page.getByRole('switch', { name: '黑夜模式' }).click();
  await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  // The chosen swatch stays selected; only its shade changes, from "#00796b" in dark to "#009688"
  // in light.
  await expect.poll(() => primaryColour(page)).toBe('#009688');
});

test('while the system is dark the switch shows on and a tap only explains why', async ({
  page,
}) => {
  // Set before the app opens, so it starts up with the system already dark.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openMainScreen(page);
  await openMeTab(page);
  const darkSwitch = page.getByRole('switch', { name: '黑夜模式' });
  await expect(darkSwitch).toHaveAttribute('aria-checked', 'true');
  await darkSwitch.click();
  // The switch was on before the tap, so checking its state alone would pass at once. Waiting for
  // the message first shows that the tap has been handled.
  await expect(page.getByText('检测到系统为暗黑模式,已为你自动切换')).toBeVisible();
  await expect(darkSwitch).toHaveAttribute('aria-checked', 'true');
  const prefs = await preferenceEntries(page);
  // Undefined means that no choice was stored at all, neither "true" nor "false".
  expect(prefs['CapacitorStorage.kThemeUserDarkMode']).toBeUndefined();
});

test('the favourites row opens the fallback page, the version row the version page as a full-screen dialog', async ({
  page,
}) => {
  await openMainScreen(page);
  await openMeTab(page);
  await page.getByTestId('user-row-favourites').click();
  await waitForStack(page, ['/', 'favouriteList']);
  await expect(page.getByText('No route defined for favouriteList')).toBeVisible();
  await waitForNavIdle(page);
  await pressBack(page);
  await waitForStack(page, ['/']);

  await page.getByTestId('user-row-version').click();
  // The dialog adds a stack entry without a route name, which reads as null.
  await expect.poll(() => routeNames(page)).toEqual(['/', null]);
  // The last page in the nav is the topmost one. Matching only the start of the title leaves the
  // version number free to change.
  await expect(page.locator('ion-nav > .ion-page').last().locator('ion-title')).toContainText(
    '版本更新 v',
  );
  await waitForNavIdle(page);
  await pressBack(page);
  await waitForStack(page, ['/']);
});

test('with reduced motion asked for, the avatar does not fly', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openMainScreen(page);
  await openMeTab(page);
  await recordFlights(page);
  await page.getByRole('button', { name: '点我登录' }).click();
  await waitForStack(page, ['/', 'login']);
  await waitForNavIdle(page);
  // The same tap gives one entry in the sign-in test. Waiting for navigation to settle first means
  // a flight during the transition would already be listed.
  expect(await flights(page)).toEqual([]);
});
