// What a learner reads when something fails: a sentence in the interface's language for each
// kind of failure, and the service's refusals in that language too, never a client's own text
// ("Failed to fetch", "Http status error [500]").
import type { Browser, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { waitForNavIdle, waitForStack } from './shell_support';

const SHOTS = process.env.MEROLEX_SHOTS;
const SUBJECTS = '**/tt/cc/api/app/subject?*';
const RAW = /Failed to fetch|Http status error|Exception|TypeError/;

const LANGUAGES = [
  {
    name: 'zh',
    locale: 'zh-CN',
    offline: '设备没有联网，或暂时连不上服务',
    failed: '服务出了点问题，请稍后重试',
    wrongLogin: '用户名或密码错误',
    retry: '重试',
  },
  {
    name: 'en',
    locale: 'en-US',
    offline: 'The device is offline, or the service cannot be reached right now.',
    failed: 'Something went wrong on the service. Try again later.',
    wrongLogin: 'Wrong username or password.',
    retry: 'Retry',
  },
] as const;

async function pageIn(browser: Browser, locale: string, dark: boolean): Promise<Page> {
  const context = await browser.newContext({
    locale,
    colorScheme: dark ? 'dark' : 'light',
    baseURL: process.env.E2E_BASE_URL,
  });
  return context.newPage();
}

/**
 * Opens the app and waits for the main screen. The splash is left to end by itself: on a
 * loaded machine its countdown can run out before a skip button found on it is pressed.
 */
async function openMainScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await waitForStack(page, ['/']);
}

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // The toast and the page's slide settle before the picture.
  await waitForNavIdle(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

for (const lang of LANGUAGES) {
  for (const dark of lang.name === 'zh' ? [false, true] : [false]) {
    const variant = `${lang.name}${dark ? '-dark' : ''}`;

    test(`the Home tab's error view reads as a sentence for no connection and for a failed service (${variant})`, async ({
      browser,
    }) => {
      const page = await pageIn(browser, lang.locale, dark);
      let fault: 'abort' | 'status500' | null = 'abort';
      await page.route(SUBJECTS, (route) =>
        fault === 'abort'
          ? route.abort('internetdisconnected')
          : fault === 'status500'
            ? route.fulfill({ status: 500, body: 'Internal Server Error' })
            : route.fallback(),
      );
      await openMainScreen(page);
      const home = page.getByTestId('tab-page-home');
      const message = home.getByTestId('view-state-message');
      await expect(message).toHaveText(lang.offline);
      await expect(home).not.toContainText(RAW);
      await shoot(page, `error-offline-${variant}`);

      fault = 'status500';
      await home.getByRole('button', { name: lang.retry }).click();
      await expect(message).toHaveText(lang.failed);
      await expect(home).not.toContainText(RAW);
      await shoot(page, `error-failed-${variant}`);

      fault = null;
      await home.getByRole('button', { name: lang.retry }).click();
      await expect(home.getByTestId('home-cover').first()).toBeVisible();
      await page.context().close();
    });

    test(`a wrong password is told in the interface's language (${variant})`, async ({
      browser,
    }) => {
      const page = await pageIn(browser, lang.locale, dark);
      await openMainScreen(page);
      const name = `w${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
      const signUp = await page.request.post(
        `/tt/cc/api/app/register?${new URLSearchParams({ username: name, password: 'secret12', repassword: 'secret12' })}`,
      );
      expect(((await signUp.json()) as { code: number }).code).toBe(0);
      await page.evaluate(() => window.__merolex!.shell!.push('login'));
      await waitForStack(page, ['/', 'login']);
      await waitForNavIdle(page);
      await page.getByTestId('login-name').locator('input').fill(name);
      await page.getByTestId('login-password').locator('input').fill('not-the-password');
      await page.getByTestId('login-submit').click();
      const toast = page.locator('.toast-host__toast');
      await expect(toast).toHaveText(lang.wrongLogin);
      await shoot(page, `sign-in-wrong-password-${variant}`);
      // The screen stays for another try.
      await expect(page.getByTestId('login-submit')).toBeEnabled();
      await page.context().close();
    });
  }
}
