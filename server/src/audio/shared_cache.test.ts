/*
 * Runs three audio services over one database and folder at the same moment and counts how often
 * speech is made. Their engines are separate fakes, so what keeps them from repeating the work is
 * the folder itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testDatabase, type TestDatabase } from '../test_support/test_server.js';
import { AudioService } from './audio_service.js';
import type { SpeechEngine } from './speech_engine.js';

// Instances sharing one audio folder are AudioServices that share nothing in memory.
let store: TestDatabase;
beforeAll(async () => {
  store = await testDatabase('seeded');
});
afterAll(() => store.close());

function slowEngine(): SpeechEngine & { calls: number } {
  return {
    calls: 0,
    async speak(text) {
      // Counted before the pause, which keeps the first maker busy while the others ask for the
      // same entry.
      this.calls += 1;
      await new Promise((resolve) => setTimeout(resolve, 20));
      // A level of 1000 out of 32768 is about 0.03, above the 0.01 that counts as speech, so the
      // clip is not taken for silence.
      return { samples: new Int16Array(text.length * 100).fill(1000), sampleRate: 8000 };
    },
  };
}

it('instances sharing the folder, asked at once for new audio, make it once and serve it whole', async () => {
  const dir = path.join(store.dir, 'shared');
  const engines = [slowEngine(), slowEngine(), slowEngine()];
  const instances = engines.map((engine) => new AudioService(store.db, dir, engine));
  const sections = await Promise.all(instances.map((a) => a.sectionAudio(2)));
  const words = await Promise.all(instances.map((a) => a.wordAudio(5)));

  const sentences = sections[0]!.sentences.length;
  // Summed over the three engines: one call for a sentence of the section and one for the word,
  // whichever instance made them.
  expect(engines.reduce((n, e) => n + e.calls, 0)).toBe(sentences + 1);
  for (const s of sections) expect(s).toEqual(sections[0]);
  for (const w of words) expect(w).toEqual(words[0]);
  expect(readFileSync(sections[0]!.file).length).toBeGreaterThan(0);
  // Nothing half made or held is left beside the entries.
  expect(readdirSync(dir).filter((n) => !/\.(mp3|json)$/.test(n))).toEqual([]);
});
