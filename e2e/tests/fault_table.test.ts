// The fault table: every screen that loads data, with each way its request can fail — an
// HTTP 500, a stall past the client's time limit, a body that is not JSON, JSON without the
// expected keys or with wrong types and null list elements, the service's "not signed in"
// code and the network going away mid-load. Each screen shows its error, empty or
// not-signed-in view or a toast (or, without a network, what a study screen kept from its
// last load), nothing is thrown, and a retry works once the fault is gone.
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { routeNames, skipSplash, waitForNavIdle, waitForStack } from './shell_support';
import { swipePager } from './study_support';

type Fault =
  'http500' | 'stall' | 'notJson' | 'missingKeys' | 'wrongTypes' | 'code1001' | 'offline';

const WORD_TIMEOUT = 45_000;
const CATALOGUE_TIMEOUT = 100_000;
const PASSWORD = 'secret12';

interface Screen {
  name: string;
  /** The request whose answer the faults replace. */
  request: RegExp;
  /** Word-service answers come in the envelope; catalogue answers do not. */
  envelope: boolean;
  /** Opens the screen from the main screen at rest; the load starts on the way. */
  open(page: Page): Promise<void>;
  /** Visible once the screen has shown what it loaded. */
  loaded(page: Page): Locator;
  /** The screen's own part of the page, where its state views appear. */
  scope(page: Page): Locator;
  /** The next row starts where the last one's retry left the screen. */
  stays?: boolean;
  /** Tabs load once per start: each row starts the app again. */
  perStart?: boolean;
  /** The screen's own failure control, where it has one instead of a state view. */
  failed?(page: Page): Locator;
  /** How the screen asks again, where that is not a button of its state view. */
  retryWith?(page: Page, fault: Fault): Promise<void>;
  /** How the screen is asked again when it shows no retry button (default: open it again). */
  again?(page: Page): Promise<void>;
}

const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const push = (page: Page, name: string, argument?: unknown) =>
  page.evaluate(([n, a]) => window.__merolex!.shell!.push(n as string, a), [name, argument]);

let learner = '';
let storageFile = '';

