// `npm run bench:load`: builds the app for production, serves it as `npm start` does and
// measures the first load the way a new user on a phone gets it, with Lighthouse's mobile
// profile and with Chromium at 4× CPU slowdown. Prints medians and ranges over the runs.
//
// The first screen is the load of `/` until the network has been quiet for 500 ms, which
// is while the splash shows; everything fetched by then is counted, whatever its kind.
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from './bench/chromium.mjs';
import { runLighthouse } from './bench/lighthouse.mjs';
import { cpuSlowdown, runPlaywright, viewport } from './bench/playwright.mjs';
import { buildApp, startService } from './bench/service.mjs';
import { summary } from './bench/stats.mjs';

/**
 * Only an unset BENCH_RUNS gives 5: an empty string becomes 0 and is rejected below, as are `2.5`
 * and `abc`.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a positive integer');

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const millis = (ms) => `${Math.round(ms)} ms`;
const plain = (n) => String(Math.round(n));
const files = (n) => `${n} file${n === 1 ? '' : 's'}`;

/**
 * The target is tested on the unrounded median, so 1604 ms against a limit of 1600 ms prints as
 * 1.60 s and still says `no`. Without a target the last two cells are empty strings, since
 * `printTable` reads the length of all five.
 */
function row(label, s, format, target) {
  const range = s.min === s.max ? format(s.min) : `${format(s.min)} – ${format(s.max)}`;
  const met = target ? (target.test(s.median) ? 'yes' : 'no') : '';
  return [label, format(s.median), range, target?.text ?? '', met];
}

function printTable(rows) {
  const header = ['figure', 'median', 'range', 'target', 'met'];
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((r) => r[i].length)));
  for (const r of [header, ...rows]) {
    console.log(
      r
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
  }
}

/** Bytes of each kind, and how many files, fetched in one load. */
function byKind(requests) {
  const totals = {};
  for (const { kind, bytes } of requests) {
    // An entry appears with the first request of its kind, so a kind that was not fetched has
    // none; `kindBytes` and `kindFiles` turn that into 0.
    totals[kind] ??= { bytes: 0, files: 0 };
    totals[kind].bytes += bytes;
    totals[kind].files += 1;
  }
  return totals;
}

/** What the same scripts would weigh gzipped, for a service that sends them as they are. */
async function gzippedSize(urls) {
  let total = 0;
  for (const url of urls) {
    // `fetch` undoes any content-encoding, so the bytes compressed here are the plain script even
    // if the service sent it compressed. Each file is gzipped by itself, as separate responses
    // would be.
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total += gzipSync(body, { level: 9 }).length;
  }
  return total;
}

