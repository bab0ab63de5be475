// @vitest-environment node
// What the offline layer leaves on the device when a learner signs out, through the sign-in
// model and the real client (its sign-out step included), against the reference service.
import {
  ApiInterceptor,
  BaseHttp,
  HeaderInterceptor,
  type HttpRequest,
  type HttpResult,
  type Interceptor,
} from '../../config/net/api';
import { SessionEnd } from '../../config/net/session_end';
import { UnAuthorizedException } from '../../config/net/response_data';
import { SocketException, TransportError } from '../../config/net/transport_error';
import { OFFLINE_CACHE_NAME, OFFLINE_QUEUE_NAME, PreferenceKeys } from '../../config/keys';
import { StorageManager } from '../../config/storage_manager';
import { messagesZh } from '../../generated/intl/messages_zh';
import { S } from '../../generated/l10n';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { setDebugSink } from '../../utils/debug_log';
import { GlobalFavouriteStateModel } from '../../view_model/favourite_model';
import { LoginModel } from '../../view_model/login_model';
import { UserModel } from '../../view_model/user_model';
import { WordRepository } from '../word_repository';

interface TestServer {
  baseUrl: string;
  close(): Promise<void>;
}

const serverSupport = '../../../../server/src/test_support/test_server.ts';

/**
 * The device's network and cookie jar, behind the sign-out step: while the network is gone
 * every request fails as fetch does, the sign-out included.
 */
class Device implements Interceptor {
  gone = false;
  cookie: string | undefined;
  readonly sent: string[] = [];
  onRequest(request: HttpRequest): HttpRequest {
    if (this.gone) throw new TransportError('other', 'Failed to fetch', new SocketException('x'));
    if (this.cookie) request.headers.set('cookie', this.cookie);
    this.sent.push(request.path);
    this.lastPath = request.path;
    return request;
  }
  /** An answer to hold on its way back until the test lets it go. */
  hold: { path: string; until: Promise<void> } | undefined;
  private lastPath = '';
  async onResponse(response: HttpResult): Promise<HttpResult> {
    if (this.hold && this.hold.path === this.lastPath) await this.hold.until;
    const setCookie = response.headers.getSetCookie()[0];
    if (setCookie)
      this.cookie = /max-age=0|expires=thu, 01 jan 1970/i.test(setCookie)
        ? undefined
        : setCookie.split(';')[0];
    return response;
  }
}

let server: TestServer;
let device: MemoryPlatform;
let net: Device;
let learnerNo = 0;

beforeAll(async () => {
  const support = (await import(
    /* @vite-ignore */ new URL(serverSupport, import.meta.url).href
  )) as { startTestServer(): Promise<TestServer> };
  server = await support.startTestServer();
}, 60_000);
afterAll(async () => {
  WordRepository.overrideClient(null);
  await server?.close();
});

beforeEach(async () => {
  setDebugSink(() => undefined);
  S.load({ languageCode: 'zh' });
  device = memoryPlatform();
  installPlatform(device);
  await StorageManager.init();
  net = new Device();
  const base = `${server.baseUrl}/tt/cc/api/`;
  const timeouts = { connectTimeout: 10_000, receiveTimeout: 10_000 };
  WordRepository.overrideClient(
    new BaseHttp({ baseUrl: base, ...timeouts }, [
      new SessionEnd(),
      net,
      new HeaderInterceptor(timeouts),
      new ApiInterceptor(base),
    ]),
  );
});

function app() {
  const userModel = new UserModel(new GlobalFavouriteStateModel());
  return { userModel, login: new LoginModel(userModel) };
}

/** A new learner, signed in on this device, with a plan and a group, the notebook and the progress read. */
async function signedInLearner(login: LoginModel) {
  const name = `leaving_${++learnerNo}`;
  await WordRepository.register(name, 'pa55word', 'pa55word');
  expect(await login.login(name, 'pa55word')).toBe(true);
  await WordRepository.startLearn(3, 0, 1);
  const group = await WordRepository.startLeanWord(3, 0, 1);
  await WordRepository.selectStrangeWord(10, 1, 1);
  await WordRepository.getStudyInfo(1);
  return { name, words: group.wordList };
}

const fileOf = (name: string) => device.fileBackends.get(name)?.text ?? '';
/** Whose answers the device keeps: the learner's name of each kept answer. */
const keptFor = () =>
  Object.keys(
    (JSON.parse(fileOf(OFFLINE_CACHE_NAME) || '{}') as { kAnswers?: object }).kAnswers ?? {},
  ).map((key) => key.split('|')[0]);
const signOutPending = () =>
  StorageManager.sharedPreferences.getBool(PreferenceKeys.kSignOutPending) === true;

