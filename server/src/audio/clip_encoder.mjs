// Speech samples to an MP3 clip, shared by the speech workers and by callers that encode on
// their own thread. Plain JavaScript, like the worker, so it loads the same everywhere.
//
// Clips are independent MP3 streams that play one after another when their bytes are joined:
// every clip starts at a frame boundary and the encoder keeps no state across them. Nothing
// marks the encoder's delay in the file (no Xing/LAME tag), so every decoder, Chromium's and
// mpg123's alike, plays each clip's first sample DECODER_DELAY samples after the clip's start
// and no decoder trims it. Where the speech starts and ends is measured on the clip decoded
// again, as a listener hears it: the encoder's low-pass takes some of the energy of a soft
// consonant, so the speech is heard a little later than it starts in the samples.
import { MPEGDecoder } from 'mpg123-decoder';
import { createMp3Encoder } from 'wasm-media-encoders';

export const MP3_BITRATE_KBPS = 32;
/** Samples of one MPEG-2 Layer III frame (22.05, 24 and 16 kHz). */
export const FRAME_SAMPLES = 576;
/** LAME's encoder delay (576) plus the decoder's filter bank delay (529), measured. */
export const DECODER_DELAY = 1105;
/** Speech is where the level over 5 ms (RMS) reaches -40 dBFS. */
export const SPEECH_LEVEL = 0.01;
const LEVEL_WINDOW = 110;
/** Kept around the speech so its soft edges are not cut off; 10 ms at 22.05 kHz. */
const EDGE_SAMPLES = 220;

let encoder;
let decoder;
let decoding = Promise.resolve();

/**
 * The speech's first and last sample in `samples[from, to)`, or undefined for silence. A
 * sample is speech when the RMS of the 5 ms around it, over `fullScale`, reaches SPEECH_LEVEL.
 */
export function speechBounds(samples, fullScale = 32768, from = 0, to = samples.length) {
  const half = LEVEL_WINDOW >> 1;
  const limit = (SPEECH_LEVEL * fullScale) ** 2 * LEVEL_WINDOW;
  const loud = (i) => {
    let sum = 0;
    for (let k = Math.max(0, i - half); k < Math.min(samples.length, i + half); k++) {
      sum += samples[k] * samples[k];
    }
    return sum >= limit;
  };
  // A step of a quarter window finds the region; then sample by sample for the edge.
  const step = LEVEL_WINDOW >> 2;
  let first = -1;
  for (let i = from; i < to; i += step) {
    if (loud(i)) {
      first = i;
      while (first > from && loud(first - 1)) first -= 1;
      break;
    }
  }
  if (first < 0) return undefined;
  let last = first;
  for (let i = to - 1; i > first; i -= step) {
    if (loud(i)) {
      last = i;
      while (last < to - 1 && loud(last + 1)) last += 1;
      break;
    }
  }
  return { first, last };
}

/**
 * `leadSamples` of silence, then the speech without the silence around it, as MP3. Answers
 * the bytes, the clip's decoded length and where the speech starts and ends in it (samples).
 * The silence is whole frames of an encoded stretch made once per length and put before the
 * speech's own stream, rather than encoded and decoded again with every sentence.
 */
export async function encodeClip(samples, sampleRate, leadSamples = 0) {
  encoder ??= await createMp3Encoder();
  const bounds = speechBounds(samples);
  const from = bounds ? Math.max(0, bounds.first - EDGE_SAMPLES) : 0;
  // Silence is kept whole: its length may be all a caller has to go by.
  const to = bounds ? Math.min(samples.length, bounds.last + 1 + EDGE_SAMPLES) : samples.length;
  const pcm = new Float32Array(to - from);
  for (let i = from; i < to; i++) pcm[i - from] = samples[i] / 32768;
  const lead = silence(sampleRate, leadSamples);
  const speech = encode(pcm, sampleRate);
  const mp3 = new Uint8Array(lead.length + speech.length);
  mp3.set(lead);
  mp3.set(speech, lead.length);
  const leadLength = mp3FrameCount(lead) * FRAME_SAMPLES;
  // Should the clip not decode here, the speech's place in the samples, moved by the delay.
  const placed = bounds && {
    first: DECODER_DELAY + bounds.first - from,
    last: DECODER_DELAY + bounds.last - from,
  };
  const heard = placed && ((await decodedBounds(speech)) ?? placed);
  const start = leadLength + (heard ? heard.first : DECODER_DELAY);
  const end = heard ? leadLength + heard.last + 1 : start;
  return {
    mp3,
    sampleRate,
    samples: mp3FrameCount(mp3) * FRAME_SAMPLES,
    speechStart: start,
    speechEnd: end,
  };
}

