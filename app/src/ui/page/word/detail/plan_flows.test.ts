// @vitest-environment node
import { envelope } from '../../../../testing/loopback_service';
import { wordServiceFixture } from '../../../../testing/word_service_fixture';
import { toastHost } from '../../../../utils/toast';
import { HomeWordModel } from '../../../../view_model/home_word_model';
import { changePlan, startLearning, type StartLearningSteps } from './plan_flows';

/**
 * Both suites script replies with `fx.service.on` and read the requests back from
 * `fx.service.lines`; the exact matches on `lines` hold only if that log starts empty for each
 * case.
 */
const fx = wordServiceFixture();
const P = '/tt/cc/api/app/';
/**
 * Id, word id and text all derive from the group number, so group 7 carries word 70, "w7", and a
 * trace shows which reply reached the study screen.
 */
const group = (groupId: number) =>
  envelope(0, { groupId, wordList: [{ id: groupId * 10, word: `w${groupId}` }] });
const signedOut = envelope(-1001, null, '请先登录');

/** The start flow with every outward step recorded. */
function start(savedOrderText: string, answers: { agree?: boolean; signedIn?: boolean } = {}) {
  // One array takes the entries of every callback, so a single `toEqual` checks their order as
  // well as their presence.
  const seen: string[] = [];
  const model = new HomeWordModel();
  const steps: StartLearningSteps = {
    model,
    type: 3,
    savedOrderText,
    showOrder: (flag) => seen.push(`order ${flag}`),
    // The comma expression records the step before answering, and an answer left out counts as a
    // refusal, so a case that scripts none cannot get past the prompt.
    askToSignIn: async () => (seen.push('prompt'), answers.agree ?? false),
    signIn: async () => (seen.push('login'), answers.signedIn ?? false),
    openStudy: (groupId, type, words) =>
      seen.push(`home ${groupId} ${type} ${words.map((w) => w.word).join(',')}`),
  };
  return { seen, model, run: () => startLearning(steps) };
}

describe('startLearning', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(toastHost, 'show').mockImplementation((text: string) => void toasts.push(text));
  });
  afterEach(() => vi.restoreAllMocks());
  // `startLearning` does not wait for `showErrorMessage`, so a toast may come after `run`
  // resolves. One timer turn lets pending promises finish; without it the checks for no toast
  // could pass too early.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('opens the study screen on the fetched group, with the order of the saved text', async () => {
    fx.service.on(`${P}startLeanWord`, group(7));
    const { seen, run } = start('随机');
    await run();
    expect(seen).toEqual(['order 1', 'home 7 3 w7']);
    expect(fx.service.lines).toEqual([`POST ${P}startLeanWord?type=3`]);
  });

  it('signs in and retries once when the service says the learner is signed out', async () => {
    // The replies are used in order: the first attempt gets the signed-out one, the retry gets
    // group 8.
    fx.service.on(`${P}startLeanWord`, signedOut, group(8));
    const { seen, run } = start('A-Z', { agree: true, signedIn: true });
    await run();
    expect(seen).toEqual(['order 0', 'prompt', 'login', 'home 8 3 w8']);
    expect(fx.service.lines).toHaveLength(2);
  });

  it('shows the failure of the retry and opens nothing', async () => {
    fx.service.on(`${P}startLeanWord`, signedOut, envelope(1, null, '服务器繁忙，请稍后再试'));
    const { seen, run } = start('A-Z', { agree: true, signedIn: true });
    await run();
    await settle();
    expect(seen).toEqual(['order 0', 'prompt', 'login']);
    // The toast is not the service's own message but an English text shown in its place.
    expect(toasts).toEqual(['The service is busy. Try again later.']);
  });

  // Each row gives the label, the answers, the expected trace and the request count. Declining
  // returns before `signIn`, so "login" is missing there, and neither row reaches the second
  // request.
  it.each([
    ['the prompt is declined', { agree: false }, ['order 0', 'prompt'], 1],
    ['the sign-in is left', { agree: true, signedIn: false }, ['order 0', 'prompt', 'login'], 1],
  ])('stops quietly when %s', async (_label, answers, expected, requests) => {
    fx.service.on(`${P}startLeanWord`, signedOut);
    const { seen, run } = start('A-Z', answers);
    await run();
    await settle();
    expect(seen).toEqual(expected);
    expect(fx.service.lines).toHaveLength(requests);
    expect(toasts).toEqual([]);
  });

  it('shows nothing for any other failure', async () => {
    fx.service.on(`${P}startLeanWord`, envelope(1, null, 'no'));
    const { seen, model, run } = start('A-Z');
    await run();
    await settle();
    // Code 1 does not count as unauthorized, so the flow returns before the prompt; the error
    // stays on the model only.
    expect(seen).toEqual(['order 0']);
    expect(model.isError).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe('changePlan', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(toastHost, 'show').mockImplementation((text: string) => void toasts.push(text));
  });
  afterEach(() => vi.restoreAllMocks());

  function save(choice: string | null) {
    const seen: string[] = [];
    const shared = new HomeWordModel();
    const run = () =>
      changePlan({
        shared,
        type: 3,
        choice,
        showOrder: (flag) => seen.push(`order ${flag}`),
        keepSavedOrder: (text) => seen.push(`saved ${text}`),
        // The success toast lands in `seen`, while a failure goes through the shared model to
        // `toastHost` and lands in `toasts`.
        toast: (text) => seen.push(`toast ${text}`),
        doneText: '修改成功',
      });
    return { seen, run };
  }

  it.each([
    ['随机', 1, 'order 1', 'saved 随机'],
    ['A-Z', 0, 'order 0', 'saved A-Z'],
    // Nothing tapped: the request goes as alphabetical and the screen keeps A-Z.
    [null, 0, 'order 0', 'saved A-Z'],
  ])('saves %s on the shared model with flag %i', async (choice, flag, order, saved) => {
    fx.service.on(`${P}changePlan`, envelope(0));
    const { seen, run } = save(choice);
    expect(await run()).toBe(true);
    expect(seen).toEqual([order, saved, 'toast 修改成功']);
    expect(fx.service.lines).toEqual([
      `POST ${P}changePlan?type=3&groupId&shuffle=${flag}&count=10`,
    ]);
  });

  it('shows the choice but keeps the saved order when the service refuses', async () => {
    fx.service.on(`${P}changePlan`, envelope(1, null, '单词表 1 不存在'));
    const { seen, run } = save('随机');
    expect(await run()).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    // `showOrder` runs before the request and is not undone on refusal, while `keepSavedOrder` is
    // reached only on success.
    expect(seen).toEqual(['order 1']);
    expect(toasts).toEqual(['This word list no longer exists.']);
  });
});
