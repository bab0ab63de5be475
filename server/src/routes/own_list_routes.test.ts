/*
 * Tests the import, privacy and deletion of learners' own lists over HTTP against one running
 * server. Two signed-in learners, owner and other, are shared by the tests, and nothing clears
 * their lists in between, so a test compares with a snapshot taken at its start or uses list names
 * of its own. upload sends a file and returns the import's report, and listsOf reads back which
 * lists a client can see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  Client,
  signedInLearner,
  startTestServer,
  type TestServer,
} from '../test_support/test_server.js';

let server: TestServer;
let owner: Client;
let other: Client;

beforeAll(async () => {
  server = await startTestServer();
  owner = await signedInLearner(server.baseUrl, 'list_owner');
  other = await signedInLearner(server.baseUrl, 'list_other');
});
afterAll(() => server.close());

interface Report {
  stored: boolean;
  /**
   * Null when nothing was stored; the tests use it with "!" after an upload that should have
   * succeeded.
   */
  typeId: number | null;
  typeName: string;
  format: string;
  /**
   * Counts the rows read, good or bad, while count below holds the good ones: ONE_BAD gives 3 and
   * 2.
   */
  rows: number;
  count: number;
  /**
   * Faults of single rows, with lines counted from 1. They are reported even when the good rows
   * were stored.
   */
  problems: { line: number; reason: string; word?: string }[];
  /**
   * A fault of the upload as a whole, such as its name or encoding. It stays null when just the
   * rows are bad.
   */
  fileProblem: { reason: string } | null;
}

/**
 * The file is the raw request body, so its name and flags travel in the query. The cookie is sent
 * when the client has one; a fresh Client therefore uploads as someone not signed in.
 */
