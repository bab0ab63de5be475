// @vitest-environment node
import { Http } from '../config/net/api';
import { envelope } from '../testing/loopback_service';
import { wordServiceFixture } from '../testing/word_service_fixture';
import { WordListImportRepository } from '../service/word_list_import_repository';
import { listNameOf, MAX_IMPORT_BYTES, WordImportModel } from './word_import_model';

/**
 * The service's recorded requests must not carry over between tests, because the refusal test
 * below expects `lines` to be empty after an earlier test has sent two.
 */
const fx = wordServiceFixture();
const IMPORT = '/tt/cc/api/app/importWordList';
/**
 * The overrides are spread last, so a test names just the fields that differ from a readable file
 * that was not stored.
 */
const report = (over: Record<string, unknown>) =>
  envelope(0, {
    stored: false,
    typeId: null,
    typeName: 'kitchen',
    format: 'tab',
    rows: 2,
    count: 1,
    problems: [],
    fileProblem: null,
    ...over,
  });

// The origin is read inside the hook, so the fixture's service must be up by then, not when the
// module loads.
beforeEach(() => {
  WordListImportRepository.overrideClient(new Http({ baseUrl: `${fx.service.origin}/tt/cc/api/` }));
});
afterAll(() => WordListImportRepository.overrideClient(null));

/**
 * The offer has to come before `pick()`, which takes whatever the picker holds. Each call builds a
 * new model, so the name starts empty and is filled from the file.
 */
async function picked(name: string, content: string | Uint8Array<ArrayBuffer>) {
  const model = new WordImportModel();
  (await fx.device.deviceExtras()).textFilePicker.offer(name, content);
  await model.pick();
  return model;
}

describe('WordImportModel', () => {
  // The last dot decides: in 'My words.v2.tsv' it is at index 11, which leaves 'My words.v2'.
  // Index 0 ('.hidden') and -1 (no dot) both fail `dot > 0`, so the whole name stays.
  it.each([
    ['kitchen.txt', 'kitchen'],
    ['My words.v2.tsv', 'My words.v2'],
    ['.hidden', '.hidden'],
    ['no extension', 'no extension'],
  ])('names the list after the file %s', (file, name) => {
    expect(listNameOf(file)).toBe(name);
  });

  it('sends the file as the body with the name, and again with skipBad for the second try', async () => {
    // The answers are given in order, one for each `check()`.
    fx.service.on(
      IMPORT,
      report({ problems: [{ line: 2, reason: 'wordInvalid', word: '勺子' }] }),
      report({
        stored: true,
        typeId: 9,
        problems: [{ line: 2, reason: 'wordInvalid', word: '勺子' }],
      }),
    );
    const model = await picked('kitchen.txt', 'kettle\t水壶\n勺子\tladle\n');
    expect(model.name).toBe('kitchen');
    const first = await model.check();
    // A bad row leaves the report unblocked, which is what allows the second try with `skipBad`.
    expect([first?.stored, first?.blocked, first?.problems[0].line]).toEqual([false, false, 2]);
    const second = await model.check(true);
    expect([second?.stored, second?.typeId]).toEqual([true, 9]);
    expect(fx.service.lines).toEqual([
      `POST ${IMPORT}?name=kitchen&skipBad=0`,
      `POST ${IMPORT}?name=kitchen&skipBad=1`,
    ]);
    // The text has 19 characters but 27 bytes in UTF-8, since each of the four Chinese characters
    // takes three. A length counted in characters would fail here.
    const { headers } = fx.service.requests[0];
    expect([headers['content-type'], headers['content-length']]).toEqual([
      'application/octet-stream',
      String(new TextEncoder().encode('kettle\t水壶\n勺子\tladle\n').length),
    ]);
  });

  it('refuses a file too big, and an empty name, without asking the service', async () => {
    // 262,145 bytes, one over the limit; a file of exactly 262,144 would still pass `canCheck`.
    const big = await picked('big.txt', new Uint8Array(MAX_IMPORT_BYTES + 1));
    expect([big.canCheck, big.report?.fileProblem?.reason, big.report?.blocked]).toEqual([
      false,
      'tooBig',
      true,
    ]);
    expect(await big.check()).toBeNull();
    const unnamed = await picked('words.txt', 'a\tb');
    // `setName` keeps the blanks as typed; `check()` trims them and answers with its own report
    // before it turns busy.
    unnamed.setName('  ');
    expect((await unnamed.check())?.fileProblem?.reason).toBe('nameMissing');
    expect(fx.service.lines).toEqual([]);
  });

  it('keeps a name the learner typed when another file is chosen', async () => {
    const model = await picked('first.txt', 'a\tb');
    // 'Verbs' is neither empty nor the name taken from the file ('first'), so `pick()` leaves it.
    // An untouched 'first' would have become 'second'.
    model.setName('Verbs');
    (await fx.device.deviceExtras()).textFilePicker.offer('second.txt', 'c\td');
    await model.pick();
    expect([model.file?.name, model.name]).toEqual(['second.txt', 'Verbs']);
    // Closing the chooser keeps the file that was chosen.
    (await fx.device.deviceExtras()).textFilePicker.offerNothing();
    await model.pick();
    expect(model.file?.name).toBe('second.txt');
  });

  it('ends in the error state, marked unauthorized, when the session has ended', async () => {
    fx.service.on(IMPORT, envelope(-1001, null, '请先登录'));
    const model = await picked('kitchen.txt', 'kettle\t水壶');
    expect(await model.check()).toBeNull();
    // `check()` also gives null when there is nothing to send, so the error itself has to be
    // looked at.
    expect(model.viewStateError?.isUnauthorized).toBe(true);
  });
});
