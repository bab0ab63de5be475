// The records read from the service: one table per property every record shares, then the
// few behaviours that belong to one record alone.
import fc from 'fast-check';
import { AppUpdateInfo } from './app_update_info';
import { AudioInfo, SentencesBean } from './audio_info';
import { CoinRecord } from './coin_record';
import { JsonFieldError, type JsonMap } from './json_read';
import { MovieDataUtil, MovieItem } from './movie_item';
import { MovieNews, NewsBanner, news2Banner } from './movie_news';
import { PartsBean } from './parts_bean';
import { SentencesItem } from './sentences_item';
import { User } from './user';
import { WordItem } from './word_item';
import { WordType } from './word_type';

/**
 * The same object serves as input and as expected output, so its key order is part of the test: it
 * must be the order in which toJson writes the keys.
 */
const updateInfo = {
  buildBuildVersion: '3',
  forceUpdateVersion: '1.0.0',
  forceUpdateVersionNo: '1',
  needForceUpdate: true,
  downloadURL: 'http://h/app.apk',
  buildHaveNewVersion: true,
  buildVersionNo: '5',
  buildVersion: '1.2.0',
  buildShortcutUrl: 's',
  buildUpdateDescription: '修复',
};
const coinRecord = {
  coinCount: 10,
  date: 1_700_000_000_000,
  desc: '签到：10',
  id: 3,
  type: 1,
  userId: 8,
  userName: 'u',
};
const user = {
  admin: false,
  chapterTops: [],
  collectIds: [3, 9],
  email: 'a@b.c',
  icon: '',
  id: 12,
  nickname: '小明',
  password: 'secret',
  token: 't',
  type: 0,
  username: 'xiaoming',
};
/**
 * Two values are JSON texts inside the JSON: sampleSentences and the means of a part. Reading the
 * word decodes the second one, while the first stays a string in the record.
 */
const word = {
  id: 7,
  type: 3,
  word: 'abandon',
  phonetic: "/ə'bændən/",
  translation: '放弃',
  audio: 'http://a/abandon.mp3',
  sampleSentences: '[{"en":"x","cn":"y"}]',
  partsList: [{ part: 'v.', means: '["放弃","抛弃"]' }],
};
/**
 * Rest destructuring drops the password and keeps the remaining keys in their order, which the
 * string comparison below relies on.
 */
const { password: _, ...userWritten } = user;

interface Written {
  toJson(): unknown;
}

