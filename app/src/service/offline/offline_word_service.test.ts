// @vitest-environment node
// The offline layer against the real reference service, started in this process: writes
// made without a network, a restart in between, answers lost on the way back.
import {
  ApiInterceptor,
  BaseHttp,
  HeaderInterceptor,
  type HttpRequest,
  type HttpResponse,
  type HttpResult,
  type Interceptor,
} from '../../config/net/api';
import type { QueryParams } from '../../config/net/query_string';
import { SocketException, TransportError } from '../../config/net/transport_error';
import { LocalStorageKeys, OFFLINE_QUEUE_NAME } from '../../config/keys';
import { openOfflineStores } from '../../config/offline_stores';
import { StorageManager } from '../../config/storage_manager';
import { messagesZh } from '../../generated/intl/messages_zh';
import { S } from '../../generated/l10n';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { setDebugSink } from '../../utils/debug_log';
import { QueuedWrite } from '../queued_write';
import {
  OfflineWordService,
  type OfflineWordServiceOptions,
  type WordServiceSender,
} from './offline_word_service';
import { MAX_SERVICE_FAULTS } from './write_queue';

/**
 * What the tests use of the reference service: `startApp` builds the API address from `baseUrl`,
 * and `afterAll` returns the promise of `close` so the run waits for the shutdown.
 */
