import { describe, expect, it } from 'vitest';
import { dayOf, maskName } from './points_service.js';
import { compareVersions } from './version_compare.js';

describe('ranking names', () => {
  it.each([
    ['abcdef', 'a**def'],
    ['lily_chen', 'l**y_chen'],
    ['abc', 'a**'],
    ['ab', 'a**'],
  ])('%s is shown as %s', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});

describe('check-in days', () => {
  it('follow the configured time zone', () => {
    const lateUtc = Date.UTC(2026, 0, 1, 20, 0); // 04:00 on 2 January in Shanghai
    expect(dayOf(lateUtc, 'Asia/Shanghai')).toBe('2026-01-02');
    expect(dayOf(lateUtc, 'UTC')).toBe('2026-01-01');
  });
});

describe('version comparison', () => {
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.0', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
