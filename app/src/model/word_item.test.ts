/*
 * Checks how a word, its parts of speech and two smaller records are read from JSON, and what a
 * word looks like when stored. A full word in the service form is read and written, and its stored
 * form is read back to show what survives. Bad input must fail the whole word with an error that
 * carries the path to the value, except for the example sentences, which stay undecoded text. A
 * property test repeats the round trip with generated values.
 */
import fc from 'fast-check';
import { JsonFieldError } from './json_read';
import { PartsBean } from './parts_bean';
import { WordItem } from './word_item';
import { WordType } from './word_type';
import { SentencesItem } from './sentences_item';

/**
 * means and sampleSentences are JSON texts inside the object; the first is decoded on reading, the
 * second is not.
 */
const fullWord = {
  id: 7,
  type: 3,
  word: 'abandon',
  phonetic: "/ə'bændən/",
  translation: '放弃',
  audio: 'http://a/abandon.mp3',
  sampleSentences: '[{"en":"x","cn":"y"}]',
  partsList: [{ part: 'v.', means: '["放弃","抛弃"]' }],
};

describe('WordItem', () => {
  it('reads every field and writes exactly id, audio, type, word in that order', () => {
    const item = WordItem.fromJson(fullWord);
    expect(item.phonetic).toBe("/ə'bændən/");
    expect(item.partsList).toHaveLength(1);
    expect(item.groupId).toBeNull();
    expect(Object.keys(item.toJson())).toEqual(['id', 'audio', 'type', 'word']);
    // Text comparison pins key order and values together, and shows that phonetic, translation and
    // the parts do not reach the stored form.
    expect(JSON.stringify(item.toJson())).toBe(
      '{"id":7,"audio":"http://a/abandon.mp3","type":3,"word":"abandon"}',
    );
  });

  it.each([
    ['absent', {}],
    ['null', { partsList: null }],
  ])('gives an empty partsList when it is %s', (_, map) => {
    expect(WordItem.fromJson(map).partsList).toEqual([]);
  });

  it('reads its stored form back with only the four stored fields', () => {
    const back = WordItem.fromJson(WordItem.fromJson(fullWord).toJson());
    expect(back).toMatchObject({ id: 7, type: 3, word: 'abandon', audio: 'http://a/abandon.mp3' });
    // toMatchObject passes over unnamed fields, so those lost in storage need checks of their own.
    expect(back.phonetic).toBeNull();
    expect(back.sampleSentences).toBeNull();
    expect(back.partsList).toEqual([]);
  });

  it('writes fields without a value as null', () => {
    expect(JSON.stringify(new WordItem({ id: 1 }).toJson())).toBe(
      '{"id":1,"audio":null,"type":null,"word":null}',
    );
  });

  it('has the text form of a song, with null for a missing audio', () => {
    expect(String(new WordItem({ id: 4, type: 2 }))).toBe('Song{id: 4, type: 2, audio: null}');
  });

  // The paths grow with nesting: [ is not JSON and null is JSON but no array, and both are
  // reported at means, while a wrong element inside a valid array adds its own index, means[0].
  it.each([
    ['a text id', { id: '7' }, 'id'],
    ['a fractional type', { type: 1.5 }, 'type'],
    ['a numeric word', { word: 3 }, 'word'],
    ['partsList not an array', { partsList: {} }, 'partsList'],
    ['a part that is not an object', { partsList: ['v.'] }, 'partsList[0]'],
    ['a part without "part"', { partsList: [{ means: '[]' }] }, 'partsList[0].part'],
    [
      'a part whose means is not JSON',
      { partsList: [{ part: 'v.', means: '[' }] },
      'partsList[0].means',
    ],
    [
      'a part whose means decodes to null',
      { partsList: [{ part: 'v.', means: 'null' }] },
      'partsList[0].means',
    ],
    [
      'a meaning that is not a text',
      { partsList: [{ part: 'v.', means: '[1]' }] },
      'partsList[0].means[0]',
    ],
  ])('fails the whole word on %s, naming the field', (_, map, field) => {
    // If nothing is thrown this stays undefined and the instance check fails.
    let error: unknown;
    try {
      WordItem.fromJson(map);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonFieldError);
    expect((error as JsonFieldError).field).toBe(field);
    expect((error as Error).message).toContain(`"${field}"`);
  });

  it('leaves sampleSentences undecoded, so a malformed text does not fail the word', () => {
    expect(WordItem.fromJson({ sampleSentences: 'not json' }).sampleSentences).toBe('not json');
  });

  it('round-trips any text and id through its stored form', () => {
    fc.assert(
      fc.property(
        fc.option(fc.integer(), { nil: null }),
        fc.option(fc.string({ unit: 'grapheme' }), { nil: null }),
        fc.option(fc.string({ unit: 'binary' }), { nil: null }),
        (id, word, audio) => {
          const item = new WordItem({ id, word, audio, type: 1 });
          const back = WordItem.fromJson(JSON.parse(JSON.stringify(item.toJson())));
          // Compared in the written form; type is fixed at 1, while id, word and audio may also be
          // null.
          expect(back.toJson()).toEqual(item.toJson());
        },
      ),
    );
  });
});

describe('PartsBean', () => {
  // The first meaning is the empty string for an empty array, which makes the summary n. alone.
  it.each([
    ['an empty array', '[]', '', [], 'n.'],
    ['one meaning', '["书"]', '书', ['书'], 'n.书'],
    ['two meanings', '["书","预订"]', '书', ['书', '预订'], 'n.书'],
  ])('reads means holding %s', (_, means, first, list, summary) => {
    const part = PartsBean.fromJson({ part: 'n.', means });
    expect(part.means).toBe(first);
    expect(part.meansList).toEqual(list);
    expect(part.summary).toBe(summary);
  });
});

describe('SentencesItem and WordType', () => {
  it('read their keys', () => {
    expect(SentencesItem.fromJson({ en: 'Hi.', cn: '嗨。' })).toEqual(
      new SentencesItem('Hi.', '嗨。'),
    );
    expect(WordType.fromJson({ id: 1, typeName: 'CET4', count: 4500, image: 'i' })).toEqual(
      new WordType(1, 'CET4', 4500, 'i'),
    );
  });

  it('WordType fails on a count given as text', () => {
    expect(() => WordType.fromJson({ id: 1, count: '4500' })).toThrow(/"count"/);
  });
});
