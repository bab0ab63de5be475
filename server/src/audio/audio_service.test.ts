/*
 * Checks that AudioService reuses audio kept on disk and makes lost or damaged entries again. The
 * tests share one seeded database and one fake engine, whose call counter tells a cache hit
 * (unchanged) from new synthesis (higher). Each check that must read from disk builds a new
 * service, since only the folder carries over between instances.
 */
import { existsSync, renameSync, statSync, truncateSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDatabase, type TestDatabase } from '../test_support/test_server.js';
import { AudioService } from './audio_service.js';
import type { SpeechEngine } from './speech_engine.js';

// A tone whose length follows the text, so the timings are known without real speech.
const engine: SpeechEngine & { calls: number } = {
  calls: 0,
  // A method rather than an arrow function, because it counts through this. A character gives 100
  // samples at 8000 Hz, or 12.5 ms, so the same text yields the same timings every time.
  speak(text) {
    this.calls += 1;
    return Promise.resolve({
      samples: new Int16Array(text.length * 100).fill(1000),
      sampleRate: 8000,
    });
  },
};

let store: TestDatabase;

beforeAll(async () => {
  store = await testDatabase('seeded');
});
afterAll(() => store.close());

it('finds its cached section audio after the data folder moves, and remakes a lost file', async () => {
  const before = await new AudioService(
    store.db,
    path.join(store.dir, 'audio'),
    engine,
  ).sectionAudio(1);
  expect(before?.sentences.length).toBeGreaterThanOrEqual(8);
  const made = engine.calls;

  // The saved timings still hold the old path, so this passes only because the service builds the
  // file name from its current folder.
  renameSync(path.join(store.dir, 'audio'), path.join(store.dir, 'moved'));
  const service = new AudioService(store.db, path.join(store.dir, 'moved'), engine);
  const after = await service.sectionAudio(1);
  expect(engine.calls).toBe(made);
  expect(after?.file.startsWith(path.join(store.dir, 'moved'))).toBe(true);
  expect(existsSync(after?.file ?? '')).toBe(true);
  expect(after?.sentences).toEqual(before?.sentences);

  // The timings stay behind; without their audio they must not count as a hit.
  unlinkSync(after?.file ?? '');
  const remade = await service.sectionAudio(1);
  expect(engine.calls).toBeGreaterThan(made);
  expect(existsSync(remade?.file ?? '')).toBe(true);
});

describe('damaged cache entries are made again', () => {
  // A function, since store is assigned in beforeAll.
  const dir = () => path.join(store.dir, 'damage');
  const fresh = () => {
    const reports: string[] = [];
    // Drops the 16-digit version from the name, so "section-2-0123456789abcdef.json" is reported
    // as "section-2.json" and the expectations need no hash.
    const service = new AudioService(store.db, dir(), engine, (file, reason) =>
      reports.push(`${path.basename(file).replace(/-[0-9a-f]{16}/, '')}: ${reason}`),
    );
    return { service, reports };
  };

  it.each([
    ['emptied', ''],
    ['not JSON', '{"durationMs": 12'],
    ['of the wrong shape', '{"durationMs": "long", "sentences": {}}'],
    ['missing sentences', '{"durationMs": 100, "sentences": []}'],
    ['with null sentences', '{"durationMs": 100, "sentences": [null]}'],
  ])('a timing cache %s', async (_label, text) => {
    const good = await fresh().service.sectionAudio(2);
    // Swaps ".mp3" for ".json" to reach the timings, leaving the audio whole.
    writeFileSync(`${good!.file.slice(0, -4)}.json`, text);
    const calls = engine.calls;
    const next = fresh();
    const remade = await next.service.sectionAudio(2);
    expect(remade?.sentences).toEqual(good?.sentences);
    expect(engine.calls).toBeGreaterThan(calls);
    // Exactly one report, although the entry is checked again under the lock: that second check is
    // silent.
    expect(next.reports).toEqual(['section-2.json: unreadable timings']);
    // Made again once: the one after finds it sound.
    const callsAfter = engine.calls;
    const later = fresh();
    expect((await later.service.sectionAudio(2))?.sentences).toEqual(good?.sentences);
    expect(engine.calls).toBe(callsAfter);
    expect(later.reports).toEqual([]);
  });

  it('a truncated MP3 file, of a word or a section, is not served but made again', async () => {
    const { service, reports } = fresh();
    const word = await service.wordAudio(3);
    const section = await service.sectionAudio(3);
    const wordSize = statSync(word!.file).size;
    const sectionSize = statSync(section!.file).size;
    // One file loses only its last 10 bytes and the other keeps just its first 30, covering slight
    // and severe damage. The section's timings stay readable, so its audio check has to find the
    // fault.
    truncateSync(word!.file, wordSize - 10);
    truncateSync(section!.file, 30);
    const { service: next, reports: nextReports } = fresh();
    expect(statSync((await next.wordAudio(3))!.file).size).toBe(wordSize);
    expect(statSync((await next.sectionAudio(3))!.file).size).toBe(sectionSize);
    // Files that don't exist yet are made without a damage report.
    expect(reports).toEqual([]);
    expect(nextReports).toEqual([
      'word-3.mp3: incomplete MP3 file',
      'section-3.mp3: incomplete MP3 file',
    ]);
  });
});
