/*
 * Sends writes with an "Idempotency-Key" header and checks that a repeat gets the first answer,
 * marked by an "idempotent-replay" header, instead of being applied again. The grouped tests call
 * a running service through keyed. They share one server and one learner, and the mark test takes
 * its word from the plan the first test starts, so their order matters. The last test calls the
 * repository functions directly on a database of its own and passes the time in as plain numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findWrite, IDEMPOTENCY_KEEP_MS, rememberWrite } from '../data/idempotency_repo.js';
import {
  Client,
  openServerDatabase,
  signedInLearner,
  startTestServer,
  testDatabase,
  type Answer,
  type Params,
  type TestServer,
} from '../test_support/test_server.js';

let server: TestServer;
let learner: Client;

beforeAll(async () => {
  server = await startTestServer();
  learner = await signedInLearner(server.baseUrl, 'queue_sender');
});
afterAll(() => server.close());

/** One call with the key as its "Idempotency-Key" header. */
async function keyed(client: Client, key: string, route: string, params: Params): Promise<Answer> {
  // The headers belong to the client, not to the call: they are cleared afterwards so later calls
  // carry no key, and two keyed calls must not run at once on one client.
  client.headers = { 'Idempotency-Key': key };
  try {
    return await client.word('POST', route, params);
  } finally {
    client.headers = {};
  }
}

const words = (answer: Answer): string[] =>
  (answer.body.data.wordList as { word: string }[]).map((w) => w.word);

