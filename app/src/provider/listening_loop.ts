// The listening audio's repeat rules: one sentence over and over, or the stretch from one
// sentence (A) to another (B). Pure over media times in milliseconds, so they hold at any
// speed; the player model turns their answers into seeks.

import type { SentencesBean } from '../model/audio_info';

export const REPEAT_MODES = ['off', 'sentence', 'ab'] as const;
export type RepeatMode = (typeof REPEAT_MODES)[number];

/** A timed sentence as the rules keep it: its place in the list and when it plays. */
export interface SentenceSpan {
  index: number;
  beginTime: number;
  endTime: number;
}

/** The stretch that plays again: from `from` (inclusive) to `to` (exclusive). */
export interface LoopRange {
  from: number;
  to: number;
}

/** The A-B points of one audio; B is missing until the learner has chosen it. */
export interface AbPoints {
  audio: string;
  a: SentenceSpan;
  b?: SentenceSpan;
}

/** Sentences with both times and a positive length; the others cannot be repeated. */
export function spansOf(sentences: readonly SentencesBean[]): SentenceSpan[] {
  return sentences.flatMap((s, index) =>
    s.beginTime !== null && s.endTime !== null && s.endTime > s.beginTime
      ? [{ index, beginTime: s.beginTime, endTime: s.endTime }]
      : [],
  );
}

/** The sentence playing at the position: begun at or before it and not yet ended. */
export function spanContaining(
  spans: readonly SentenceSpan[],
  positionMs: number,
): SentenceSpan | undefined {
  let found: SentenceSpan | undefined;
  for (const span of spans) {
    if (span.beginTime <= positionMs && positionMs < span.endTime) found = span;
  }
  return found;
}

/**
 * The sentence a learner means by "this one" at the position: the one playing, in a gap
 * the one just heard, before the first sentence the first.
 */
export function currentSpan(
  spans: readonly SentenceSpan[],
  positionMs: number,
): SentenceSpan | undefined {
  let found: SentenceSpan | undefined = spans[0];
  for (const span of spans) {
    if (span.beginTime <= positionMs) found = span;
  }
  return found;
}

/**
 * Adds a point: the first is A, the second B. B may lie before A: the stretch then runs
 * from B to A, so the points are kept in list order. A third point starts over at A.
 */
export function addAbPoint(
  points: AbPoints | undefined,
  audio: string,
  span: SentenceSpan,
): AbPoints {
  if (!points || points.b || points.audio !== audio) return { audio, a: span };
  return points.a.index <= span.index
    ? { audio, a: points.a, b: span }
    : { audio, a: span, b: points.a };
}

/** The stretch of complete points: from A's beginning to B's end. */
export function abRange(points: AbPoints | undefined): LoopRange | undefined {
  if (!points?.b) return undefined;
  return { from: points.a.beginTime, to: points.b.endTime };
}

/**
 * What to do with a position of the playing audio. The stretch repeats only when playback
 * reaches its end from inside it: a learner who jumps past it keeps listening from there,
 * and one who jumps back before it is caught again once the audio enters it.
 */
export function loopStep(
  range: LoopRange | undefined,
  positionMs: number,
  wasInside: boolean,
): { jumpTo?: number; inside: boolean } {
  if (!range) return { inside: false };
  if (wasInside && positionMs >= range.to) return { jumpTo: range.from, inside: false };
  return { inside: range.from <= positionMs && positionMs < range.to };
}

/** Reads stored points back; anything out of shape is no points at all. */
export function readAbPoints(value: unknown): AbPoints | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { audio, a, b } = value as Record<string, unknown>;
  const spanA = readSpan(a);
  const spanB = readSpan(b);
  if (typeof audio !== 'string' || audio === '' || !spanA || !spanB) return undefined;
  if (spanB.index < spanA.index || spanB.endTime <= spanA.beginTime) return undefined;
  return { audio, a: spanA, b: spanB };
}

/** A stored span is [index, beginTime, endTime]. */
export function writeSpan(span: SentenceSpan): [number, number, number] {
  return [span.index, span.beginTime, span.endTime];
}

function readSpan(value: unknown): SentenceSpan | undefined {
  if (!Array.isArray(value) || value.length !== 3) return undefined;
  if (!value.every((n) => Number.isSafeInteger(n) && (n as number) >= 0)) return undefined;
  const [index, beginTime, endTime] = value as number[];
  return endTime! > beginTime!
    ? { index: index!, beginTime: beginTime!, endTime: endTime! }
    : undefined;
}
