/* global window -- read inside the page by page.evaluate */
// `npm run bench:follow`: the listening page following a long section. Builds a benchmark
// page with the page's loaded body (2 000 sentences over the control bar), opens it in the
// system's Chromium at 390×844, and feeds it 1 000 position texts at a fixed interval.
// Prints the main thread's time per text: DevTools' task time of the run (every frame the
// texts cause, scrolls included) less what the run's timers cost without texts, split
// into script, style and layout; and the page's own timing of each text's handling before
// its frame. Runs at full speed and with the CPU slowed 4× (a mid-range phone). Each run
// has a browser of its own; a run whose page is lost is said so and made once more.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, loadConfigFromFile } from 'vite';
import { chromiumPath, quietFlags } from './bench/chromium.mjs';
import { median } from './bench/stats.mjs';

const SENTENCES = 2000;
const TEXTS = 1000;
/** Intervals without a text, for the cost of the timers alone. */
const IDLE_TEXTS = 200;
// As the bench page times its section: 3 s sentences with 0.5 s of silence after each.
const SENTENCE_MS = 3000;
const PAUSE_MS = 500;
const middleOf = (i) => i * (SENTENCE_MS + PAUSE_MS) + SENTENCE_MS / 2;

const scenarios = [
  {
    name: 'a slider drag: every text a new sentence and a new scroll, a frame (16 ms) apart',
    intervalMs: 16,
    positions: Array.from({ length: TEXTS }, (_, k) => middleOf(2 * k)),
  },
  {
    name: 'playback: texts 250 ms of audio apart, sent 50 ms apart (a scroll every 14 texts)',
    intervalMs: 50,
    positions: Array.from({ length: TEXTS }, (_, k) => 250 * k + 17),
  },
];
const cpuRates = [1, 4];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const outDir = mkdtempSync(path.join(os.tmpdir(), 'merolex-bench-'));