describe('records', () => {
  // A row holds a name, the reader, the input and the expected written object. For the first two
  // records input and output are the same object; the others state what toJson must leave out by
  // omitting it from the last column.
  it.each<[string, (map: JsonMap) => Written, JsonMap, object]>([
    ['AppUpdateInfo', AppUpdateInfo.fromJson, updateInfo, updateInfo],
    ['CoinRecord', CoinRecord.fromJson, coinRecord, coinRecord],
    ['User, without the password', User.fromJson, user, userWritten],
    [
      'WordItem, only what the player keeps',
      WordItem.fromJson,
      word,
      { id: 7, audio: 'http://a/abandon.mp3', type: 3, word: 'abandon' },
    ],
    [
      'SentencesBean, without the selection',
      SentencesBean.fromJson,
      { text: 't', beginTime: 1, endTime: 2, trans: '译', sel: true },
      { text: 't', beginTime: 1, endTime: 2, trans: '译' },
    ],
  ])('%s writes back its keys in order', (_, read, map, written) => {
    const json = read(map).toJson();
    // Compared as text because toEqual ignores key order: a WordItem written as id, type, audio,
    // word would pass toEqual but fails here, where id, audio, type, word is expected.
    expect(JSON.stringify(json)).toBe(JSON.stringify(written));
  });

  // The expected value is a record built with no arguments, so the constructor defaults and what
  // fromJson makes of missing keys are held together: changing a default on one side alone, such
  // as the empty partsList of WordItem, fails its row.
  it.each<[string, (map: JsonMap) => unknown, unknown]>([
    ['AppUpdateInfo', AppUpdateInfo.fromJson, new AppUpdateInfo()],
    ['CoinRecord', CoinRecord.fromJson, new CoinRecord()],
    ['User', User.fromJson, new User()],
    ['WordItem, with no parts', WordItem.fromJson, new WordItem()],
    ['SentencesBean, with an empty translation', SentencesBean.fromJson, new SentencesBean()],
    ['AudioInfo, with no sentences', AudioInfo.fromJson, new AudioInfo()],
    ['MovieItem', MovieItem.fromJson, new MovieItem()],
    ['MovieNews', MovieNews.fromJson, new MovieNews()],
    ['SentencesItem', SentencesItem.fromJson, new SentencesItem()],
    ['WordType', WordType.fromJson, new WordType()],
  ])('%s reads an empty object as every field absent', (_, read, empty) => {
    expect(read({})).toEqual(empty);
  });

  // Values within a row differ from one another, so two swapped constructor arguments show up. The
  // MovieItem row lists title before image although the constructor takes image first, and its
  // extra key has no field to land in.
  it.each<[string, (map: JsonMap) => unknown, JsonMap, unknown]>([
    [
      'MovieItem',
      MovieItem.fromJson,
      { id: 1, title: 'CET-4', image: 'i', desc: 'd', count: 3, audio: 'a', extra: true },
      new MovieItem(1, 'i', 'CET-4', 'd', 3, 'a'),
    ],
    [
      'MovieNews',
      MovieNews.fromJson,
      { title: 't', cover: 'c', summary: 's', link: 'l' },
      new MovieNews('t', 'c', 's', 'l'),
    ],
    [
      'SentencesItem',
      SentencesItem.fromJson,
      { en: 'Hi.', cn: '嗨。' },
      new SentencesItem('Hi.', '嗨。'),
    ],
    [
      'WordType',
      WordType.fromJson,
      { id: 1, typeName: 'CET4', count: 4500, image: 'i' },
      new WordType(1, 'CET4', 4500, 'i'),
    ],
    [
      'SentencesBean, a null translation as empty',
      SentencesBean.fromJson,
      { text: 'a', beginTime: 0, endTime: 10, trans: null },
      new SentencesBean('a', 0, 10, ''),
    ],
  ])('%s reads its keys and ignores others', (_, read, map, record) => {
    expect(read(map)).toEqual(record);
  });

  // The read is wrapped in a function so that it throws inside the test and not while the table is
  // being built. The last column is the full path to the bad value: PartsBean reports means[0] for
  // a number among the meanings, and the enclosing list puts partsList[0]. in front.
  it.each<[string, () => unknown, string]>([
    [
      'AppUpdateInfo, a flag as text',
      () => AppUpdateInfo.fromJson({ buildHaveNewVersion: 'true' }),
      'buildHaveNewVersion',
    ],
    [
      'AppUpdateInfo, a number for text',
      () => AppUpdateInfo.fromJson({ buildVersionNo: 5 }),
      'buildVersionNo',
    ],
    ['CoinRecord, a date as text', () => CoinRecord.fromJson({ date: '2024-01-01' }), 'date'],
    [
      'SentencesBean, a time as text',
      () => SentencesBean.fromJson({ beginTime: '1' }),
      'beginTime',
    ],
    [
      'AudioInfo, a sentence that is not an object',
      () => AudioInfo.fromJson({ sentencesList: [1] }),
      'sentencesList[0]',
    ],
    ['User, a flag as text', () => User.fromJson({ admin: 'yes' }), 'admin'],
    ['User, chapterTops not an array', () => User.fromJson({ chapterTops: {} }), 'chapterTops'],
    ['User, collectIds as text', () => User.fromJson({ collectIds: '1,2' }), 'collectIds'],
    [
      'User, a collect id that is not an integer',
      () => User.fromJson({ collectIds: [1, 'x'] }),
      'collectIds[1]',
    ],
    ['User, an id as text', () => User.fromJson({ id: '12' }), 'id'],
    ['User, a numeric nickname', () => User.fromJson({ nickname: 5 }), 'nickname'],
    ['WordType, a count as text', () => WordType.fromJson({ id: 1, count: '4500' }), 'count'],
    ['WordItem, an id as text', () => WordItem.fromJson({ id: '7' }), 'id'],
    ['WordItem, a fractional type', () => WordItem.fromJson({ type: 1.5 }), 'type'],
    ['WordItem, a numeric word', () => WordItem.fromJson({ word: 3 }), 'word'],
    ['WordItem, partsList not an array', () => WordItem.fromJson({ partsList: {} }), 'partsList'],
    [
      'WordItem, a part that is not an object',
      () => WordItem.fromJson({ partsList: ['v.'] }),
      'partsList[0]',
    ],
    [
      'WordItem, a part without "part"',
      () => WordItem.fromJson({ partsList: [{ means: '[]' }] }),
      'partsList[0].part',
    ],
    [
      'WordItem, means that is not JSON',
      () => WordItem.fromJson({ partsList: [{ part: 'v.', means: '[' }] }),
      'partsList[0].means',
    ],
    [
      'WordItem, means that decodes to null',
      () => WordItem.fromJson({ partsList: [{ part: 'v.', means: 'null' }] }),
      'partsList[0].means',
    ],
    [
      'WordItem, a meaning that is not a text',
      () => WordItem.fromJson({ partsList: [{ part: 'v.', means: '[1]' }] }),
      'partsList[0].means[0]',
    ],
    ['a catalogue list, a text id', () => MovieDataUtil.getMovieList([{ id: '1' }]), '[0].id'],
    [
      'a catalogue list, a numeric title',
      () => MovieDataUtil.getMovieList([{ id: 1 }, { title: 5 }]),
      '[1].title',
    ],
    [
      'a catalogue list, an entry that is not an object',
      () => MovieDataUtil.getMovieList([null]),
      '[0]',
    ],
    ['a catalogue list that is no array', () => MovieDataUtil.getMovieList(undefined), 'list'],
  ])('%s fails the whole record, naming the field', (_, read, field) => {
    // Stays undefined when the read does not throw, and then the instance check below fails the
    // test.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonFieldError);
    // The path must match exactly, so a prefix lost or doubled on the way out of a nested list is
    // caught, for example means instead of partsList[0].means.
    expect((error as JsonFieldError).field).toBe(field);
    expect((error as Error).message).toContain(`"${field}"`);
  });

  // The rows supply generators of records instead of fixed ones. Null is among the values for id,
  // word and audio of a WordItem, so missing values are written and read back as well as present
  // ones.
  it.each<[string, fc.Arbitrary<Written>, (map: JsonMap) => Written]>([
    [
      'User, any name and nickname',
      fc
        .tuple(fc.string({ unit: 'grapheme' }), fc.string())
        .map(([username, nickname]) => new User({ ...user, username, nickname, password: null })),
      User.fromJson,
    ],
    [
      'WordItem, any id, word and audio',
      fc
        .tuple(
          fc.option(fc.integer(), { nil: null }),
          fc.option(fc.string({ unit: 'grapheme' }), { nil: null }),
          fc.option(fc.string({ unit: 'binary' }), { nil: null }),
        )
        .map(([id, text, audio]) => new WordItem({ id, word: text, audio, type: 1 })),
      WordItem.fromJson,
    ],
  ])('%s reads its stored form back equal', (_, records, read) => {
    fc.assert(
      fc.property(records, (record) => {
        // Going through real JSON text puts quotes, control characters and non-ASCII text through
        // escaping and parsing, which handing the object straight to the reader would skip.
        const back = read(JSON.parse(JSON.stringify(record.toJson())) as JsonMap);
        expect(back.toJson()).toEqual(record.toJson());
      }),
    );
  });
});

