// Query strings arrive from the app with POST parameters in them and, for parameters without
// a value, as a bare name with no "=". Both a bare name and an empty value mean "no value".

export function parseQuery(text: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(text)) {
    // The first occurrence wins, so a repeated name cannot override a checked value.
    if (value !== '' && !(key in result)) result[key] = value;
  }
  return result;
}

/** JSON-schema pieces for query parameters (strings coerced by the validator). */
export const P = {
  int: (min: number, max = 2_147_483_647) => ({
    type: 'integer',
    minimum: min,
    maximum: max,
    finite: true,
  }),
  flag: () => ({ type: 'integer', enum: [0, 1] }),
  text: (maxLength: number, minLength = 1) => ({ type: 'string', minLength, maxLength }),
} as const;

export function querySchema(
  properties: Record<string, object>,
  required: readonly string[] = [],
): object {
  return { type: 'object', properties, required };
}

/** Server-side paths of "lg/coin/list/N/json"-style routes keep N in the path. */
export function pageParamSchema(): object {
  return {
    type: 'object',
    properties: { page: { type: 'integer', minimum: 0, maximum: 100_000, finite: true } },
    required: ['page'],
  };
}
