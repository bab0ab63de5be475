// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendForBytes, type TransportRequest } from './fetch_transport';
import type { TransportError } from './transport_error';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes the pieces with a pause before each; a negative pause stalls there for good. */
async function pieces(res: ServerResponse, list: [pauseMs: number, text: string][]) {
  for (const [pause, text] of list) {
    // Returning here skips `res.end()`, so the client keeps what was already written and waits on
    // a body that never finishes.
    if (pause < 0) return;
    await sleep(pause);
    res.write(text);
  }
  res.end();
}

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    switch (req.url) {
      case '/sized':
        // Nine is the byte count of the three pieces together; the client reports it as the total.
        // The unsized route states no length, so its total stays undefined.
        res.writeHead(200, { 'content-length': '9' });
        void pieces(res, [
          [0, 'abc'],
          [30, 'def'],
          [30, 'ghi'],
        ]);
        return;
      case '/unsized':
        res.writeHead(200);
        void pieces(res, [
          [0, 'abc'],
          [30, 'def'],
        ]);
        return;
      case '/slow-but-steady':
        res.writeHead(200);
        // The pauses add up to 360 ms, past the 200 ms limit used below, while each single pause
        // of 120 ms stays under it.
        void pieces(res, [
          [0, 'a'],
          [120, 'b'],
          [120, 'c'],
          [120, 'd'],
        ]);
        return;
      case '/stalls':
        res.writeHead(200);
        void pieces(res, [
          [0, 'a'],
          [-1, ''],
        ]);
        return;
      // Nothing is written, not even headers, so `fetch` itself stays pending.
      case '/silent':
        return;
      default:
        res.writeHead(404);
        res.end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close` calls back only after every connection has ended, so any still open are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * `extra` is spread last, so a test can replace the 1000 ms limits.
 */
function request(path: string, extra: Partial<TransportRequest> = {}): TransportRequest {
  return {
    method: 'GET',
    url: `${origin}${path}`,
    timeouts: { connectTimeout: 1000, receiveTimeout: 1000 },
    ...extra,
  };
}

async function failure(promise: Promise<unknown>): Promise<TransportError> {
  // A request that succeeds yields a plain Error without `kind`, so the check below fails instead
  // of letting the test pass.
  const error: unknown = await promise.then(
    () => new Error('expected the request to fail'),
    (e: unknown) => e,
  );
  expect(error).toHaveProperty('kind');
  return error as TransportError;
}

describe('download progress', () => {
  it.each([
    ['/sized', 9],
    ['/unsized', undefined],
  ])('%s reports the bytes so far and the stated length', async (path, total) => {
    const reports: [number, number | undefined][] = [];
    const response = await sendForBytes(
      request(path, { onDownloadProgress: (received, of) => reports.push([received, of]) }),
    );
    const text = new TextDecoder().decode(response.body);
    // `readBody` reports zero bytes before its first read, so a listener learns the total at once.
    expect(reports[0]).toEqual([0, total]);
    // The pieces are ASCII, so the text's length equals the number of bytes received.
    expect(reports.at(-1)).toEqual([text.length, total]);
    // Every report counts up.
    expect(reports.map(([n]) => n)).toEqual([...reports.map(([n]) => n)].sort((a, b) => a - b));
  });
});

describe('limits and cancelling', () => {
  const limits = { connectTimeout: 200, receiveTimeout: 200 };

  // Each piece restarts the timer, so "d" still arrives about 360 ms after "a" under a 200 ms
  // limit.
  it('the receive limit runs between pieces of the body, not over the whole of it', async () => {
    const response = await sendForBytes(request('/slow-but-steady', { timeouts: limits }));
    expect(new TextDecoder().decode(response.body)).toBe('abcd');
  });

  // The two routes expire at different points, one while `fetch` waits for headers and the other
  // inside `readBody` after "a", yet both must give the same error.
  it.each(['/silent', '/stalls'])('%s fails with a receive time-out', async (path) => {
    const error = await failure(sendForBytes(request(path, { timeouts: limits })));
    expect(error.kind).toBe('receiveTimeout');
    expect(error.message).toBe('Receiving data timeout[200ms]');
  });

  // The rows reach the three places an abort is noticed: the check before sending, the pending
  // `fetch` and the body read. `afterMs` is used only when `before` is false, and 50 ms is well
  // under the 1000 ms limits, so the time-out cannot win.
  it.each([
    ['before it is sent', '/sized', 0, true],
    ['while waiting for the answer', '/silent', 50, false],
    ['while the body arrives', '/stalls', 50, false],
  ])('aborting %s fails with kind cancel', async (_, path, afterMs, before) => {
    const controller = new AbortController();
    if (before) controller.abort();
    else setTimeout(() => controller.abort(), afterMs);
    const error = await failure(sendForBytes(request(path, { signal: controller.signal })));
    expect(error.kind).toBe('cancel');
  });

  it('an error status fails as a bad response with its status', async () => {
    const error = await failure(sendForBytes(request('/missing')));
    expect([error.kind, error.status, error.message]).toEqual([
      'badResponse',
      404,
      'Http status error [404]',
    ]);
  });
});
