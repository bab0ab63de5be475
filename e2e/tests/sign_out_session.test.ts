// Signing out on the Me tab ends the session on the service: the browser drops the HttpOnly
// cookie that page script cannot touch, and the old value signs nobody in. Without a
// connection the sign-out waits, also across a reload, and goes out before anything else.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, preferenceEntries } from '../support/fixtures';
import { openMainScreen, waitForNavIdle, waitForStack } from './shell_support';

async function signInOnScreen(page: Page): Promise<void> {
  const name = `so${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
  await page.evaluate(async (username) => {
    const query = new URLSearchParams({ username, password: 'secret12', repassword: 'secret12' });
    const r = await fetch(`/tt/cc/api/app/register?${query}`, { method: 'POST' });
    if (((await r.json()) as { code: number }).code !== 0) throw new Error('register failed');
  }, name);
  await page.getByTestId('tab-button-user').click();
  await page.getByRole('button', { name: '点我登录' }).click();
  await waitForStack(page, ['/', 'login']);
  await waitForNavIdle(page);
  await page.getByTestId('login-name').locator('input').fill(name);
  await page.getByTestId('login-password').locator('input').fill('secret12');
  await page.getByTestId('login-submit').click();
  await waitForStack(page, ['/']);
  await expect(page.getByTestId('user-name')).toHaveText(name);
}

async function sessionCookie(context: BrowserContext): Promise<string | undefined> {
  return (await context.cookies()).find((c) => c.name === 'merolex_session')?.value;
}

/** What the service answers a points request carrying `session` as its cookie. */
async function pointsCodeFor(page: Page, session: string): Promise<number> {
  const answer = await page.request.get('/tt/cc/api/lg/coin/getcount/json', {
    headers: { cookie: `merolex_session=${session}` },
  });
  return ((await answer.json()) as { code: number }).code;
}

/** The word-service paths the page asks for from now on, in order (the catalogue's aside). */
function wordServicePaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const match = /^\/tt\/cc\/api\/(.*)$/.exec(url.pathname);
    if (match && !url.searchParams.has('apikey')) paths.push(match[1]);
  });
  return paths;
}

test('signing out ends the session: the cookie goes and its old value signs nobody in', async ({
  page,
  context,
  consoleProblems,
}) => {
  await openMainScreen(page);
  await signInOnScreen(page);
  const session = await sessionCookie(context);
  expect(session).toBeTruthy();
  expect(await pointsCodeFor(page, session!)).toBe(0);

  const paths = wordServicePaths(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('user-name')).toHaveText('点我登录');
  await expect.poll(() => sessionCookie(context)).toBeUndefined();
  expect(paths).toEqual(['app/logout']);
  expect(await pointsCodeFor(page, session!)).toBe(-1001);
  expect(consoleProblems.errors).toEqual([]);
});

test('a sign-out without a connection goes out first once the service is back, after a reload too', async ({
  page,
  context,
}) => {
  await openMainScreen(page);
  await signInOnScreen(page);
  const session = await sessionCookie(context);

  await context.setOffline(true);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('user-name')).toHaveText('点我登录');
  await expect
    .poll(async () => (await preferenceEntries(page))['CapacitorStorage.kSignOutPending'])
    .toBe('true');
  // The browser still holds the cookie; nothing has reached the service.
  expect(await sessionCookie(context)).toBe(session);

  await context.setOffline(false);
  const paths = wordServicePaths(page);
  await openMainScreen(page);
  await page.getByTestId('tab-button-project').click();
  await expect.poll(() => paths.length).toBeGreaterThanOrEqual(2);
  expect(paths.slice(0, 2)).toEqual(['app/logout', 'word/getWordTypeList']);
  await expect.poll(() => sessionCookie(context)).toBeUndefined();
  expect(await pointsCodeFor(page, session!)).toBe(-1001);
  expect((await preferenceEntries(page))['CapacitorStorage.kSignOutPending']).toBeUndefined();
});
