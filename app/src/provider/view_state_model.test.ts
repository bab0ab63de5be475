/*
 * Drives the model's error path through setError and checks three results: the state, the record
 * and what reaches the debug log. A table feeds error objects in and compares the ViewStateError
 * that comes out, which is also the record handed to onError. Later groups check the exact
 * diagnostic text, the toast raised by showErrorMessage, and that a disposed model still changes
 * state without telling its listeners. Log lines are gathered in one array renewed before every
 * test, and the toast tests run on fake timers because the toast is deferred.
 */
import { NotSuccessException, UnAuthorizedException } from '../config/net/response_data';
import { SocketException, TransportError } from '../config/net/transport_error';
import { S } from '../generated/l10n';
import { setDebugSink } from '../utils/debug_log';
import { toastHost } from '../utils/toast';
import { printErrorStack } from './print_error_stack';
import { ViewState, ViewStateError, ViewStateErrorType } from './view_state';
import { ViewStateModel } from './view_state_model';

/**
 * Collects what onError receives, so a test can show that the hook got the record the model
 * stores, and got it once.
 */
class ProbeModel extends ViewStateModel {
  seen: ViewStateError[] = [];
  override onError(error: ViewStateError): void {
    this.seen.push(error);
  }
}

/**
 * The sink closes over the variable, so giving it a new array in beforeEach redirects logging too.
 * Creating a model already logs a line, which is why some tests filter this array instead of
 * comparing it whole.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
});

const { defaultError, networkTimeOutError, unauthorizedError } = ViewStateErrorType;
/**
 * Wraps a cause the way the client does for failures that are neither time-outs nor bad statuses;
 * classification has to look at the inner error, not at the wrapper.
 */
const other = (inner: unknown) => new TransportError('other', String(inner), inner);

describe('setError classification', () => {
  // Columns are the case name, the error, the caller's message, the expected type, the expected
  // failure and the expected error text. The caller's message reaches the failure only in the rows
  // that expect it as serviceMessage: for status 500 the 'm' is dropped, and for code 1003 the
  // service's own text wins over it.
  it.each([
    [
      'connect time-out',
      new TransportError('connectTimeout', 'Connecting timed out [45000ms]'),
      null,
      networkTimeOutError,
      { kind: 'timeout' },
      'Connecting timed out [45000ms]',
    ],
    [
      'send time-out',
      new TransportError('sendTimeout', 'Sending timeout'),
      'm',
      networkTimeOutError,
      { kind: 'timeout' },
      'Sending timeout',
    ],
    [
      'receive time-out',
      new TransportError('receiveTimeout', 'Receiving data timeout[45000ms]'),
      null,
      networkTimeOutError,
      { kind: 'timeout' },
      'Receiving data timeout[45000ms]',
    ],
    [
      'bad status 500',
      new TransportError('badResponse', 'Http status error [500]', undefined, 500),
      'm',
      defaultError,
      { kind: 'failed', status: 500 },
      'Http status error [500]',
    ],
    [
      'bad status 400',
      new TransportError('badResponse', 'Http status error [400]', undefined, 400),
      null,
      defaultError,
      { kind: 'refused', status: 400 },
      'Http status error [400]',
    ],
    [
      'cancel',
      new TransportError('cancel', 'Request cancelled'),
      null,
      defaultError,
      { kind: 'failed' },
      'Request cancelled',
    ],
    [
      'envelope -1001',
      other(new UnAuthorizedException()),
      null,
      unauthorizedError,
      { kind: 'unauthorized', serviceMessage: null },
      'UnAuthorizedException',
    ],
    [
      'envelope -1001 with a caller text',
      other(new UnAuthorizedException()),
      '请登录',
      unauthorizedError,
      { kind: 'unauthorized', serviceMessage: '请登录' },
      'UnAuthorizedException',
    ],
    [
      'another envelope code',
      other(new NotSuccessException('单词不存在', 1003)),
      'm',
      defaultError,
      { kind: 'refused', code: 1003, serviceMessage: '单词不存在' },
      'NotExpectedException{respData: 单词不存在}',
    ],
    [
      'another envelope code without a message',
      other(new NotSuccessException(undefined)),
      'm',
      defaultError,
      { kind: 'refused', code: undefined, serviceMessage: undefined },
      'NotExpectedException{respData: null}',
    ],
    [
      'socket failure',
      other(new SocketException('Connection refused')),
      null,
      networkTimeOutError,
      { kind: 'offline' },
      'SocketException: Connection refused',
    ],
    [
      'any other client failure',
      other(new SyntaxError('Unexpected token')),
      'm',
      defaultError,
      { kind: 'failed' },
      'SyntaxError: Unexpected token',
    ],
    [
      'an error from elsewhere',
      new RangeError('bad'),
      null,
      defaultError,
      { kind: 'failed' },
      'RangeError: bad',
    ],
    // A refusal that reached the caller as an answer, with the service's text.
    ['no error object', null, 'x', defaultError, { kind: 'refused', serviceMessage: 'x' }, 'null'],
  ] as const)('%s', (_, e, callerMessage, type, failure, errorMessage) => {
    const model = new ProbeModel();
    model.setError(e, 'trace', callerMessage);
    expect(model.viewState).toBe(ViewState.error);
    // The last field is the text of the reported error. For a wrapped one that is the inner text,
    // such as 'SocketException: Connection refused', and for null it is the string 'null'.
    expect(model.viewStateError).toEqual(new ViewStateError(type, failure, errorMessage));
    expect(model.seen).toEqual([model.viewStateError]);
  });

  it('drops the trace for the service refusals and keeps it otherwise', () => {
    const model = new ViewStateModel();
    model.setError(other(new UnAuthorizedException()), 'the trace');
    model.setError(other(new NotSuccessException('no')), 'the trace');
    // Only trace frames are counted, since the constructor line and both error frames are in the
    // array as well.
    expect(lines.filter((l) => l.includes('-----trace-----'))).toHaveLength(0);
    model.setError(new Error('x'), 'the trace');
    expect(lines.filter((l) => l.includes('-----trace-----'))).toHaveLength(1);
  });

  it('notifies once on entering the error state and later setters clear the record', () => {
    const model = new ViewStateModel();
    let notified = 0;
    model.addListener(() => notified++);
    model.setError(new Error('x'));
    // The single call comes from the viewState setter; storing the record and calling onError add
    // none.
    expect(notified).toBe(1);
    model.setBusy();
    // Every state setter goes through viewState, which nulls the record before it notifies.
    expect(model.viewStateError).toBeNull();
    expect(model.isBusy).toBe(true);
  });
});

