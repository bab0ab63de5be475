// What a learner reads about a failure: one sentence of the catalogue per kind of failure, and
// for the service's refusals the sentence that matches what it said. The service writes its
// refusals in Chinese; the technical texts of the clients ("Failed to fetch", "Http status
// error [400]") never reach the screen, only the debug log.
import type { Messages } from '../generated/l10n';

/**
 * offline: the service could not be reached; timeout: it did not answer in time; refused: it
 * answered and turned the request down (an envelope refusal, an HTTP 4xx); failed: it failed
 * (an HTTP 5xx, an answer the app cannot read); unauthorized: the learner is not signed in.
 */
export type FailureKind = 'offline' | 'timeout' | 'refused' | 'failed' | 'unauthorized';

export interface Failure {
  readonly kind: FailureKind;
  /** The envelope's code of a refusal. */
  readonly code?: number;
  /** The HTTP status of an answer outside 200–299. */
  readonly status?: number;
  /** What the service (or the caller) said, in its own words. */
  readonly serviceMessage?: string | null;
}

/** The envelope codes of the service's refusals. */
export const ServiceCodes = {
  failure: 1,
  badParameter: 1002,
  notFound: 1003,
  conflict: 1004,
  tooManyAttempts: 1005,
} as const;

type KnownText = (s: Messages, match: RegExpMatchArray) => string;

/** The service's refusals as it words them, each with its sentence in the learner's language. */
const KNOWN_MESSAGES: readonly (readonly [RegExp, KnownText])[] = [
  [/^用户名或密码错误$/, (s) => s.failureWrongLogin],
  [/^用户名须为 (\d+) 到 (\d+) 个字母、数字或下划线$/, (s, m) => s.failureBadName(+m[1], +m[2])],
  [/^密码至少 (\d+) 个字符$/, (s, m) => s.failurePasswordShort(+m[1])],
  [/^密码不能超过 (\d+) 个字符$/, (s, m) => s.failurePasswordLong(+m[1])],
  [/^两次输入的密码不一致$/, (s) => s.twoPwdDifferent],
  [/^该用户名已被注册$/, (s) => s.failureNameTaken],
  [/^服务器繁忙，请稍后再试$/, (s) => s.failureBusy],
  [/^登录尝试过于频繁，请稍后再试$/, (s) => s.failureTooManySignIns],
  [/^注册过于频繁，请稍后再试$/, (s) => s.failureTooManySignUps],
  [/^请先登录$/, (s) => s.failureSignedOut],
  [/^服务器内部错误，请稍后再试$/, (s) => s.failureFailed],
  [/^单词表 \S+ 不存在$/, (s) => s.failureListMissing],
  [/^只能删除自己导入的单词表$/, (s) => s.failureListNotOwn],
  [/^单词 .+ 不在单词表 \S+ 中$/, (s) => s.failureWordNotInList],
  [/^听力章节 \S+ 不存在$/, (s) => s.failureSectionMissing],
];

const HAN = /\p{Script=Han}/u;

/**
 * The sentence shown for a failure, in the catalogue `s`. A refusal the app does not know is
 * shown in the service's words only in the Chinese interface, and only when they are Chinese
 * (the service's technical refusals, such as a parameter it rejects, are English); otherwise
 * it reads as the catalogue's refusal sentence.
 */
export function failureText(failure: Failure, s: Messages, chineseInterface: boolean): string {
  switch (failure.kind) {
    case 'offline':
      return s.failureOffline;
    case 'timeout':
      return s.failureTimeout;
    case 'unauthorized':
      return s.failureSignedOut;
    case 'failed':
      return s.failureFailed;
    case 'refused':
      return refusalText(failure, s, chineseInterface);
  }
}

function refusalText(failure: Failure, s: Messages, chineseInterface: boolean): string {
  const said = failure.serviceMessage?.trim() ?? '';
  for (const [pattern, text] of KNOWN_MESSAGES) {
    const match = said.match(pattern);
    if (match) return text(s, match);
  }
  if (failure.code === ServiceCodes.tooManyAttempts || failure.status === 429) {
    return s.failureTooMany;
  }
  if (failure.code === ServiceCodes.notFound) return s.failureNotFound;
  if (chineseInterface && HAN.test(said)) return said;
  return s.failureRefused;
}
