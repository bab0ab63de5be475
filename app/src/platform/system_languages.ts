// The languages the system prefers, most preferred first, as language tags ("zh-CN").

export interface SystemLanguages {
  list(): readonly string[];
  /** Calls the listener whenever the system's languages change; answers the unsubscriber. */
  onChange(listener: () => void): () => void;
}

export const browserSystemLanguages: SystemLanguages = {
  list() {
    if (typeof navigator === 'undefined') return [];
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  },
  onChange(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};

/** Test twin: the languages tests set; `set` tells the listeners as the system would. */
export class MemorySystemLanguages implements SystemLanguages {
  private readonly listeners = new Set<() => void>();

  constructor(private languages: readonly string[] = ['zh-CN']) {}

  list(): readonly string[] {
    return this.languages;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  set(languages: readonly string[]): void {
    this.languages = languages;
    for (const listener of [...this.listeners]) listener();
  }
}
