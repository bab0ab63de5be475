import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db } from './database.js';
import { isPostgres } from './dialect.js';
import { checkWordEntry, type WordEntry } from '../words/word_entry.js';
import { insertWordList, wordTypeByName } from '../data/word_lists_repo.js';
import { insertBanners, insertListening, type ListeningSeed } from '../data/catalogue_repo.js';

interface SeedManifest {
  wordLists: { name: string; files: string[] }[];
  listening: string;
  banners: { title: string; summary: string; link: string }[];
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Reads the entries of a seed list; a bad seed file stops the start with its first fault. */
export function readSeedWords(seedDir: string, files: readonly string[]): WordEntry[] {
  return files.flatMap((file) => {
    const raw = readJson(path.join(seedDir, file));
    if (!Array.isArray(raw)) throw new Error(`${file}: expected an array of words`);
    return raw.map((item: unknown, i) => {
      const checked = checkWordEntry(item);
      if (!checked.entry) throw new Error(`${file}[${i}]: ${checked.problems.join('; ')}`);
      return checked.entry;
    });
  });
}

/** Fills an empty database with the shipped lists and catalogue; a seeded one is left as is. */
export async function seedIfEmpty(db: Db, seedDir: string): Promise<boolean> {
  if (!isPostgres(db)) return seedContent(db, seedDir);
  // Instances on several machines may start together on one empty PostgreSQL database: the
  // first to hold this lock seeds, the others then find the content there.
  return db.connection().execute(async (conn) => {
    await sql`SELECT pg_advisory_lock(${SEED_LOCK})`.execute(conn);
    try {
      return await seedContent(conn, seedDir);
    } finally {
      await sql`SELECT pg_advisory_unlock(${SEED_LOCK})`.execute(conn);
    }
  });
}

// The advisory lock numbers of this service (list imports take 72_360_002).
const SEED_LOCK = 72_360_001;

async function seedContent(db: Db, seedDir: string): Promise<boolean> {
  const seeded = await db.selectFrom('subjects').select('id').limit(1).executeTakeFirst();
  if (seeded) return false;
  const manifest = readJson(path.join(seedDir, 'manifest.json')) as SeedManifest;
  for (const list of manifest.wordLists) {
    if ((await wordTypeByName(db, list.name)) !== undefined) continue;
    await insertWordList(db, list.name, readSeedWords(seedDir, list.files));
  }
  await insertListening(db, readJson(path.join(seedDir, manifest.listening)) as ListeningSeed);
  await insertBanners(db, manifest.banners);
  return true;
}
