// @vitest-environment node
import { Http } from '../config/net/api';
import { StorageManager } from '../config/storage_manager';
import { NotSuccessException, UnAuthorizedException } from '../config/net/response_data';
import { TransportError } from '../config/net/transport_error';
import { CoinRecord } from '../model/coin_record';
import { RankingEntry } from '../model/ranking_entry';
import { LearnStart, StudyInfo, WordGroup, WordTypeList } from '../model/study_answers';
import { User } from '../model/user';
import { WordItem } from '../model/word_item';
import { WordType } from '../model/word_type';
import { installPlatform, memoryPlatform } from '../platform';
import { LoopbackService, envelope } from '../testing/loopback_service';
import { setDebugSink } from '../utils/debug_log';
import { WordRepository } from './word_repository';

/**
 * One server serves every test here. It starts once, each test registers its own answers on it
 * with `on`, and `lines` holds the requests it received, so a test relies on the reset made before
 * it.
 */
let service: LoopbackService;

beforeAll(async () => {
  service = await LoopbackService.start();
});
// The override is cleared before the server closes: overrideClient(null) also drops the offline
// layer and has it disposed, so no later call goes through a layer tied to this server.
afterAll(async () => {
  WordRepository.overrideClient(null);
  await service.close();
});
beforeEach(async () => {
  installPlatform(memoryPlatform());
  await StorageManager.init();
  setDebugSink(() => undefined);
  service.reset();
  // A new client for each test also discards the offline layer. That layer takes its client once,
  // when it is first loaded, so without this step the study requests would keep going through the
  // client of an earlier test. The base address ends in a slash because the repository's paths
  // start without one.
  WordRepository.overrideClient(new Http({ baseUrl: `${service.origin}/tt/cc/api/` }));
});

/** The least body each call reads without failing; {} for the others. */
const readable: Record<string, unknown> = {
  'word/getWordTypeList': { wordTypeDOList: [] },
  'app/getStudyInfo': { doneCount: 0, totalCount: 0 },
  'app/selectStrangeWord': [],
  'lg/coin/getcount/json': 0,
};
/**
 * The `??` matters for the points total: its readable body is 0, which `||` would replace with {},
 * and fetchCoin rejects anything but an integer. A path without an entry, such as app/login, is
 * answered with {}.
 */
const ok = (path: string) => envelope(0, readable[path] ?? {});

// Each row holds a title, the call, the path to answer and the exact line expected. The order in
// the query comes from the object literal in the repository, not from the method's arguments:
// startLearn(20, 1, 3) takes count, shuffle, type but sends type=3&shuffle=1&count=20. Reordering
// such a literal breaks its row.
describe('request lines', () => {
  it.each([
    [
      'login',
      () => WordRepository.login('li lei', 'p&w'),
      'app/login',
      'POST /tt/cc/api/app/login?username=li%20lei&password=p%26w',
    ],
    [
      'register',
      () => WordRepository.register('u', 'p', 'q'),
      'app/register',
      'POST /tt/cc/api/app/register?username=u&password=p&repassword=q',
    ],
    [
      'fetchWordTypeList sends page 1 of size 1',
      () => WordRepository.fetchWordTypeList(),
      'word/getWordTypeList',
      'POST /tt/cc/api/word/getWordTypeList?pageNum=1&pageSize=1',
    ],
    [
      'startLearn',
      () => WordRepository.startLearn(20, 1, 3),
      'app/startLearn',
      'POST /tt/cc/api/app/startLearn?type=3&shuffle=1&count=20',
    ],
    [
      'startLeanWord sends only the type',
      () => WordRepository.startLeanWord(20, 0, 3),
      'app/startLeanWord',
      'POST /tt/cc/api/app/startLeanWord?type=3',
    ],
    [
      'changePlan in order type, groupId, shuffle, count',
      () => WordRepository.changePlan(10, 4, 0, 3),
      'app/changePlan',
      'POST /tt/cc/api/app/changePlan?type=3&groupId=4&shuffle=0&count=10',
    ],
    [
      'changePlan without a group sends the bare name',
      () => WordRepository.changePlan(10, null, 1, 3),
      'app/changePlan',
      'POST /tt/cc/api/app/changePlan?type=3&groupId&shuffle=1&count=10',
    ],
    [
      'getStudyInfo',
      () => WordRepository.getStudyInfo(3),
      'app/getStudyInfo',
      'POST /tt/cc/api/app/getStudyInfo?type=3',
    ],
    [
      'getWordGroup',
      () => WordRepository.getWordGroup('["a","b"]', 3),
      'app/getNextWordGroup',
      'POST /tt/cc/api/app/getNextWordGroup?type=3&list=%5B%22a%22%2C%22b%22%5D',
    ],
    [
      'selectStrangeWord',
      () => WordRepository.selectStrangeWord(10, 1, 3),
      'app/selectStrangeWord',
      'POST /tt/cc/api/app/selectStrangeWord?type=3&pageNum=1&pageSize=10',
    ],
    [
      'addStrange',
      () => WordRepository.addStrange(3, 77),
      'app/addStrange',
      'POST /tt/cc/api/app/addStrange?wordId=77&type=3',
    ],
    [
      'fetchSectionSentence with an id',
      () => WordRepository.fetchSectionSentence(12),
      'app/section_sentence',
      'GET /tt/cc/api/app/section_sentence?sectionId=12',
    ],
    [
      'fetchSectionSentence without an id has no query',
      () => WordRepository.fetchSectionSentence(),
      'app/section_sentence',
      'GET /tt/cc/api/app/section_sentence',
    ],
    [
      'fetchCoin',
      () => WordRepository.fetchCoin(),
      'lg/coin/getcount/json',
      'GET /tt/cc/api/lg/coin/getcount/json',
    ],
  ])('%s', async (_, call, path, line) => {
    // The answer is registered by path alone, without the query, so a wrong parameter shows up in
    // the comparison of lines below and not as an unanswered path.
    service.on(`/tt/cc/api/${path}`, ok(path));
    await call();
    // Comparing with a one-element list also proves that the call made a single request.
    expect(service.lines).toEqual([line]);
  });

  // Equal requests in flight together are not merged. Both calls start before the offline layer
  // has loaded, and `??=` in the repository hands them the same loading promise, so they share one
  // layer and still send a request each.
  it('sends two requests for two calls', async () => {
    service.on('/tt/cc/api/app/getStudyInfo', ok('app/getStudyInfo'));
    await Promise.all([WordRepository.getStudyInfo(1), WordRepository.getStudyInfo(1)]);
    expect(service.lines).toHaveLength(2);
  });
});

