import { existsSync, renameSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testDatabase, type TestDatabase } from '../test_support/test_server.js';
import { AudioService } from './audio_service.js';
import type { SpeechEngine } from './speech_engine.js';

// A tone whose length follows the text, so the timings are known without real speech.
const engine: SpeechEngine & { calls: number } = {
  calls: 0,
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

  renameSync(path.join(store.dir, 'audio'), path.join(store.dir, 'moved'));
  const service = new AudioService(store.db, path.join(store.dir, 'moved'), engine);
  const after = await service.sectionAudio(1);
  expect(engine.calls).toBe(made);
  expect(after?.file.startsWith(path.join(store.dir, 'moved'))).toBe(true);
  expect(existsSync(after?.file ?? '')).toBe(true);
  expect(after?.sentences).toEqual(before?.sentences);

  unlinkSync(after?.file ?? '');
  const remade = await service.sectionAudio(1);
  expect(engine.calls).toBeGreaterThan(made);
  expect(existsSync(remade?.file ?? '')).toBe(true);
});