describe('WordItem', () => {
  it('reads its stored form back with only the four stored fields', () => {
    // The inner read takes the service form, the outer one the stored form, which has just id,
    // audio, type and word.
    const back = WordItem.fromJson(WordItem.fromJson(word).toJson());
    expect(back).toMatchObject({ id: 7, type: 3, word: 'abandon', audio: 'http://a/abandon.mp3' });
    // toMatchObject above ignores fields it does not name, so the dropped ones are checked here:
    // they fall back to null, and partsList to an empty array.
    expect([back.phonetic, back.sampleSentences, back.partsList]).toEqual([null, null, []]);
  });

  it('reads a null partsList as none and leaves sampleSentences undecoded', () => {
    expect(WordItem.fromJson({ partsList: null }).partsList).toEqual([]);
    expect(WordItem.fromJson({ sampleSentences: 'not json' }).sampleSentences).toBe('not json');
  });

  it('has the text form of a song, with null for a missing audio', () => {
    expect(String(new WordItem({ id: 4, type: 2 }))).toBe('Song{id: 4, type: 2, audio: null}');
  });
});

describe('PartsBean', () => {
  // The columns after the name are the means text, the first meaning, the decoded list and the
  // summary. With two meanings the summary still takes the first, n. plus 书, and with none it is
  // the label alone because the first meaning is the empty string.
  it.each([
    ['an empty array', '[]', '', [], 'n.'],
    ['one meaning', '["书"]', '书', ['书'], 'n.书'],
    ['two meanings', '["书","预订"]', '书', ['书', '预订'], 'n.书'],
  ])('reads means holding %s', (_, means, first, list, summary) => {
    const part = PartsBean.fromJson({ part: 'n.', means });
    expect([part.means, part.meansList, part.summary]).toEqual([first, list, summary]);
  });
});

