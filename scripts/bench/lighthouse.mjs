// Lighthouse's default (mobile) profile: a phone screen, simulated slow 4G and 4× CPU.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath, quietFlags } from './chromium.mjs';

/**
 * `audit` reads a score for each of these ids, so dropping one here makes its `lhr.categories[id]`
 * lookup throw.
 */
const categories = ['performance', 'accessibility', 'best-practices'];

/** One audit in a fresh browser, so no run sees another's cache. */
async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...quietFlags()],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    const { lhr } = result;
    // Lighthouse can resolve with a report even when the page failed to load; without this throw,
    // a null score would round to 0 and pass as a result.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // Category scores run from 0 to 1, so 0.934 becomes 93.
    const score = (id) => Math.round(lhr.categories[id].score * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcpMs: lhr.audits['first-contentful-paint'].numericValue,
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
      failing: Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Audits run one at a time so they don't compete for the CPU; one failure rejects the whole call,
 * dropping earlier results.
 */
export async function runLighthouse(url, runs, onRun = () => {}) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    results.push(await audit(url));
    onRun(i + 1);
  }
  return results;
}
