// @vitest-environment node
// The repository and the study models against the real reference service, started in
// this process on a free port with a fresh data folder.
import {
  ApiInterceptor,
  BaseHttp,
  HeaderInterceptor,
  type HttpRequest,
  type HttpResult,
  type Interceptor,
} from '../config/net/api';
import { SessionEnd } from '../config/net/session_end';
import { StorageManager } from '../config/storage_manager';
import { installPlatform, memoryPlatform } from '../platform';
import { ViewStateErrorType } from '../provider/view_state';
import { setDebugSink } from '../utils/debug_log';
import { GlobalFavouriteStateModel } from '../view_model/favourite_model';
import { HomeWordModel } from '../view_model/home_word_model';
import { LoginModel } from '../view_model/login_model';
import { RegisterModel } from '../view_model/register_model';
import { UserModel } from '../view_model/user_model';
import { WordTypeListModel } from '../view_model/word_type_model';
import { WordRepository } from './word_repository';

/**
 * The app's type check does not follow the import of the server's module, so the shape these tests
 * rely on is declared here and must be kept in step with it by hand.
 */
interface TestServer {
  baseUrl: string;
  close(): Promise<void>;
}

// Outside the app's own sources: loaded by path so the app's type check stays within them.
const serverSupport = '../../../server/src/test_support/test_server.ts';

/** Node has no cookie jar of its own; this one does what the browser's does for the app. */
class TestCookieJar implements Interceptor {
  /**
   * Open to the tests, so that one can save a session and put it back after signing out. It holds
   * one name=value pair.
   */
  cookie: string | undefined;
  onRequest(request: HttpRequest): HttpRequest {
    if (this.cookie) request.headers.set('cookie', this.cookie);
    return request;
  }
  onResponse(response: HttpResult): HttpResult {
    const setCookie = response.headers.getSetCookie();
    // Keeps the first cookie up to its first semicolon: `merolex_session=abc; Path=/` is stored as
    // `merolex_session=abc`. Expiry is dropped with the other attributes, so a cleared cookie
    // stays as a name with an empty value. An answer that sets no cookie leaves the stored one
    // alone.
    if (setCookie[0]) this.cookie = setCookie[0].split(';')[0];
    return response;
  }
}

let server: TestServer;

beforeAll(async () => {
  // The address is resolved against this file, so moving the file means changing the relative
  // path. The cast supplies the types the import cannot give.
  const support = (await import(
    /* @vite-ignore */ new URL(serverSupport, import.meta.url).href
  )) as {
    startTestServer(): Promise<TestServer>;
  };
  server = await support.startTestServer();
}, 60_000);
afterAll(async () => {
  WordRepository.overrideClient(null);
  // The `?.` covers a failed start, after which `server` is still unset when this runs.
  await server?.close();
});

// The server and its accounts last for the whole file; the client, the cookie jar and the platform
// are new for each test. A test therefore starts signed out, and one that signs up needs a user
// name no other test has taken.
beforeEach(async () => {
  setDebugSink(() => undefined);
  installPlatform(memoryPlatform({ packageInfo: { version: '1.0.0' } }));
  await StorageManager.init();
  const base = `${server.baseUrl}/tt/cc/api/`;
  const timeouts = { connectTimeout: 10_000, receiveTimeout: 10_000 };
  // The cookie step sits before the envelope step so it sees every answer.
  WordRepository.overrideClient(
    new BaseHttp({ baseUrl: base, ...timeouts }, [
      new HeaderInterceptor(timeouts),
      new TestCookieJar(),
      new ApiInterceptor(base),
    ]),
  );
});

it('signs up, signs in, starts a list and fetches its first group', async () => {
  const userModel = new UserModel(new GlobalFavouriteStateModel());
  const login = new LoginModel(userModel);
  const lists = new WordTypeListModel(login);
  const study = new HomeWordModel();

  expect(await new RegisterModel().singUp('han_mei', 'pa55word', 'pa55word')).toBe(true);
  // A wrong password resolves to false and does not throw, and it must not stop the correct
  // sign-in that follows.
  expect(await login.login('han_mei', 'wrong-pass')).toBe(false);
  expect(await login.login('han_mei', 'pa55word')).toBe(true);
  expect(userModel.user?.username).toBe('han_mei');

  await lists.initData();
  expect(lists.isIdle).toBe(true);
  const list = lists.list[0];
  expect(list.id).toEqual(expect.any(Number));

  expect(await study.startLearn(list.id!)).toBe(true);
  expect(study.groupId).toEqual(expect.any(Number));
  expect(await study.initTest(list.id!)).toBe(true);
  // The total of the study progress must equal the word count that the list gave for itself.
  expect(study.totalCount).toBe(list.count);

  expect(await study.startLeanWord(list.id!, study.disOrder ?? 0)).toBe(true);
  expect(study.wordList!.length).toBeGreaterThan(0);
  // Each word must carry the id of its list as its type, because the mark below is stored under
  // the word's type and the notebook is then read by the list's id.
  for (const word of study.wordList!) expect(word.type).toBe(list.id);

  const first = study.wordList![0];
  expect(await study.addStrange(first.id, first.type)).toBe(true);
  const notebook = await WordRepository.selectStrangeWord(10, 1, list.id!);
  expect(notebook.map((w) => w.word)).toContain(first.word);
});

// The jar is empty here, so the request goes out without a cookie. The model reports the refusal
// through its error state and a false result, not by throwing.
it('a start without signing in is answered as not signed in', async () => {
  const study = new HomeWordModel();
  expect(await study.startLearn(1)).toBe(false);
  expect(study.viewStateError?.errorType).toBe(ViewStateErrorType.unauthorizedError);
});

// This test replaces the client made before it, since it needs the jar in hand and SessionEnd at
// the front of the chain.
it('after signing out the old session cookie signs nobody in', async () => {
  const base = `${server.baseUrl}/tt/cc/api/`;
  const jar = new TestCookieJar();
  const timeouts = { connectTimeout: 10_000, receiveTimeout: 10_000 };
  WordRepository.overrideClient(
    new BaseHttp({ baseUrl: base, ...timeouts }, [
      new SessionEnd(),
      new HeaderInterceptor(timeouts),
      jar,
      new ApiInterceptor(base),
    ]),
  );
  const login = new LoginModel(new UserModel(new GlobalFavouriteStateModel()));
  expect(await new RegisterModel().singUp('lin_tao', 'pa55word', 'pa55word')).toBe(true);
  expect(await login.login('lin_tao', 'pa55word')).toBe(true);
  // Reading the points first shows that the session works, so the refusal at the end can be put
  // down to signing out.
  expect(await WordRepository.fetchCoin()).toBe(5);
  // Saved before signing out, because the answer to that overwrites the jar's cookie.
  const session = jar.cookie;

  expect(await login.logout()).toBe(true);
  expect(jar.cookie).toBe('merolex_session=');
  // Even a jar that kept the old value is answered as not signed in.
  jar.cookie = session;
  await expect(WordRepository.fetchCoin()).rejects.toMatchObject({
    error: expect.objectContaining({ name: 'UnAuthorizedException' }),
  });
});
