import { expect, it } from 'vitest';
import { WorkerSpeechEngine } from './speech_engine.js';

// One worker, so the order in which the queue hands out requests is the order of the answers.
const engine = new WorkerSpeechEngine(1);

const SHORT = 'Yes.';
const MIDDLE = 'The library opens at nine.';
const LONG =
  'The five-storey building took nearly three years to complete and cost about forty million dollars.';

it('answers a batch in the order asked, though it speaks the longest text first', async () => {
  const done: string[] = [];
  const texts = [SHORT, LONG, MIDDLE];
  const clips = await engine.speakClips(
    texts.map((text, i) => ({ text, leadMs: i === 0 ? 0 : 500 })),
  );
  expect(clips).toHaveLength(3);
  const speech = clips.map((c) => c.speechEnd - c.speechStart);
  expect(speech[0]).toBeLessThan(speech[2]);
  expect(speech[2]).toBeLessThan(speech[1]);
  // The lead silence is before the speech of all but the first.
  expect(clips[0].speechStart).toBeLessThan(clips[1].speechStart);
  expect(clips[1].speechStart / clips[1].sampleRate).toBeGreaterThanOrEqual(0.5);

  // A single clip asked while a batch waits goes before the batch's remaining texts.
  const batch = engine
    .speakClips([LONG, MIDDLE, SHORT].map((text) => ({ text, leadMs: 500 })))
    .then(() => done.push('batch'));
  const word = engine.speakClip('abandon', 0).then(() => done.push('word'));
  await Promise.all([batch, word]);
  expect(done).toEqual(['word', 'batch']);
});
