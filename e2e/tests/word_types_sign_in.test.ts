// The Words tab against the running service, and the sign-up → sign-in road a signed-out
// learner takes when starting a list.
import type { Page, Route } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import {
  openMainScreen,
  pressBack,
  routeNames,
  waitForNavIdle,
  waitForStack,
} from './shell_support';

async function openWordsTab(page: Page): Promise<void> {
  await openMainScreen(page);
  await page.getByTestId('tab-button-project').click();
  // Waiting for all three cards lets callers pick one by index straight away.
  await expect(page.getByTestId('word-type-card')).toHaveCount(3);
}

/** Holds the requests to the path until `release` is called. */
function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  let holding = true;
  // The trailing `*` takes in the query string, so `app/startLearn` also matches
  // `app/startLearn?type=1`.
  void page.route(`**/tt/cc/api/${path}*`, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    // A getter, so that polling sees the current length; a plain property would stay at the 0 it
    // had when the object was built. It falls back to 0 after `release`.
    get count() {
      return held.length;
    },
    release() {
      // Cleared before the held routes go out, so later requests to the path pass straight
      // through. The sign-in test relies on this: the start is sent a second time after signing in
      // and must not be held again.
      holding = false;
      // `splice(0)` empties the list while handing it over, so no route is continued twice, even
      // if `release` is called again.
      for (const route of held.splice(0)) void route.continue();
    },
  };
}

test('the Words tab lists the seeded word lists with their word counts and the tips', async ({
  page,
  consoleProblems,
}) => {
  await openWordsTab(page);
  const cards = page.getByTestId('word-type-card');
  await expect(cards.nth(0)).toContainText('CET-4 核心词汇');
  await expect(cards.nth(1)).toContainText('雅思高频词汇');
  await expect(cards.nth(2)).toContainText('日常生活英语');
  // The count has to close the card's text and hold at least one digit, as in `单词数量:120`.
  for (const text of await cards.allTextContents()) expect(text).toMatch(/单词数量:\d+$/);
  await expect(page.getByTestId('word-types-tips')).toContainText('每天坚持背一组单词');
  await expect(page.locator('.word-types__header ion-title')).toHaveText('单词');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByRole('searchbox', { name: '搜索' })).toBeVisible();
  expect(consoleProblems.errors).toEqual([]);
});

test('a signed-out start asks to sign in, signs up, signs in and opens the study plan', async ({
  page,
}) => {
  await openWordsTab(page);
  // Set up before the tap, so the overlay stays up long enough to be checked. Once released, the
  // service's answer to a signed-out learner brings up the prompt confirmed below.
  const start = holdRequests(page, 'app/startLearn');
  await page.getByTestId('word-type-card').nth(1).click();
  // The overlay covers the tab while the service is asked.
  await expect(page.getByTestId('word-types-overlay')).toContainText('正在加载...');
  await expect.poll(() => start.count).toBe(1);
  start.release();
  await expect(page.getByTestId('word-types-overlay')).toBeHidden();

  await page.getByRole('button', { name: '确认' }).click();
  await waitForStack(page, ['/', 'login']);
  await waitForNavIdle(page);

  // Nothing is checked while typing; a press checks every field.
  const login = page.getByTestId('login-page');
  await expect(login.getByText('不能为空')).toHaveCount(0);
  await page.getByTestId('login-submit').click();
  // One message for each empty field, the name and the password.
  await expect(login.getByText('不能为空')).toHaveCount(2);

  await page.getByRole('button', { name: '去注册' }).click();
  await waitForStack(page, ['/', 'login', 'register']);
  await waitForNavIdle(page);
  // The remainder keeps the name short, at most 13 characters: a clock value of 1700000123456
  // gives `learner123456`.
  const name = `learner${Date.now() % 1_000_000}`;
  const register = page.getByTestId('register-page');
  await page.getByTestId('register-name').locator('input').fill(name);
  await page.getByTestId('register-password').locator('input').fill('secret12');
  // One character off on purpose: the press has to stop at the mismatch message and stay on this
  // screen, where correcting this field alone is enough to go on.
  await page.getByTestId('register-repassword').locator('input').fill('secret13');
  await page.getByTestId('register-submit').click();
  await expect(register.getByText('两次密码不一致')).toBeVisible();
  await page.getByTestId('register-repassword').locator('input').fill('secret12');
  await page.getByTestId('register-submit').click();

  // Back on the sign-in screen with the new name; the password field kept its (empty) text.
  await waitForStack(page, ['/', 'login']);
  // The name was typed only on the register screen, so finding it here shows that it was handed
  // back.
  await expect(page.getByTestId('login-name').locator('input')).toHaveValue(name);
  await expect(page.getByTestId('login-password').locator('input')).toHaveValue('');

  const password = page.getByTestId('login-password').locator('input');
  await password.fill('secret12');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByTestId('login-password-eye').click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByTestId('login-password-eye').click();
  await expect(password).toHaveAttribute('type', 'password');

  // While the sign-in runs the button is disabled and back is refused.
  const signIn = holdRequests(page, 'app/login');
  await page.getByTestId('login-submit').click();
  // Back is pressed only once the request is known to be held, otherwise the press could come
  // before the sign-in is running.
  await expect.poll(() => signIn.count).toBe(1);
  await expect(page.getByTestId('login-submit')).toBeDisabled();
  await pressBack(page);
  // A refused back leaves nothing to wait for, so a fixed pause gives a wrongly accepted one time
  // to change the stack.
  await page.waitForTimeout(300);
  expect(await routeNames(page)).toEqual(['/', 'login']);
  signIn.release();

  // Signed in, the start is tried once more and the study plan opens.
  await waitForStack(page, ['/', 'detail']);
});

test('fields show the clear control only while they hold text, and only passwords have the eye', async ({
  page,
}) => {
  await openMainScreen(page);
  await page.evaluate(() => window.__merolex!.shell!.push('login'));
  await waitForStack(page, ['/', 'login']);
  const field = page.getByTestId('login-name');
  // Emptied explicitly, so the check does not depend on what the field holds when the screen
  // opens.
  await field.locator('input').fill('');
  await expect(page.getByTestId('login-name-clear')).toHaveCount(0);
  await field.locator('input').fill('lilei');
  await expect(page.getByTestId('login-name-clear')).toBeVisible();
  await page.getByTestId('login-name-clear').click();
  await expect(field.locator('input')).toHaveValue('');
  // Clearing through the control has to remove it as well, just as an empty field never showed it.
  await expect(page.getByTestId('login-name-clear')).toHaveCount(0);
  await expect(page.getByTestId('login-name-eye')).toHaveCount(0);
  await expect(page.getByTestId('login-password-eye')).toBeVisible();
  // Not busy: back closes the screen.
  await pressBack(page);
  await waitForStack(page, ['/']);
});

test('declining the sign-in prompt leaves the tab as it was, with no toast', async ({ page }) => {
  await openWordsTab(page);
  await page.getByTestId('word-type-card').first().click();
  await page.getByRole('button', { name: '取消' }).click();
  // An absence check passes at once, so without this pause a toast that came a little late would
  // go unnoticed.
  await page.waitForTimeout(500);
  expect(await routeNames(page)).toEqual(['/']);
  await expect(page.locator('.toast-host__toast')).toHaveCount(0);
  await expect(page.getByTestId('word-type-card')).toHaveCount(3);
});
