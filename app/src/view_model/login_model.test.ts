// @vitest-environment node
import { LocalStorageKeys, PreferenceKeys } from '../config/keys';
import { StorageManager } from '../config/storage_manager';
import { createServer } from 'node:net';
import { Http } from '../config/net/api';
import { User } from '../model/user';
import { WordRepository } from '../service/word_repository';
import { installPlatform, memoryPlatform } from '../platform';
import { ViewState, ViewStateErrorType } from '../provider/view_state';
import { envelope } from '../testing/loopback_service';
import { wordServiceFixture } from '../testing/word_service_fixture';
import { GlobalFavouriteStateModel } from './favourite_model';
import { LoginModel } from './login_model';
import { RegisterModel } from './register_model';
import { UserModel } from './user_model';

/**
 * Runs sign-in, sign-out and sign-up through the real models against a loopback service, checking
 * the requests sent and what ends up in the stores. A successful sign-in flows from the service's
 * record into UserModel, the local storage and the favourites map. Much of the state is static:
 * the favourites map, StorageManager and the client inside WordRepository outlive any one model,
 * so tests reset or replace them explicitly. Store writes are not awaited by the models, so tests
 * let them settle before reading the stores. An undelivered sign-out stays as a preference flag
 * and is sent before the next request.
 */
const fx = wordServiceFixture();
const LOGIN = '/tt/cc/api/app/login';
const REGISTER = '/tt/cc/api/app/register';
const LOGOUT = '/tt/cc/api/app/logout';
const LISTS = '/tt/cc/api/word/getWordTypeList';

/**
 * The password is included so that the tests can show it is left out of the store; the ids 4 and 8
 * are what a sign-in puts into the favourites map.
 */
const record = {
  admin: false,
  chapterTops: [],
  collectIds: [4, 8],
  email: 'li@x.cn',
  icon: 'i.png',
  id: 9,
  nickname: '李雷',
  password: 'secret',
  token: 'tok',
  type: 0,
  username: 'lilei',
};

function models() {
  const favourites = new GlobalFavouriteStateModel();
  // The map belongs to the class, so ids left by an earlier test would still be there without
  // this.
  favourites.replaceAll([]);
  const userModel = new UserModel(favourites);
  return { favourites, userModel, login: new LoginModel(userModel) };
}

