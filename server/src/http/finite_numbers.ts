import type { FastifyServerOptions } from 'fastify';

// The validator turns "1e400" into Infinity and then skips its minimum/maximum checks for a
// value that is not finite, so an unbounded number would reach the handlers and the
// database. The "finite" keyword closes that gap for every numeric parameter.

interface KeywordCheck {
  (enabled: boolean, value: unknown): boolean;
  errors?: object[];
}

// Not declared for numbers only: the validator runs number keywords only on finite values.
const check: KeywordCheck = (enabled, value: unknown) => {
  if (!enabled || typeof value !== 'number' || Number.isFinite(value)) return true;
  check.errors = [{ keyword: 'finite', params: {}, message: 'must be a finite number' }];
  return false;
};

type ValidatorPlugins = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>;
type ValidatorPlugin = Extract<ValidatorPlugins[number], (...args: never[]) => unknown>;

/** Validator plugin: adds the boolean keyword "finite". */
export const finiteNumbers: ValidatorPlugin = (ajv) =>
  ajv.addKeyword({ keyword: 'finite', schemaType: 'boolean', validate: check });
