// @vitest-environment node
import { ViewState, ViewStateErrorType } from '../provider/view_state';
import { envelope } from '../testing/loopback_service';
import { wordServiceFixture } from '../testing/word_service_fixture';
import { HomeWordModel } from './home_word_model';

/**
 * Drives HomeWordModel's study actions end to end: a reply is registered for a path on the
 * fixture's service, the action is awaited, and the test checks the returned value, the fields,
 * the announced view states or the request lines the service recorded. The model reaches the
 * service through the static WordRepository, so its constructor takes nothing. Replies must be
 * registered before the action starts. Expectations on `fx.service.lines` compare the whole list,
 * so they rely on a test beginning with no recorded requests.
 */
const fx = wordServiceFixture();
const P = '/tt/cc/api/app/';

/** Records every state the model announces. */
function watch(model: HomeWordModel): ViewState[] {
  const states: ViewState[] = [];
  // Listeners get no argument, so the state is read at the moment of the notification. A state
  // announced twice in a row is therefore recorded twice, and states set before `watch` is called
  // are not seen.
  model.addListener(() => states.push(model.viewState));
  return states;
}

describe('startLearn', () => {
  it('passes through refresh and keeps the group count and the order', async () => {
    fx.service.on(`${P}startLearn`, envelope(0, { groupCount: 5, disOrder: 1 }));
    const model = new HomeWordModel();
    const states = watch(model);
    expect(await model.startLearn(3)).toBe(true);
    expect(states).toEqual([ViewState.refresh, ViewState.idle]);
    // The model stores the answer's `groupCount` as its `groupId`, hence 5 here; `type` comes from
    // the argument, not from the answer.
    expect(model).toMatchObject({ groupId: 5, disOrder: 1, type: 3 });
    // Shuffle 1 and count 20 are the model's own constants; the caller chooses only the type.
    expect(fx.service.lines).toEqual([`POST ${P}startLearn?type=3&shuffle=1&count=20`]);
  });

  it('answers -1001 with the unauthorised error and false', async () => {
    fx.service.on(`${P}startLearn`, envelope(-1001, null, '请先登录'));
    const model = new HomeWordModel();
    const states = watch(model);
    expect(await model.startLearn(3)).toBe(false);
    expect(states).toEqual([ViewState.refresh, ViewState.error]);
    expect(model.viewStateError?.errorType).toBe(ViewStateErrorType.unauthorizedError);
    // `type` is assigned after the awaited request, so a refused start leaves it at null.
    expect(model.type).toBeNull();
  });

  it('fails on a group count of the wrong kind without touching the fields', async () => {
    // The string '5' must be rejected while the answer is read, before the model's first
    // assignment. Otherwise `groupId` would already hold it when the step failed.
    fx.service.on(`${P}startLearn`, envelope(0, { groupCount: '5', disOrder: 1 }));
    const model = new HomeWordModel();
    expect(await model.startLearn(3)).toBe(false);
    expect(model).toMatchObject({ groupId: null, disOrder: null, viewState: ViewState.error });
  });
});

describe('startLeanWord', () => {
  it('keeps the group and its words in order, sending only the type', async () => {
    const words = [
      { id: 1, word: 'a' },
      { id: 2, word: 'b' },
    ];
    fx.service.on(`${P}startLeanWord`, envelope(0, { groupId: 2, wordList: words }));
    const model = new HomeWordModel();
    const states = watch(model);
    // The shuffle argument 0 and the model's count are handed to the repository, yet the request
    // line below carries the type alone.
    expect(await model.startLeanWord(3, 0)).toBe(true);
    // This action starts with busy where startLearn starts with refresh.
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(model.groupId).toBe(2);
    expect(model.wordList?.map((w) => w.word)).toEqual(['a', 'b']);
    expect(fx.service.lines).toEqual([`POST ${P}startLeanWord?type=3`]);
  });

  it('ends idle with an empty list when the answer has no wordList', async () => {
    fx.service.on(`${P}startLeanWord`, envelope(0, { groupId: 2 }));
    const model = new HomeWordModel();
    expect(await model.startLeanWord(3, 1)).toBe(true);
    // A missing `wordList` is read as an empty list, not as a failure, so after a success the
    // field is no longer null.
    expect(model.wordList).toEqual([]);
    expect(model.isIdle).toBe(true);
  });
});

describe('changePlan', () => {
  it('sends groupId bare on a model that never started a group and changes nothing else', async () => {
    fx.service.on(`${P}changePlan`, envelope(0));
    const model = new HomeWordModel();
    expect(await model.changePlan(3, 1)).toBe(true);
    // A null group is sent as the bare key `groupId`, without "=" or a value. The count is 10
    // here, against 20 when a list is started.
    expect(fx.service.lines).toEqual([`POST ${P}changePlan?type=3&groupId&shuffle=1&count=10`]);
    // The arguments are not stored: `type` stays null although 3 was passed.
    expect(model).toMatchObject({ type: null, groupId: null, disOrder: null });
  });

  it('sends the group this model received', async () => {
    fx.service.on(`${P}startLearn`, envelope(0, { groupCount: 4, disOrder: 0 }));
    fx.service.on(`${P}changePlan`, envelope(0));
    const model = new HomeWordModel();
    await model.startLearn(3);
    await model.changePlan(3, 0);
    // Index 0 holds the startLearn request. Its `groupCount` of 4 became `groupId`, which
    // changePlan sends back.
    expect(fx.service.lines[1]).toBe(`POST ${P}changePlan?type=3&groupId=4&shuffle=0&count=10`);
  });
});

