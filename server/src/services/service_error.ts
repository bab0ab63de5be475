/**
 * What a rule refused, in the service's own terms. The HTTP layer turns each kind into its
 * answer (`http/error_handler.ts`), so services know nothing of envelopes or status codes.
 */
export type Failure =
  /** The request is well formed but not accepted, e.g. a wrong name or password. */
  | 'refused'
  /** A value breaks a rule, e.g. a user name with a space. */
  | 'invalid'
  /** The word list, word or section does not exist. */
  | 'notFound'
  /** The name is already taken. */
  | 'taken'
  /** Too many attempts from this caller; try again later. */
  | 'tooMany'
  /** The service has more of this work waiting than it takes on; try again later. */
  | 'busy';

export class ServiceError extends Error {
  constructor(
    readonly failure: Failure,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}
