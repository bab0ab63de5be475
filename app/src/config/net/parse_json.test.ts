/*
 * Runs the same checks with threshold 0, where any text qualifies for the worker, and with
 * Infinity, where text is parsed in place.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './parse_json';

describe('parseJson', () => {
  it.each([0, Number.POSITIVE_INFINITY])(
    'decodes and rejects malformed text (threshold %s)',
    async (threshold) => {
      await expect(parseJson('{"a":[1,"二"]}', threshold)).resolves.toEqual({ a: [1, '二'] });
      await expect(parseJson('{"a":', threshold)).rejects.toBeInstanceOf(SyntaxError);
    },
  );
});
