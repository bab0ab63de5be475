/*
 * Checks the update answer, the download address and the published SHA-256 against a server set up
 * with a temporary package file. The tests share that server and file, and a later one overwrites
 * the file, so those that compare with packageBytes must run before it. The last test starts its
 * own server with no package configured.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Client, startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
let dir: string;
const packageBytes = Buffer.from('PK\u0003\u0004 a real package would be here');

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'merolex-pkg-'));
  const file = path.join(dir, 'app-release.apk');
  writeFileSync(file, packageBytes);
  server = await startTestServer({
    UPDATE_LATEST_VERSION: '2.1.0',
    UPDATE_VERSION_NO: '21',
    UPDATE_BUILD_NO: '7',
    UPDATE_DESCRIPTION: 'Faster study groups',
    UPDATE_FORCE_VERSION: '2.0.0',
    UPDATE_PACKAGE_FILE: file,
  });
});
afterAll(async () => {
  // The server is closed before the directory holding the package it serves is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

// The rows are measured against latest 2.1.0 and forced 2.0.0: 1.9.9 is below both, 2.0.5 only
// below the latest, and 2.1.0 is level with it. 10.0.0 catches a comparison made as text, where
// "10" sorts before "2" and an update would wrongly be offered.
it.each([
  ['1.9.9', true, true],
  ['2.0.5', true, false],
  ['2.1.0', false, false],
  ['10.0.0', false, false],
])('installed %s: new version %s, forced %s', async (installed, newer, forced) => {
  const answer = await new Client(server.baseUrl).catalogue('check', { buildVersion: installed });
  expect(answer.body.data).toEqual({
    buildBuildVersion: '7',
    forceUpdateVersion: '2.0.0',
    forceUpdateVersionNo: '',
    needForceUpdate: forced,
    downloadURL: `${server.baseUrl}/media/packages/Merolex-2.1.0.apk`,
    buildHaveNewVersion: newer,
    buildVersionNo: '21',
    buildVersion: '2.1.0',
    buildShortcutUrl: `${server.baseUrl}/`,
    buildUpdateDescription: 'Faster study groups',
    packageSha256: createHash('sha256').update(packageBytes).digest('hex'),
  });
});

it('serves the configured package at the download address', async () => {
  const response = await fetch(`${server.baseUrl}/media/packages/Merolex-2.1.0.apk`);
  expect(response.status).toBe(200);
  expect(Buffer.from(await response.arrayBuffer())).toEqual(packageBytes);
});

it('publishes the digest of the package as it is now, after the file is replaced', async () => {
  const replaced = Buffer.from('PK\u0003\u0004 the next build, a little longer');
  // Overwrites the same path while the server runs, so a digest computed once at startup would
  // fail here. From this point packageBytes no longer matches the file.
  writeFileSync(path.join(dir, 'app-release.apk'), replaced);
  const answer = await new Client(server.baseUrl).catalogue('check', { buildVersion: '1.0.0' });
  expect(answer.body.data.packageSha256).toBe(createHash('sha256').update(replaced).digest('hex'));
});

it('publishes the digest of the demo package it serves when none is configured', async () => {
  const demo = await startTestServer({ UPDATE_LATEST_VERSION: '3.0.0' });
  try {
    const answer = await new Client(demo.baseUrl).catalogue('check', { buildVersion: '1.0.0' });
    // Downloads from the address in the answer itself, so the digest is compared with the bytes a
    // client following it would get.
    const body = await fetch(answer.body.data.downloadURL).then((r) => r.arrayBuffer());
    expect(answer.body.data.packageSha256).toBe(
      createHash('sha256').update(Buffer.from(body)).digest('hex'),
    );
  } finally {
    await demo.close();
  }
});