describe('diagnostics', () => {
  it('frames the error and the trace in the exact lines', () => {
    printErrorStack('E', 'S');
    expect(lines).toEqual([
      '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\nE\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->',
      '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\nS\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    ',
    ]);
    lines.length = 0;
    // Without a trace only the error frame is logged, so one line is expected where the call above
    // gave two.
    printErrorStack('E');
    expect(lines).toHaveLength(1);
  });

  it('names the model on creation and disposal', () => {
    // Both lines carry the runtime class name, so a subclass is logged under its own name even
    // though the base constructor writes the line.
    new ProbeModel().dispose();
    expect(lines).toEqual([
      'ViewStateModel---constructor--->ProbeModel',
      'view_state_model dispose -->ProbeModel',
    ]);
  });

  it('has the text forms of the state and the error', () => {
    const model = new ViewStateModel();
    expect(String(model)).toBe('BaseModel{_viewState: ViewState.idle, _viewStateError: null}');
    model.setError(null, null, 'x');
    // The caller's 'x' does not appear here: message gives a general sentence for the refusal,
    // while errorMessage is the text of the null error.
    expect(String(model)).toBe(
      'BaseModel{_viewState: ViewState.error, _viewStateError: ViewStateError{errorType: ViewStateErrorType.defaultError, message: The service did not accept this request., errorMessage: null}}',
    );
  });
});

describe('showErrorMessage', () => {
  beforeEach(() => {
    // Must be installed before showErrorMessage runs, or its setTimeout would go to the real clock
    // and the advance below would not fire it.
    vi.useFakeTimers();
    // The host is shared by the whole module, so toasts left by an earlier test would otherwise be
    // counted.
    toastHost.entries = [];
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a time-out shows the catalogue text',
      new TransportError('connectTimeout', 'Connecting timed out [1ms]'),
      S.current.viewStateMessageNetworkError,
    ],
    [
      'a socket failure shows the catalogue text',
      other(new SocketException('refused')),
      S.current.viewStateMessageNetworkError,
    ],
    [
      'a service refusal shows its sentence, not the technical text',
      other(new NotSuccessException('用户名或密码错误', 1)),
      'Wrong username or password.',
    ],
    [
      'an HTTP status shows the failed sentence',
      new TransportError('badResponse', 'Http status error [502]', undefined, 502),
      S.current.failureFailed,
    ],
  ])('%s, on the next turn', (_, e, text) => {
    const model = new ViewStateModel();
    model.setError(e);
    model.showErrorMessage();
    // Still empty here because the toast waits in a zero-delay timer; advancing by 0 ms is enough
    // to run it.
    expect(toastHost.entries).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(toastHost.entries.map((t) => t.text)).toEqual([text]);
  });

  it('shows nothing without an error', () => {
    new ViewStateModel().showErrorMessage();
    vi.runAllTimers();
    expect(toastHost.entries).toEqual([]);
  });
});

describe('after dispose', () => {
  it('changes state without notifying or raising', () => {
    const model = new ViewStateModel();
    let notified = 0;
    model.addListener(() => notified++);
    model.dispose();
    // The state setters notify internally and the last call does so directly, so both routes are
    // covered after disposal.
    expect(() => {
      model.setBusy();
      model.setError(new Error('late'));
      model.notifyListeners();
    }).not.toThrow();
    expect(notified).toBe(0);
    expect(model.disposed).toBe(true);
  });
});
