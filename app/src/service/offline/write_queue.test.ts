/*
 * Runs a table of failures through two classifiers, with no queue or network involved, so each row
 * pins one error shape to a pair of answers.
 */
import { NotSuccessException, UnAuthorizedException } from '../../config/net/response_data';
import { SocketException, TransportError } from '../../config/net/transport_error';
import { JsonFieldError } from '../../model/json_read';
import { isNetworkGone, isTransient } from './write_queue';

/**
 * Kind 'other' is the one kind for which both checks look at the wrapped error.
 */
const other = (inner: unknown) => new TransportError('other', 'x', inner);

// Which failures keep a queued write for later, and which the cache may answer.
it.each([
  ['a socket error (no network)', other(new SocketException('x')), true, true],
  [
    'the native layer failing to connect',
    other(new Error('The Internet connection appears to be offline.')),
    false,
    true,
  ],
  ['the time limit', new TransportError('receiveTimeout', 'x'), false, true],
  ['HTTP 503', new TransportError('badResponse', 'x', undefined, 503), false, true],
  ['HTTP 404', new TransportError('badResponse', 'x', undefined, 404), false, false],
  ['not signed in (-1001)', other(new UnAuthorizedException()), false, false],
  ["the service's refusal", other(new NotSuccessException('no')), false, false],
  ['a body that cannot be read', other(new JsonFieldError('data', 'x')), false, false],
  ['a body that is not JSON', other(new SyntaxError('x')), false, false],
])('%s: network gone %s, sent again later %s', (_case, error, gone, later) => {
  // A receive timeout gives false here, though a connect timeout would count as gone.
  expect(isNetworkGone(error)).toBe(gone);
  // 503 passes the 500 threshold and 404 does not. The JsonFieldError row holds only while that
  // class extends one mayBeNetwork excludes.
  expect(isTransient(error)).toBe(later);
});
