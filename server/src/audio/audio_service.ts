import { createHash } from 'node:crypto';
import { access, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database.js';
import { findWord } from '../data/word_lists_repo.js';
import { sectionSentences } from '../data/catalogue_repo.js';
import type { SpeechEngine } from './speech_engine.js';
import { encodeWav } from './wav.js';

/** Silence between two sentences of a section. */
export const SENTENCE_PAUSE_MS = 500;
// Part of every cache key: a change of voice or pacing must not reuse old files.
const CACHE_VERSION = 'espeak-gmw-en-150-v1';

export interface TimedSentence {
  text: string;
  beginTime: number;
  endTime: number;
  trans: string;
}

export interface SectionAudio {
  file: string;
  durationMs: number;
  sentences: TimedSentence[];
}

function cacheKey(text: string): string {
  return createHash('sha256').update(`${CACHE_VERSION}\n${text}`).digest('hex').slice(0, 16);
}

async function writeAtomically(file: string, data: Buffer | string): Promise<void> {
  const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await writeFile(temp, data);
  await rename(temp, file);
}

async function exists(file: string): Promise<boolean> {
  return access(file).then(
    () => true,
    () => false,
  );
}

async function readIfPresent(file: string): Promise<Buffer | undefined> {
  try {
    return await readFile(file);
  } catch {
    return undefined;
  }
}

/**
 * Speech for words and sections, made on first request and kept on disk in the data folder.
 * Parallel requests for the same audio share one synthesis.
 */
export class AudioService {
  private readonly pending = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Db,
    private readonly cacheDir: string,
    private readonly engine: SpeechEngine,
  ) {}

  private once<T>(key: string, make: () => Promise<T>): Promise<T> {
    const running = this.pending.get(key) as Promise<T> | undefined;
    if (running) return running;
    const job = make().finally(() => this.pending.delete(key));
    this.pending.set(key, job);
    return job;
  }

  /** Path of the word's pronunciation, or undefined for an unknown word. */
  async wordAudioFile(wordId: number): Promise<string | undefined> {
    const word = await findWord(this.db, wordId);
    if (!word) return undefined;
    const file = path.join(this.cacheDir, `word-${wordId}-${cacheKey(word.word)}.wav`);
    return this.once(file, async () => {
      if (await readIfPresent(file)) return file;
      const speech = await this.engine.speak(word.word);
      await mkdir(this.cacheDir, { recursive: true });
      await writeAtomically(file, encodeWav(speech.samples, speech.sampleRate));
      return file;
    });
  }

  /** The section's audio with every sentence's timing in it, or undefined for no section. */
  async sectionAudio(sectionId: number): Promise<SectionAudio | undefined> {
    const rows = await sectionSentences(this.db, sectionId);
    if (rows.length === 0) return undefined;
    const key = cacheKey(JSON.stringify(rows.map((r) => [r.en, r.cn])));
    const base = path.join(this.cacheDir, `section-${sectionId}-${key}`);
    return this.once(base, async () => {
      // The timings are kept beside the audio; both must be there, and the file is named
      // afresh so a data folder moved elsewhere still finds its audio.
      const cached = await readIfPresent(`${base}.json`);
      if (cached && (await exists(`${base}.wav`))) {
        const { durationMs, sentences } = JSON.parse(cached.toString('utf8')) as SectionAudio;
        return { file: `${base}.wav`, durationMs, sentences };
      }
      const made = await this.synthesizeSection(rows, `${base}.wav`);
      await writeAtomically(`${base}.json`, JSON.stringify(made));
      return made;
    });
  }

  private async synthesizeSection(
    rows: readonly { en: string; cn: string }[],
    file: string,
  ): Promise<SectionAudio> {
    const parts: Int16Array[] = [];
    const sentences: TimedSentence[] = [];
    let sampleRate = 22_050;
    let at = 0;
    for (const [i, row] of rows.entries()) {
      const speech = await this.engine.speak(row.en);
      sampleRate = speech.sampleRate;
      if (i > 0) {
        const pause = new Int16Array(Math.round((SENTENCE_PAUSE_MS / 1000) * sampleRate));
        parts.push(pause);
        at += pause.length;
      }
      const beginTime = Math.round((at / sampleRate) * 1000);
      parts.push(speech.samples);
      at += speech.samples.length;
      sentences.push({
        text: row.en,
        beginTime,
        endTime: Math.round((at / sampleRate) * 1000),
        trans: row.cn,
      });
    }
    const samples = new Int16Array(at);
    let offset = 0;
    for (const p of parts) {
      samples.set(p, offset);
      offset += p.length;
    }
    await mkdir(this.cacheDir, { recursive: true });
    await writeAtomically(file, encodeWav(samples, sampleRate));
    return { file, durationMs: Math.round((at / sampleRate) * 1000), sentences };
  }
}