describe('initTest', () => {
  it('reads the progress without passing through busy', async () => {
    fx.service.on(`${P}getStudyInfo`, envelope(0, { doneCount: 40, totalCount: 4500 }));
    const model = new HomeWordModel();
    const states = watch(model);
    expect(await model.initTest(3)).toBe(true);
    // initTest sets no state before its request, so the final idle is the one announcement.
    expect(states).toEqual([ViewState.idle]);
    expect(model).toMatchObject({ doneCount: 40, totalCount: 4500, type: 3 });
  });

  it.each([
    ['given', { dueCount: 7 }, 7],
    ['absent, from a service that does not schedule reviews', {}, 0],
  ])('reads the words due today, %s', async (_, extra, due) => {
    // Spreading an empty `extra` leaves `dueCount` out of the answer; it must then read as 0
    // instead of failing the whole step.
    fx.service.on(`${P}getStudyInfo`, envelope(0, { doneCount: 1, totalCount: 9, ...extra }));
    const model = new HomeWordModel();
    expect(await model.initTest(3)).toBe(true);
    expect(model).toMatchObject({ doneCount: 1, totalCount: 9, dueCount: due });
  });

  it('leaves the counts at 0 on a new model that fails', async () => {
    fx.service.on(`${P}getStudyInfo`, { status: 500, body: {} });
    const model = new HomeWordModel();
    expect(await model.initTest(3)).toBe(false);
    // The zeros are the field initialisers: the counts are assigned only after the request
    // succeeds, so a failure keeps whatever the model held before.
    expect(model).toMatchObject({ doneCount: 0, totalCount: 0, viewState: ViewState.error });
  });
});

describe('addStrange', () => {
  it.each([
    ['code 0 adds the word', envelope(0), true, ViewState.idle, undefined],
    [
      'code 200 fails with its message',
      envelope(200, null, '已在生词本中'),
      false,
      ViewState.error,
      '已在生词本中',
    ],
    [
      'another code fails with the service text',
      envelope(5, null, '单词不存在'),
      false,
      ViewState.error,
      '单词不存在',
    ],
  ])('%s', async (_, reply, result, state, message) => {
    fx.service.on(`${P}addStrange`, reply);
    const model = new HomeWordModel();
    // The model takes the word id first and the repository takes the type first. The request line
    // below, with wordId=77 and type=3, would show the two swapped.
    expect(await model.addStrange(77, 3)).toBe(result);
    expect(model.viewState).toBe(state);
    // In the success row there is no error, so the optional chain gives the undefined that the row
    // expects.
    expect(model.viewStateError?.failure.serviceMessage).toBe(message);
    expect(fx.service.lines).toEqual([`POST ${P}addStrange?wordId=77&type=3`]);
  });
});

describe('section sentences', () => {
  const audio = {
    audioUrl: 'http://h/s.mp3',
    sentencesList: [{ text: 'Hello.', beginTime: 0, endTime: 900, trans: '你好。' }],
  };

  it('fetchSectionSentence gives the audio and keeps it', async () => {
    fx.service.on(`${P}section_sentence`, envelope(0, audio));
    const model = new HomeWordModel();
    const info = await model.fetchSectionSentence(12);
    expect(info?.wordItem.audio).toBe('http://h/s.mp3');
    // Identity, not equality: the caller gets the very object the model keeps.
    expect(model.audioInfo).toBe(info);
    expect(fx.service.lines).toEqual([`GET ${P}section_sentence?sectionId=12`]);
  });

  it('initData returns nothing but keeps the sentences', async () => {
    fx.service.on(`${P}section_sentence`, envelope(0, audio));
    const model = new HomeWordModel();
    const states = watch(model);
    expect(await model.initData(12)).toBeUndefined();
    expect(model.audioInfo?.sentencesList[0].trans).toBe('你好。');
    // initData sets busy and then calls fetchSectionSentence, which sets it again; both calls
    // notify, hence two busy entries.
    expect(states).toEqual([ViewState.busy, ViewState.busy, ViewState.idle]);
  });

  it('gives none and the error state on failure', async () => {
    // An object where the list of sentences belongs makes the reading fail; the model catches that
    // and answers null instead of throwing.
    fx.service.on(`${P}section_sentence`, envelope(0, { sentencesList: {} }));
    const model = new HomeWordModel();
    expect(await model.fetchSectionSentence(12)).toBeNull();
    expect(model.isError).toBe(true);
  });
});

it('an operation finishing after dispose sets its fields but notifies nobody', async () => {
  fx.service.on(`${P}getStudyInfo`, {
    ...envelope(0, { doneCount: 1, totalCount: 2 }),
    delayMs: 30,
  });
  const model = new HomeWordModel();
  const states = watch(model);
  // Not awaited: the 30 ms delay keeps the request open, so dispose runs before the answer
  // arrives.
  const pending = model.initTest(3);
  model.dispose();
  // The result also shows that setIdle does not throw on a disposed model, since an error there
  // would be caught in `run` and turn the result into false.
  expect(await pending).toBe(true);
  expect(model.doneCount).toBe(1);
  expect(states).toEqual([]);
});