describe('writes sent again with their key', () => {
  it('a finished group sent again answers its first answer, even after the plan moved on', async () => {
    await learner.word('POST', 'app/startLearn', { type: 1, shuffle: 0, count: 3 });
    const list = JSON.stringify(
      words(await learner.word('POST', 'app/startLeanWord', { type: 1 })),
    );
    const finish = (key: string, body: string) =>
      keyed(learner, key, 'app/getNextWordGroup', { type: 1, list: body });

    const sent = await finish('group-one-key', list);
    expect(sent.body.code).toBe(0);
    expect(sent.headers.get('idempotent-replay')).toBeNull();
    // The learner goes on with the next group: applying the first one again now would
    // answer the group after that.
    await finish('group-two-key', JSON.stringify(words(sent)));
    // Same key and same list as the first call, though the learner's current group is now a later
    // one.
    const again = await finish('group-one-key', list);

    expect(again.headers.get('idempotent-replay')).toBe('true');
    expect(again.body).toEqual(sent.body);
    const info = await learner.word('POST', 'app/getStudyInfo', { type: 1 });
    // Two groups of three words were finished, 3 + 3 = 6; the repeat added nothing.
    expect(info.body.data.doneCount).toBe(6);
  });

  it('one finished group sent several times at once is applied once, and all get its answer', async () => {
    const racer = await signedInLearner(server.baseUrl, 'queue_racer');
    await racer.word('POST', 'app/startLearn', { type: 1, shuffle: 0, count: 3 });
    const list = JSON.stringify(words(await racer.word('POST', 'app/startLeanWord', { type: 1 })));
    // Each request on a client of its own, so all are in flight together.
    const senders = Array.from({ length: 5 }, () => {
      // The copied cookie makes all five clients the same learner, which matters because keys are
      // kept per learner.
      const client = new Client(server.baseUrl);
      client.cookie = racer.cookie;
      return client;
    });
    const answers = await Promise.all(
      senders.map((s) => keyed(s, 'group-race-key', 'app/getNextWordGroup', { type: 1, list })),
    );

    // Equal bodies alone could be five equal failures, so the code is checked as well.
    expect(answers.map((a) => a.body)).toEqual(Array(5).fill(answers[0]!.body));
    expect(answers[0]!.body.code).toBe(0);
    // Exactly one answer lacks the replay header: the one whose request was really applied.
    expect(answers.filter((a) => a.headers.get('idempotent-replay') === null)).toHaveLength(1);
    const db = await openServerDatabase(server);
    try {
      const progress = await db
        .selectFrom('word_progress')
        .innerJoin('users', 'users.id', 'word_progress.user_id')
        .select('word_progress.review_count')
        .where('users.username', '=', 'queue_racer')
        .execute();
      // Applied again, each word would count a review.
      expect(progress.map((p) => p.review_count)).toEqual([0, 0, 0]);
    } finally {
      await db.destroy();
    }
  });

  it('a mark sent again is answered without being applied; the notebook holds it once', async () => {
    const group = await learner.word('POST', 'app/startLeanWord', { type: 1 });
    const wordId = group.body.data.wordList[0].id as number;
    const first = await keyed(learner, 'mark-key-0001', 'app/addStrange', { wordId, type: 1 });
    const again = await keyed(learner, 'mark-key-0001', 'app/addStrange', { wordId, type: 1 });
    expect(first.body).toEqual({ code: 0, message: '', data: null });
    expect(again.body).toEqual(first.body);
    expect(again.headers.get('idempotent-replay')).toBe('true');
    const page = await learner.word('POST', 'app/selectStrangeWord', {
      type: 1,
      pageNum: 1,
      pageSize: 100,
    });
    // The page is filtered by id because the notebook may hold other words; a mark applied twice
    // must not list this one twice.
    expect(page.body.data.filter((w: { id: number }) => w.id === wordId)).toHaveLength(1);
  });

  it.each([
    ['is too short', 'short'],
    ['holds other characters', 'key with spaces!'],
  ])('a key that %s is refused', async (_case, key) => {
    // The next test sends these same parameters with a well-formed key and succeeds, so code 1002
    // here comes from the key.
    const answer = await keyed(learner, key, 'app/addStrange', { wordId: 1, type: 1 });
    expect(answer.body.code).toBe(1002);
  });

  it('one key on another request is refused, and a refusal is not remembered', async () => {
    // No list has type 999, so the write fails with 1003. The next call uses the same key with
    // another type: had the refusal been remembered, it would be a conflict.
    const refused = await keyed(learner, 'reused-key-01', 'app/addStrange', {
      wordId: 1,
      type: 999,
    });
    expect(refused.body.code).toBe(1003);
    // The refusal applied nothing, so the key is still free.
    const done = await keyed(learner, 'reused-key-01', 'app/addStrange', { wordId: 1, type: 1 });
    expect(done.body.code).toBe(0);
    // Only wordId differs from the remembered request, which is enough for the conflict code 1004.
    const other = await keyed(learner, 'reused-key-01', 'app/addStrange', { wordId: 2, type: 1 });
    expect(other.body.code).toBe(1004);
  });

  it("keys are each learner's own", async () => {
    const other = await signedInLearner(server.baseUrl, 'queue_other');
    // Both learners send the same key and the same request, so only the owner tells the two writes
    // apart.
    await keyed(learner, 'shared-key-01', 'app/addStrange', { wordId: 3, type: 1 });
    const theirs = await keyed(other, 'shared-key-01', 'app/addStrange', { wordId: 3, type: 1 });
    expect(theirs.body.code).toBe(0);
    expect(theirs.headers.get('idempotent-replay')).toBeNull();
  });

  it('without a session a key changes nothing: the caller is asked to sign in', async () => {
    const stranger = new Client(server.baseUrl);
    const answer = await keyed(stranger, 'stranger-key-1', 'app/addStrange', {
      wordId: 1,
      type: 1,
    });
    expect(answer.body.code).toBe(-1001);
  });
});

it("a key is forgotten after its time, and a learner's old keys go with the next one", async () => {
  const { db, close } = await testDatabase();
  try {
    const user = await db
      .insertInto('users')
      .values({
        username: 'u',
        username_key: 'u',
        nickname: 'u',
        password_hash: 'h',
        password_salt: 's',
        created_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const write = { request: 'POST /x', answer: '{}' };
    await rememberWrite(db, user.id, 'old-key-0001', write, 1000);
    // The end is exclusive: a key written at 1000 is still found one millisecond before 1000 +
    // IDEMPOTENCY_KEEP_MS and gone at that moment.
    const end = 1000 + IDEMPOTENCY_KEEP_MS;
    expect(await findWrite(db, user.id, 'old-key-0001', end - 1)).toEqual(write);
    expect(await findWrite(db, user.id, 'old-key-0001', end)).toBeUndefined();
    await rememberWrite(db, user.id, 'new-key-0001', write, end);
    // Reads the table itself, since findWrite cannot tell a deleted row from an expired one that
    // is merely ignored.
    const keys = await db.selectFrom('idempotency_keys').select('key').execute();
    expect(keys).toEqual([{ key: 'new-key-0001' }]);
  } finally {
    await close();
  }
});
