// @vitest-environment node
import { Http } from '../config/net/api';
import { StorageManager } from '../config/storage_manager';
import { NotSuccessException, UnAuthorizedException } from '../config/net/response_data';
import { TransportError } from '../config/net/transport_error';
import { CoinRecord } from '../model/coin_record';
import { installPlatform, memoryPlatform } from '../platform';
import { LoopbackService, envelope } from '../testing/loopback_service';
import { setDebugSink } from '../utils/debug_log';
import { WordRepository } from './word_repository';

let service: LoopbackService;

beforeAll(async () => {
  service = await LoopbackService.start();
});
afterAll(async () => {
  WordRepository.overrideClient(null);
  await service.close();
});
beforeEach(async () => {
  installPlatform(memoryPlatform());
  await StorageManager.init();
  setDebugSink(() => undefined);
  service.reset();
  WordRepository.overrideClient(new Http({ baseUrl: `${service.origin}/tt/cc/api/` }));
});

const ok = envelope(0, {});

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
    service.on(`/tt/cc/api/${path}`, ok);
    await call();
    expect(service.lines).toEqual([line]);
  });

  it('sends two requests for two calls', async () => {
    service.on('/tt/cc/api/app/getStudyInfo', ok);
    await Promise.all([WordRepository.getStudyInfo(1), WordRepository.getStudyInfo(1)]);
    expect(service.lines).toHaveLength(2);
  });
});

describe('answers', () => {
  it('addStrange answered with code 200 reaches the caller as a response', async () => {
    service.on('/tt/cc/api/app/addStrange', envelope(200, null, '已添加过'));
    const response = await WordRepository.addStrange(3, 77);
    expect(response).toMatchObject({ statusCode: 200, statusMessage: '已添加过' });
  });

  it('fetchCoin gives the body itself', async () => {
    service.on('/tt/cc/api/lg/coin/getcount/json', envelope(0, 12));
    expect(await WordRepository.fetchCoin()).toBe(12);
  });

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

  it('fetchRankingList gives the entries as sent', async () => {
    const datas = [{ username: 'a**def', coinCount: 9, rank: '1' }];
    service.on('/tt/cc/api/coin/rank/1/json', envelope(0, { datas }));
    expect(await WordRepository.fetchRankingList(1)).toEqual(datas);
    expect(service.lines).toEqual(['GET /tt/cc/api/coin/rank/1/json']);
  });

  it.each([
    ['no datas', {}],
    ['datas not an array', { datas: {} }],
    ['a record of the wrong kind', { datas: [{ date: 'today' }] }],
  ])('fetchCoinRecordList fails on %s', async (_, data) => {
    service.on('/tt/cc/api/lg/coin/list/0/json', envelope(0, data));
    await expect(WordRepository.fetchCoinRecordList(0)).rejects.toThrow(/datas/);
  });

  it.each([
    [-1001, UnAuthorizedException],
    [7, NotSuccessException],
  ])('envelope code %i reaches the caller unchanged', async (code, inner) => {
    service.on('/tt/cc/api/app/getStudyInfo', envelope(code, null, 'no'));
    const error = await WordRepository.getStudyInfo(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).error).toBeInstanceOf(inner);
  });
});
