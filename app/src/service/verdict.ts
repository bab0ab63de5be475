/**
 * The answer to a request the service may turn down without an error: code 0 did it and
 * carries its record; code 200 reached the caller but is a refusal whose reason is the
 * service's message.
 */
export type Verdict<T> =
  | { readonly done: true; readonly value: T }
  | { readonly done: false; readonly message: string | null };
