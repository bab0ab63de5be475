/*
 * Covers reading and writing a listening audio and its timed sentences, including the defaults for
 * absent values and the errors for wrong types. It also pins the asymmetry between the two
 * directions: the audio address is read from the top level but written inside `wordItem`.
 */
import { AudioInfo, SentencesBean } from './audio_info';

describe('SentencesBean', () => {
  it.each([
    ['without "trans"', { text: 'a', beginTime: 0, endTime: 10 }],
    ['with "trans" null', { text: 'a', beginTime: 0, endTime: 10, trans: null }],
  ])('reads a sentence %s with an empty translation and not selected', (_, map) => {
    const s = SentencesBean.fromJson(map);
    expect(s).toMatchObject({ text: 'a', beginTime: 0, endTime: 10, trans: '', sel: false });
  });

  it('writes four keys without sel', () => {
    const s = new SentencesBean('t', 1, 2, '译');
    // Set to true so that the next check proves the flag is left out even when it differs from its
    // default.
    s.sel = true;
    expect(JSON.stringify(s.toJson())).toBe('{"text":"t","beginTime":1,"endTime":2,"trans":"译"}');
  });

  it('fails on a time given as text', () => {
    expect(() => SentencesBean.fromJson({ beginTime: '1' })).toThrow(/"beginTime"/);
  });
});

describe('AudioInfo', () => {
  it('reads the top-level audioUrl into the carrier and an absent list as empty', () => {
    const info = AudioInfo.fromJson({ audioUrl: 'http://a/s.mp3' });
    expect(info?.sentencesList).toEqual([]);
    expect(info?.wordItem.audio).toBe('http://a/s.mp3');
    expect(info?.wordItem.toJson()).toEqual({
      id: null,
      audio: 'http://a/s.mp3',
      type: null,
      word: null,
    });
  });

  it('writes the carrier nested, so its written form read back loses the address', () => {
    const info = AudioInfo.fromJson({
      audioUrl: 'u',
      sentencesList: [{ text: 'a', beginTime: 0, endTime: 5, trans: 'x' }],
    })!;
    // Going through text leaves plain data, as a stored copy would be, with no class instances in
    // it.
    const written = JSON.parse(JSON.stringify(info.toJson())) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(['sentencesList', 'wordItem']);
    expect(written.wordItem).toEqual({ id: null, audio: 'u', type: null, word: null });
    const back = AudioInfo.fromJson(written)!;
    // The written form has no top-level `audioUrl`, the only place `fromJson` looks for the
    // address, so it reads as null.
    expect(back.wordItem.audio).toBeNull();
    expect(back.sentencesList[0]).toMatchObject({ text: 'a', trans: 'x' });
  });

  it('fails on a sentence that is not an object', () => {
    // The element is refused before the sentence reader runs, so the error names the list and
    // index with no field after them. The brackets are escaped because the pattern is a regular
    // expression.
    expect(() => AudioInfo.fromJson({ sentencesList: [1] })).toThrow(/"sentencesList\[0\]"/);
  });
});
