import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { checkAccessibility } from './accessibility';

export interface ConsoleProblems {
  errors: string[];
}

/**
 * `page` opens on the running service; `consoleProblems` collects console errors and
 * uncaught page errors so a test can insist there are none. When a test ends, every page
 * still open in its context is checked for accessibility (see accessibility.ts).
 */
export const test = base.extend<{
  consoleProblems: ConsoleProblems;
  accessibilityAtEnd: void;
}>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies as a pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url)
      throw new Error(
        'E2E_BASE_URL is not set: run the browser tests through playwright.config.ts',
      );
    await use(url);
  },
  consoleProblems: async ({ page }, use) => {
    const problems: ConsoleProblems = { errors: [] };
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') problems.errors.push(message.text());
    });
    page.on('pageerror', (error) => problems.errors.push(`${error.name}: ${error.message}`));
    await use(problems);
  },
  accessibilityAtEnd: [
    async ({ context }, use, testInfo) => {
      await use();
      // A test that already failed has said what matters; the check would only add noise.
      if (testInfo.status !== testInfo.expectedStatus) return;
      for (const page of context.pages()) await checkAccessibility(page, { always: true });
    },
    { auto: true },
  ],
});

export { expect };

/** Local storage of the page's origin, as the Preferences web implementation keeps it. */
export async function preferenceEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      out[key] = localStorage.getItem(key) as string;
    }
    return out;
  });
}
