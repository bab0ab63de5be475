/** Opens addresses outside the app: the browser, the mail app, the app store. */
export interface UrlLauncher {
  /** Whether something on the device can take the address; false for a refused scheme. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address over; rejects for a refused scheme or when nothing took it. */
  open(url: string): Promise<void>;
}

/**
 * The only schemes handed to the system: anything else (javascript:, file:, intent:,
 * another app's private scheme) could run code or reach data the learner never meant to.
 */
export const OUTWARD_SCHEMES = ['http:', 'https:', 'mailto:', 'market:'] as const;
export type OutwardScheme = (typeof OUTWARD_SCHEMES)[number];

/** The address's scheme when it may leave the app, else undefined. */
export function outwardScheme(url: string): OutwardScheme | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const scheme = OUTWARD_SCHEMES.find((allowed) => allowed === parsed.protocol);
  if (!scheme) return undefined;
  // A web address must name a host; "https:foo" parses but opens nothing sensible.
  if ((scheme === 'http:' || scheme === 'https:') && !parsed.hostname) return undefined;
  return scheme;
}

export class RefusedUrlError extends Error {
  constructor(readonly url: string) {
    super(`Refused to open an address of this kind outside the app: ${url.slice(0, 80)}`);
    this.name = 'RefusedUrlError';
  }
}

export function checked(url: string): OutwardScheme {
  const scheme = outwardScheme(url);
  if (!scheme) throw new RefusedUrlError(url);
  return scheme;
}

export class MemoryUrlLauncher implements UrlLauncher {
  /** Addresses opened so far, oldest first. */
  readonly opened: string[] = [];
  /** Addresses asked about with canOpen, oldest first. */
  readonly asked: string[] = [];
  /** Schemes nothing on this pretend device takes (a phone without a mail app: 'mailto:'). */
  readonly unavailable = new Set<OutwardScheme>();
  /** Set to make every open fail, as a launcher error would. */
  failWith: Error | undefined;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    const scheme = outwardScheme(url);
    return scheme !== undefined && !this.unavailable.has(scheme);
  }

  async open(url: string): Promise<void> {
    const scheme = checked(url);
    if (this.failWith) throw this.failWith;
    if (this.unavailable.has(scheme)) throw new Error(`Nothing takes ${scheme} here`);
    this.opened.push(url);
  }
}