async function upload(
  client: Client,
  file: string | Uint8Array,
  params: Record<string, string>,
): Promise<{ code: number; data: Report }> {
  const query = new URLSearchParams(params).toString();
  const response = await fetch(`${server.baseUrl}/tt/cc/api/app/importWordList?${query}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/octet-stream',
      ...(client.cookie ? { cookie: client.cookie } : {}),
    },
    body: typeof file === 'string' ? new TextEncoder().encode(file) : file,
  });
  return (await response.json()) as { code: number; data: Report };
}

async function listsOf(
  client: Client,
): Promise<{ id: number; typeName: string; count: number; own?: boolean }[]> {
  // The route ignores paging, so a page size of 1 still brings back the full set of lists the
  // client may see, which the comparisons below need.
  const answer = await client.word('POST', 'word/getWordTypeList', { pageNum: 1, pageSize: 1 });
  return answer.body.data.wordTypeDOList;
}

// "abandon" is in the shared lists (any case matches); "zyzzyva" is not.
const ONE_BAD = 'ABANDON\t放弃\nzyzzyva\t一种象鼻虫\n苹果\tapple\n';

describe("learners' own lists", () => {
  it('stores nothing while a row is bad, then the good rows when asked to skip it', async () => {
    const before = await listsOf(owner);
    const first = await upload(owner, ONE_BAD, { name: 'My words' });
    expect(first.code).toBe(0);
    expect(first.data).toMatchObject({
      stored: false,
      typeId: null,
      format: 'tab',
      rows: 3,
      count: 2,
      problems: [{ line: 3, reason: 'wordInvalid', word: '苹果' }],
      fileProblem: null,
    });
    expect(await listsOf(owner)).toEqual(before);

    const second = await upload(owner, ONE_BAD, { name: 'My words', skipBad: '1' });
    expect(second.data).toMatchObject({ stored: true, count: 2, problems: [{ line: 3 }] });
    const typeId = second.data.typeId!;
    // Array order counts in toEqual: the new list has to come after those already there.
    expect(await listsOf(owner)).toEqual([
      ...before,
      expect.objectContaining({ id: typeId, typeName: 'My words', count: 2 }),
    ]);

    // Filled in from the shared lists where known, the meaning on the card, audio as for any word.
    await owner.word('POST', 'app/startLearn', { type: typeId, shuffle: 0, count: 20 });
    const group = await owner.word('POST', 'app/startLeanWord', { type: typeId });
    // The plan was started with shuffle 0, so the words come in the order of the file and can be
    // picked by position.
    const [abandon, zyzzyva] = group.body.data.wordList;
    // The learner's own spelling and meaning are kept, while the phonetic and the sentences come
    // from the shared entry for "abandon".
    expect(abandon).toMatchObject({
      word: 'ABANDON',
      translation: '放弃',
      phonetic: '/əˈbændən/',
      partsList: [{ part: '', means: '["放弃"]' }],
    });
    expect(JSON.parse(abandon.sampleSentences).length).toBeGreaterThanOrEqual(2);
    // A word the shared lists lack still has its fields, with an empty phonetic and a JSON text
    // holding an empty list. Its audio must play all the same.
    expect(zyzzyva).toMatchObject({ word: 'zyzzyva', phonetic: '', sampleSentences: '[]' });
    const audio = await fetch(zyzzyva.audio);
    expect([audio.status, audio.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
  });

  it('keeps a list private: others neither see it nor reach it through any route', async () => {
    const mine = await upload(owner, 'kettle\t水壶\nladle\t勺子', { name: 'Kitchen' });
    const typeId = mine.data.typeId!;
    // A real word id of the private list is needed for addStrange below; with a made-up one, the
    // refusal could come from the word check instead of the list's privacy.
    const wordId = (await owner.word('POST', 'app/startLeanWord', { type: typeId })).body.data
      .wordList[0].id;
    expect((await listsOf(other)).map((l) => l.id)).not.toContain(typeId);
    expect((await listsOf(new Client(server.baseUrl))).map((l) => l.id)).not.toContain(typeId);
    const calls: [string, Record<string, string | number>][] = [
      ['app/startLearn', { type: typeId, shuffle: 1, count: 20 }],
      ['app/startLeanWord', { type: typeId }],
      ['app/getNextWordGroup', { type: typeId, list: '["kettle"]' }],
      ['app/getStudyInfo', { type: typeId }],
      ['app/changePlan', { type: typeId, shuffle: 0, count: 10 }],
      ['app/selectStrangeWord', { type: typeId, pageNum: 1, pageSize: 10 }],
      ['app/addStrange', { wordId, type: typeId }],
    ];
    for (const [route, params] of calls) {
      const answer = await other.word('POST', route, params);
      // Comparing the route along with the code makes a failure say which call let the learner
      // through.
      expect([route, answer.body.code]).toEqual([route, 1003]);
    }
    // The refused calls must not have touched the owner's study either: still 0 of 2 words done.
    expect(
      (await owner.word('POST', 'app/getStudyInfo', { type: typeId })).body.data,
    ).toMatchObject({
      doneCount: 0,
      totalCount: 2,
    });
    // The public picture of the list does not carry its name.
    const picture = await (
      await fetch(`${server.baseUrl}/media/img/wordlist/${typeId}.svg`)
    ).text();
    expect(picture).not.toContain('Kitchen');
  });

  it('refuses a name the learner already uses, in any case; another learner may use it', async () => {
    await upload(owner, 'cup\t杯子', { name: 'Dishes' });
    // Spaces around the name and its case are ignored, so " dishes " clashes with "Dishes", and
    // the report gives the name as first stored.
    const again = await upload(owner, 'plate\t盘子', { name: ' dishes ' });
    expect(again.data).toMatchObject({
      stored: false,
      fileProblem: { reason: 'nameTaken', name: 'Dishes' },
    });
    expect((await upload(other, 'plate\t盘子', { name: 'Dishes' })).data.stored).toBe(true);
    // A shared list's name is taken for everyone.
    const shared = (await listsOf(owner))[0].typeName;
    expect((await upload(owner, 'plate\t盘子', { name: shared })).data.fileProblem).toMatchObject({
      reason: 'nameTaken',
    });
  });

  // A row without a fourth value uploads under the name "Broken". The long name has 65 characters,
  // one over the limit of 64.
  it.each([
    ['every row bad', 'a b\n苹果\tapple', { stored: false, count: 0, fileProblem: null }],
    [
      'not text',
      new Uint8Array([0, 1, 2, 0xff]),
      { stored: false, fileProblem: { reason: 'notText' } },
    ],
    ['nothing', '', { stored: false, fileProblem: { reason: 'noRows' } }],
    [
      'a name too long',
      'cup\t杯子',
      { stored: false, fileProblem: { reason: 'nameTooLong', max: 64 } },
      'n'.repeat(65),
    ],
  ])(
    'stores nothing for %s, even when told to skip bad rows',
    async (_n, file, expected, name = 'Broken') => {
      const before = await listsOf(owner);
      const answer = await upload(owner, file, { name, skipBad: '1' });
      expect(answer.data).toMatchObject(expected);
      expect(await listsOf(owner)).toEqual(before);
    },
  );

  it("deletes an own list with its words and the learner's study of it; not a shared one", async () => {
    const { typeId } = (await upload(owner, 'cup\t杯子\nmug\t马克杯', { name: 'To go' })).data;
    expect((await listsOf(owner)).find((l) => l.id === typeId)).toMatchObject({ own: true });
    // These calls leave a plan, a notebook mark and finished words behind, so the deletion below
    // runs on a list that has study data.
    await owner.word('POST', 'app/startLearn', { type: typeId!, shuffle: 0, count: 20 });
    const [cup] = (await owner.word('POST', 'app/startLeanWord', { type: typeId! })).body.data
      .wordList;
    await owner.word('POST', 'app/addStrange', { wordId: cup.id, type: typeId! });
    await owner.word('POST', 'app/getNextWordGroup', { type: typeId!, list: '["cup","mug"]' });
    // The other learner tries while the list still exists; after the owner's deletion the same
    // code would prove nothing.
    expect((await other.word('POST', 'app/deleteWordList', { type: typeId! })).body.code).toBe(
      1003,
    );
    expect((await owner.word('POST', 'app/deleteWordList', { type: typeId! })).body.code).toBe(0);
    expect((await listsOf(owner)).map((l) => l.id)).not.toContain(typeId);
    expect((await owner.word('POST', 'app/getStudyInfo', { type: typeId! })).body.code).toBe(1003);
    // A second deletion meets a list that no longer exists, so it gets 1003 like any unknown list.
    expect((await owner.word('POST', 'app/deleteWordList', { type: typeId! })).body.code).toBe(
      1003,
    );
    const shared = (await listsOf(owner))[0];
    expect(shared.own).toBeUndefined();
    // A shared list is visible to the learner, so the request passes the visibility check and is
    // refused by the handler itself, with 1 instead of 1003.
    expect((await owner.word('POST', 'app/deleteWordList', { type: shared.id })).body.code).toBe(1);
    expect((await listsOf(owner))[0].id).toBe(shared.id);
  });

  it('asks a learner without a session to sign in', async () => {
    expect((await upload(new Client(server.baseUrl), 'cup\t杯子', { name: 'Cups' })).code).toBe(
      -1001,
    );
  });
});
