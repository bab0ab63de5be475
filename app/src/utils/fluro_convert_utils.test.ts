/*
 * Checks the stored text form in both directions, and the inputs the decoder must refuse. Tables
 * hold the fixed cases, a fast-check property covers arbitrary text, and the remaining tests go
 * through object2string and string2map, which add a JSON layer over the byte encoding.
 */
import fc from 'fast-check';
import { WordItem } from '../model/word_item';
import { EncodedTextError, FluroConvertUtils } from './fluro_convert_utils';

/**
 * These can be taken off the class because they are static and call each other through the class
 * name, not through this.
 */
const { fluroCnParamsEncode, fluroCnParamsDecode, object2string, string2map } = FluroConvertUtils;

describe('FluroConvertUtils', () => {
  it.each([
    ['abc', '[97,98,99]'],
    ['', '[]'],
    ['听', '[229,144,172]'],
    ['\u{1F600}', '[240,159,152,128]'],
    ['\uFEFFa', '[239,187,191,97]'],
  ])('encodes %j as %s and back', (text, encoded) => {
    expect(fluroCnParamsEncode(text)).toBe(encoded);
    expect(fluroCnParamsDecode(encoded)).toBe(text);
  });

  it.each([
    ['a truncated sequence', '[229,144]'],
    ['a lone continuation byte', '[128]'],
    ['an overlong encoding', '[192,175]'],
    ['a value above a byte', '[256]'],
    ['a negative value', '[-1]'],
    ['a fraction', '[97.5]'],
    ['a text element', '["a"]'],
    ['not an array', '{"a":1}'],
    ['not JSON', 'abc'],
  ])('rejects %s', (_label, text) => {
    expect(() => fluroCnParamsDecode(text)).toThrow(EncodedTextError);
  });

  it('round-trips any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = fluroCnParamsEncode(text);
        expect(encoded).toMatch(/^\[(\d+(,\d+)*)?\]$/);
        expect(fluroCnParamsDecode(encoded)).toBe(text);
      }),
    );
  });

  it('stores a word item through its JSON form', () => {
    const encoded = object2string(new WordItem({ id: 7, audio: 'a.mp3', phonetic: 'x' }));
    const bytes = JSON.parse(encoded) as number[];
    // The JSON is {"id":7,"audio":"a.mp3","type":null,"word":null}: 8 + 16 + 12 + 12 = 48 ASCII
    // bytes. The phonetic is not part of it.
    expect(bytes).toHaveLength(48);
    expect(encoded.startsWith('[123,34,105,100,34,58,55,44')).toBe(true);
    expect(encoded.endsWith('110,117,108,108,125]')).toBe(true);
    expect(string2map(encoded)).toEqual({ id: 7, audio: 'a.mp3', type: null, word: null });
  });

  it('writes nested records through their JSON form', () => {
    const text = fluroCnParamsDecode(object2string({ items: [new WordItem({ id: 1 })] }));
    expect(text).toBe('{"items":[{"id":1,"audio":null,"type":null,"word":null}]}');
  });

  // An array and null both have typeof 'object', so string2map needs its own check for each.
  it.each(['[1,2]', 'null', '"text"'])('string2map rejects the JSON %s', (json) => {
    expect(() => string2map(fluroCnParamsEncode(json))).toThrow(EncodedTextError);
  });
});