/** One MP3 stream of the samples, from a fresh encoder state. */
function encode(pcm, sampleRate) {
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
  return mp3;
}

const silences = new Map();

/**
 * `length` samples of silence as whole MP3 frames, rounded to the nearest frame: the first
 * frames of an encoded stretch of zeros. Any first frames of a stream decode on their own
 * (a frame only draws on the ones before it), and the speech's stream after them starts afresh.
 */
function silence(sampleRate, length) {
  const frames = Math.round(length / FRAME_SAMPLES);
  const key = `${sampleRate}/${frames}`;
  let made = silences.get(key);
  if (!made) {
    const zeros = encode(new Float32Array((frames + 2) * FRAME_SAMPLES), sampleRate);
    let at = 0;
    for (let i = 0; i < frames; i++) at += frameLength(zeros, at);
    made = zeros.slice(0, at);
    silences.set(key, made);
  }
  return made;
}

/** Where the speech is in the decoded clip, or undefined if it cannot be decoded. */
function decodedBounds(mp3) {
  // One decoder a thread, one clip at a time. Clips go through it one after another as a
  // player hears them, with no reset between (a reset costs 30 times a clip's decoding): each
  // decodes to exactly its own frames, else a fresh decoder has the clip alone.
  const run = decoding.then(async () => {
    const frames = mp3FrameCount(mp3);
    for (let attempt = 0; attempt < 2; attempt++) {
      if (!decoder || attempt > 0) {
        decoder?.free();
        decoder = new MPEGDecoder();
        await decoder.ready;
      }
      const { channelData, errors } = decoder.decode(mp3);
      const samples = channelData[0];
      if (errors.length === 0 && samples?.length === frames * FRAME_SAMPLES) {
        return speechBounds(samples, 1);
      }
    }
    return undefined;
  });
  decoding = run.catch(() => undefined);
  return run;
}

const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/** Sample rates by header index: MPEG-2, and MPEG-2.5 for the lowest rates. */
const RATES = { 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/**
 * The byte length of the MPEG-2 (or 2.5) Layer III frame at `at`, or -1 when there is no such
 * frame there (cut short, foreign, or another kind of MP3 than this service writes).
 */
function frameLength(bytes, at) {
  if (at + 4 > bytes.length) return -1;
  const h =
    ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
  const layer = (h >>> 17) & 3; // 1 = Layer III
  const bitrate = BITRATES_V2[(h >>> 12) & 15];
  const rate = RATES[(h >>> 19) & 3]?.[(h >>> 10) & 3];
  if (h >>> 21 !== 0x7ff || layer !== 1 || !bitrate || !rate) return -1;
  return Math.floor((72_000 * bitrate) / rate) + ((h >>> 9) & 1);
}

/**
 * The number of MPEG-2 (or 2.5) Layer III frames that make up `bytes` exactly, or -1 when the bytes
 * are anything else (cut short, foreign, or another kind of MP3 than this service writes).
 */
export function mp3FrameCount(bytes) {
  let at = 0;
  let frames = 0;
  while (at < bytes.length) {
    const length = frameLength(bytes, at);
    if (length < 0) return -1;
    at += length;
    frames += 1;
  }
  return at === bytes.length ? frames : -1;
}