interface TestServer {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * Resolved against this module's own URL in `beforeAll`. Because the import there takes a computed
 * address, TypeScript cannot follow it and types the module as `any`; the cast supplies the one
 * function used.
 */
const serverSupport = '../../../../server/src/test_support/test_server.ts';

/** Keeps the session cookie, and notes each answer's replay header by request. */
class Recorder implements Interceptor {
  /**
   * The session as the service last set it. The recorder outlives a restart within a test, so the
   * learner stays signed in on the service; a test clears this field to play an ended session.
   */
  cookie: string | undefined;
  /**
   * One entry per answer that came back, not per request made. A send that `TestNetwork` stops
   * beforehand leaves no entry, while one whose answer is dropped does, because the drop happens
   * after the client has finished.
   */
  readonly sent: { path: string; key: string | null; replay: boolean }[] = [];
  /**
   * Pairs an answer with the request made last, which is right only while requests go one at a
   * time. Two overlapping requests would both be noted under the later one's path and key.
   */
  private last: HttpRequest | undefined;
  onRequest(request: HttpRequest): HttpRequest {
    if (this.cookie) request.headers.set('cookie', this.cookie);
    this.last = request;
    return request;
  }
  onResponse(response: HttpResult): HttpResult {
    // Keeps the name and value alone: "sid=abc; Path=/" becomes "sid=abc", the form a Cookie
    // header takes. An answer that sets no cookie leaves the earlier one in place.
    const setCookie = response.headers.getSetCookie();
    if (setCookie[0]) this.cookie = setCookie[0].split(';')[0];
    if (this.last) {
      this.sent.push({
        path: this.last.path,
        key: this.last.headers.get('idempotency-key'),
        replay: response.headers.get('idempotent-replay') === 'true',
      });
    }
    return response;
  }
}

/**
 * 'gone', 'fault' and 'nativeFails' fail before anything is sent, so the service's data cannot
 * change. 'dropsAnswer' fails after the send, so the service has applied a write that the app
 * believes lost.
 */
type Network = 'up' | 'gone' | 'dropsAnswer' | 'fault' | 'nativeFails';

/** The device's network as the test sets it, in front of the real client. */
class TestNetwork implements WordServiceSender {
  state: Network = 'up';
  constructor(private readonly http: BaseHttp) {}
  post(
    path: string,
    params?: QueryParams,
    options?: { headers?: Record<string, string> },
  ): Promise<HttpResponse> {
    return this.through(() => this.http.post(path, params, options));
  }
  get(path: string, params?: QueryParams): Promise<HttpResponse> {
    return this.through(() => this.http.get(path, params));
  }
  private async through(send: () => Promise<HttpResponse>): Promise<HttpResponse> {
    // The `SocketException` inside marks the failure as a lost network whatever the device
    // reports. 'nativeFails' carries a plain `Error` instead, so there the device's connectivity
    // has to decide.
    const gone = () => new TransportError('other', 'Failed to fetch', new SocketException('x'));
    if (this.state === 'gone') throw gone();
    // What another HTTP layer (the native shell's) may raise when it cannot connect.
    if (this.state === 'nativeFails') throw new TransportError('other', 'x', new Error('x'));
    if (this.state === 'fault') {
      throw new TransportError('badResponse', 'Http status error [500]', undefined, 500);
    }
    // The state is looked at again after this wait, so a test that changes it while a request is
    // under way also decides what happens to that request's answer.
    const response = await send();
    // Applied by the service, then the connection drops before the answer arrives.
    if (this.state === 'dropsAnswer') throw gone();
    return response;
  }
}

let server: TestServer;
/**
 * Goes up with each new learner and is not reset between tests, because they share one server and
 * a user name must not be registered twice. A test that restarts the app rebuilds the current name
 * from it.
 */
let learnerNo = 0;

beforeAll(async () => {
  const support = (await import(
    /* @vite-ignore */ new URL(serverSupport, import.meta.url).href
  )) as { startTestServer(): Promise<TestServer> };
  server = await support.startTestServer();
}, 60_000);
// `server` is still undefined when starting it failed; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => server?.close());

/**
 * What a test holds of one app run: the device whose files a restart takes over, the service under
 * test, the switchable network, and the texts told to the learner.
 */
interface Run {
  device: MemoryPlatform;
  service: OfflineWordService;
  network: TestNetwork;
  told: string[];
}

let recorder: Recorder;
/**
 * Numbers the idempotency keys within a test. A restart does not reset it, so new keys cannot
 * collide with those still queued. It begins again at 0 in the next test, where the learner's
 * number in the key keeps it distinct on the shared server: the first key of learner 2 is
 * "test-key-1-2".
 */
let keys: number;

/** One run of the app on the given files (a restart keeps them), signed in as `name`. */
async function startApp(
  name: string,
  files?: Record<string, string>,
  state: Network = 'up',
  options: OfflineWordServiceOptions = {},
): Promise<Run> {
  // The device must be installed before the service starts, since `start()` takes its connectivity
  // from the installed platform. Only then does `device.connectivity.emit` in a test reach this
  // service.
  const device = memoryPlatform({ files });
  installPlatform(device);
  await StorageManager.init();
  // This stored user is who the offline layer takes as signed in, and thus the owner of kept
  // answers and queued writes. Tests change learners by rewriting the item and sign out by
  // deleting it, without a call to the service.
  await StorageManager.localStorage.setItem(LocalStorageKeys.kUser, { username: name });
  const base = `${server.baseUrl}/tt/cc/api/`;
  // Generous: a section's first answer synthesises its audio, slow on a loaded machine.
  const timeouts = { connectTimeout: 10_000, receiveTimeout: 40_000 };
  const http = new BaseHttp({ baseUrl: base, ...timeouts }, [
    new HeaderInterceptor(timeouts),
    recorder,
    new ApiInterceptor(base),
  ]);
  const network = new TestNetwork(http);
  // Set before `start()`, which sends a leftover queue at once. Set any later, a restart meant to
  // be offline could already have delivered its writes.
  network.state = state;
  const told: string[] = [];
  // With null delays no retry timer is set after a failed flush, so the queue moves only when a
  // test calls it, makes a request, emits a connection or starts the app. `options` is spread last
  // and can override each of these defaults.
  const service = new OfflineWordService(network, await openOfflineStores(), {
    retryDelaysMs: null,
    tell: (text) => told.push(text),
    newKey: () => `test-key-${++keys}-${learnerNo}`,
    ...options,
  });
  service.start();
  return { device, service, network, told };
}

/** The files a restart finds. */
function filesOf(device: MemoryPlatform): Record<string, string> {
  const files: Record<string, string> = {};
  // Files without text are left out, so the restarted device is given only those that were really
  // written.
  for (const [name, backend] of device.fileBackends) if (backend.text) files[name] = backend.text;
  return files;
}

async function newLearner(options?: OfflineWordServiceOptions): Promise<Run> {
  const name = `offline_${++learnerNo}`;
  const run = await startApp(name, undefined, 'up', options);
  // Goes straight to the network and past the offline service, so the setup steps are neither
  // queued nor kept as answers. Their order matters: the login needs the account, and its answer
  // brings the session under which the plan is started.
  const post = (path: string, params: QueryParams) => run.network.post(path, params);
  await post('app/register', { username: name, password: 'pa55word', repassword: 'pa55word' });
  await post('app/login', { username: name, password: 'pa55word' });
  await post('app/startLearn', { type: 1, shuffle: 0, count: 3 });
  return run;
}

type Row = { id: number; word: string; type: number };
const groupOf = (response: HttpResponse) =>
  (response.data as { groupId: number; wordList: Row[] }).wordList;
const ids = (rows: unknown) => (rows as Row[]).map((w) => w.id);

/**
 * Expects the write to be waiting. A write that succeeds yields its response here, which fails the
 * instance check just as a wrong error does. The error is returned because its `later` promise
 * tells how the write ended.
 */
async function queued(write: Promise<unknown>): Promise<QueuedWrite> {
  const error: unknown = await write.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(QueuedWrite);
  return error as QueuedWrite;
}

// The Chinese texts are loaded because the tests compare what the learner is told with
// `messagesZh`. The fresh recorder starts without a cookie, so no session passes from one test to
// the next.
beforeEach(() => {
  setDebugSink(() => undefined);
  S.load({ languageCode: 'zh' });
  recorder = new Recorder();
  keys = 0;
});

it('marks and a finished group made offline reach the service in order and once, across a restart', async () => {
  const app = await newLearner();
  // These three reads fill the cache while the network is up. The offline views below are built on
  // them: a queued mark holds just a word id, and its row is looked up in the kept group.
  const group = groupOf(await app.service.read('app/startLeanWord', { type: 1 }));
  const notebook = { type: 1, pageNum: 1, pageSize: 10 };
  expect(await app.service.read('app/selectStrangeWord', notebook)).toMatchObject({ data: [] });
  await app.service.read('app/getStudyInfo', { type: 1 });

  app.network.state = 'gone';
  const mark = (word: Row) =>
    app.service.write('mark', 'app/addStrange', { wordId: word.id, type: 1 }, 1);
  // The finished words travel as a JSON string. Offline, the service parses it again to count how
  // many words a queued group adds to the progress.
  const list = JSON.stringify(group.map((w) => w.word));
  const finish = () =>
    app.service.write('finishedGroup', 'app/getNextWordGroup', { type: 1, list }, 1);
  await queued(mark(group[0]));
  await queued(mark(group[1]));
  await queued(finish());
  // The learner taps "next group" again: still the one write.
  await queued(finish());
  await queued(mark(group[1]));
  // Five writes leave three entries: the repeated finish and the repeated mark each match one that
  // already waits.
  expect(app.service.queue.pending.map((w) => w.kind)).toEqual(['mark', 'mark', 'finishedGroup']);
  // What is read offline shows the queued writes.
  const shown = await app.service.read('app/selectStrangeWord', notebook);
  // The kept notebook page is empty, so both rows come from the queue. The marks wait as word 0,
  // word 1 and are laid over the page in reverse, newest first.
  expect(ids(shown.data)).toEqual([group[1].id, group[0].id]);
  const info = await app.service.read('app/getStudyInfo', { type: 1 });
  // The three words of the queued list are added to the kept count. Had the second tap been queued
  // as well, they would be counted twice.
  expect(info.data).toMatchObject({ doneCount: 3 });
  expect(ids(groupOf(await app.service.read('app/startLeanWord', { type: 1 })))).toEqual(
    ids(group),
  );

  // The app closes offline and starts again, still offline.
  app.service.dispose();
  // The name has to be the same as before, because queued writes and kept answers are looked up by
  // their owner.
  const again = await startApp(`offline_${learnerNo}`, filesOf(app.device), 'gone');
  expect(again.service.queue.pending).toHaveLength(3);
  const shownAgain = await again.service.read('app/selectStrangeWord', notebook);
  expect(ids(shownAgain.data)).toEqual([group[1].id, group[0].id]);

  again.network.state = 'up';
  // Emptied just before the flush, so the list below holds the queue's sends and nothing else.
  recorder.sent.length = 0;
  await again.service.sendQueue();
  expect(recorder.sent.map((r) => r.path)).toEqual([
    'app/addStrange',
    'app/addStrange',
    'app/getNextWordGroup',
  ]);
  expect(again.service.queue.isEmpty).toBe(true);
  expect(again.told).toEqual([]);
  const onService = await again.service.read('app/selectStrangeWord', notebook);
  // Sorted on both sides, because this checks which words arrived and not how the service orders
  // them.
  expect(ids(onService.data).sort()).toEqual([group[0].id, group[1].id].sort());
  expect((await again.service.read('app/getStudyInfo', { type: 1 })).data).toMatchObject({
    doneCount: 3,
  });
  // Offline from here, the list's current group is the one that came back.
  again.network.state = 'gone';
  // This run has not asked the service for the current group, so the new one can only have been
  // kept from the answer to the queued finish.
  const current = groupOf(await again.service.read('app/startLeanWord', { type: 1 }));
  expect(current.map((w) => w.id)).not.toEqual(ids(group));
  again.service.dispose();
});

it('a write whose answer was lost goes again with its key and is applied once', async () => {
  const app = await newLearner();
  const group = groupOf(await app.service.read('app/startLeanWord', { type: 1 }));
  const list = JSON.stringify(group.map((w) => w.word));
  app.network.state = 'dropsAnswer';
  recorder.sent.length = 0;
  const later = await queued(
    app.service.write('finishedGroup', 'app/getNextWordGroup', { type: 1, list }, 1),
  );
  // Each write flushes the whole queue. With the state left at 'dropsAnswer', the group would
  // reach the service again here and add an entry to the record checked below.
  app.network.state = 'gone';
  await queued(app.service.write('mark', 'app/addStrange', { wordId: group[0].id, type: 1 }, 1));

  app.network.state = 'up';
  await app.service.sendQueue();
  const outcome = await later.later;
  expect(outcome.status).toBe('sent');
  // Each was applied by its first send; the second was answered from the first.
  const [first, second, mark, ...rest] = recorder.sent;
  expect(first).toMatchObject({ path: 'app/getNextWordGroup', replay: false });
  // Without this check, the comparison with the second send would also pass if both had gone
  // without a key.
  expect(first.key).toEqual(expect.any(String));
  // Same path and same key; only the replay header differs, which shows that the service
  // recognised the repeat instead of moving on by another group.
  expect(second).toEqual({ ...first, replay: true });
  expect(mark).toMatchObject({ path: 'app/addStrange', replay: false });
  expect(mark.key).not.toBe(first.key);
  expect(rest).toEqual([]);
  // The mark's first send was held behind the group: it went once, applied once.
  const notebook = await app.service.read('app/selectStrangeWord', {
    type: 1,
    pageNum: 1,
    pageSize: 10,
  });
  expect(ids(notebook.data)).toEqual([group[0].id]);
  app.service.dispose();
});

it('a write the service turns down leaves the queue with a message; the rest still go', async () => {
  const app = await newLearner();
  const group = groupOf(await app.service.read('app/startLeanWord', { type: 1 }));
  app.network.state = 'gone';
  // A word that is not in the list it is marked for: refused for good.
  await queued(app.service.write('mark', 'app/addStrange', { wordId: group[0].id, type: 2 }, 2));
  await queued(app.service.write('mark', 'app/addStrange', { wordId: group[1].id, type: 1 }, 1));
  app.network.state = 'up';
  await app.service.sendQueue();
  expect(app.service.queue.isEmpty).toBe(true);
  // Exactly one message: the refused mark is reported, and the accepted one behind it goes
  // silently.
  expect(app.told).toEqual([messagesZh.offlineMarkRefused(messagesZh.failureWordNotInList)]);
  const notebook = await app.service.read('app/selectStrangeWord', {
    type: 1,
    pageNum: 1,
    pageSize: 10,
  });
  expect(ids(notebook.data)).toEqual([group[1].id]);

  // The session ended on the service meanwhile: -1001, and the mark goes with a message.
  const session = recorder.cookie;
  app.network.state = 'gone';
  await queued(app.service.write('mark', 'app/addStrange', { wordId: group[2].id, type: 1 }, 1));
  recorder.cookie = undefined;
  app.network.state = 'up';
  await app.service.sendQueue();
  expect(app.service.queue.isEmpty).toBe(true);
  expect(app.told.at(-1)).toBe(messagesZh.offlineMarkRefused(messagesZh.needLogin));
  // With the session valid again, the service would have no reason to turn down the next write, so
  // the part below tests the sign-out on the device alone.
  recorder.cookie = session;

  // Signed out before the network returned: nothing is sent for a learner who left.
  app.network.state = 'gone';
  const list = JSON.stringify(group.map((w) => w.word));
  await queued(app.service.write('finishedGroup', 'app/getNextWordGroup', { type: 1, list }, 1));
  // Deletes the stored user without calling `forget`, so the write is still queued and it is the
  // flush that finds its owner gone.
  await StorageManager.localStorage.deleteItem(LocalStorageKeys.kUser);
  app.network.state = 'up';
  recorder.sent.length = 0;
  await app.service.sendQueue();
  expect(recorder.sent).toEqual([]);
  expect(app.service.queue.isEmpty).toBe(true);
  expect(app.told.at(-1)).toBe(messagesZh.offlineGroupRefused(messagesZh.needLogin));
  app.service.dispose();
});

it('a fault of the service keeps a queued write for later, but a direct send that fails is the caller’s', async () => {
  const app = await newLearner();
  const group = groupOf(await app.service.read('app/startLeanWord', { type: 1 }));
  const mark = (word: Row) =>
    app.service.write('mark', 'app/addStrange', { wordId: word.id, type: 1 }, 1);
  app.network.state = 'fault';
  // The write was queued before it was sent, but the failure is neither a refusal nor a lost
  // network. `write` therefore takes it out again and throws the fault to the caller, who may
  // retry without a duplicate waiting.
  await expect(mark(group[0])).rejects.toMatchObject({ kind: 'badResponse', status: 500 });
  expect(app.service.queue.isEmpty).toBe(true);

  app.network.state = 'gone';
  await queued(mark(group[1]));
  app.network.state = 'fault';
  await app.service.sendQueue();
  // This mark was already reported as waiting, so no caller is left to show the fault. It stays
  // queued and the learner is told nothing yet.
  expect(app.service.queue.pending).toHaveLength(1);
  expect(app.told).toEqual([]);
  app.network.state = 'up';
  await app.service.sendQueue();
  expect(app.service.queue.isEmpty).toBe(true);

  // A write the service keeps failing on is given up, so it holds nothing back for good.
  app.network.state = 'gone';
  await queued(mark(group[2]));
  app.network.state = 'fault';
  // Starts at 1 and so flushes one time fewer than the limit; the write must survive all of these.
  // The single flush after the loop reaches the limit and gives it up. The offline attempt that
  // queued it does not count as a fault.
  for (let i = 1; i < MAX_SERVICE_FAULTS; i++) await app.service.sendQueue();
  expect(app.service.queue.pending).toHaveLength(1);
  await app.service.sendQueue();
  expect(app.service.queue.isEmpty).toBe(true);
  expect(app.told).toEqual([messagesZh.offlineMarkRefused(messagesZh.failureFailed)]);
  app.service.dispose();
});

it('the queue goes out when the connection returns, and at start', async () => {
  const app = await newLearner();
  const group = groupOf(await app.service.read('app/startLeanWord', { type: 1 }));
  app.network.state = 'gone';
  await queued(app.service.write('mark', 'app/addStrange', { wordId: group[0].id, type: 1 }, 1));
  app.network.state = 'up';
  // The network has to be up before this event, because the listener starts the flush at once.
  // Nobody awaits that flush, hence the polling on the next line.
  app.device.connectivity.emit('wifi');
  await vi.waitFor(() => expect(app.service.queue.isEmpty).toBe(true));

  app.network.state = 'gone';
  await queued(app.service.write('mark', 'app/addStrange', { wordId: group[1].id, type: 1 }, 1));
  // Ends the first run before its files are taken, so that delivering the write is left to the
  // restarted app.
  app.service.dispose();
  const files = filesOf(app.device);
  expect(JSON.parse(files[OFFLINE_QUEUE_NAME]).kPendingWrites).toHaveLength(1);
  // Starts with the network up, and `start()` finds the write in the given files. No event or
  // explicit send is needed.
  const again = await startApp(`offline_${learnerNo}`, files);
  await vi.waitFor(() => expect(again.service.queue.isEmpty).toBe(true));
  again.service.dispose();
});

describe('reads', () => {
  it('are answered from what was kept only when the network is gone, and per learner', async () => {
    const app = await newLearner();
    const lists = await app.service.read('word/getWordTypeList', { pageNum: 1, pageSize: 1 });
    app.network.state = 'gone';
    expect(await app.service.read('word/getWordTypeList', { pageNum: 1, pageSize: 1 })).toEqual(
      lists,
    );
    // Nothing kept for this request: the network error, as without the cache.
    await expect(app.service.read('app/getStudyInfo', { type: 2 })).rejects.toMatchObject({
      error: expect.any(SocketException),
    });
    // An answer is kept for this very request, yet a 500 has to come through, since the service
    // was reached.
    app.network.state = 'fault';
    await expect(
      app.service.read('word/getWordTypeList', { pageNum: 1, pageSize: 1 }),
    ).rejects.toMatchObject({ status: 500 });
    // A failure of another HTTP layer counts as no network only while the device says so.
    app.network.state = 'nativeFails';
    const lists1 = () => app.service.read('word/getWordTypeList', { pageNum: 1, pageSize: 1 });
    await expect(lists1()).rejects.toBeInstanceOf(TransportError);
    app.device.connectivity.emit('none');
    expect(await lists1()).toEqual(lists);
    // Puts the device back online, so the next case rests on the socket error and the change of
    // learner, not on the reported connection.
    app.device.connectivity.emit('wifi');
    // Another learner on this phone sees nothing of the first one's.
    await StorageManager.localStorage.setItem(LocalStorageKeys.kUser, { username: 'someone' });
    app.network.state = 'gone';
    // The owner is part of the key of a kept answer. The same request under another name finds
    // nothing, and the network error is thrown on.
    await expect(
      app.service.read('word/getWordTypeList', { pageNum: 1, pageSize: 1 }),
    ).rejects.toBeInstanceOf(TransportError);
    app.service.dispose();
  });

  it('keep the sections a learner opened, apart from the study answers and within their own bound', async () => {
    // Room for two sections, so that opening a third pushes one out. The word lists read next lie
    // in the other cache and must survive that.
    const app = await newLearner({ sectionCacheLimits: { maxEntries: 2, maxChars: 100_000 } });
    const lists = await app.service.read('word/getWordTypeList', { pageNum: 1, pageSize: 1 });
    const section = (id: number) => app.service.readSection({ sectionId: id });
    // Reads one section as if offline and gives null when nothing was kept. The failure is caught
    // before the state is set back, so the network is up again either way.
    const offline = async (id: number) => {
      app.network.state = 'gone';
      const answer = await section(id).catch(() => null);
      app.network.state = 'up';
      return answer;
    };
    const first = await section(1);
    expect((first.data as { sentencesList: unknown[] }).sentencesList.length).toBeGreaterThan(0);
    await section(2);
    await section(1); // heard again: section 2 is now the one heard longest ago
    // An answer the page cannot read is not kept.
    const unreadable = () => {
      throw new Error('unreadable');
    };
    // The check runs before the answer is kept, and its error is no network failure. It therefore
    // reaches the caller, and nothing is stored for section 3.
    await expect(app.service.readSection({ sectionId: 3 }, unreadable)).rejects.toThrow();
    expect(await offline(3)).toBeNull();
    expect(await offline(1)).toEqual(first);
    // Sections were opened in the order 1, 2, 1, so with two places the arrival of 3 pushes out 2
    // and leaves 1 and 3.
    const third = await section(3);

    expect(await offline(1)).toEqual(first);
    expect(await offline(3)).toEqual(third);
    expect(await offline(2)).toBeNull();
    app.network.state = 'gone';
    await expect(section(2)).rejects.toMatchObject({ error: expect.any(SocketException) });
    expect(await app.service.read('word/getWordTypeList', { pageNum: 1, pageSize: 1 })).toEqual(
      lists,
    );
    // A fault of the service is the page's to show, not an occasion for the kept answer.
    app.network.state = 'fault';
    await expect(section(1)).rejects.toMatchObject({ status: 500 });
    // Another learner on the phone hears nothing of the first one's offline; signing out forgets them.
    app.network.state = 'gone';
    const name = `offline_${learnerNo}`;
    await StorageManager.localStorage.setItem(LocalStorageKeys.kUser, { username: 'someone' });
    await expect(section(1)).rejects.toBeInstanceOf(TransportError);
    // The first learner is signed in again before their answers are forgotten. The read that
    // follows looks under their own key, so its failure shows that the answer was removed and not
    // merely hidden by another name.
    await StorageManager.localStorage.setItem(LocalStorageKeys.kUser, { username: name });
    await app.service.forget(name);
    await expect(section(1)).rejects.toBeInstanceOf(TransportError);
    app.service.dispose();
  }, 120_000);
});
