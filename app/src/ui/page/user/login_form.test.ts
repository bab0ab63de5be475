// @vitest-environment node
import { envelope } from '../../../testing/loopback_service';
import { wordServiceFixture } from '../../../testing/word_service_fixture';
import { toastHost } from '../../../utils/toast';
import { GlobalFavouriteStateModel } from '../../../view_model/favourite_model';
import { LoginModel } from '../../../view_model/login_model';
import { RegisterModel } from '../../../view_model/register_model';
import { UserModel } from '../../../view_model/user_model';
import { S } from '../../../generated/l10n';
import { fieldError, sameAs, submitForm } from './login_form';

const fx = wordServiceFixture();
// The expected texts below are written out in Chinese, so the zh strings must be loaded before any
// test runs.
beforeAll(() => S.load({ languageCode: 'zh' }));
const P = '/tt/cc/api/app/';
/**
 * Waits for a timer, which fires after the promise callbacks already queued, so a late toast or
 * state change is there when the checks run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('fieldError', () => {
  const password = { current: 'abc123' };
  // sameAs takes a getter, so the comparison uses what password.current holds when the check runs,
  // not when it was made.
  const repeat = sameAs(() => password.current);
  it.each([
    ['', 'none', '不能为空'],
    ['   ', 'none', '不能为空'],
    [' lilei ', 'none', null],
    ['   ', 'repeat', '不能为空'],
    ['abc123', 'repeat', null],
    ['abc12', 'repeat', '两次密码不一致'],
    // The check sees the text as typed, so surrounding spaces make it differ.
    [' abc123', 'repeat', '两次密码不一致'],
  ] as const)('%j with check %s → %s', (text, check, expected) => {
    // Blank text is refused before the extra check is asked: '   ' with repeat gives the blank
    // message, not the mismatch one.
    expect(fieldError(text, check === 'repeat' ? repeat : undefined)).toBe(expected);
  });
});

describe('submitForm', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    // Collects the toasts' texts instead of drawing them, as the node environment has no DOM.
    vi.spyOn(toastHost, 'show').mockImplementation((text: string) => void toasts.push(text));
  });
  // Puts the real toastHost.show back, so each test starts by spying on the original.
  afterEach(() => vi.restoreAllMocks());

  // Runs submitForm on a real LoginModel. Errors and closing go into the same seen list, so one
  // comparison proves both what happened and in which order.
  function signIn(name: string, password: string) {
    const model = new LoginModel(new UserModel(new GlobalFavouriteStateModel()));
    const seen: unknown[] = [];
    const run = () =>
      submitForm({
        model,
        fields: [{ text: name }, { text: password }],
        showErrors: (errors) => seen.push(errors),
        call: () => model.login(name, password),
        close: (result) => seen.push(`closed ${result}`),
        result: () => true,
      });
    return { model, seen, run };
  }

  it('blank fields show their errors and make no call', async () => {
    const { seen, run } = signIn('  ', '');
    await run();
    // A single entry: the errors were shown and close did not run.
    expect(seen).toEqual([['不能为空', '不能为空']]);
    expect(fx.service.lines).toEqual([]);
  });

  it('sends the name with its spaces and closes with true once signed in', async () => {
    fx.service.on(`${P}login`, envelope(0, { username: ' lilei ', collectIds: [] }));
    const { model, seen, run } = signIn(' lilei ', 'secret');
    await run();
    expect(seen).toEqual([[null, null], 'closed true']);
    // Trimming serves only the blank check, so both spaces around the name are sent, each as %20.
    expect(fx.service.lines).toEqual([`POST ${P}login?username=%20lilei%20&password=secret`]);
    expect(model.userModel.hasUser).toBe(true);
  });

  it('a refused sign-in stays open, shows the service’s text and leaves the button usable', async () => {
    // Code 0 is this service's success, as in the test above; 200 here is a refusal and its
    // message must reach the toast.
    fx.service.on(`${P}login`, envelope(200, null, '密码错误'));
    const { model, seen, run } = signIn('lilei', 'wrong');
    await run();
    await settle();
    // Two nulls mean the fields passed, and no closed entry after them means the screen stayed
    // open.
    expect(seen).toEqual([[null, null]]);
    expect(toasts).toEqual(['密码错误']);
    expect(model.isBusy).toBe(false);
  });

  function signUp(name: string, password: string, again: string) {
    const model = new RegisterModel();
    const seen: unknown[] = [];
    const run = () =>
      submitForm({
        model,
        fields: [
          { text: name },
          { text: password },
          { text: again, validator: sameAs(() => password) },
        ],
        showErrors: (errors) => seen.push(errors),
        call: () => model.singUp(name, password, again),
        close: (result) => seen.push(`closed ${result}`),
        result: () => name,
      });
    return { seen, run };
  }

  it('a sign-up closes with the new name', async () => {
    fx.service.on(`${P}register`, envelope(0, { username: 'hanmeimei' }));
    const { seen, run } = signUp('hanmeimei', 'pw1234', 'pw1234');
    await run();
    expect(seen).toEqual([[null, null, null], 'closed hanmeimei']);
  });

  it('different passwords stop the sign-up before any call', async () => {
    const { seen, run } = signUp('hanmeimei', 'pw1234', 'pw12345');
    await run();
    // One error in the third slot is enough for submitForm to return before the call, though the
    // other two fields passed.
    expect(seen).toEqual([[null, null, '两次密码不一致']]);
    expect(fx.service.lines).toEqual([]);
  });
});
