// @vitest-environment node
import { WordType } from '../../../../model/word_type';
import { envelope } from '../../../../testing/loopback_service';
import { wordServiceFixture } from '../../../../testing/word_service_fixture';
import { toastHost } from '../../../../utils/toast';
import { GlobalFavouriteStateModel } from '../../../../view_model/favourite_model';
import { HomeWordModel } from '../../../../view_model/home_word_model';
import { LoginModel } from '../../../../view_model/login_model';
import { UserModel } from '../../../../view_model/user_model';
import { WordTypeListModel } from '../../../../view_model/word_type_model';
import { importOwnList, startWordList, wordTypeBodyOf } from './word_type_flows';

/**
 * Shared by all three groups: `service.on` scripts the replies for a path in the order they are to
 * be used, and `service.lines` holds the requests that arrived.
 */
const fx = wordServiceFixture();
const START = '/tt/cc/api/app/startLearn';
const LISTS = '/tt/cc/api/word/getWordTypeList';
const started = (disOrder: number) => envelope(0, { groupCount: 4, disOrder });
const signedOut = envelope(-1001, null, '请先登录');
const cet4 = new WordType(2, '四级核心词汇', 2000);

/** The start flow with every outward step recorded. */
function start(answers: { agree?: boolean; signedIn?: boolean } = {}) {
  // One list for all the callbacks, so a single comparison checks both which steps ran and their
  // order.
  const seen: string[] = [];
  const model = new HomeWordModel();
  const states: string[] = [];
  // Listening begins before `run` is called, so the first state change is recorded too.
  model.addListener(() => states.push(model.viewState));
  const run = () =>
    startWordList({
      model,
      wordType: cet4,
      // The comma expression records the step, drops the length that `push` returns and answers
      // with the scripted value. An answer left out counts as a refusal.
      askToSignIn: async () => (seen.push('prompt'), answers.agree ?? false),
      signIn: async () => (seen.push('login'), answers.signedIn ?? false),
      openPlan: (type, disOrder, name) => seen.push(`detail ${type} ${disOrder} ${name}`),
    });
  return { seen, model, states, run };
}

describe('startWordList', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    // Replaces the real toast, so the texts can be compared here in the node environment, which
    // has no page to show them on.
    vi.spyOn(toastHost, 'show').mockImplementation((text: string) => void toasts.push(text));
  });
  afterEach(() => vi.restoreAllMocks());
  // A zero timeout runs after the pending promise callbacks. Without this wait, an empty `toasts`
  // could merely mean that the check came too early.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('opens the plan with the list type, the order the service reports and the list name', async () => {
    fx.service.on(START, started(1));
    const { seen, states, run } = start();
    await run();
    expect(seen).toEqual(['detail 2 1 四级核心词汇']);
    // The overlay follows refresh: on while the start runs, off when it ends.
    expect(states).toEqual(['refresh', 'idle']);
    // `type=2` is the id of `cet4`. Comparing the whole array also proves that a successful start
    // is not sent twice.
    expect(fx.service.lines).toEqual([`POST ${START}?type=2&shuffle=1&count=20`]);
  });

  it('signs in and starts once more when the service says the learner is signed out', async () => {
    // The first reply answers the first attempt and the second answers the retry. The 0 in the
    // expected plan step can therefore only come from the retry.
    fx.service.on(START, signedOut, started(0));
    const { seen, run } = start({ agree: true, signedIn: true });
    await run();
    expect(seen).toEqual(['prompt', 'login', 'detail 2 0 四级核心词汇']);
    expect(fx.service.lines).toHaveLength(2);
    await settle();
    expect(toasts).toEqual([]);
  });

  it('shows the retry’s failure as a toast and opens nothing', async () => {
    fx.service.on(START, signedOut, envelope(1, null, '服务器繁忙，请稍后再试'));
    const { seen, run } = start({ agree: true, signedIn: true });
    await run();
    await settle();
    expect(seen).toEqual(['prompt', 'login']);
    // The toast has the English wording, not the Chinese message carried by the reply.
    expect(toasts).toEqual(['The service is busy. Try again later.']);
  });

  // The second row leaves out `signedIn`, which `start` turns into false, so the flow ends after
  // the login step.
  it.each([
    ['the prompt is declined', { agree: false }, ['prompt']],
    ['the sign-in screen is left without signing in', { agree: true }, ['prompt', 'login']],
  ])('stops quietly when %s', async (_, answers, expected) => {
    fx.service.on(START, signedOut);
    const { seen, model, run } = start(answers);
    await run();
    await settle();
    expect(seen).toEqual(expected);
    // A single request shows that nothing is retried without a sign-in; the model then stays in
    // its error state.
    expect(fx.service.lines).toHaveLength(1);
    expect(model.isError).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('any other failure asks nothing and shows nothing', async () => {
    // Both answers are yes, so a prompt asked by mistake would run on and show up in `seen`. Code
    // 1 is not the signed-out code, so the flow ends before asking.
    fx.service.on(START, envelope(1, null, '词库维护中'));
    const { seen, states, run } = start({ agree: true, signedIn: true });
    await run();
    await settle();
    expect(seen).toEqual([]);
    expect(states).toEqual(['refresh', 'error']);
    expect(toasts).toEqual([]);
  });
});