function chromiumVersion() {
  try {
    // Output that matches neither name makes `exec` return null, and indexing it throws; the
    // `catch` thus covers both a failed launch and an unfamiliar version line.
    return /Chromium [\d.]+|Chrome [\d.]+/.exec(
      execFileSync(chromiumPath(), ['--version'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    )[0];
  } catch {
    return 'Chromium (version unknown)';
  }
}

/**
 * The first call fixes the label, the second takes the run number. `\r` rewrites one terminal
 * line, and using stderr keeps the progress out of redirected results.
 */
const progress = (what) => (n) => process.stderr.write(`\r${what}: run ${n} of ${runs}`);

buildApp();
const service = await startService();
/**
 * Declared outside the `try` because the tables are printed from them after the service has
 * stopped.
 */
let lighthouse;
let phone;
try {
  const url = `${service.baseUrl}/`;
  lighthouse = await runLighthouse(url, runs, progress('Lighthouse'));
  process.stderr.write('\n');
  phone = await runPlaywright(url, runs, progress(`Chromium at ${cpuSlowdown}× CPU`));
  process.stderr.write('\n');
  // This fetches the scripts again, so it has to happen before `service.stop()`. The first run's
  // file list stands for all runs. `phone` is an array and the size is an extra property on it,
  // which `map` and `flatMap` pass over.
  phone.gzippedJs = await gzippedSize(
    phone[0].requests.filter((r) => r.kind === 'js').map((r) => r.url),
  );
} finally {
  await service.stop();
}

const loads = phone.map((p) => ({ ...p, kinds: byKind(p.requests) }));
const kindBytes = (kind) => summary(loads, (l) => l.kinds[kind]?.bytes ?? 0);
const kindFiles = (kind) => summary(loads, (l) => l.kinds[kind]?.files ?? 0);
/**
 * A set, so that one encoding shared by all scripts in all runs prints once, and a mixture shows
 * up as a list.
 */
const jsEncodings = new Set(
  phone.flatMap((p) => p.requests.filter((r) => r.kind === 'js').map((r) => r.encoding)),
);
/**
 * Both limits are inclusive: a median of exactly 97 meets `atLeast(97)`. `atMost` takes the row's
 * own formatter so that the limit reads in the same unit, 1200 as `≤ 1.20 s`.
 */
const atLeast = (n) => ({ text: `≥ ${n}`, test: (v) => v >= n });
const atMost = (n, format) => ({ text: `≤ ${format(n)}`, test: (v) => v <= n });

console.log(
  `\nFirst load, ${runs} runs each, ${new Date().toISOString().slice(0, 10)}, ` +
    `${os.availableParallelism()} cores, ${chromiumVersion()}`,
);
printTable([
  row(
    'Lighthouse mobile performance',
    summary(lighthouse, (r) => r.performance),
    plain,
    atLeast(97),
  ),
  row(
    'Lighthouse accessibility',
    summary(lighthouse, (r) => r.accessibility),
    plain,
    atLeast(98),
  ),
  row(
    'Lighthouse best practices',
    summary(lighthouse, (r) => r.bestPractices),
    plain,
    atLeast(100),
  ),
  row(
    'first contentful paint, Lighthouse',
    summary(lighthouse, (r) => r.fcpMs),
    seconds,
    atMost(1200, seconds),
  ),
  row(
    'largest contentful paint, Lighthouse',
    summary(lighthouse, (r) => r.lcpMs),
    seconds,
    atMost(1600, seconds),
  ),
  row('JS on the wire, first screen', kindBytes('js'), kB, atMost(160_000, kB)),
  row(
    `first contentful paint, ${cpuSlowdown}× CPU`,
    summary(phone, (p) => p.fcpMs),
    millis,
    atMost(400, millis),
  ),
  row(
    `largest contentful paint, ${cpuSlowdown}× CPU`,
    summary(phone, (p) => p.lcpMs),
    millis,
  ),
]);

console.log(
  `\nJS: ${files(kindFiles('js').median)}, content-encoding ${[...jsEncodings].join(', ')}; ` +
    `the same files gzipped (-9): ${kB(phone.gzippedJs)}`,
);
console.log(`First screen on the wire (median of ${runs} loads; transfer size with headers):`);
for (const [kind, label] of [
  ['js', 'JS'],
  ['css', 'CSS'],
  ['font', 'fonts'],
  ['image', 'images'],
  ['other', 'other (document, data)'],
]) {
  console.log(
    `  ${label.padEnd(24)} ${kB(kindBytes(kind).median).padStart(9)}  ${files(kindFiles(kind).median)}`,
  );
}
/**
 * Summed within each load first, then the median is taken, so it can differ from the sum of the
 * lines above. With JS at 100, 110, 120 and CSS at 30, 10, 10, the loads total 130, 120, 130: the
 * median is 130, while the separate medians add up to 120.
 */
const total = summary(loads, (l) => l.requests.reduce((sum, r) => sum + r.bytes, 0));
console.log(`  ${'total'.padEnd(24)} ${kB(total.median).padStart(9)}`);
console.log(
  `Network quiet after ${millis(summary(phone, (p) => p.quietMs).median)} at ${cpuSlowdown}× CPU ` +
    `(${viewport.width}×${viewport.height}, device pixel ratio 3).`,
);
/**
 * One failure in a single run is enough to list an audit, and the set names it once however many
 * runs it failed in.
 */
const failing = [...new Set(lighthouse.flatMap((r) => r.failing))].sort();
if (failing.length) console.log(`Lighthouse audits failed in some run: ${failing.join(', ')}`);