test.beforeAll(async ({ browser }) => {
  const context = await browser.newContext({ baseURL: process.env.E2E_BASE_URL });
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__merolex?.stores));
  learner = `f${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
  await page.evaluate(
    async ([username, password]) => {
      const post = async (p: string, query: Record<string, string>) => {
        const r = await fetch(`/tt/cc/api/app/${p}?${new URLSearchParams(query)}`, {
          method: 'POST',
        });
        const body = (await r.json()) as { code: number; message: string; data: unknown };
        if (body.code !== 0) throw new Error(`${p}: ${body.message}`);
        return body.data;
      };
      await post('register', { username, password, repassword: password });
      const user = await post('login', { username, password });
      // One word in the notebook, so it has a row to show.
      await post('startLearn', { type: '1', shuffle: '0', count: '2' });
      const group = (await post('startLeanWord', { type: '1' })) as { wordList: { id: number }[] };
      await post('addStrange', { type: '1', wordId: String(group.wordList[0].id) });
      (window as unknown as { __signedIn: unknown }).__signedIn = user;
    },
    [learner, PASSWORD],
  );
  storageFile = path.join(mkdtempSync(path.join(os.tmpdir(), 'merolex-faults-')), 'state.json');
  // The app is starting in this page meanwhile and writes the same store: the learner is
  // written again until the saved state holds them, so no row starts signed out.
  await expect
    .poll(async () => {
      await page.evaluate(() =>
        window.__merolex!.stores!.localStorage.setItem(
          'kUser',
          (window as unknown as { __signedIn: unknown }).__signedIn,
        ),
      );
      await context.storageState({ path: storageFile, indexedDB: true });
      return readFileSync(storageFile, 'utf8').includes(learner);
    })
    .toBe(true);
  await context.close();
});

// eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies as a pattern
test.use({ storageState: async ({}, use) => use(storageFile) });

/** Replaces each answer of the screen's request by the fault; `seen` counts the requests. */
async function injectFault(
  context: BrowserContext,
  page: Page,
  screen: Screen,
  fault: Fault,
  seen: { count: number },
): Promise<void> {
  await page.route(screen.request, async (route: Route) => {
    seen.count++;
    switch (fault) {
      case 'http500':
        return route.fulfill({ status: 500, body: 'Internal Server Error' });
      case 'stall':
        return; // never answered: the client's own time limit ends it
      case 'notJson':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '<html>x' });
      case 'code1001':
        return route.fulfill({ json: { code: -1001, message: '请先登录', data: null } });
      case 'offline':
        await context.setOffline(true);
        return route.abort('internetdisconnected');
      default: {
        const response = await route.fetch();
        const body = (await response.json()) as Record<string, unknown>;
        const broken = (value: unknown) =>
          fault === 'missingKeys'
            ? {}
            : value !== null && typeof value === 'object'
              ? mangle(value)
              : otherType(value);
        const json = screen.envelope ? { ...body, data: broken(body.data) } : broken(body);
        return route.fulfill({ response, json });
      }
    }
  });
}

/** Every third key gone, every third of another type, lists led by a null. */
function mangle(value: unknown): unknown {
  if (Array.isArray(value)) return [null, ...value.map(mangle)];
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  Object.entries(value).forEach(([key, v], i) => {
    if (i % 3 === 0) return;
    out[key] = i % 3 === 1 ? otherType(v) : mangle(v);
  });
  return out;
}

function otherType(v: unknown): unknown {
  if (typeof v === 'string') return 42;
  if (typeof v === 'number') return 'x';
  if (typeof v === 'boolean') return 'no';
  if (Array.isArray(v)) return 'list';
  if (v === null) return { a: 1 };
  return 7;
}

async function toMainScreen(page: Page, fresh: boolean): Promise<void> {
  if (fresh || !(await routeNames(page).catch((): (string | null)[] => [])).includes('/')) {
    await page.goto('/');
    await page.waitForFunction(() => Boolean(window.__merolex?.shell));
    await skipSplash(page);
    await waitForStack(page, ['/']);
    return;
  }
  while ((await routeNames(page)).length > 1) {
    await page.evaluate(() => window.__merolex!.shell!.pop());
    await waitForNavIdle(page);
  }
  await waitForStack(page, ['/']);
}

const toast = (page: Page) => page.locator('.toast-host__toast, ion-toast');
const stateView = (scope: Locator) => scope.locator('.view-state');

/**
 * What the screen shows, in one look: the first of its possible states that is visible, or
 * "nothing". A screen still loading reads as "spinner" or "busy", never as a result.
 */
async function outcome(page: Page, screen: Screen): Promise<string> {
  const scope = screen.scope(page);
  const shows = {
    view: stateView(scope),
    toast: toast(page),
    prompt: page.locator('ion-alert'),
    login: page.getByTestId('login-submit'),
    loaded: screen.loaded(page),
    failed: screen.failed?.(page) ?? page.locator('.no-such-thing'),
    // Last: they show while the load runs, too.
    spinner: scope.getByTestId('catalogue-spinner'),
    busy: scope.locator('.skeleton-box'),
  };
  for (const [name, locator] of Object.entries(shows)) {
    const first = locator.first();
    if (!(await first.isVisible())) continue;
    if (name === 'toast') return `toast: ${(await first.textContent()) ?? ''}`;
    if (name !== 'view') return name;
    // No waiting here: a view that went away since the look above reads as untitled, and
    // the caller looks again.
    return `view: ${(await first.locator('.view-state__title').allTextContents()).join('')}`;
  }
  return 'nothing';
}

/**
 * After "not signed in": the sign-in prompt, the sign-in screen or the view's sign-in button
 * lead to the sign-in screen, where the learner signs in again; a screen that did not sign
 * the learner out may simply load again.
 */
async function signInAgain(page: Page, screen: Screen): Promise<void> {
  const alert = page.locator('ion-alert');
  const unauth = stateView(screen.scope(page)).getByRole('button', { name: '登录' });
  const submit = page.getByTestId('login-submit');
  if (await alert.isVisible()) await alert.getByRole('button', { name: '确认' }).click();
  else if (await unauth.isVisible()) await unauth.click();
  else if (!(await submit.isVisible())) return; // the screen's own retry asks again
  const loaded = screen.loaded(page).first();
  await expect
    .poll(async () => (await submit.isVisible()) || (await loaded.isVisible()))
    .toBe(true);
  if (!(await submit.isVisible())) return;
  await waitForNavIdle(page);
  await page.getByTestId('login-name').locator('input').fill(learner);
  await page.getByTestId('login-password').locator('input').fill(PASSWORD);
  await submit.click();
  await expect(submit).toHaveCount(0);
}

async function retry(page: Page, screen: Screen, fault: Fault): Promise<void> {
  if (fault === 'code1001') await signInAgain(page, screen);
  if (await screen.loaded(page).first().isVisible()) return;
  if (screen.retryWith) {
    await screen.retryWith(page, fault);
    await expect(screen.loaded(page).first()).toBeVisible();
    return;
  }
  const button = stateView(screen.scope(page)).getByRole('button');
  const own = screen.failed?.(page);
  if (own && (await own.isVisible())) {
    await own.click();
  } else if (await button.first().isVisible()) {
    await button.first().click();
  } else if (screen.again) {
    await screen.again(page);
  } else {
    await toMainScreen(page, screen.perStart ?? false);
    await screen.open(page);
  }
  await expect(screen.loaded(page).first()).toBeVisible();
}

const FAULTS: Fault[] = [
  'http500',
  'stall',
  'notJson',
  'missingKeys',
  'wrongTypes',
  'offline',
  'code1001',
];

/** What each screen must show for each fault; "loaded" means it shows what it could read. */
type Expected = Partial<Record<Fault, RegExp>>;
const NETWORK_VIEW = /^view: (网络连接异常|加载失败)|^toast: /;
const ANY_SETTLED = /^(view: .+|toast: .*|loaded)$/;
const SIGN_IN = /^(view: 未登录|prompt|login)$/;
const defaults: Expected = {
  http500: NETWORK_VIEW,
  stall: NETWORK_VIEW,
  notJson: NETWORK_VIEW,
  missingKeys: ANY_SETTLED,
  wrongTypes: ANY_SETTLED,
  offline: NETWORK_VIEW,
  code1001: SIGN_IN,
};
/**
 * The study screens, Home, the catalogue lists and the listening page keep what they loaded:
 * the retries before this fault loaded the screen, so without a network it shows that again
 * (nothing kept shows the network view; unit tests).
 */
const SHOWN_FROM_KEPT: Expected = { ...defaults, offline: /^loaded$/ };

interface Row {
  screen: Screen;
  expected?: Expected;
}

const catalogueTitle = (page: Page) => topPage(page).locator('ion-title');

const nextGroupButton = (page: Page) => page.getByTestId('next-group');
async function askNextGroup(page: Page): Promise<void> {
  await nextGroupButton(page).click();
  await page.getByTestId('next-group-confirm').click();
}
const upToDate = (page: Page) => page.locator('.toast-host__toast', { hasText: '已是最新版本' });

const rows: Row[] = [
  {
    screen: {
      name: 'study screen next group',
      request: /\/tt\/cc\/api\/app\/getNextWordGroup/,
      envelope: true,
      stays: true,
      open: async (page) => {
        if ((await routeNames(page)).at(-1) !== 'home') {
          await push(page, 'detail', [1, 0, 'CET-4 核心词汇']);
          await waitForStack(page, ['/', 'detail']);
          await page.getByTestId('plan-start').click();
          await waitForStack(page, ['/', 'detail', 'home']);
        }
        await waitForNavIdle(page);
        // The learner's groups hold two words: the second page is the last.
        await swipePager(page, 'up');
        await expect(nextGroupButton(page)).toBeVisible();
        await askNextGroup(page);
      },
      loaded: (page) =>
        page
          .locator('.vertical-pager__page:not([inert]) [data-testid=word-group-header]')
          .filter({ hasText: /第\d+组 1\// }),
      failed: (page) => nextGroupButton(page),
      scope: (page) => topPage(page),
      retryWith: async (page, fault) => {
        // A group finished offline is kept and sent once the connection is back, and the
        // next group then comes by itself: a tap on the button would race it.
        if (fault === 'offline') return;
        if (await nextGroupButton(page).isVisible()) return askNextGroup(page);
        await toMainScreen(page, false);
        await push(page, 'detail', [1, 0, 'CET-4 核心词汇']);
        await waitForStack(page, ['/', 'detail']);
        await page.getByTestId('plan-start').click();
        await waitForStack(page, ['/', 'detail', 'home']);
      },
    },
    // The group stays as it was, its last page with the button that asks again.
    expected: {
      http500: /^failed$/,
      stall: /^failed$/,
      notJson: /^failed$/,
      missingKeys: /^failed$/,
      wrongTypes: /^(failed|loaded)$/,
      offline: /^failed$/,
      code1001: /^(failed|prompt|login|view: 未登录)$/,
    },
  },
  {
    screen: {
      name: "version page's update check",
      request: /\/tt\/cc\/api\/app\/check\?/,
      envelope: false,
      open: async (page) => {
        await page.getByTestId('tab-button-user').click();
        await page.getByTestId('user-row-version').click();
        // The last row's toast has gone, so the one read is this check's.
        await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });
        await page.getByTestId('app-update-button').click();
      },
      loaded: (page) => upToDate(page),
      scope: (page) => topPage(page),
      retryWith: async (page) => {
        await expect(upToDate(page)).toHaveCount(0, { timeout: 15_000 });
        await page.getByTestId('app-update-button').click();
      },
    },
    // A failed check says it failed; only a check that answered says up to date.
    expected: {
      http500: /^toast: 加载失败$/,
      stall: /^toast: 网络连接异常/,
      notJson: /^toast: 加载失败$/,
      missingKeys: /^toast: 加载失败$/,
      wrongTypes: /^toast: 加载失败$/,
      offline: /^toast: 网络连接异常/,
    },
  },
  {
    screen: {
      name: 'Words tab',
      request: /\/tt\/cc\/api\/word\/getWordTypeList/,
      envelope: true,
      perStart: true,
      open: (page) => page.getByTestId('tab-button-project').click(),
      loaded: (page) => page.getByTestId('word-type-card'),
      scope: (page) => page.getByTestId('tab-page-project'),
    },
    expected: SHOWN_FROM_KEPT,
  },
  {
    screen: {
      name: 'plan screen',
      request: /\/tt\/cc\/api\/app\/getStudyInfo/,
      envelope: true,
      open: async (page) => {
        await push(page, 'detail', [1, 0, 'CET-4 核心词汇']);
        await waitForStack(page, ['/', 'detail']);
      },
      loaded: (page) => page.getByTestId('plan-total'),
      scope: (page) => topPage(page),
    },
    expected: SHOWN_FROM_KEPT,
  },
  {
    screen: {
      name: 'notebook',
      request: /\/tt\/cc\/api\/app\/selectStrangeWord/,
      envelope: true,
      open: async (page) => {
        await push(page, 'home', [1, 1, []]);
        await waitForStack(page, ['/', 'home']);
        await page.getByRole('tab', { name: '生词' }).click();
      },
      loaded: (page) => page.getByTestId('strange-row'),
      scope: (page) => page.getByTestId('strange-page'),
    },
    expected: SHOWN_FROM_KEPT,
  },
  {
    screen: {
      name: 'Home tab',
      request: /\/tt\/cc\/api\/app\/subject\?/,
      envelope: false,
      perStart: true,
      open: async () => undefined,
      loaded: (page) => page.getByTestId('home-cover'),
      scope: (page) => page.getByTestId('tab-page-home'),
    },
    expected: SHOWN_FROM_KEPT,
  },
  {
    screen: {
      name: 'catalogue list',
      request: /\/tt\/cc\/api\/app\/classify\?/,
      envelope: false,
      open: async (page) => {
        await push(page, 'moiveList', [1, '大学英语四级听力', 'in_theaters']);
        await waitForStack(page, ['/', 'moiveList']);
        await expect(catalogueTitle(page)).toHaveText('大学英语四级听力');
      },
      loaded: (page) => topPage(page).getByTestId('movie-row'),
      scope: (page) => topPage(page),
    },
    expected: SHOWN_FROM_KEPT,
  },
  {
    screen: {
      name: 'section list',
      request: /\/tt\/cc\/api\/app\/section\?/,
      envelope: false,
      open: async (page) => {
        await push(page, 'sectionList', [1, '短篇新闻', 'section']);
        await waitForStack(page, ['/', 'sectionList']);
      },
      loaded: (page) => topPage(page).getByTestId('section-row'),
      scope: (page) => topPage(page),
    },
    expected: SHOWN_FROM_KEPT,
  },
  {
    screen: {
      name: 'search',
      request: /\/tt\/cc\/api\/app\/search\?/,
      envelope: false,
      open: async (page) => {
        await page.getByTestId('tab-button-project').click();
        await page.getByTestId('word-types-search').click();
        await waitForStack(page, ['/', null]);
        await waitForNavIdle(page);
        const field = page.getByRole('searchbox', { name: '搜索' });
        await field.fill('听力');
        await field.press('Enter');
      },
      loaded: (page) => page.getByTestId('search-results').getByTestId('movie-row'),
      scope: (page) => topPage(page),
    },
  },
  {
    screen: {
      name: 'listening page',
      request: /\/tt\/cc\/api\/app\/section_sentence/,
      envelope: true,
      open: async (page) => {
        await push(page, 'sectionList', [1, '短篇新闻', 'section']);
        await waitForStack(page, ['/', 'sectionList']);
        await topPage(page).getByTestId('section-row').first().click();
        await waitForStack(page, ['/', 'sectionList', 'PlayPage']);
      },
      loaded: (page) => page.getByTestId('play-sentence'),
      scope: (page) => topPage(page),
    },
    expected: SHOWN_FROM_KEPT,
  },
  {
    screen: {
      name: 'Me tab points line',
      request: /\/tt\/cc\/api\/lg\/coin\/getcount\/json/,
      envelope: true,
      perStart: true,
      open: (page) => page.getByTestId('tab-button-user').click(),
      loaded: (page) => page.getByTestId('user-coin'),
      failed: (page) => page.getByTestId('user-coin-retry'),
      scope: (page) => page.getByTestId('user-header'),
    },
    expected: {
      http500: /^failed$/,
      stall: /^failed$/,
      notJson: /^failed$/,
      missingKeys: /^(failed|loaded)$/,
      wrongTypes: /^(failed|loaded)$/,
      offline: /^failed$/,
      code1001: /^(failed|prompt|login|view: 未登录)$/,
    },
  },
  {
    screen: {
      name: 'points record',
      request: /\/tt\/cc\/api\/lg\/coin\/list\/\d+\/json/,
      envelope: true,
      open: async (page) => {
        await push(page, 'coinRecordList');
        await waitForStack(page, ['/', 'coinRecordList']);
      },
      loaded: (page) => page.getByTestId('coin-record-row'),
      scope: (page) => page.getByTestId('coin-record-list'),
    },
  },
  {
    screen: {
      name: 'ranking',
      request: /\/tt\/cc\/api\/coin\/rank\/\d+\/json/,
      envelope: true,
      open: async (page) => {
        await push(page, 'coinRankingList');
        await waitForStack(page, ['/', 'coinRankingList']);
      },
      loaded: (page) => page.getByTestId('coin-ranking-row'),
      scope: (page) => page.getByTestId('coin-ranking-list'),
    },
  },
];

test.describe.configure({ mode: 'parallel' });

for (const { screen, expected } of rows) {
  test(`fault table: ${screen.name}`, async ({ page, context, consoleProblems }) => {
    test.setTimeout(120_000);
    // A session of its own: a row that signs the learner out ends the session it had.
    const login = await context.request.post(
      `${process.env.E2E_BASE_URL}/tt/cc/api/app/login?${new URLSearchParams({ username: learner, password: PASSWORD })}`,
    );
    expect(((await login.json()) as { code: number }).code).toBe(0);
    await page.clock.install();
    const results: string[] = [];
    for (const fault of FAULTS) {
      if (fault === 'code1001' && !screen.envelope) continue;
      await test.step(`${screen.name} × ${fault}`, async () => {
        // In place before the app starts: a tab loads as soon as the main screen is up.
        const seen = { count: 0 };
        await injectFault(context, page, screen, fault, seen);
        if (!screen.stays || results.length === 0) {
          await toMainScreen(page, screen.perStart === true || results.length === 0);
        }
        await screen.open(page);
        if (fault === 'stall') {
          await expect.poll(() => seen.count).toBeGreaterThan(0);
          await page.clock.fastForward((screen.envelope ? WORD_TIMEOUT : CATALOGUE_TIMEOUT) + 1000);
        }
        // The fault's answer has been given; then the screen is looked at until it shows
        // what it must. A look that falls between two states (the load's placeholder going,
        // the view coming) only makes it look again, and a screen that keeps showing the
        // wrong thing, or nothing, fails with what it showed last.
        await expect.poll(() => seen.count).toBeGreaterThan(0);
        let shown = 'nothing';
        await expect
          .poll(async () => (shown = await outcome(page, screen)), {
            message: `${screen.name} × ${fault}`,
          })
          .toMatch((expected ?? defaults)[fault]!);
        results.push(`${fault}: ${shown}`);
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await context.setOffline(false);
        await retry(page, screen, fault);
      });
    }
    test.info().annotations.push({ type: 'faults', description: results.join('; ') });
    expect(
      consoleProblems.errors.filter(
        (e) => !/^(Failed to load resource|TypeError: Failed to fetch)/.test(e),
      ),
    ).toEqual([]);
  });
}
