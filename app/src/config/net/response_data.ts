/*
 * Turns a decoded JSON body into a typed envelope and supplies the two errors for envelopes that
 * report failure. fromJson rejects a wrong shape with a TypeError; success then judges the code.
 * The difference matters to session_end.ts: either exception, carried in a TransportError, counts
 * as the service's answer to a sign-out, while a TypeError leaves the sign-out to be delivered
 * again.
 */
import { jsonTypeName } from '../../model/json_read';

/** The word service's envelope: every answer body is {"code", "message", "data"}. */
export class ResponseData {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: unknown,
  ) {}

  /**
   * An envelope without a code parses, but is no success: undefined matches neither value.
   */
  get success(): boolean {
    return this.code === 0 || this.code === 200;
  }

  static fromJson(json: unknown): ResponseData {
    // typeof gives 'object' for null and arrays too, so both need their own test.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(
        `type '${jsonTypeName(json)}' is not a subtype of type 'Map<String, dynamic>'`,
      );
    }
    const map = json as Record<string, unknown>;
    const code = map.code;
    const message = map.message;
    if (code !== undefined && code !== null && typeof code !== 'number') {
      throw new TypeError(`"code": expected an integer, got ${jsonTypeName(code)}`);
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError(`"message": expected a string, got ${jsonTypeName(message)}`);
    }
    // ?? turns null into undefined yet keeps a code of 0, which || would drop, making a success
    // look like a failure. data passes through unchecked, so its reader must narrow it.
    return new ResponseData(code ?? undefined, message ?? undefined, map.data);
  }

  toString(): string {
    return `BaseRespData{code: ${this.code ?? 'null'}, message: ${this.message ?? 'null'}, data: ${
      typeof this.data === 'object' && this.data !== null
        ? JSON.stringify(this.data)
        : String(this.data ?? 'null')
    }}`;
  }
}

/** The service said the caller is not signed in (envelope code -1001). */
export class UnAuthorizedException extends Error {
  constructor() {
    super('UnAuthorizedException');
    this.name = 'UnAuthorizedException';
  }

  override toString(): string {
    return 'UnAuthorizedException';
  }
}

/** Any other envelope code that is not a success; `code` is absent when the envelope had none. */
export class NotSuccessException extends Error {
  constructor(
    readonly serviceMessage: string | undefined,
    readonly code?: number,
  ) {
    // Without a service message, message is '' while serviceMessage stays undefined, which
    // toString prints as null.
    super(serviceMessage ?? '');
    this.name = 'NotSuccessException';
  }

  static fromRespData(respData: ResponseData): NotSuccessException {
    return new NotSuccessException(respData.message, respData.code);
  }

  override toString(): string {
    return `NotExpectedException{respData: ${this.serviceMessage ?? 'null'}}`;
  }
}
