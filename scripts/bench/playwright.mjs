// A phone-sized page with the CPU slowed 4× and the network as it is: paint times from the
// page's own performance entries, bytes from the DevTools network events.
import { chromium } from 'playwright-core';
import { chromiumPath, quietFlags } from './chromium.mjs';

export const viewport = { width: 390, height: 844 };
export const cpuSlowdown = 4;

const kinds = { Script: 'js', Stylesheet: 'css', Font: 'font', Image: 'image' };

function kindOf(type, mimeType) {
  if (kinds[type]) return kinds[type];
  if (/javascript/.test(mimeType)) return 'js';
  if (mimeType === 'text/css') return 'css';
  if (mimeType.startsWith('font/')) return 'font';
  if (mimeType.startsWith('image/')) return 'image';
  return 'other';
}

/** Everything fetched from the start of the navigation until it returns. */
function recordRequests(cdp) {
  const requests = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (!response.url.startsWith('http')) return;
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    requests.set(requestId, {
      url: response.url,
      kind: kindOf(type, response.mimeType),
      encoding: headers['content-encoding'] ?? 'none',
      bytes: 0,
    });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (request) request.bytes = encodedDataLength;
  });
  return requests;
}

function paintTimes() {
  return new Promise((resolve) => {
    const fcpMs = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const done = (lcpMs) => resolve({ fcpMs, lcpMs, quietMs: performance.now() });
    // Buffered entries arrive in the observer's first callback; a page without any never calls it.
    setTimeout(() => done(NaN), 1000);
    new PerformanceObserver((list) => done(list.getEntries().at(-1)?.startTime ?? NaN)).observe({
      type: 'largest-contentful-paint',
      buffered: true,
    });
  });
}

async function load(browser, url) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const requests = recordRequests(cdp);
    await page.goto(url, { waitUntil: 'networkidle' });
    const times = await page.evaluate(paintTimes);
    return { ...times, requests: [...requests.values()] };
  } finally {
    await context.close();
  }
}

/** Runs one uncounted load first, so the service's file reads are warm for every counted one. */
export async function runPlaywright(url, runs, onRun = () => {}) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietFlags() });
  try {
    await load(browser, url);
    const results = [];
    for (let i = 0; i < runs; i++) {
      results.push(await load(browser, url));
      onRun(i + 1);
    }
    return results;
  } finally {
    await browser.close();
  }
}