// In the refusal rows verdictOf returns as soon as it sees a code other than 0, before any reader
// runs. The body's text id is there to show that a refusal's record is left alone.
describe('answers', () => {
  it.each([
    ['login', () => WordRepository.login('u', 'p'), 'app/login'],
    ['register', () => WordRepository.register('u', 'p', 'p'), 'app/register'],
    ['addStrange', () => WordRepository.addStrange(3, 77), 'app/addStrange'],
  ])('%s answered with code 200 is a refusal with the service text', async (_, call, path) => {
    service.on(`/tt/cc/api/${path}`, envelope(200, { id: 'not read' }, '已添加过'));
    expect(await call()).toEqual({ done: false, message: '已添加过' });
  });

  it('login with code 0 gives the user record', async () => {
    service.on('/tt/cc/api/app/login', envelope(0, { id: 9, username: 'lilei' }));
    const verdict = await WordRepository.login('lilei', 'p');
    // The `&&` narrows the union to the case that has a value. A refusal would give false here and
    // fail the comparison.
    expect(verdict.done && verdict.value).toEqual(new User({ id: 9, username: 'lilei' }));
  });

  // The expected words are built with WordItem.fromJson itself, so this test covers how each
  // answer is wrapped and which field lands where, not how a word's own fields are read. For
  // example, groupCount 5 and disOrder 1 become LearnStart(5, 1).
  it('reads each study answer into its record', async () => {
    const words = [{ id: 1, word: 'a', type: 3 }];
    service.on('/tt/cc/api/app/startLearn', envelope(0, { groupCount: 5, disOrder: 1 }));
    service.on('/tt/cc/api/app/getNextWordGroup', envelope(0, { groupId: 2, wordList: words }));
    service.on('/tt/cc/api/app/getStudyInfo', envelope(0, { doneCount: 4, totalCount: 9 }));
    service.on('/tt/cc/api/app/selectStrangeWord', envelope(0, words));
    service.on(
      '/tt/cc/api/word/getWordTypeList',
      envelope(0, { tips: 't', wordTypeDOList: [{ id: 3, typeName: '四级' }] }),
    );
    expect(await WordRepository.startLearn(20, 1, 3)).toEqual(new LearnStart(5, 1));
    expect(await WordRepository.getWordGroup('[]', 3)).toEqual(
      new WordGroup(2, [WordItem.fromJson(words[0])]),
    );
    expect(await WordRepository.getStudyInfo(3)).toEqual(new StudyInfo(4, 9));
    expect(await WordRepository.selectStrangeWord(10, 1, 3)).toEqual([WordItem.fromJson(words[0])]);
    expect(await WordRepository.fetchWordTypeList()).toEqual(
      new WordTypeList('t', [new WordType(3, '四级')]),
    );
  });

  // The total is the envelope's data itself, a bare number and not a field of an object.
  it('fetchCoin gives the total', async () => {
    service.on('/tt/cc/api/lg/coin/getcount/json', envelope(0, 12));
    expect(await WordRepository.fetchCoin()).toBe(12);
  });

  // The last column is the field's path with its quotes, looked for inside the error message. The
  // closing quote keeps "data" from matching a longer path such as "data[0].id". In the first row
  // the text '12' fails the number check, as the repository does not convert it.
  it.each([
    [
      'a total that is not an integer',
      'lg/coin/getcount/json',
      '12',
      () => WordRepository.fetchCoin(),
      '"data"',
    ],
    [
      'a notebook page that is not an array',
      'app/selectStrangeWord',
      { datas: [] },
      () => WordRepository.selectStrangeWord(10, 1, 3),
      '"data"',
    ],
    [
      'a notebook word of the wrong kind',
      'app/selectStrangeWord',
      [{ id: 'x' }],
      () => WordRepository.selectStrangeWord(10, 1, 3),
      '"data[0].id"',
    ],
    [
      'progress without a total',
      'app/getStudyInfo',
      { doneCount: 1 },
      () => WordRepository.getStudyInfo(3),
      '"totalCount"',
    ],
  ])('fails on %s, naming the field', async (_, path, data, call, field) => {
    service.on(`/tt/cc/api/${path}`, envelope(0, data));
    await expect(call()).rejects.toThrow(field);
  });

  // The second record has just two fields, and must equal one constructed from the same two, so
  // missing fields are no error here. The page number is part of the path, not a query parameter.
  it('fetchCoinRecordList reads every record in order', async () => {
    const datas = [
      { coinCount: 1, date: 0, desc: 'a', id: 1, type: 1, userId: 2, userName: 'u' },
      { coinCount: 5, id: 2 },
    ];
    service.on('/tt/cc/api/lg/coin/list/2/json', envelope(0, { datas }));
    const records = await WordRepository.fetchCoinRecordList(2);
    expect(records.map((r) => r.toJson())).toEqual([
      datas[0],
      new CoinRecord({ coinCount: 5, id: 2 }).toJson(),
    ]);
  });

  // The points 9 and '7' both come out as text. A null name stays null, while missing points
  // become an empty text. The extra `rank` field is ignored.
  it('fetchRankingList reads the name and the points as text, whatever their kind', async () => {
    const datas = [
      { username: 'a**def', coinCount: 9, rank: '1' },
      { username: 'b**g', coinCount: '7' },
      { username: null },
    ];
    service.on('/tt/cc/api/coin/rank/1/json', envelope(0, { datas }));
    expect(await WordRepository.fetchRankingList(1)).toEqual([
      new RankingEntry('a**def', '9'),
      new RankingEntry('b**g', '7'),
      new RankingEntry(null, ''),
    ]);
    expect(service.lines).toEqual(['GET /tt/cc/api/coin/rank/1/json']);
  });

  // A missing or malformed `datas` is an error and never an empty list, and one bad record fails
  // the whole page.
  it.each([
    ['no datas', {}],
    ['datas not an array', { datas: {} }],
    ['a record of the wrong kind', { datas: [{ date: 'today' }] }],
  ])('fetchCoinRecordList fails on %s', async (_, data) => {
    service.on('/tt/cc/api/lg/coin/list/0/json', envelope(0, data));
    await expect(WordRepository.fetchCoinRecordList(0)).rejects.toThrow(/datas/);
  });

  // The envelope's exception arrives inside a TransportError, in its `error` field, so a caller
  // has to look there to tell -1001 from other codes. getStudyInfo goes through the offline layer,
  // which must hand such an error on.
  it.each([
    [-1001, UnAuthorizedException],
    [7, NotSuccessException],
  ])('envelope code %i reaches the caller unchanged', async (code, inner) => {
    service.on('/tt/cc/api/app/getStudyInfo', envelope(code, null, 'no'));
    // The catch turns the rejection into a value. If the call succeeded, `error` would be a
    // StudyInfo and the next check would fail.
    const error = await WordRepository.getStudyInfo(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).error).toBeInstanceOf(inner);
  });
});