/** Lets the fire-and-forget store writes settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sign-in', () => {
  it('code 0 signs in, stores the record without the password and the name', async () => {
    fx.service.on(LOGIN, envelope(0, record));
    const { favourites, userModel, login } = models();
    expect(await login.login('lilei', 'secret')).toBe(true);
    // The login answers before its store writes are finished; reading the stores without this wait
    // could find them still empty.
    await settle();
    const stored = StorageManager.localStorage.getItem(LocalStorageKeys.kUser) as object;
    // Only the password is taken out, so the comparison below also requires every other field to
    // be stored unchanged.
    const { password: _, ...withoutPassword } = record;
    expect(stored).toEqual(withoutPassword);
    expect(StorageManager.sharedPreferences.getString(PreferenceKeys.kLoginName)).toBe('lilei');
    expect(userModel.hasUser).toBe(true);
    expect(favourites.ids).toEqual([4, 8]);
    expect(favourites.get(4)).toBe(true);
    // An id that is no favourite gives undefined, not false, because the map holds entries only
    // for marked ids.
    expect(favourites.get(5)).toBeUndefined();
    expect(login.viewState).toBe(ViewState.idle);
  });

  it('code 200 does not sign in and keeps the service message', async () => {
    // The reply carries a complete, valid record, so the code alone must be what prevents the
    // sign-in.
    fx.service.on(LOGIN, envelope(200, record, 'x'));
    const { userModel, login } = models();
    expect(await login.login('lilei', 'secret')).toBe(false);
    expect(userModel.hasUser).toBe(false);
    expect(login.viewState).toBe(ViewState.error);
    expect(login.viewStateError?.failure).toEqual({ kind: 'refused', serviceMessage: 'x' });
  });

  it('code -1001 gives the unauthorised kind', async () => {
    fx.service.on(LOGIN, envelope(-1001, null, '请先登录'));
    const { login } = models();
    expect(await login.login('a', 'b')).toBe(false);
    expect(login.viewStateError?.errorType).toBe(ViewStateErrorType.unauthorizedError);
  });

  it('a malformed record fails the sign-in', async () => {
    // One element of the wrong kind rejects the whole record; the valid id 1 is not kept and no
    // user is set.
    fx.service.on(LOGIN, envelope(0, { ...record, collectIds: [1, 'x'] }));
    const { userModel, login } = models();
    expect(await login.login('lilei', 'secret')).toBe(false);
    expect(login.isError).toBe(true);
    expect(userModel.hasUser).toBe(false);
  });

  it('a record without collectIds signs in with an empty favourites map', async () => {
    const { collectIds: _, ...noIds } = record;
    fx.service.on(LOGIN, envelope(0, noIds));
    const { favourites, login } = models();
    // Filled beforehand so that the empty result proves the sign-in replaced the map, rather than
    // leaving an already empty one alone.
    favourites.replaceAll([1]);
    expect(await login.login('lilei', 'secret')).toBe(true);
    expect(favourites.ids).toEqual([]);
  });

  it('sends the password to the service but never logs it', async () => {
    fx.service.on(LOGIN, envelope(0, record));
    await models().login.login('lilei', 'p@ss');
    // The "@" is percent-encoded as %40 in the recorded query, while the log is searched for the
    // plain text.
    expect(fx.service.lines).toEqual([`POST ${LOGIN}?username=lilei&password=p%40ss`]);
    expect(fx.log.join('\n')).not.toContain('p@ss');
  });
});

describe('sign-out and restart', () => {
  it('forgets the user, keeps the last name and the favourites', async () => {
    fx.service.on(LOGIN, envelope(0, record));
    const { favourites, userModel, login } = models();
    await login.login('lilei', 'secret');
    // The sign-in's writes must be finished before the sign-out removes the record, so that the
    // two cannot overlap.
    await settle();
    expect(await login.logout()).toBe(true);
    await settle();
    expect(StorageManager.localStorage.getItem(LocalStorageKeys.kUser)).toBeNull();
    expect(userModel.hasUser).toBe(false);
    // The last name has its own preference key, apart from the user record, so removing the record
    // leaves it available to prefill the next sign-in.
    expect(login.getLoginName()).toBe('lilei');
    expect(favourites.ids).toEqual([4, 8]);
    expect(fx.service.lines).toEqual([expect.stringMatching(/^POST .*login\?/), `POST ${LOGOUT}`]);
  });

  it('a restart restores the same user with an empty favourites map', async () => {
    fx.service.on(LOGIN, envelope(0, record));
    const { userModel, login } = models();
    await login.login('lilei', 'secret');
    await settle();
    // Takes the text of each file the device holds, so the next platform starts from exactly what
    // the sign-in wrote. This must follow the settling, or the copy could miss the record.
    const files = Object.fromEntries(
      [...fx.device.fileBackends].map(([name, backend]) => [name, backend.text ?? '']),
    );
    // A new process starts with an empty class-wide map.
    new GlobalFavouriteStateModel().replaceAll([]);
    // The platform has to be installed before init, which opens the stores from the platform
    // current at that moment.
    installPlatform(memoryPlatform({ files }));
    await StorageManager.init();
    const restored = new UserModel(new GlobalFavouriteStateModel());
    // The password is the one expected difference from the user in memory, since it was never
    // written to the store.
    expect(restored.user).toEqual(new User({ ...userModel.user!, password: null }));
    // Restoring a user does not refill the map from the stored `collectIds`; that happens on a
    // sign-in.
    expect(restored.globalFavouriteStateModel.ids).toEqual([]);
  });

  it('a stored record that cannot be read counts as signed out', async () => {
    // An id of the wrong kind makes the stored record unreadable. The constructor must then come
    // up without a user instead of throwing, or the app could not start.
    installPlatform(memoryPlatform({ files: { LocalStorage: '{"kUser":{"id":"nine"}}' } }));
    await StorageManager.init();
    expect(new UserModel(new GlobalFavouriteStateModel()).hasUser).toBe(false);
  });

  it('notifies on every save and clear, and only once for replaceAll', () => {
    const { favourites, userModel } = models();
    let userNotes = 0;
    let favouriteNotes = 0;
    userModel.addListener(() => userNotes++);
    favourites.addListener(() => favouriteNotes++);
    // Neither call is awaited and the counts are checked in the same turn, so the listeners must
    // be told before the store writes complete.
    void userModel.saveUser(User.fromJson(record));
    void userModel.clearUser();
    favourites.replaceAll([]);
    expect(userNotes).toBe(2);
    // One note comes from saveUser, which fills the map with the record's ids, and one from the
    // direct replaceAll. clearUser adds none, as signing out leaves the favourites alone.
    expect(favouriteNotes).toBe(2);
    expect(favourites.ids).toEqual([]);
  });

  it('the favourites map is shared by every instance', () => {
    new GlobalFavouriteStateModel().replaceAll([3]);
    expect(new GlobalFavouriteStateModel().get(3)).toBe(true);
  });
});

/** An address on the loopback interface where nothing listens. */
async function deadAddress(): Promise<string> {
  const probe = createServer();
  // Port 0 lets the system pick a free port. Closing the probe afterwards leaves an address that
  // was valid a moment ago but now refuses connections.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Read while the server is still listening, because a closed server has no address any more.
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/tt/cc/api/`;
}

const useClient = (baseUrl: string) => WordRepository.overrideClient(new Http({ baseUrl }));
const lists = envelope(0, { tips: '', wordTypeDOList: [] });
/**
 * Undefined means that no sign-out is owed: the flag is removed once settled, not set to false.
 */
const pending = () => StorageManager.sharedPreferences.getBool(PreferenceKeys.kSignOutPending);

describe('sign-out ends the session on the service', () => {
  it('the sign-out request goes out before any later request', async () => {
    let signOutAt = 0;
    let loadAt = 0;
    // The handlers note when each request arrives. The sign-out's answer is held back for 60 ms,
    // which leaves time to start a load in between.
    fx.service
      .on(LOGOUT, () => ((signOutAt = Date.now()), { ...envelope(0), delayMs: 60 }))
      .on(LISTS, () => ((loadAt = Date.now()), lists));
    const { userModel, login } = models();
    // Left running on purpose, so that the next lines see the state while the sign-out is still
    // unanswered.
    const done = login.logout();
    // The user is gone at once; a load started meanwhile waits for the sign-out's answer.
    expect(userModel.hasUser).toBe(false);
    await WordRepository.fetchWordTypeList();
    expect(await done).toBe(true);
    expect(fx.service.lines).toEqual([`POST ${LOGOUT}`, `POST ${LISTS}?pageNum=1&pageSize=1`]);
    // Had the load not waited, the gap would be close to 0 ms. With waiting it is about 60, and
    // the limit of 50 allows for timer inaccuracy.
    expect(loadAt - signOutAt).toBeGreaterThanOrEqual(50);
    expect(pending()).toBeUndefined();
  });

  it('without the service it completes with true and signs out first when it is back, also after a restart', async () => {
    fx.service.on(LOGOUT, envelope(0)).on(LISTS, lists);
    useClient(await deadAddress());
    const { userModel, login } = models();
    // The caller gets true even though nothing was delivered: signing out locally does not depend
    // on the network, and the flag remembers what is still owed.
    expect(await login.logout()).toBe(true);
    expect(userModel.hasUser).toBe(false);
    expect(login.viewState).toBe(ViewState.idle);
    expect(pending()).toBe(true);
    expect(fx.log.some((line) => line.startsWith('sign-out waits for the service'))).toBe(true);

    // A new process over the same stores: the pending sign-out survives it.
    const prefs = StorageManager.sharedPreferences;
    // Only the preferences are carried over, since that is where the pending flag is kept.
    installPlatform(
      memoryPlatform({ preferences: new Map(prefs.keys().map((k) => [k, prefs.getString(k)!])) }),
    );
    await StorageManager.init();
    useClient(`${fx.service.origin}/tt/cc/api/`);
    // Two loads start together but must share one delivery: the expected lines show a single
    // sign-out ahead of both.
    await Promise.all([WordRepository.fetchWordTypeList(), WordRepository.fetchWordTypeList()]);
    expect(fx.service.lines).toEqual([
      `POST ${LOGOUT}`,
      `POST ${LISTS}?pageNum=1&pageSize=1`,
      `POST ${LISTS}?pageNum=1&pageSize=1`,
    ]);
    expect(pending()).toBeUndefined();
  });

  it('while the sign-out cannot be delivered, no other request goes out', async () => {
    // The replies are given in turn: the first sign-out request gets the 503 and a following one
    // would get the success.
    fx.service.on(LOGOUT, { status: 503, body: 'busy' }, envelope(0)).on(LISTS, lists);
    const { login } = models();
    expect(await login.logout()).toBe(true);
    // Registered again so that the retry made by the next load also meets a 503. Otherwise it
    // would receive the success left from the first registration and the load would go through.
    fx.service.on(LOGOUT, { status: 503, body: 'busy' }, envelope(0));
    // The load fails with the sign-out's own error, and the lines below contain no list request.
    await expect(WordRepository.fetchWordTypeList()).rejects.toMatchObject({
      kind: 'badResponse',
      status: 503,
    });
    expect(fx.service.lines).toEqual([`POST ${LOGOUT}`, `POST ${LOGOUT}`]);
    await WordRepository.fetchWordTypeList();
    // The third attempt gets the success reply, and only then does the list request follow.
    expect(fx.service.lines.slice(2)).toEqual([
      `POST ${LOGOUT}`,
      `POST ${LISTS}?pageNum=1&pageSize=1`,
    ]);
  });

  // These answers are final although none has code 0: the service was reached and repeating the
  // request would change nothing. A 503, as in the test above, keeps the sign-out pending.
  it.each([
    ['not signed in (-1001)', envelope(-1001, null, '请先登录')],
    ['another envelope code', envelope(1, null, 'x')],
    ['a service without the route (404)', { status: 404, body: { error: 'Not Found' } }],
  ])('an answer of %s settles it: nothing is sent again', async (_label, reply) => {
    fx.service.on(LOGOUT, reply).on(LISTS, lists);
    expect(await models().login.logout()).toBe(true);
    expect(pending()).toBeUndefined();
    await WordRepository.fetchWordTypeList();
    expect(fx.service.lines).toEqual([`POST ${LOGOUT}`, `POST ${LISTS}?pageNum=1&pageSize=1`]);
  });
});

describe('sign-up', () => {
  it.each([
    ['code 0 succeeds', envelope(0), true, undefined],
    ['code 200 fails with its message', envelope(200, null, '用户名已存在'), false, '用户名已存在'],
    [
      'another code fails with the service text',
      envelope(3, null, '两次密码不一致'),
      false,
      '两次密码不一致',
    ],
  ])('%s and never signs in', async (_, reply, result, message) => {
    fx.service.on(REGISTER, reply);
    const { userModel } = models();
    // RegisterModel is given no user model; the checks below confirm that even a successful
    // sign-up leaves both the user and the store empty.
    const model = new RegisterModel();
    expect(await model.singUp('u', 'p', 'q')).toBe(result);
    expect(model.viewStateError?.failure.serviceMessage).toBe(message);
    expect(userModel.hasUser).toBe(false);
    expect(StorageManager.localStorage.getItem(LocalStorageKeys.kUser)).toBeNull();
    // The two passwords differ, yet both are sent and code 0 counts as success: comparing them is
    // left to the service.
    expect(fx.service.lines).toEqual([`POST ${REGISTER}?username=u&password=p&repassword=q`]);
  });
});
