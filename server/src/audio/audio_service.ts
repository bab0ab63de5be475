import { mkdir, readdir, readFile, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database.js';
import { findWord } from '../data/word_lists_repo.js';
import { sectionSentences } from '../data/catalogue_repo.js';
import type { SpeechClip, SpeechEngine } from './speech_engine.js';
import { audioVersion, sectionAudioVersion } from './audio_version.js';
import {
  isCompleteMp3,
  LOCK_SUFFIX,
  removeLeftoverTempFiles,
  underFileLock,
  writeAtomically,
} from './cache_files.js';
import { encodeClip } from './clip_encoder.mjs';

/**
 * Silence before each sentence of a section but the first. The clips add the encoder's
 * frames on top, so the pause heard is 550 to 600 ms.
 */
export const SENTENCE_PAUSE_MS = 500;

/** The audio files' type. */
export const AUDIO_CONTENT_TYPE = 'audio/mpeg';

export interface TimedSentence {
  text: string;
  beginTime: number;
  endTime: number;
  trans: string;
}

export interface SectionAudio {
  file: string;
  /** Changes whenever the section's sentences do; the "v" of the audio's URL. */
  version: string;
  durationMs: number;
  sentences: TimedSentence[];
}

export interface WordAudio {
  file: string;
  /** Changes whenever the word does; the "v" of the audio's URL. */
  version: string;
}

/** Reports a cache entry that was found damaged and is being made again. */
export type DamageReport = (file: string, reason: string) => void;

async function readIfPresent(file: string): Promise<Buffer | undefined> {
  try {
    return await readFile(file);
  } catch {
    return undefined;
  }
}

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** The timings kept beside a section's audio, or undefined when they cannot be trusted. */
function readTimings(
  cached: Buffer,
  rows: readonly unknown[],
): Pick<SectionAudio, 'durationMs' | 'sentences'> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(cached.toString('utf8'));
  } catch {
    return undefined;
  }
  const { durationMs, sentences } = (value ?? {}) as Partial<SectionAudio>;
  if (!isTime(durationMs) || !Array.isArray(sentences) || sentences.length !== rows.length) {
    return undefined;
  }
  const wellFormed = sentences.every(
    (t: Partial<TimedSentence> | null) =>
      typeof t?.text === 'string' &&
      typeof t.trans === 'string' &&
      isTime(t.beginTime) &&
      isTime(t.endTime) &&
      t.beginTime <= t.endTime &&
      t.endTime <= durationMs,
  );
  return wellFormed ? { durationMs, sentences } : undefined;
}

/**
 * Speech for words and sections, made on first request and kept on disk in the audio folder.
 * Parallel requests for the same audio share one synthesis, also across service instances
 * that share the folder (the entry's lock file).
 */
