import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CATALOGUE_API_KEY, loadConfig } from './config.js';

describe('settings', () => {
  it('has working defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      catalogueApiKey: DEFAULT_CATALOGUE_API_KEY,
      update: { latestVersion: '1.0.0', force: false },
    });
    expect(config.dataDir).toMatch(/server[\\/]data$/);
    expect(config.publicBaseUrl).toBeUndefined();
    expect(config.audioDir).toBe(path.join(config.dataDir, 'audio'));
  });

  it('keeps the audio cache where AUDIO_DIR says, else in DATA_DIR', () => {
    expect(loadConfig({ DATA_DIR: '/srv/one' }).audioDir).toBe(path.resolve('/srv/one/audio'));
    expect(loadConfig({ DATA_DIR: '/srv/one', AUDIO_DIR: '/mnt/shared/audio' }).audioDir).toBe(
      path.resolve('/mnt/shared/audio'),
    );
  });

  it.each([
    [undefined, false],
    ['off', false],
    ['true', 1],
    ['2', 2],
    [' 10.0.0.1, 192.168.0.0/16 ,::1 ', ['10.0.0.1', '192.168.0.0/16', '::1']],
  ])('reads TRUST_PROXY %j', (value, expected) => {
    expect(loadConfig(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(
      expected,
    );
  });

  it('keeps a public address without its trailing slash', () => {
    expect(
      loadConfig({ PUBLIC_BASE_URL: ' https://Words.example.com:8443/app// ' }).publicBaseUrl,
    ).toBe('https://words.example.com:8443/app');
  });

  it.each([
    [{ CATALOGUE_API_KEY: 'ABCDEF0123456789ABCDEF0123456789' }, /CATALOGUE_API_KEY/],
    [{ CATALOGUE_API_KEY: 'short' }, /CATALOGUE_API_KEY/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ UPDATE_LATEST_VERSION: 'v2' }, /UPDATE_LATEST_VERSION/],
    [{ CHECKIN_TIME_ZONE: 'Mars/Olympus' }, /CHECKIN_TIME_ZONE/],
    [{ PUBLIC_BASE_URL: 'words.example.com' }, /PUBLIC_BASE_URL/],
    [{ PUBLIC_BASE_URL: 'ftp://words.example.com' }, /PUBLIC_BASE_URL/],
    [{ PUBLIC_BASE_URL: 'https://a:b@words.example.com' }, /PUBLIC_BASE_URL/],
    [{ PUBLIC_BASE_URL: 'https://words.example.com/?x=1' }, /PUBLIC_BASE_URL/],
    [{ TRUST_PROXY: 'yes please' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.1/33' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.1,proxy.local' }, /TRUST_PROXY/],
    [{ REGISTER_RATE_MAX: '0' }, /REGISTER_RATE_MAX/],
    [{ DATABASE_URL: 'mysql://u:hunter2@db/merolex' }, /DATABASE_URL must be a PostgreSQL/],
    [{ DATABASE_URL: 'hunter2' }, /DATABASE_URL must be a PostgreSQL/],
    [{ DATABASE_POOL_MAX: '0' }, /DATABASE_POOL_MAX/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
    // A database address may carry a password, which no message repeats.
    expect(() => loadConfig(env)).not.toThrow(/hunter2/);
  });

  it('runs on PostgreSQL only when DATABASE_URL names a database there', () => {
    expect(loadConfig({}).databaseUrl).toBeUndefined();
    expect(loadConfig({ DATABASE_URL: ' ' }).databaseUrl).toBeUndefined();
    const url = 'postgresql://merolex:s%40fe@db.example.com:5432/merolex?sslmode=require';
    expect(loadConfig({ DATABASE_URL: url })).toMatchObject({
      databaseUrl: url,
      databasePoolMax: 10,
    });
    expect(loadConfig({ DATABASE_POOL_MAX: '25' }).databasePoolMax).toBe(25);
  });
});