describe('AudioInfo', () => {
  it('reads the top-level audioUrl into the carrier, and the course beside it', () => {
    const info = AudioInfo.fromJson({
      audioUrl: 'http://a/s.mp3',
      courseTitle: '四级听力',
      courseCover: 'http://a/c.svg',
    });
    // The address arrives as audioUrl but is stored as the audio of the carrier word, whose other
    // stored fields stay null.
    expect(info.wordItem.toJson()).toEqual({
      id: null,
      audio: 'http://a/s.mp3',
      type: null,
      word: null,
    });
    expect([info.courseTitle, info.courseCover]).toEqual(['四级听力', 'http://a/c.svg']);
  });

  it('writes the carrier nested, so its written form read back loses the address', () => {
    const info = AudioInfo.fromJson({
      audioUrl: 'u',
      sentencesList: [{ text: 'a', beginTime: 0, endTime: 5, trans: 'x' }],
    });
    const written = JSON.parse(JSON.stringify(info.toJson())) as JsonMap;
    expect(Object.keys(written)).toEqual(['sentencesList', 'wordItem']);
    expect(written.wordItem).toEqual({ id: null, audio: 'u', type: null, word: null });
    const back = AudioInfo.fromJson(written);
    // The reader takes the address from the top-level audioUrl, which the written form lacks, and
    // does not take it from the nested wordItem, so u is gone after the round trip.
    expect(back.wordItem.audio).toBeNull();
    expect(back.sentencesList[0]).toMatchObject({ text: 'a', trans: 'x', sel: false });
  });
});

describe('catalogue entries', () => {
  it('read a list in order, an empty array as none, and wrap banner entries in order', () => {
    expect(MovieDataUtil.getMovieList([{ id: 1 }, { id: 2 }]).map((m) => m.id)).toEqual([1, 2]);
    expect(MovieDataUtil.getMovieList([])).toEqual([]);
    const news = [new MovieNews('a'), new MovieNews(null, null, null, 'l')];
    // The two entries differ in title and link, so a reversed result would not match.
    expect(news2Banner(news)).toEqual([new NewsBanner(news[0]), new NewsBanner(news[1])]);
  });
});