export class AudioService {
  private readonly pending = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Db,
    private readonly cacheDir: string,
    private readonly engine: SpeechEngine,
    private readonly reportDamage: DamageReport = () => undefined,
  ) {}

  /**
   * Removes temporary files that writes interrupted by a crash or a full disk left behind,
   * and answers how many. WAV files of the audio this service once made go too: no version
   * names them any more, and a section's came to about 5 MB.
   */
  async removeLeftovers(): Promise<number> {
    const names = await readdir(this.cacheDir).catch(() => [] as string[]);
    await Promise.all(
      names
        .filter((name) => /^(word|section)-\d+-[0-9a-f]{16}\.wav$/.test(name))
        .map((name) => unlink(path.join(this.cacheDir, name)).catch(() => undefined)),
    );
    return removeLeftoverTempFiles(this.cacheDir);
  }

  private once<T>(key: string, make: () => Promise<T>): Promise<T> {
    const running = this.pending.get(key) as Promise<T> | undefined;
    if (running) return running;
    const job = make().finally(() => this.pending.delete(key));
    this.pending.set(key, job);
    return job;
  }

  /** The word's pronunciation, or undefined for an unknown word. */
  async wordAudio(wordId: number): Promise<WordAudio | undefined> {
    const word = await findWord(this.db, wordId);
    if (!word) return undefined;
    const version = audioVersion(word.word);
    const file = path.join(this.cacheDir, `word-${wordId}-${version}.mp3`);
    return this.once(file, async () => {
      if (await this.usable(file)) return { file, version };
      return underFileLock(`${file}${LOCK_SUFFIX}`, async () => {
        // Another instance sharing the folder may have made it meanwhile.
        if (await isCompleteMp3(file)) return { file, version };
        const clip = await this.clip(word.word, 0);
        await mkdir(this.cacheDir, { recursive: true });
        await writeAtomically(
          file,
          Buffer.from(clip.mp3.buffer, clip.mp3.byteOffset, clip.mp3.length),
        );
        return { file, version };
      });
    });
  }

  /** Speech and its encoding, on the engine's workers where it has them. */
  private async clip(text: string, leadMs: number): Promise<SpeechClip> {
    if (this.engine.speakClip) return this.engine.speakClip(text, leadMs);
    const speech = await this.engine.speak(text);
    const lead = Math.round((leadMs / 1000) * speech.sampleRate);
    return encodeClip(speech.samples, speech.sampleRate, lead);
  }

  /** A cached MP3 that is there and whole; a damaged one is reported, to be made again. */
  private async usable(file: string): Promise<boolean> {
    if (await isCompleteMp3(file)) return true;
    if (await readIfPresent(file)) this.reportDamage(file, 'incomplete MP3 file');
    return false;
  }

  /** The section's audio with every sentence's timing in it, or undefined for no section. */
  async sectionAudio(sectionId: number): Promise<SectionAudio | undefined> {
    const rows = await sectionSentences(this.db, sectionId);
    if (rows.length === 0) return undefined;
    const version = sectionAudioVersion(rows);
    const base = path.join(this.cacheDir, `section-${sectionId}-${version}`);
    return this.once(base, async () => {
      const cached = await this.cachedSection(base, rows, version, true);
      if (cached) return cached;
      return underFileLock(`${base}${LOCK_SUFFIX}`, async () => {
        // Another instance sharing the folder may have made it meanwhile.
        const made = await this.cachedSection(base, rows, version, false);
        if (made) return made;
        const fresh = await this.synthesizeSection(rows, `${base}.mp3`);
        // The timings last: an instance that finds them finds the audio whole beside them.
        await writeAtomically(`${base}.json`, JSON.stringify(fresh));
        return { ...fresh, version };
      });
    });
  }

  /**
   * The section's audio as cached under `base`: the timings are kept beside the audio, both
   * must be there and sound, and the file is named afresh so a data folder moved elsewhere
   * still finds its audio.
   */
  private async cachedSection(
    base: string,
    rows: readonly unknown[],
    version: string,
    report: boolean,
  ): Promise<SectionAudio | undefined> {
    const cached = await readIfPresent(`${base}.json`);
    const timings = cached && readTimings(cached, rows);
    if (!timings) {
      if (cached && report) this.reportDamage(`${base}.json`, 'unreadable timings');
      return undefined;
    }
    const whole = report ? await this.usable(`${base}.mp3`) : await isCompleteMp3(`${base}.mp3`);
    return whole ? { file: `${base}.mp3`, version, ...timings } : undefined;
  }

  /**
   * Every sentence is its own clip, made in parallel on the engine's workers as one batch; the
   * clips' bytes joined are the section's audio, and each sentence's timing is where its speech
   * lies in the decoded audio.
   */
  private async synthesizeSection(
    rows: readonly { en: string; cn: string }[],
    file: string,
  ): Promise<Omit<SectionAudio, 'version'>> {
    const requests = rows.map((row, i) => ({
      text: row.en,
      leadMs: i === 0 ? 0 : SENTENCE_PAUSE_MS,
    }));
    const clips = this.engine.speakClips
      ? await this.engine.speakClips(requests)
      : await Promise.all(requests.map((r) => this.clip(r.text, r.leadMs)));
    const sentences: TimedSentence[] = [];
    let at = 0;
    let sampleRate = 22_050;
    for (const [i, clip] of clips.entries()) {
      sampleRate = clip.sampleRate;
      const ms = (samples: number) => Math.round(((at + samples) / sampleRate) * 1000);
      sentences.push({
        text: rows[i].en,
        beginTime: ms(clip.speechStart),
        endTime: ms(clip.speechEnd),
        trans: rows[i].cn,
      });
      at += clip.samples;
    }
    await mkdir(this.cacheDir, { recursive: true });
    await writeAtomically(file, Buffer.concat(clips.map((c) => c.mp3)));
    return { file, durationMs: Math.round((at / sampleRate) * 1000), sentences };
  }
}
