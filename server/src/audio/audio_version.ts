import { createHash } from 'node:crypto';

// Part of every version: a change of voice, pacing or encoding must not reuse old files.
const CACHE_VERSION = 'espeak-gmw-en-150-mp3-32k-v2';

function digest(text: string): string {
  return createHash('sha256').update(`${CACHE_VERSION}\n${text}`).digest('hex').slice(0, 16);
}

/**
 * Word versions already worked out. Every word of every next group carries its version, and
 * hashing 20 of them was about 3 % of the request's time; a list's words are a few thousand.
 */
const wordVersions = new Map<string, string>();
const WORD_VERSIONS_KEPT = 50_000;

/**
 * A short digest of what is spoken and how: it names the cached file and is the "v" of the
 * audio's URL, so a changed text gets a new file and a new URL.
 */
export function audioVersion(text: string): string {
  let version = wordVersions.get(text);
  if (version === undefined) {
    version = digest(text);
    if (wordVersions.size >= WORD_VERSIONS_KEPT) wordVersions.clear();
    wordVersions.set(text, version);
  }
  return version;
}

/** The version of a section's audio: its sentences and translations, in order. */
export function sectionAudioVersion(rows: readonly { en: string; cn: string }[]): string {
  return digest(JSON.stringify(rows.map((r) => [r.en, r.cn])));
}
