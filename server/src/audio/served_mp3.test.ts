/*
 * Fetches audio over HTTP from a running test server, decodes it and compares where speech is
 * heard with the timings the API reports. It also checks the redirect from old WAV addresses and,
 * on services built directly over a separate database, that a cached section is not spoken again.
 * One speech engine serves both the server and those services.
 */
import { existsSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, testDatabase, type TestServer } from '../test_support/test_server.js';
import { AudioService } from './audio_service.js';
import { FRAME_SAMPLES, speechBounds } from './clip_encoder.mjs';
import { WorkerSpeechEngine } from './speech_engine.js';

// Real speech from the real workers, decoded as a player would: the timings must hold on
// what is heard, not on the samples before encoding.

let server: TestServer;
const engine = new WorkerSpeechEngine(4);

beforeAll(async () => {
  server = await startTestServer({}, { speechEngine: engine });
});
afterAll(() => server.close());

/**
 * A fresh decoder for one clip, so nothing carries over from an earlier one. It must be ready
 * before it decodes, and it is freed even when the check on errors throws.
 */
async function decode(bytes: ArrayBuffer) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const { channelData, sampleRate, errors } = decoder.decode(new Uint8Array(bytes));
    // Damaged frames fail here, rather than later as timings that seem shifted.
    expect(errors).toEqual([]);
    return { samples: channelData[0], sampleRate };
  } finally {
    decoder.free();
  }
}

it('serves a section as MP3 whose speech starts and ends where its timings say', async () => {
  const info = (await (
    await fetch(`${server.baseUrl}/tt/cc/api/app/section_sentence?sectionId=1`)
  ).json()) as {
    data: { audioUrl: string; sentencesList: { beginTime: number; endTime: number }[] };
  };
  const { audioUrl, sentencesList } = info.data;
  // The version is the first 16 hex digits of a SHA-256 digest.
  expect(audioUrl).toMatch(/\/media\/audio\/section\/1\.mp3\?v=[0-9a-f]{16}$/);
  const response = await fetch(audioUrl);
  expect(response.headers.get('content-type')).toBe('audio/mpeg');
  const { samples, sampleRate } = await decode(await response.arrayBuffer());
  const ms = (i: number) => (i / sampleRate) * 1000;

  // Decoded length: a whole number of frames past the last sentence's end.
  const duration = ms(samples.length);
  const last = sentencesList.at(-1)!;
  expect(duration).toBeGreaterThanOrEqual(last.endTime);
  // Two frames are 1152 samples, about 52 ms at 22050 Hz: room for the kept edge and the padding
  // of the last frame, but not for a stray stretch of silence.
  expect(duration - last.endTime).toBeLessThan(ms(2 * FRAME_SAMPLES));

  for (const [i, s] of sentencesList.entries()) {
    // Search from midway to the neighbours, so a wrong timing finds the wrong edge and fails.
    const from = i === 0 ? 0 : (sentencesList[i - 1].endTime + s.beginTime) / 2;
    // If one sentence ends at 1000 ms and the next begins at 1600, the search for the first stops
    // at 1300 and that for the second starts there.
    const to =
      i === sentencesList.length - 1 ? duration : (s.endTime + sentencesList[i + 1].beginTime) / 2;
    // Milliseconds back to a sample index, held within the clip so that rounding cannot push the
    // search past its end.
    const at = (t: number) => Math.min(samples.length, Math.round((t / 1000) * sampleRate));
    // Full scale is 1 because the decoder gives floating-point samples; the default of 32768 suits
    // 16-bit ones.
    const speech = speechBounds(samples, 1, at(from), at(to));
    expect(speech, `sentence ${i} heard`).toBeDefined();
    const onset = ms(speech!.first);
    // The last loud sample is included in the speech, so its end is one sample later.
    const offset = ms(speech!.last + 1);
    expect(Math.abs(onset - s.beginTime), `sentence ${i} start`).toBeLessThanOrEqual(20);
    expect(Math.abs(offset - s.endTime), `sentence ${i} end`).toBeLessThanOrEqual(20);
  }
});

it('serves word audio as MP3 and moves the old .wav address to it', async () => {
  // Without following the redirect, so the 301 and its address can be seen.
  const moved = await fetch(`${server.baseUrl}/media/audio/word/3.wav?v=abc`, {
    redirect: 'manual',
  });
  expect(moved.status).toBe(301);
  // A relative address, resolved against the folder of the request; the version in the query must
  // survive the move.
  expect(moved.headers.get('location')).toBe('3.mp3?v=abc');
  // Followed this time, and without a version, so the final address has no query either.
  const followed = await fetch(`${server.baseUrl}/media/audio/word/3.wav`);
  expect(followed.url).toMatch(/\/media\/audio\/word\/3\.mp3$/);
  const { samples } = await decode(await followed.arrayBuffer());
  expect(speechBounds(samples, 1)).toBeDefined();
});

it('reuses a cached section file instead of speaking it again, and drops old WAV files', async () => {
  const store = await testDatabase('seeded');
  try {
    const dir = path.join(store.dir, 'audio');
    let spoken = 0;
    // Both ways of speaking are counted, so a repeat through either one shows.
    const counting = {
      speak: (text: string) => (spoken++, engine.speak(text)),
      speakClip: (text: string, leadMs: number) => (spoken++, engine.speakClip(text, leadMs)),
    };
    const first = await new AudioService(store.db, dir, counting).sectionAudio(2);
    const made = spoken;
    const { mtimeMs } = statSync(first!.file);
    // A new service on the same folder, so the answer has to come from the files and not from the
    // first one's memory.
    const again = await new AudioService(store.db, dir, counting).sectionAudio(2);
    expect(spoken).toBe(made);
    expect(again).toEqual(first);
    // An unchanged modification time shows the file was not written again, even with the same
    // bytes.
    expect(statSync(again!.file).mtimeMs).toBe(mtimeMs);

    // The WAV files of before are dropped at start; the MP3 stays.
    const oldWav = path.join(dir, 'section-2-0123456789abcdef.wav');
    writeFileSync(oldWav, 'RIFF');
    await new AudioService(store.db, dir, counting).removeLeftovers();
    expect(existsSync(oldWav)).toBe(false);
    expect(existsSync(first!.file)).toBe(true);
  } finally {
    store.close();
  }
});
