/*
 * Follows a failed request from the client's exception to the sentence a learner reads. Each case
 * builds an error, lets `viewStateErrorOf` sort it into a failure, and has `failureText` word that
 * failure from the Chinese and the English catalogue. Two cases differ: one hands `failureText` a
 * failure directly, and the last reads the sentence from the error record itself, which depends on
 * the language `S.load` set last.
 */
import { NotSuccessException, UnAuthorizedException } from '../config/net/response_data';
import { SocketException, TransportError } from '../config/net/transport_error';
import { messagesEn } from '../generated/intl/messages_en';
import { messagesZh } from '../generated/intl/messages_zh';
import { S } from '../generated/l10n';
import { failureText, type Failure } from './failure_text';
import { viewStateErrorOf } from './view_state';

/**
 * The kind 'other' says nothing about the cause, so the inner error has to decide: a
 * SocketException reads as offline, a SyntaxError as failed.
 */
const other = (inner: unknown) => new TransportError('other', String(inner), inner);
/**
 * The default code 1 has no branch in `refusalText`, so such a refusal is judged by its words
 * alone. Codes 1005 and 1003 are passed where the code should decide.
 */
const refusal = (serviceMessage: string | undefined, code = 1) =>
  other(new NotSuccessException(serviceMessage, code));

/** The text of a client failure, as a screen shows it, in each interface language. */
function shown(e: unknown): { zh: string; en: string } {
  // The catalogue and the interface flag must agree: the flag alone decides whether unknown
  // Chinese words may pass through, so `true` goes with `messagesZh`.
  const { failure } = viewStateErrorOf(e);
  return {
    zh: failureText(failure, messagesZh, true),
    en: failureText(failure, messagesEn, false),
  };
}

describe('failure to text', () => {
  // HTTP 429 gets its own sentence while 400 and 404 share the general refusal. The last two rows
  // carry words that match no known pattern, so only their codes can pick the sentence.
  it.each([
    ['no connection', other(new SocketException('Failed to fetch')), 'failureOffline'],
    [
      'connect time-out',
      new TransportError('connectTimeout', 'Connecting timed out [45000ms]'),
      'failureTimeout',
    ],
    [
      'receive time-out',
      new TransportError('receiveTimeout', 'Receiving data timeout[45000ms]'),
      'failureTimeout',
    ],
    [
      'HTTP 400',
      new TransportError('badResponse', 'Http status error [400]', undefined, 400),
      'failureRefused',
    ],
    [
      'HTTP 404',
      new TransportError('badResponse', 'Http status error [404]', undefined, 404),
      'failureRefused',
    ],
    [
      'HTTP 429',
      new TransportError('badResponse', 'Http status error [429]', undefined, 429),
      'failureTooMany',
    ],
    [
      'HTTP 500',
      new TransportError('badResponse', 'Http status error [500]', undefined, 500),
      'failureFailed',
    ],
    [
      'HTTP 503',
      new TransportError('badResponse', 'Http status error [503]', undefined, 503),
      'failureFailed',
    ],
    ['a body that is not JSON', other(new SyntaxError('Unexpected token <')), 'failureFailed'],
    ['a body of the wrong shape', new TypeError("type 'List' is not a subtype"), 'failureFailed'],
    ['a cancelled request', new TransportError('cancel', 'Request cancelled'), 'failureFailed'],
    ['not signed in', other(new UnAuthorizedException()), 'failureSignedOut'],
    ['a refusal without a message', refusal(undefined), 'failureRefused'],
    ['too many attempts, unknown words', refusal('slow down', 1005), 'failureTooMany'],
    ['not found, unknown words', refusal('gone', 1003), 'failureNotFound'],
  ] as const)('%s reads as %s in both languages', (_, e, key) => {
    // The expected sentences are looked up by key, so a catalogue can be reworded without touching
    // the table.
    expect(shown(e)).toEqual({ zh: messagesZh[key], en: messagesEn[key] });
  });

  // The service's refusals, word for word as it sends them.
  it.each([
    ['用户名或密码错误', 'Wrong username or password.'],
    [
      '用户名须为 3 到 32 个字母、数字或下划线',
      'A username is 3 to 32 letters, digits or underscores.',
    ],
    ['密码至少 6 个字符', 'A password needs at least 6 characters.'],
    ['密码不能超过 128 个字符', 'A password can have at most 128 characters.'],
    ['两次输入的密码不一致', 'The two passwords differ'],
    ['该用户名已被注册', 'This username is already taken.'],
    ['服务器繁忙，请稍后再试', 'The service is busy. Try again later.'],
    ['登录尝试过于频繁，请稍后再试', 'Too many sign-in attempts. Try again later.'],
    ['注册过于频繁，请稍后再试', 'Too many sign-ups. Try again later.'],
    ['请先登录', 'Please sign in first.'],
    ['服务器内部错误，请稍后再试', 'Something went wrong on the service. Try again later.'],
    ['单词表 12 不存在', 'This word list no longer exists.'],
    ['只能删除自己导入的单词表', 'Only lists you imported yourself can be deleted.'],
    ['单词 3 不在单词表 1 中', 'This word is not in that list.'],
    ['听力章节 42 不存在', 'This listening section no longer exists.'],
  ])('the service’s %j reads as %j in English', (said, english) => {
    // Sent with code 1, so an English sentence can only come from a matching pattern. "密码至少 6 个字符"
    // captures "6", which becomes the number in "at least 6 characters".
    const { zh, en } = shown(refusal(said));
    expect(en).toBe(english);
    // Digits may stay in the Chinese sentence, Latin letters may not; an English text in the
    // Chinese catalogue would fail here.
    expect(zh).not.toMatch(/[a-z]/i);
  });

  it('an unknown refusal is shown in the service’s Chinese words only in the Chinese interface', () => {
    // No pattern fits and code 1 decides nothing, so the Han characters let the words through when
    // the flag is true.
    expect(shown(refusal('今日导入次数已用完'))).toEqual({
      zh: '今日导入次数已用完',
      en: messagesEn.failureRefused,
    });
    // The service's technical refusals are English: neither interface shows them.
    expect(shown(refusal('Missing parameter "type"', 1002))).toEqual({
      zh: messagesZh.failureRefused,
      en: messagesEn.failureRefused,
    });
  });

  // The known patterns are anchored at both ends, so the surrounding spaces would prevent a match
  // if the words were not trimmed first.
  it('a refusal that reached the caller as an answer is read the same way', () => {
    const failure: Failure = { kind: 'refused', serviceMessage: ' 用户名或密码错误 ' };
    expect(failureText(failure, messagesEn, false)).toBe('Wrong username or password.');
  });

  it('the record keeps the technical text and reads its sentence in the language in force', async () => {
    const error = viewStateErrorOf(
      new TransportError('badResponse', 'Http status error [400]', undefined, 400),
    );
    // The technical text stays in English whatever the interface language, since it is meant for
    // the log.
    expect(error.errorMessage).toBe('Http status error [400]');
    await S.load({ languageCode: 'zh' });
    expect(error.message).toBe(messagesZh.failureRefused);
    // The same record is read again after the switch. A sentence fixed when the record was made
    // would still be Chinese here.
    await S.load({ languageCode: 'en' });
    expect(error.message).toBe(messagesEn.failureRefused);
  });
});
