// A word list imported by the operator whose name, meanings and sentences hold HTML and
// script: every screen that shows them shows the text as written, and nothing of it runs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { e2eDist, repoRoot } from '../support/paths';
import { startService, type RunningService } from '../support/service';
import { pressBack, skipSplash, waitForNavIdle, waitForStack } from './shell_support';
import { signInThroughService } from './study_support';

/**
 * The broken `src=x` would make a browser fire `onerror`, and it resolves to an address ending in
 * `/x`, which the test's request listener looks for. The payloads here set `__pwned` to different
 * numbers, so a leftover value tells which kind ran.
 */
const IMG = '<img src=x onerror="window.__pwned=1">';
const SCRIPT = '<script>window.__pwned=2</script>';
const LIST_NAME = `Markup <img src=x onerror=__pwned=3>`;
/**
 * The index ends the translation and the first meaning, so each word can be told from the others:
 * "bravo" has `1` after its script text. The test later works this index out from the word on
 * screen.
 */
const WORDS = ['alpha', 'bravo', 'charlie'].map((word, i) => ({
  word,
  phonetic: `/${IMG}/`,
  translation: `${SCRIPT}${i}`,
  parts: [{ part: 'n.', means: [`${IMG}${i}`, '<b>粗</b>'] }],
  sentences: [
    { en: `An ${IMG} in ${word}.`, cn: `${SCRIPT}一` },
    { en: `<svg onload="window.__pwned=4"></svg> ${word}.`, cn: '<iframe src="javascript:1">' },
  ],
}));

let dataDir: string;
let service: RunningService;

// The import fills the data directory before the service starts on it. `spawnSync` reports a
// failed command through `status` instead of throwing, so without the check the tests would go on
// with no list.
test.beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'merolex-markup-'));
  const file = path.join(dataDir, 'markup.json');
  writeFileSync(file, JSON.stringify(WORDS));
  const imported = spawnSync(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [path.join(repoRoot, 'server', 'scripts', 'import_words.ts'), file, '--name', LIST_NAME],
    { cwd: repoRoot, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' },
  );
  if (imported.status !== 0) throw new Error(`import failed: ${imported.stderr}`);
  service = await startService(e2eDist, { DATA_DIR: dataDir });
});
test.afterAll(async () => {
  // `service` is still undefined if the import failed, hence the `?.`; the directory is removed
  // either way.
  await service?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Nothing of the markup ran, and no element of it was made (an image would ask for "x"). */
async function expectNothingRan(page: Page, imageRequests: string[]): Promise<void> {
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // Script elements inserted through `innerHTML` don't execute, so the flag alone would miss them.
  // Counting the elements catches markup that was parsed but stayed idle.
  const made = await page.evaluate(
    () =>
      document.querySelectorAll('img[src="x"], svg[onload], iframe').length +
      [...document.scripts].filter((s) => s.text.includes('__pwned')).length,
  );
  expect(made).toBe(0);
  expect(imageRequests).toEqual([]);
}

test('an imported list with HTML in its texts shows them as text on every screen', async ({
  page,
  consoleProblems,
}) => {
  test.setTimeout(90_000);
  const imageRequests: string[] = [];
  // Listening starts before the first navigation, so requests from every later screen land in the
  // same array.
  page.on('request', (r) => {
    if (/\/x$|javascript:/.test(r.url())) imageRequests.push(r.url());
  });
  await page.goto(`${service.baseUrl}/`);
  await page.waitForFunction(() => Boolean(window.__merolex?.shell));
  await skipSplash(page);
  await page.getByTestId('tab-page-home').waitFor();
  await signInThroughService(page);

  // The Words tab card.
  await page.getByTestId('tab-button-project').click();
  // The filter matches text content. Had the name been parsed as HTML, its `<img …>` part would be
  // an element with no text, and no card would match.
  const card = page.getByTestId('word-type-card').filter({ hasText: LIST_NAME });
  await expect(card).toHaveCount(1);
  await expectNothingRan(page, imageRequests);

  // The plan screen's title.
  await card.click();
  await waitForStack(page, ['/', 'detail']);
  await waitForNavIdle(page);
  await expect(page.getByText(LIST_NAME, { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expectNothingRan(page, imageRequests);

  // The word page: phonetic, meanings, translation.
  await page.getByTestId('plan-start').click();
  await waitForStack(page, ['/', 'detail', 'home']);
  await waitForNavIdle(page);
  const current = page.locator('.vertical-pager__page:not([inert])');
  await expect(current).toContainText(`/${IMG}/`);
  // Any of the three words may come up first, so the expected texts follow from the one shown. An
  // unknown or absent word gives -1 and fails here.
  const word = (await current.getByTestId('word-view').getAttribute('data-word')) ?? '';
  const i = WORDS.findIndex((w) => w.word === word);
  expect(i).toBeGreaterThanOrEqual(0);
  await expect(current).toContainText(`${IMG}${i}`);
  await expectNothingRan(page, imageRequests);

  // The sentence sheet.
  await current.getByTestId('show-examples').click();
  const sheet = page.getByTestId('sentence-sheet');
  await expect(sheet).toContainText(`An ${IMG} in ${word}.`);
  await expect(sheet).toContainText(`${SCRIPT}一`);
  await expect(sheet).toContainText(`<svg onload="window.__pwned=4"></svg> ${word}.`);
  await expect(sheet).toContainText('<iframe src="javascript:1">');
  await expectNothingRan(page, imageRequests);
  await pressBack(page);
  await expect(sheet).toHaveCount(0);

  // The notebook.
  const added = page.waitForResponse((r) => r.url().includes('/app/addStrange'));
  await current.getByTestId('mark-unknown').click();
  await added;
  await page.getByRole('tab', { name: '生词' }).click();
  const row = page.getByTestId('strange-row').first();
  await expect(row).toContainText(word);
  await expect(row).toContainText(`${SCRIPT}${i}`);
  // The check reads the page once without retrying, so this pause gives a late `onerror` or image
  // request time to show up.
  await page.waitForTimeout(300);
  await expectNothingRan(page, imageRequests);
  expect(consoleProblems.errors).toEqual([]);
});
