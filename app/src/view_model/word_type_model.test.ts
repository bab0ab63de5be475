// @vitest-environment node
import { LocalStorageKeys } from '../config/keys';
import { StorageManager } from '../config/storage_manager';
import { ViewState, ViewStateErrorType } from '../provider/view_state';
import { envelope } from '../testing/loopback_service';
import { wordServiceFixture } from '../testing/word_service_fixture';
import { GlobalFavouriteStateModel } from './favourite_model';
import { LoginModel } from './login_model';
import { UserModel } from './user_model';
import { WordTypeListModel } from './word_type_model';

const fx = wordServiceFixture();
const PATH = '/tt/cc/api/word/getWordTypeList';

/**
 * The user model is handed back because a sign-out reaches it indirectly: the list model's
 * `onError` calls the login model, which was built around this user model.
 */
function listModel() {
  const userModel = new UserModel(new GlobalFavouriteStateModel());
  return { userModel, model: new WordTypeListModel(new LoginModel(userModel)) };
}

describe('WordTypeListModel', () => {
  it('reads the tips and the lists, asking page 1 of size 1 for every page', async () => {
    const lists = [
      { id: 1, typeName: '四级', count: 4500, image: 'a' },
      { id: 2, typeName: '六级', count: 5500, image: 'b' },
    ];
    // Both the first load and `loadMore()` are answered from this one reply.
    fx.service.on(PATH, envelope(0, { tips: '每天进步一点', wordTypeDOList: lists }));
    const { model } = listModel();
    await model.initData();
    await model.loadMore();
    expect(model.tips).toBe('每天进步一点');
    // `loadMore()` may add to the list, so just the first two entries are compared.
    expect(model.list.slice(0, 2).map((w) => w.typeName)).toEqual(['四级', '六级']);
    // `loadData` ignores its page number, so the second request is the same as the first.
    expect(fx.service.lines).toEqual([
      `POST ${PATH}?pageNum=1&pageSize=1`,
      `POST ${PATH}?pageNum=1&pageSize=1`,
    ]);
  });

  it('an empty answer ends empty', async () => {
    fx.service.on(PATH, envelope(0, { tips: '', wordTypeDOList: [] }));
    const { model } = listModel();
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
  });

  // Each reply carries the success code 0, so the load fails on reading the data and not on a
  // refusal by the service.
  it.each([
    ['no wordTypeDOList', { tips: '' }],
    ['tips that are not text', { tips: 1, wordTypeDOList: [] }],
    ['a list of the wrong kind', { wordTypeDOList: [{ id: '1' }] }],
  ])('fails the load on %s', async (_, data) => {
    fx.service.on(PATH, envelope(0, data));
    const { model } = listModel();
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.list).toEqual([]);
  });

  it('-1001 signs the user out', async () => {
    // The user has to be stored before `listModel()` runs: nothing signs in afterwards, yet
    // `hasUser` is expected to be true straight after the models are built.
    await StorageManager.localStorage.setItem(LocalStorageKeys.kUser, { username: 'lilei' });
    fx.service.on(PATH, envelope(-1001));
    const { userModel, model } = listModel();
    // Makes sure there is a user to lose; without it the later false would prove nothing.
    expect(userModel.hasUser).toBe(true);
    await model.initData();
    expect(model.viewStateError?.errorType).toBe(ViewStateErrorType.unauthorizedError);
    expect(userModel.hasUser).toBe(false);
    // `onError` starts `sessionEnded()` without awaiting it, so `initData()` can return before the
    // stored user is removed. One timer turn lets the pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(StorageManager.localStorage.getItem(LocalStorageKeys.kUser)).toBeNull();
  });

  it('another failure keeps the user signed in', async () => {
    await StorageManager.localStorage.setItem(LocalStorageKeys.kUser, { username: 'lilei' });
    // The 502 becomes an error of another type than unauthorized, and `onError` then leaves the
    // session alone.
    fx.service.on(PATH, { status: 502, body: {} });
    const { userModel, model } = listModel();
    await model.initData();
    expect(userModel.hasUser).toBe(true);
  });
});
