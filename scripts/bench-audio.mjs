/* global OfflineAudioContext -- used inside the page by page.evaluate */
// `npm run bench:audio`: what the listening audio costs on the wire, how well its sentence
// timings fit what is heard, and how fast first-time audio is made.
//
// 1. Size and timings: every seeded section's audio is fetched as the app gets it (the
//    "audioUrl" of app/section_sentence) and decoded by Chromium, the app's own player. Each
//    sentence's speech onset and offset are found by energy (the first and last sample where
//    the RMS of the 5 ms around it reaches -40 dBFS, between the midpoints to its neighbours)
//    and compared with its beginTime and endTime. The size is given per 2 minutes of audio (the bit rate is constant).
// 2. First time: on a service with an empty audio cache, 20 sections' audio is asked for at
//    once while another route (a small picture) is asked for every 20 ms; prints when the last
//    audio answered and the slowest answer of the other route. Then one section alone.
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import { readdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath, quietFlags } from './bench/chromium.mjs';
import { startService } from './bench/service.mjs';

const SECTIONS = 20;
const kB = (bytes) => `${Math.round(bytes / 1000)} kB`;

async function sentencesOf(baseUrl, id) {
  const r = await fetch(`${baseUrl}/tt/cc/api/app/section_sentence?sectionId=${id}`);
  const body = await r.json();
  if (body.code !== 0) throw new Error(`section ${id}: ${body.message}`);
  return body.data;
}

/** Decodes the audio in the page and measures each sentence's onset and offset error. */
function measureInPage({ url, sentences }) {
  return (async () => {
    const response = await fetch(url);
    const bytes = await response.arrayBuffer();
    const size = bytes.byteLength; // decoding hands the bytes over
    const context = new OfflineAudioContext(1, 1, 22050);
    const buffer = await context.decodeAudioData(bytes);
    const samples = buffer.getChannelData(0);
    const rate = buffer.sampleRate;
    const ms = (i) => (i / rate) * 1000;
    // As the service finds speech: the RMS of the 5 ms around a sample reaches -40 dBFS.
    const limit = 0.01 ** 2 * 110;
    const loud = (i) => {
      let sum = 0;
      for (let k = Math.max(0, i - 55); k < Math.min(samples.length, i + 55); k++) {
        sum += samples[k] * samples[k];
      }
      return sum >= limit;
    };
    const duration = ms(samples.length);
    const errors = [];
    sentences.forEach((s, i) => {
      const from = i === 0 ? 0 : (sentences[i - 1].endTime + s.beginTime) / 2;
      const to =
        i === sentences.length - 1 ? duration : (s.endTime + sentences[i + 1].beginTime) / 2;
      const a = Math.round((from / 1000) * rate);
      const b = Math.min(samples.length, Math.round((to / 1000) * rate));
      let first = -1;
      let last = -1;
      for (let k = a; k < b; k++) {
        if (loud(k)) {
          first = k;
          break;
        }
      }
      for (let k = b - 1; k >= Math.max(a, first); k--) {
        if (loud(k)) {
          last = k;
          break;
        }
      }
      if (first < 0) errors.push({ start: Infinity, end: Infinity });
      else errors.push({ start: ms(first) - s.beginTime, end: ms(last + 1) - s.endTime });
    });
    return {
      bytes: size,
      type: response.headers.get('content-type'),
      duration,
      lastEnd: sentences.at(-1).endTime,
      errors,
    };
  })();
}

