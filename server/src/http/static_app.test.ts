import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/test_server.js';

const SECRET = 'not-for-the-browser';
let root: string;
let server: TestServer;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'merolex-static-'));
  mkdirSync(path.join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(root, 'secret.txt'), SECRET);
  server = await startTestServer({ APP_DIST: path.join(root, 'dist') });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** Sends the path exactly as written: fetch would fold the dot segments away. */
function rawGet(pathname: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(server.baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: pathname }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

it('serves the built app at "/"', async () => {
  const answer = await rawGet('/');
  expect(answer.status).toBe(200);
  expect(answer.type).toMatch(/text\/html/);
});

it.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2fsecret.txt',
  '/assets/..%2f..%2fsecret.txt',
  '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
  '/media/img/section/..%2f..%2f..%2fsecret.txt',
])('never reads outside the app folder: %s', async (pathname) => {
  const answer = await rawGet(pathname);
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  expect(answer.type).toMatch(/json/);
  expect(answer.body).not.toContain(SECRET);
  const label = { 400: 'Bad Request', 403: 'Forbidden', 404: 'Not Found' }[answer.status];
  expect(JSON.parse(answer.body)).toMatchObject({ error: label });
});
