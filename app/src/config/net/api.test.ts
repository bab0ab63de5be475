// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import { StorageManager } from '../storage_manager';
import { LocalStorageKeys } from '../keys';
import { setDebugSink } from '../../utils/debug_log';
import { Http } from './api';
import { NotSuccessException, UnAuthorizedException } from './response_data';
import { SocketException, TransportError } from './transport_error';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * A string goes out as it is, so a route can supply its own JSON text; anything else is
 * stringified. The status defaults to 200, so a refusal such as code 7 still arrives as a
 * successful HTTP answer.
 */
function json(res: ServerResponse, body: unknown, status = 200) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * Keyed by the path without its query. The code inside the body and the HTTP status vary
 * separately, which lets the tests tell the two checks apart.
 */
const routes: Record<string, Handler> = {
  '/tt/cc/api/code0': (_q, r) => json(r, { code: 0, message: 'ok', data: { a: 1 } }),
  '/tt/cc/api/code200': (_q, r) => json(r, { code: 200, message: 'fine', data: [1, 2] }),
  '/tt/cc/api/unauth': (_q, r) => json(r, { code: -1001, message: '请先登录', data: null }),
  '/tt/cc/api/other': (_q, r) => json(r, { code: 7, message: '单词不存在', data: null }),
  '/tt/cc/api/nocode': (_q, r) => json(r, { message: 'no code here' }),
  '/tt/cc/api/status500': (_q, r) => json(r, { code: 0 }, 500),
  '/tt/cc/api/array': (_q, r) => json(r, '[1,2,3]'),
  '/tt/cc/api/silent': () => undefined, // never answers
  '/tt/cc/api/echo': (q, r) =>
    json(r, { code: 0, message: '', data: { url: q.url, method: q.method, headers: q.headers } }),
};

let server: Server;
let base: string;
let lines: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Cuts the query off for the lookup, so echo?type=3 finds the echo route, while the handler
    // still sees the full URL.
    const handler = routes[(req.url ?? '').split('?')[0]];
    if (handler) handler(req, res);
    else json(res, { error: 'not found' }, 404);
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // base is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tt/cc/api/`;
});

afterAll(async () => {
  // close calls back only when the open connections have ended, and the silent route never ends
  // its own, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  // A new platform for each test drops the user stored by an earlier one; the empty userName test
  // relies on that. It must be installed before StorageManager.init opens the stores.
  installPlatform(memoryPlatform({ packageInfo: { version: '1.2.3' } }));
  await StorageManager.init();
  lines = [];
  setDebugSink((line) => lines.push(line));
});

function client(timeouts: { connectTimeout?: number; receiveTimeout?: number } = {}) {
  return new Http({ baseUrl: base, ...timeouts });
}

