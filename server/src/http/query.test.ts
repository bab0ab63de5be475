/*
 * Checks three pure functions without starting a server: tables of input and expected output cover
 * query parsing and URL redaction, and direct calls cover the wording of validation faults.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from './query.js';
import { redactUrl } from './log_redaction.js';
import { describeValidation } from './error_handler.js';

describe('query strings', () => {
  it.each([
    ['type=1&groupId&shuffle=0&count=10', { type: '1', shuffle: '0', count: '10' }],
    ['buildVersion=', {}],
    ['q=a%26b+c', { q: 'a&b c' }],
    ['type=1&type=2', { type: '1' }],
    ['', {}],
  ])('%s reads as %j', (text, expected) => {
    // Pairs are split before they are decoded, so the "&" written as %26 stays inside the value of
    // q and "+" becomes a space.
    expect(parseQuery(text)).toEqual(expected);
  });
});

describe('log redaction', () => {
  it.each([
    [
      '/tt/cc/api/app/login?username=a&password=s3cret',
      '/tt/cc/api/app/login?username=a&password=[redacted]',
    ],
    [
      '/x?password=a&repassword=b&apikey=c&type=1',
      '/x?password=[redacted]&repassword=[redacted]&apikey=[redacted]&type=1',
    ],
    ['/x?pass%77ord=a', '/x?pass%77ord=[redacted]'],
    ['/x?password', '/x?password'],
    ['/plain', '/plain'],
  ])('%s', (url, expected) => {
    // `pass%77ord` decodes to "password", so its value is hidden while the name stays as sent; a
    // bare `password` has no value to hide.
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('validation messages', () => {
  it('names the missing or malformed parameter', () => {
    expect(describeValidation([{ keyword: 'required', params: { missingProperty: 'type' } }])).toBe(
      'Missing parameter "type"',
    );
    expect(describeValidation([{ instancePath: '/count', message: 'must be integer' }])).toBe(
      'Invalid parameter "count": must be integer',
    );
  });
});