describe('wordTypeBodyOf', () => {
  const listModel = () =>
    new WordTypeListModel(new LoginModel(new UserModel(new GlobalFavouriteStateModel())));
  const lists = { tips: '', wordTypeDOList: [{ id: 1, typeName: '四级', count: 1 }] };

  // The number of replies picks the path: none checks during the load, one checks after
  // `initData`, and two add a `refresh` that gets the second reply.
  it.each([
    ['a load under way', 'busy', []],
    ['an empty answer', 'empty', [envelope(0, { tips: '', wordTypeDOList: [] })]],
    ['a signed-out answer', 'unauthorized', [envelope(-1001)]],
    ['a failed first load', 'error', [{ status: 502, body: {} }]],
    ['lists', 'content', [envelope(0, lists)]],
    ['a failed pull-down over lists', 'content', [envelope(0, lists), { status: 502, body: {} }]],
    ['a signed-out pull-down over lists', 'unauthorized', [envelope(0, lists), envelope(-1001)]],
  ] as const)('%s shows %s', async (_, body, replies) => {
    const model = listModel();
    if (replies.length === 0) {
      // The delay keeps the answer back while the state is checked. There is no `await` before
      // that check, so `initData` must turn busy before it first yields.
      fx.service.on(LISTS, { ...envelope(0, lists), delayMs: 50 });
      const load = model.initData();
      expect(wordTypeBodyOf(model)).toBe(body);
      // Lets the delayed request finish inside this test, so it cannot run on into the next.
      await load;
      return;
    }
    fx.service.on(LISTS, ...replies);
    await model.initData();
    // A 502 here leaves the loaded lists in place, hence `content`; a signed-out answer is tested
    // before the list length, hence `unauthorized`.
    if (replies.length > 1) await model.refresh();
    expect(wordTypeBodyOf(model)).toBe(body);
  });
});

describe('importOwnList', () => {
  // `signedIn` is the state at the tap and `signs` the result of the sign-in screen. The last row
  // reloads twice: once because signing in changes the lists, once for the stored list.
  it.each([
    ['signed in, a list stored', { signedIn: true, stored: true }, ['import', 'reload']],
    ['signed in, nothing stored', { signedIn: true, stored: false }, ['import']],
    ['signed out, prompt declined', { signedIn: false, agree: false }, ['prompt']],
    ['signed out, sign-in left', { signedIn: false, agree: true }, ['prompt', 'login']],
    [
      'signed out, signed in and stored',
      { signedIn: false, agree: true, signs: true, stored: true },
      ['prompt', 'login', 'reload', 'import', 'reload'],
    ],
  ])(
    '%s',
    async (
      _name,
      a: { signedIn: boolean; agree?: boolean; signs?: boolean; stored?: boolean },
      steps,
    ) => {
      const seen: string[] = [];
      await importOwnList({
        signedIn: a.signedIn,
        askToSignIn: async () => (seen.push('prompt'), a.agree ?? false),
        signIn: async () => (seen.push('login'), a.signs ?? false),
        openImport: async () => (seen.push('import'), a.stored ?? false),
        reload: () => seen.push('reload'),
      });
      expect(seen).toEqual(steps);
    },
  );
});