async function sizeAndTimings() {
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietFlags() });
  try {
    const page = await browser.newPage();
    // Same origin as the audio, as in the app.
    await page.goto(`${service.baseUrl}/media/img/plan-header.svg`);
    const results = [];
    for (let id = 1; id <= SECTIONS; id++) {
      const { audioUrl, sentencesList } = await sentencesOf(service.baseUrl, id);
      const sentences = sentencesList.map(({ beginTime, endTime }) => ({ beginTime, endTime }));
      results.push({ id, ...(await page.evaluate(measureInPage, { url: audioUrl, sentences })) });
    }
    const errors = results.flatMap((r) => r.errors.flatMap((e) => [e.start, e.end]));
    const worst = Math.max(...errors.map(Math.abs));
    const sorted = errors.map(Math.abs).sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)];
    const totalBytes = results.reduce((n, r) => n + r.bytes, 0);
    const totalMs = results.reduce((n, r) => n + r.duration, 0);
    const longest = results.reduce((a, b) => (b.duration > a.duration ? b : a));
    const per2min = (totalBytes / totalMs) * 120_000;
    console.log(`audio: ${results[0].type}, ${SECTIONS} sections, ${Math.round(totalMs / 1000)} s`);
    console.log(
      `  per 2 minutes on the wire: ${kB(per2min)} (target <= 600 kB; the same as 16-bit 22 kHz WAV: ${kB(120 * 22050 * 2)})`,
    );
    console.log(
      `  longest section: ${longest.id}, ${(longest.duration / 1000).toFixed(1)} s, ${kB(longest.bytes)}`,
    );
    console.log(
      `  sentence timings vs decoded speech (${errors.length / 2} sentences): worst ${worst.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (target within 20 ms)`,
    );
    const startErr = results.flatMap((r) => r.errors.map((e) => e.start));
    const endErr = results.flatMap((r) => r.errors.map((e) => e.end));
    const range = (v) => `${Math.min(...v).toFixed(1)} to ${Math.max(...v).toFixed(1)} ms`;
    console.log(`  onset errors ${range(startErr)}, offset errors ${range(endErr)}`);
    const worstThree = results
      .flatMap((r) => r.errors.map((e, i) => ({ at: `${r.id}.${i + 1}`, ...e })))
      .sort(
        (a, b) =>
          Math.max(Math.abs(b.start), Math.abs(b.end)) -
          Math.max(Math.abs(a.start), Math.abs(a.end)),
      )
      .slice(0, 3)
      .map((e) => `${e.at} (${e.start.toFixed(1)}, ${e.end.toFixed(1)})`);
    console.log(
      `  worst sentences (section.sentence: onset, offset error): ${worstThree.join(', ')}`,
    );
    const tail = results.map((r) => r.duration - r.lastEnd);
    console.log(`  decoded length past the last sentence's end: ${range(tail)}`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

/**
 * CPU seconds the service on `port` has used so far, its worker threads included, or
 * undefined where /proc cannot tell (not Linux). Load from other programs does not change it.
 */
function serviceCpuSeconds(port) {
  try {
    const ticks = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }));
    for (const pid of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
      let cmdline;
      let environ;
      try {
        cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        environ = readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
      } catch {
        continue;
      }
      if (!cmdline.includes('main.js') || !environ.includes(`PORT=${port}`)) continue;
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      return (Number(fields[11]) + Number(fields[12])) / ticks;
    }
  } catch {
    // no /proc or no getconf: the figure is left out
  }
  return undefined;
}

/** Milliseconds until `url` has answered in full. */
async function timed(url) {
  const started = performance.now();
  const r = await fetch(url);
  await r.arrayBuffer();
  if (!r.ok) throw new Error(`${url}: HTTP ${r.status}`);
  return performance.now() - started;
}

/**
 * `count` sections' audio asked for at once, none made before: `warm`, on a service that
 * has been up for a few seconds, else as soon as it answers.
 */
async function firstTime(count, warm) {
  const service = await startService();
  try {
    const probe = `${service.baseUrl}/media/img/plan-header.svg`;
    await timed(probe);
    // The service warms its speech workers up as it starts; give them the time they take.
    if (warm) await new Promise((resolve) => setTimeout(resolve, 8000));
    let probing = true;
    const probeTimes = [];
    const prober = (async () => {
      while (probing) {
        probeTimes.push(await timed(probe));
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const port = new URL(service.baseUrl).port;
    const cpuBefore = serviceCpuSeconds(port);
    const started = performance.now();
    const times = await Promise.all(
      Array.from({ length: count }, (_, i) =>
        timed(`${service.baseUrl}/media/audio/section/${i + 1}.mp3`),
      ),
    );
    const all = performance.now() - started;
    const cpuAfter = serviceCpuSeconds(port);
    probing = false;
    await prober;
    const cpu =
      cpuBefore === undefined || cpuAfter === undefined ? undefined : cpuAfter - cpuBefore;
    return { all, cpu, fastest: Math.min(...times), slowestProbe: Math.max(...probeTimes) };
  } finally {
    await service.stop();
  }
}

await sizeAndTimings();
for (const warm of [true, false]) {
  const when = warm ? 'service up for 8 s' : 'service just started';
  const flood = await firstTime(SECTIONS, warm);
  console.log(
    `first time, ${when}: ${SECTIONS} sections at once all answered in ${Math.round(flood.all)} ms (target <= 1500 ms), the first in ${Math.round(flood.fastest)} ms; another route's slowest answer meanwhile ${Math.round(flood.slowestProbe)} ms (target <= 100 ms)`,
  );
  if (flood.cpu !== undefined) {
    const workers = Math.min(16, Math.max(1, os.availableParallelism() - 1));
    console.log(
      `  the service's CPU time for them: ${flood.cpu.toFixed(1)} s, so ${Math.round((flood.cpu / workers) * 1000)} ms at the least on its ${workers} speech workers with the cores to themselves (load average now ${os.loadavg()[0].toFixed(1)})`,
    );
  }
  const alone = await firstTime(1, warm);
  console.log(`first time, ${when}: one section alone ${Math.round(alone.all)} ms`);
}
