import { mkdtempSync, renameSync, rmSync, unlinkSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { seedIfEmpty } from '../db/seed.js';
import { loadConfig } from '../config.js';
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

let root: string;
let db: Db;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'merolex-audio-'));
  db = await openDatabase(path.join(root, 'db'));
  await seedIfEmpty(db, loadConfig({ DATA_DIR: root }).seedDir);
});
afterAll(async () => {
  await db.destroy();
  rmSync(root, { recursive: true, force: true });
});

it('finds its cached section audio after the data folder moves, and remakes a lost file', async () => {
  const before = await new AudioService(db, path.join(root, 'audio'), engine).sectionAudio(1);
  expect(before?.sentences.length).toBeGreaterThanOrEqual(8);
  const made = engine.calls;

  renameSync(path.join(root, 'audio'), path.join(root, 'moved'));
  const service = new AudioService(db, path.join(root, 'moved'), engine);
  const after = await service.sectionAudio(1);
  expect(engine.calls).toBe(made);
  expect(after?.file.startsWith(path.join(root, 'moved'))).toBe(true);
  expect(existsSync(after?.file ?? '')).toBe(true);
  expect(after?.sentences).toEqual(before?.sentences);

  unlinkSync(after?.file ?? '');
  const remade = await service.sectionAudio(1);
  expect(engine.calls).toBeGreaterThan(made);
  expect(existsSync(remade?.file ?? '')).toBe(true);
});