/**
 * Turns an expected rejection into a value, so a test can check several of its fields. An error of
 * another class fails at the expect.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(TransportError);
    return e as TransportError;
  }
  // Stands outside the try, so its own error is not caught above and mistaken for the request's
  // failure.
  throw new Error('expected the request to fail');
}

describe('envelope', () => {
  // Both 0 and 200 count as success. statusCode is the envelope's code, not the HTTP status: code0
  // arrives with HTTP 200 and must still give 0.
  it.each([
    ['code0', { a: 1 }, 0, 'ok'],
    ['code200', [1, 2], 200, 'fine'],
  ])('%s passes with its data, code and message', async (path, data, statusCode, statusMessage) => {
    const response = await client().get(path);
    expect(response).toEqual({ data, statusCode, statusMessage });
  });

  // All four share the kind 'other', so only the inner error tells them apart. A body without a
  // code is refused like one with a wrong code, and a list in place of an envelope ends in a
  // TypeError, whose text is left unchecked.
  it.each([
    ['unauth', 'other', UnAuthorizedException, 'UnAuthorizedException'],
    ['other', 'other', NotSuccessException, 'NotExpectedException{respData: 单词不存在}'],
    ['nocode', 'other', NotSuccessException, 'NotExpectedException{respData: no code here}'],
    ['array', 'other', TypeError, undefined],
  ] as const)('%s fails as kind %s with the inner error', async (path, kind, inner, text) => {
    const error = await failure(client().post(path));
    expect(error.kind).toBe(kind);
    expect(error.error).toBeInstanceOf(inner);
    if (text) expect(String(error.error)).toBe(text);
  });

  it('a bad HTTP status fails before the envelope is read', async () => {
    // The body carries code 0, which would pass as an envelope, so the failure can come only from
    // the status 500.
    const error = await failure(client().get('status500'));
    expect(error.kind).toBe('badResponse');
    expect(error.message).toBe('Http status error [500]');
  });

  it('a service that never answers fails with a receive time-out text', async () => {
    // The local server accepts the connection and then stays quiet, so it is the receive limit
    // that runs out, although both limits are 200 ms.
    const error = await failure(client({ connectTimeout: 200, receiveTimeout: 200 }).get('silent'));
    expect(error.kind).toBe('receiveTimeout');
    expect(error.message).toBe('Receiving data timeout[200ms]');
  });

  it('a caller that aborts gets kind cancel', async () => {
    const controller = new AbortController();
    // The delay lets the request get under way, so the abort hits one that is waiting for its
    // answer.
    setTimeout(() => controller.abort(), 50);
    const error = await failure(client().get('silent', undefined, { signal: controller.signal }));
    expect(error.kind).toBe('cancel');
  });

  it('an unreachable host fails as a socket error', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Listening and then closing yields a port number on which nothing answers any more, so the
    // connection is refused.
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure(
      new Http({ baseUrl: `http://127.0.0.1:${port}/tt/cc/api/` }).get('x'),
    );
    expect(error.kind).toBe('other');
    // The kind is the same as for a refused envelope; the inner class is what marks this as a
    // network failure.
    expect(error.error).toBeInstanceOf(SocketException);
  });
});

describe('request', () => {
  interface Echo {
    url: string;
    method: string;
    headers: Record<string, string>;
  }

  it('sends the version, platform and empty userName headers without a signed-in user', async () => {
    const { data } = await client().get<Echo>('echo');
    // Node lowercases incoming header names, hence username here for the userName that was sent.
    // The version value is the whole text in braces, not the bare number.
    expect(data.headers.version).toBe('{appVerison: 1.2.3}');
    expect(data.headers.platform).toBe('android');
    expect(data.headers.username).toBe('');
  });

  it('sends the stored user name', async () => {
    // Stored after the start-up in beforeEach, so the client has to take the name from the store
    // as it is now.
    await StorageManager.localStorage.setItem(LocalStorageKeys.kUser, {
      username: 'lily_w',
      id: 3,
    });
    const { data } = await client().get<Echo>('echo');
    expect(data.headers.username).toBe('lily_w');
  });

  it('keeps the parameter order, sends bare names and POSTs without a body', async () => {
    const { data } = await client().post<Echo>('echo', {
      type: 3,
      groupId: null,
      shuffle: 1,
      list: '["a b","é"]',
    });
    expect(data.method).toBe('POST');
    // A null value leaves the bare name, groupId, without an equals sign. The list is
    // percent-encoded as UTF-8: the space becomes %20, not a plus, and é becomes %C3%A9.
    expect(data.url).toBe(
      '/tt/cc/api/echo?type=3&groupId&shuffle=1&list=%5B%22a%20b%22%2C%22%C3%A9%22%5D',
    );
    // A request without a body may leave the length header out or send 0, and both are accepted.
    expect(data.headers['content-length'] ?? '0').toBe('0');
  });

  it('writes one request line that leaves out the password values', async () => {
    await client().post('echo', { username: 'lily', password: 'secret1', repassword: 'secret1' });
    // Password fields keep their names but lose their values, while username is printed in full.
    // Comparing the whole array also shows that the request logs nothing else.
    expect(lines).toEqual([
      `---api-request--->url--> ${base}echo queryParameters: {username: lily, password, repassword}`,
    ]);
    expect(lines.join('\n')).not.toContain('secret1');
  });
});
