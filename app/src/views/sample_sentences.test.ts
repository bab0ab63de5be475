// @vitest-environment node
import { decodeSampleSentences } from './sample_sentences';

describe('decodeSampleSentences', () => {
  it('reads the sentences in order', () => {
    const text = JSON.stringify([
      { en: 'One.', cn: '一。' },
      { en: 'Two.', cn: '二。' },
    ]);
    expect(decodeSampleSentences(text).map((s) => [s.en, s.cn])).toEqual([
      ['One.', '一。'],
      ['Two.', '二。'],
    ]);
  });

  // The cases stop at successive guards: no text, a parse that throws, a value that is not an
  // array, an element that is not an object, and last, objects that yield no usable sentence.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '[{"en": '],
    ['not an array', '{"en": "One."}'],
    ['an array of texts', '["One."]'],
    ['sentences of the wrong kind', '[{"en": 1, "cn": 2}, {}]'],
  ])('holds no sentence when the text is %s', (_, text) => {
    expect(decodeSampleSentences(text)).toEqual([]);
  });

  it('keeps the readable sentences of a mixed array', () => {
    // `typeof null` is 'object' and so is that of an array, so both need their own check in the
    // decoder.
    const text = '[null, {"en": "Kept.", "cn": "留下。"}, {"en": 5}, ["x"]]';
    expect(decodeSampleSentences(text).map((s) => s.en)).toEqual(['Kept.']);
  });
});
