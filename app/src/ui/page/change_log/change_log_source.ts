// The change log ships with the app as a file of its own, named by its content, so the
// version page's chunk carries only its address and a phone keeps it cached until it changes.
import changeLogUrl from '../../../../../CHANGELOG.md?url';

export class ChangeLogUnavailable extends Error {
  constructor(readonly status: number | undefined) {
    super(`The change log could not be loaded${status ? ` (HTTP ${status})` : ''}`);
    this.name = 'ChangeLogUnavailable';
  }
}

/** The text of CHANGELOG.md; rejects with `ChangeLogUnavailable` when it cannot be had. */
export async function loadChangeLog(signal?: AbortSignal): Promise<string> {
  let response: Response;
  try {
    response = await fetch(changeLogUrl, { signal });
  } catch (e) {
    if (signal?.aborted) throw e;
    throw new ChangeLogUnavailable(undefined);
  }
  // A server that answers unknown paths with the app's own page must not pass for the log.
  const html = response.headers.get('content-type')?.includes('text/html') ?? false;
  if (!response.ok || html) throw new ChangeLogUnavailable(response.status);
  return response.text();
}
