// Speech samples to an MP3 clip, shared by the speech workers and by callers that encode on
// their own thread. Plain JavaScript, like the worker, so it loads the same everywhere.
//
// Clips are independent MP3 streams that play one after another when their bytes are joined:
// every clip starts at a frame boundary and the encoder keeps no state across them. Nothing
// marks the encoder's delay in the file (no Xing/LAME tag), so every decoder, Chromium's,
// Safari's, Android's and mpg123 alike, plays each clip's first sample DECODER_DELAY samples
// after the clip's start; the timings add that delay rather than hope a decoder trims it.
import { createMp3Encoder } from 'wasm-media-encoders';

export const MP3_BITRATE_KBPS = 32;
/** Samples of one MPEG-2 Layer III frame (22.05, 24 and 16 kHz). */
export const FRAME_SAMPLES = 576;
/** LAME's encoder delay (576) plus the decoder's filter bank delay (529), measured. */
export const DECODER_DELAY = 1105;
/** Where speech starts and ends: the first and last sample at or above -40 dBFS. */
export const SPEECH_THRESHOLD = 328;
/** Kept around the speech so its soft edges are not cut off; 10 ms at 22.05 kHz. */
const EDGE_SAMPLES = 220;

let encoder;

/** The speech's first and last loud sample, or undefined for silence. */
export function speechBounds(samples) {
  let first = -1;
  for (let i = 0; i < samples.length; i++) {
    if (Math.abs(samples[i]) >= SPEECH_THRESHOLD) {
      first = i;
      break;
    }
  }
  if (first < 0) return undefined;
  let last = first;
  for (let i = samples.length - 1; i > first; i--) {
    if (Math.abs(samples[i]) >= SPEECH_THRESHOLD) {
      last = i;
      break;
    }
  }
  return { first, last };
}

/**
 * `leadSamples` of silence, then the speech without the silence around it, as MP3. Answers
 * the bytes, the clip's decoded length and where the speech starts and ends in it (samples).
 */
export async function encodeClip(samples, sampleRate, leadSamples = 0) {
  encoder ??= await createMp3Encoder();
  const bounds = speechBounds(samples);
  const from = bounds ? Math.max(0, bounds.first - EDGE_SAMPLES) : 0;
  // Silence is kept whole: its length may be all a caller has to go by.
  const to = bounds ? Math.min(samples.length, bounds.last + 1 + EDGE_SAMPLES) : samples.length;
  const pcm = new Float32Array(leadSamples + (to - from));
  for (let i = from; i < to; i++) pcm[leadSamples + i - from] = samples[i] / 32768;
  // Kept at the speech's own rate: left to itself, LAME may resample, and the timings would not hold.
  encoder.configure({
    channels: 1,
    sampleRate,
    bitrate: MP3_BITRATE_KBPS,
    outputSampleRate: sampleRate,
  });
  const head = encoder.encode([pcm]);
  // The encoder reuses its output buffer: copy each part before the next call.
  const body = new Uint8Array(head.length);
  body.set(head);
  const tail = encoder.finalize();
  const mp3 = new Uint8Array(body.length + tail.length);
  mp3.set(body);
  mp3.set(tail, body.length);
  const start = leadSamples + DECODER_DELAY + (bounds ? bounds.first - from : 0);
  const end = bounds ? leadSamples + DECODER_DELAY + (bounds.last + 1 - from) : start;
  return {
    mp3,
    sampleRate,
    samples: mp3FrameCount(mp3) * FRAME_SAMPLES,
    speechStart: start,
    speechEnd: end,
  };
}

const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/** Sample rates by header index: MPEG-2, and MPEG-2.5 for the lowest rates. */
const RATES = { 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/**
 * The number of MPEG-2 (or 2.5) Layer III frames that make up `bytes` exactly, or -1 when the bytes
 * are anything else (cut short, foreign, or another kind of MP3 than this service writes).
 */
export function mp3FrameCount(bytes) {
  let at = 0;
  let frames = 0;
  while (at < bytes.length) {
    if (at + 4 > bytes.length) return -1;
    const h =
      ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
    const layer = (h >>> 17) & 3; // 1 = Layer III
    const bitrate = BITRATES_V2[(h >>> 12) & 15];
    const rate = RATES[(h >>> 19) & 3]?.[(h >>> 10) & 3];
    if (h >>> 21 !== 0x7ff || layer !== 1 || !bitrate || !rate) return -1;
    at += Math.floor((72_000 * bitrate) / rate) + ((h >>> 9) & 1);
    frames += 1;
  }
  return at === bytes.length ? frames : -1;
}
