/*
 * Tests the choice of log level first as a pure function, then through the lines a running service
 * writes. The table changes one input at a time from a fast, unsampled 200, so each row shows a
 * single reason for info.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, startTestServer, type TestServer } from '../test_support/test_server.js';
import { ACCESS_LOG_DEFAULTS, accessLevel } from './access_log.js';

describe('access log', () => {
  it.each([
    [{ status: 200, ms: 3, always: false, sampled: false }, 'debug'],
    [{ status: 200, ms: 3, always: false, sampled: true }, 'info'],
    [{ status: 200, ms: 3, always: true, sampled: false }, 'info'],
    [{ status: 404, ms: 3, always: false, sampled: false }, 'info'],
    [{ status: 500, ms: 3, always: false, sampled: false }, 'info'],
    [{ status: 200, ms: 250, always: false, sampled: false }, 'info'],
  ] as const)('%o is logged at %s', (entry, level) => {
    expect(accessLevel(entry, ACCESS_LOG_DEFAULTS)).toBe(level);
  });

  describe('on a running service at info', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(async () => server.close());

    // Each log line is one JSON object; only the lines for finished requests are kept.
    const completed = () =>
      server.logs.map((l) => JSON.parse(l)).filter((l) => l.msg === 'request completed');

    it('writes one line in a hundred of plain answers, and every refusal', async () => {
      const client = new Client(server.baseUrl);
      const before = completed().length;
      // The counter wraps at 100, so 200 requests in a row hit zero exactly twice, wherever it
      // stood before.
      for (let i = 0; i < 200; i++) {
        await client.word('POST', 'word/getWordTypeList', { pageNum: 1, pageSize: 1 });
      }
      const sampled = completed().slice(before);
      expect(sampled).toHaveLength(2);
      expect(sampled[0]).toMatchObject({
        level: 30,
        req: { method: 'POST', url: expect.stringContaining('word/getWordTypeList') },
        res: { statusCode: 200 },
      });
      expect(typeof sampled[0].responseTime).toBe('number');
      // The wrong key gives 401, and any status from 400 up is logged without waiting for the
      // sample.
      await client.catalogue('banner', {}, 'wrong');
      expect(completed().at(-1)).toMatchObject({ res: { statusCode: 401 } });
      expect(server.logs.some((l) => l.includes('incoming request'))).toBe(false);
    });
  });
});
