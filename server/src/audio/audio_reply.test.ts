import { describe, expect, it } from 'vitest';
import { parseRange } from './audio_reply.js';
import { encodeWav, wavInfo } from './wav.js';

describe('range requests', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=500-5000', { start: 500, end: 999 }],
    ['bytes=1000-', undefined],
    ['bytes=5-1', undefined],
    ['bytes=-', undefined],
    ['items=0-1', undefined],
    ['bytes=0-1,5-6', undefined],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('WAV files', () => {
  it('round-trips rate, length and samples', () => {
    const samples = Int16Array.from([0, 1000, -1000, 32767, -32768]);
    const file = encodeWav(samples, 22_050);
    expect(file.length).toBe(44 + 10);
    expect(wavInfo(file)).toEqual({
      sampleRate: 22_050,
      samples: 5,
      durationMs: (5 / 22_050) * 1000,
    });
    expect(file.readInt16LE(44 + 6)).toBe(32767);
  });
});
