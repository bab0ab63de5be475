export const MP3_BITRATE_KBPS: number;
export const FRAME_SAMPLES: number;
export const DECODER_DELAY: number;
export const SPEECH_LEVEL: number;

export interface SpeechClip {
  mp3: Uint8Array;
  sampleRate: number;
  /** Length of the decoded clip. */
  samples: number;
  /** Where the speech starts and ends in the decoded clip, in samples. */
  speechStart: number;
  speechEnd: number;
}

export function speechBounds(
  samples: ArrayLike<number>,
  fullScale?: number,
  from?: number,
  to?: number,
): { first: number; last: number } | undefined;
export function encodeClip(
  samples: Int16Array,
  sampleRate: number,
  leadSamples?: number,
): Promise<SpeechClip>;
export function mp3FrameCount(bytes: Uint8Array): number;
