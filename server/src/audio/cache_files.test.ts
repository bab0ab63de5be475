import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { isCompleteWav, removeLeftoverTempFiles, writeAtomically } from './cache_files.js';
import { encodeWav } from './wav.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'merolex-cache-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('a write that fails leaves no temporary file behind', async () => {
  const target = path.join(dir, 'taken.wav');
  mkdirSync(target); // renaming a file over a folder fails
  await expect(writeAtomically(target, Buffer.alloc(100))).rejects.toThrow();
  expect(readdirSync(dir)).toEqual(['taken.wav']);
  await writeAtomically(path.join(dir, 'ok.wav'), 'x');
  expect(readdirSync(dir).sort()).toEqual(['ok.wav', 'taken.wav']);
});

it('removes the temporary files no running write will finish', async () => {
  const old = (Date.now() - 3600_000) / 1000;
  const files = {
    ended: 'word-1-aa.wav.2147483646.k3j.tmp', // no such process
    own: `word-2-bb.wav.${process.pid}.x1.tmp`, // this process was just started
    running: `word-3-cc.wav.${process.ppid}.x2.tmp`, // another live process, writing now
    stale: `word-4-dd.wav.${process.ppid}.x3.tmp`, // another live process, long ago
    cache: 'word-5-ee.wav',
  };
  for (const name of Object.values(files)) writeFileSync(path.join(dir, name), 'x');
  utimesSync(path.join(dir, files.stale), old, old);
  expect(await removeLeftoverTempFiles(dir)).toBe(3);
  expect(readdirSync(dir).sort()).toEqual([files.running, files.cache].sort());
  expect(await removeLeftoverTempFiles(path.join(dir, 'missing'))).toBe(0);
});

it.each([
  ['whole', (b: Buffer) => b, true],
  ['cut short', (b: Buffer) => b.subarray(0, b.length - 1), false],
  ['only a header', (b: Buffer) => b.subarray(0, 44), false],
  ['shorter than a header', (b: Buffer) => b.subarray(0, 20), false],
  ['with bytes appended', (b: Buffer) => Buffer.concat([b, Buffer.alloc(4)]), false],
  ['not a WAV file', (b: Buffer) => Buffer.alloc(b.length), false],
  ['empty', () => Buffer.alloc(0), false],
])('a cached WAV file %s is complete: %s', async (_label, damage, complete) => {
  const file = path.join(dir, 'a.wav');
  writeFileSync(file, damage(encodeWav(new Int16Array(500).fill(3), 8000)));
  expect(await isCompleteWav(file)).toBe(complete);
});
