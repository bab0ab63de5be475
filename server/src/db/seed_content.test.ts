/*
 * Checks the word lists and listening catalogue that ship with the service against minimum sizes
 * and content rules, without a database. The manifest names the files; the word lists go through
 * readSeedWords, so the entry checks used for seeding apply here too, while the catalogue is read
 * as plain JSON. All files are read while the tests are being collected, so a missing or malformed
 * one fails the whole file before any test runs.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { readSeedWords } from './seed.js';

const seedDir = loadConfig({}).seedDir;
const readSeed = (file: string): unknown =>
  JSON.parse(readFileSync(path.join(seedDir, file), 'utf8'));
const manifest = readSeed('manifest.json') as {
  wordLists: { name: string; files: string[] }[];
  listening: string;
};

// The symbols of British English transcription. ASCII look-alikes such as "g" (for "ɡ") or
// ":" (for "ː") read the same on screen but are not IPA.
const IPA = /^\/[abdefhijklmnprstuvwzæðŋɑɒɔəɛɜɡɪʃʊʌʒʤʧˈˌːθ ]+\/$/u;

describe('shipped word lists', () => {
  const lists = manifest.wordLists.map((l) => readSeedWords(seedDir, l.files));

  it('hold three or more lists and 400 or more words, each fully described', () => {
    expect(lists.length).toBeGreaterThanOrEqual(3);
    expect(lists.flat().length).toBeGreaterThanOrEqual(400);
    for (const word of lists.flat()) {
      // The second argument is the failure message, so a bad transcription is reported with its
      // word.
      expect(word.phonetic, word.word).toMatch(IPA);
      expect(word.translation).toMatch(/\p{Script=Han}/u);
      expect(word.sentences.length).toBeGreaterThanOrEqual(2);
    }
  });
});

describe('shipped listening catalogue', () => {
  interface Course {
    type: number;
    classifications: { sections: { sentences: { en: string; cn: string }[] }[] }[];
  }
  const courses = (readSeed(manifest.listening) as { courses: Course[] }).courses;

  it('has two or more exam courses of two classifications, each of 3+ sections of 8+ sentences', () => {
    // Only courses of type 0 are held to these minimums; a course of another type passes
    // unchecked.
    const exams = courses.filter((c) => c.type === 0);
    expect(exams.length).toBeGreaterThanOrEqual(2);
    for (const course of exams) {
      expect(course.classifications.length).toBeGreaterThanOrEqual(2);
      for (const classification of course.classifications) {
        expect(classification.sections.length).toBeGreaterThanOrEqual(3);
        for (const section of classification.sections) {
          expect(section.sentences.length).toBeGreaterThanOrEqual(8);
          for (const s of section.sentences) expect(s.cn).toMatch(/\p{Script=Han}/u);
        }
      }
    }
  });
});