/** The learner's notebook on the service, read after signing in again online. */
async function notebookOnService(login: LoginModel, name: string): Promise<number[]> {
  expect(await login.login(name, 'pa55word')).toBe(true);
  return (await WordRepository.selectStrangeWord(10, 1, 1)).map((w) => w.id!);
}

it('signing out online sends the queued writes under the session first, then clears what the learner kept', async () => {
  const { login } = app();
  const { name, words } = await signedInLearner(login);
  net.gone = true;
  expect(await WordRepository.addStrange(1, words[0].id)).toEqual({ done: true, value: 'queued' });
  // The network is back, but nothing has sent the queue yet.
  net.gone = false;
  net.sent.length = 0;
  expect(await login.logout()).toBe(true);
  expect(net.sent).toEqual(['app/addStrange', 'app/logout']);
  expect(signOutPending()).toBe(false);
  expect(keptFor()).toEqual([]);
  expect(fileOf(OFFLINE_QUEUE_NAME)).not.toContain(name);
  expect(device.nativeToast.shown).toEqual([]);
  expect(await notebookOnService(login, name)).toEqual([words[0].id]);
});

it('signing out offline clears the learner’s data, says what was lost, and ends the session once the network returns', async () => {
  const { userModel, login } = app();
  const { name, words } = await signedInLearner(login);
  net.gone = true;
  device.connectivity.emit('none');
  await WordRepository.addStrange(1, words[0].id);
  await WordRepository.addStrange(1, words[1].id);
  await expect(
    WordRepository.getWordGroup(JSON.stringify(words.map((w) => w.word)), 1),
  ).rejects.toThrow('queued');
  expect(keptFor()).toContain(name);

  expect(await login.logout()).toBe(true);
  expect(userModel.hasUser).toBe(false);
  expect(signOutPending()).toBe(true);
  expect(keptFor()).toEqual([]);
  expect(fileOf(OFFLINE_QUEUE_NAME)).not.toContain(name);
  expect(device.nativeToast.shown).toEqual([
    messagesZh.offlineMarkRefused(messagesZh.offlineSignedOutUnsent(2)),
    messagesZh.offlineGroupRefused(messagesZh.offlineSignedOutUnsent(1)),
  ]);

  // Back online: the sign-out goes before anything else, and the dropped writes never go.
  net.gone = false;
  net.sent.length = 0;
  device.connectivity.emit('wifi');
  expect(await notebookOnService(login, name)).toEqual([]);
  expect(net.sent).toEqual(['app/logout', 'app/login', 'app/selectStrangeWord']);
  expect(signOutPending()).toBe(false);
});

it('a session the service ended keeps the answers for their learner, and another learner on the phone gets none of them', async () => {
  const { userModel, login } = app();
  const first = await signedInLearner(login);
  // The service forgets the session: a study request says so (-1001) and the app signs out.
  net.cookie = undefined;
  await expect(WordRepository.getStudyInfo(1)).rejects.toMatchObject({
    error: expect.any(UnAuthorizedException),
  });
  expect(await login.sessionEnded()).toBe(true);
  expect(userModel.hasUser).toBe(false);
  expect(signOutPending()).toBe(false);
  expect(new Set(keptFor())).toEqual(new Set([first.name]));

  // Someone else signs in on this phone and goes offline before reading anything.
  const other = `leaving_${++learnerNo}`;
  await WordRepository.register(other, 'pa55word', 'pa55word');
  expect(await login.login(other, 'pa55word')).toBe(true);
  net.gone = true;
  device.connectivity.emit('none');
  const reads = [
    () => WordRepository.fetchWordTypeList(),
    () => WordRepository.startLearn(3, 0, 1),
    () => WordRepository.startLeanWord(3, 0, 1),
    () => WordRepository.selectStrangeWord(10, 1, 1),
    () => WordRepository.getStudyInfo(1),
  ];
  for (const read of reads) {
    await expect(read()).rejects.toMatchObject({ error: expect.any(SocketException) });
  }
  // They sign out; the first learner's answers are still theirs when they come back.
  net.gone = false;
  device.connectivity.emit('wifi');
  await login.logout();
  expect(new Set(keptFor())).toEqual(new Set([first.name]));
  expect(await login.login(first.name, 'pa55word')).toBe(true);
  net.gone = true;
  device.connectivity.emit('none');
  expect((await WordRepository.startLeanWord(3, 0, 1)).wordList).toEqual(first.words);
});

it('an answer that arrives after its learner signed out is not kept', async () => {
  const { login } = app();
  await signedInLearner(login);
  let release!: () => void;
  net.hold = { path: 'app/getStudyInfo', until: new Promise((resolve) => (release = resolve)) };
  const read = WordRepository.getStudyInfo(2);
  await vi.waitFor(() => expect(net.sent.at(-1)).toBe('app/getStudyInfo'));
  net.hold = undefined;
  await login.logout();
  release();
  await read;
  expect(keptFor()).toEqual([]);
});