// The app's build settings without the steps that put the splash into index.html: a
// benchmark page has no splash and starts its script at once.
const { config } = await loadConfigFromFile(
  { command: 'build', mode: 'production' },
  path.join(appDir, 'vite.config.ts'),
);
const splashSteps = new Set(['merolex:first-frame', 'merolex:app-after-first-frame']);
const plugins = config.plugins.flat(Infinity).filter((p) => p && !splashSteps.has(p.name));
await build({
  ...config,
  configFile: false,
  plugins,
  root: appDir,
  logLevel: 'warn',
  build: {
    ...config.build,
    outDir,
    emptyOutDir: true,
    rolldownOptions: {
      ...config.build.rolldownOptions,
      input: path.join(appDir, 'bench', 'follow_bench.html'),
    },
  },
});

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((req, res) => {
  const file = path.join(outDir, decodeURIComponent((req.url ?? '/').split('?')[0]));
  if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${server.address().port}/bench/follow_bench.html`;

/** DevTools' main-thread totals so far, in milliseconds. */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: ms('TaskDuration'),
    script: ms('ScriptDuration'),
    style: ms('RecalcStyleDuration'),
    layout: ms('LayoutDuration'),
  };
}

async function measured(cdp, page, positions, intervalMs) {
  const before = await mainThread(cdp);
  const result = await page.evaluate(
    ([p, i]) => window.followBench.run(p, i),
    [positions, intervalMs],
  );
  const after = await mainThread(cdp);
  const spent = Object.fromEntries(Object.keys(before).map((k) => [k, after[k] - before[k]]));
  return { ...result, spent };
}

const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.floor(p * (values.length - 1))];

const isLost = (error) =>
  error instanceof Error && /crashed|closed|went away|disconnected/i.test(error.message);

/**
 * Runs `work` on a fresh page at 390×844 with the benchmark mounted, in a browser of its
 * own: a run never inherits another run's renderer or GPU process, and a lost page (a
 * crashed renderer or browser) is reported as such, with the browser's last output, and
 * run once more in a new browser instead of ending the whole benchmark.
 */
async function onPage(view, cpuRate, work) {
  for (let attempt = 1; ; attempt++) {
    const output = [];
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', ...quietFlags()],
      logger: {
        isEnabled: (name) => name === 'browser',
        log: (_name, _severity, message) => {
          output.push(String(message));
          if (output.length > 40) output.shift();
        },
      },
    });
    let lose;
    const lost = new Promise((_, reject) => (lose = reject));
    lost.catch(() => {});
    browser.on('disconnected', () => lose(new Error('the browser went away')));
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
      });
      const page = await context.newPage();
      page.on('crash', () => lose(new Error('the page crashed')));
      const ready = (async () => {
        const cdp = await context.newCDPSession(page);
        await page.goto(url);
        await page.waitForFunction(() => window.followBench !== undefined);
        await cdp.send('Performance.enable');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        await page.evaluate(([v, n]) => window.followBench.mount(v, n), [view, SENTENCES]);
        return work(page, cdp);
      })();
      return await Promise.race([ready, lost]);
    } catch (error) {
      if (!isLost(error) || attempt >= 2) {
        if (output.length)
          console.error(`Browser output before the failure:\n${output.join('\n')}`);
        throw error;
      }
      console.log(`    (${error.message}; running this part again in a new browser)`);
      if (output.length) console.log(output.map((line) => `      ${line}`).join('\n'));
    } finally {
      await browser.close().catch(() => {});
    }
  }
}

function runScenario(view, scenario, cpuRate) {
  return onPage(view, cpuRate, async (page, cdp) => {
    const idle = await measured(cdp, page, Array(IDLE_TEXTS).fill(null), scenario.intervalMs);
    const fed = await measured(cdp, page, scenario.positions, scenario.intervalMs);
    // What the same run's timers cost without any text is not the texts' doing.
    const perText = (k) => (fed.spent[k] - (idle.spent[k] * TEXTS) / IDLE_TEXTS) / TEXTS;
    return {
      task: perText('task'),
      script: perText('script'),
      style: perText('style'),
      layout: perText('layout'),
      handlingMedian: median(fed.handling),
      handlingP95: percentile(fed.handling, 0.95),
      handlingMax: Math.max(...fed.handling),
      mIndex: fed.mIndex,
      current: fed.current,
    };
  });
}

/** One text that moves the current row far enough down to scroll, with its 1 s slide. */
function oneScroll(cpuRate) {
  return onPage('page', cpuRate, async (page, cdp) => {
    const samples = [];
    for (let i = 1; i <= 5; i++) {
      // The same text without a scroll (inside the current sentence), then one that scrolls.
      const still = await measured(cdp, page, [middleOf(20 * (i - 1)) + 10], 16);
      const scrolled = await measured(cdp, page, [middleOf(20 * i)], 16);
      samples.push(scrolled.spent.task - still.spent.task);
    }
    return median(samples);
  });
}

try {
  const ms = (v) => v.toFixed(2).padStart(5);
  const line = (label, r) =>
    console.log(
      `    ${label} ${ms(r.task)} ms per text (script ${ms(r.script)}, style ${ms(r.style)}, layout ${ms(r.layout)}, the rest drawing); handling median ${ms(r.handlingMedian)}, p95 ${ms(r.handlingP95)}, max ${ms(r.handlingMax)} ms`,
    );
  console.log(`Listening page, ${SENTENCES} sentences, ${TEXTS} position texts, 390x844 @3x`);
  console.log("Main-thread time per text from DevTools; handling = the text's script work before");
  console.log(
    'its frame. The reference redraws one bar per text: the least any redraw costs here.',
  );
  for (const cpuRate of cpuRates) {
    console.log(`\nCPU ${cpuRate === 1 ? 'at full speed' : `slowed ${cpuRate}x`}`);
    for (const scenario of scenarios) {
      console.log(`  ${scenario.name}`);
      const reference = await runScenario('reference', scenario, cpuRate);
      const page = await runScenario('page', scenario, cpuRate);
      line('listening page:', page);
      line('one-bar reference:', reference);
      console.log(
        `    the page above the reference: ${ms(page.task - reference.task)} ms per text; at the end mIndex ${page.mIndex}, ${page.current} row(s) current`,
      );
    }
    console.log(
      `  one scroll of the list (its 1 s slide): ${ms(await oneScroll(cpuRate))} ms of main thread in all, median of 5`,
    );
  }
  console.log('\nTarget: at most 1 ms of main-thread time per position text.');
} finally {
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
