// What review scheduling buys a learner: npm run bench:srs [-- --learners N --words N --groups N]
//
// Simulated learners study one word list for 60 days, one session an evening with the same
// number of 20-word groups for both arms:
//   plain      the list in plan order, group after group, starting again from the top once
//              every word has been shown (the service's group order before reviews);
//   scheduled  the service's own study code on a real database (startGroup, markUnknown,
//              finishGroup): due reviews first, then new words.
// What a learner remembers comes from a memory model, never from the scheduler: FSRS with its
// default parameters, and an exponential forgetting curve with per-word difficulty and a
// spacing effect, so the scheduler is not only graded by its own model. At every word shown the
// learner recalls it or not (drawn from the model); a word not recalled is marked unknown, as
// the "不认识" button does. Printed per model and arm: the share of the list's words recalled
// on day 60 (the mean recall chance; a word never shown counts at the chance of knowing it
// beforehand), the reviews spent (showings of a word seen before) and the words met.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { createEmptyCard, fsrs, Rating, type Card } from 'ts-fsrs';
import { openDatabase, type Db } from '../src/db/database.js';
import { insertUser } from '../src/data/users_repo.js';
import { insertWordList, listWordKeys } from '../src/data/word_lists_repo.js';
import {
  clockAt,
  finishGroup,
  markUnknown,
  startGroup,
  type GroupAnswer,
} from '../src/services/study_service.js';
import { PlanList } from '../src/words/plan_order.js';

const { values: args } = parseArgs({
  options: {
    learners: { type: 'string', default: '30' },
    words: { type: 'string', default: '400' },
    groups: { type: 'string', default: '1' },
    days: { type: 'string', default: '60' },
    seed: { type: 'string', default: '20261220' },
  },
});
const LEARNERS = Number(args.learners);
const WORDS = Number(args.words);
const GROUPS_PER_DAY = Number(args.groups);
const DAYS = Number(args.days);
const GROUP_SIZE = 20;
const TIME_ZONE = 'Asia/Shanghai';
/** Chance that a learner already knows a word the first time it is shown. */
const PRIOR = 0.25;
const DAY = 86_400_000;
// Day 0 at 20:00 in Shanghai: evening sessions, with up to an hour's drift either way.
const START = Date.UTC(2026, 0, 5, 12);
const GROUP_MINUTES = 6;

/** A small seeded generator (mulberry32), so every run draws the same learners. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

function normal(rand: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
}

/** One word in one learner's head. */
interface Memory {
  /** Chance of recalling the word at `at` (ms), having been shown it before. */
  recall(at: number): number;
  /** The word is shown at `at`: recalled or not, the learner sees its meaning again. */
  shown(at: number, recalled: boolean): void;
}

interface MemoryModel {
  name: string;
  create(rand: () => number): Memory;
}

const trueFsrs = fsrs();

/** FSRS's own model of memory, default parameters (short-term steps included). */
const fsrsMemory: MemoryModel = {
  name: 'FSRS-6 (default parameters)',
  create() {
    let card: Card | undefined;
    return {
      recall(at) {
        return card ? trueFsrs.get_retrievability(card, new Date(at), false) : 0;
      },
      shown(at, recalled) {
        const date = new Date(at);
        card = trueFsrs.next(
          card ?? createEmptyCard(date),
          date,
          recalled ? Rating.Good : Rating.Again,
        ).card;
      },
    };
  },
};

/**
 * Recall halves every `h` days, and h moves in steps on a log scale, as in half-life regression.
 * Each word has its own difficulty (log-normal: some words take several times longer to hold
 * than others), which shrinks every step. A recalled word's half-life grows the more, the more
 * it had faded (the spacing effect: a review right after the last adds little); a forgotten word
 * loses half of what it had gained above its first half-life, yet seeing its card again still
 * adds a little.
 */
const exponentialMemory: MemoryModel = {
  name: 'exponential curve, per-word difficulty, spacing effect',
  create(rand) {
    const difficulty = Math.exp(0.5 * normal(rand));
    const first = -Math.log2(difficulty); // log2 of the first half-life in days: 1 day typical
    const step = 1 / Math.sqrt(difficulty);
    let level: number | undefined;
    let last = 0;
    const p = (at: number) => (level === undefined ? 0 : 2 ** (-(at - last) / DAY / 2 ** level));
    return {
      recall: p,
      shown(at, recalled) {
        if (level === undefined) {
          level = recalled ? first + 2 : first;
        } else if (recalled) {
          level += step * (0.4 + 1.6 * (1 - p(at)));
        } else {
          level = first + Math.max(0, level - first) / 2 + 0.3 * step;
        }
        last = at;
      },
    };
  },
};

interface Learner {
  memories: Map<number, Memory>;
  rand: () => number;
  reviews: number;
}

/** The learner looks at one word: recalls it (or knew it already) or not, and learns it. */
function look(learner: Learner, model: MemoryModel, wordId: number, at: number): boolean {
  let memory = learner.memories.get(wordId);
  const seen = memory !== undefined;
  if (!memory) {
    memory = model.create(learner.rand);
    learner.memories.set(wordId, memory);
  } else {
    learner.reviews++;
  }
  const chance = seen ? memory.recall(at) : PRIOR;
  const recalled = learner.rand() < chance;
  memory.shown(at, recalled);
  return recalled;
}

function sessionStart(learner: Learner, day: number): number {
  return START + day * DAY + Math.round((learner.rand() - 0.5) * 2 * 3_600_000);
}

async function plainArm(model: MemoryModel, list: PlanList, learnerNo: number): Promise<Learner> {
  const learner: Learner = {
    memories: new Map(),
    rand: random(seedOf(model, learnerNo)),
    reviews: 0,
  };
  const orderSeed = learnerNo * 7919;
  let shownThisPass = new Set<number>();
  for (let day = 0; day < DAYS; day++) {
    let at = sessionStart(learner, day);
    for (let g = 0; g < GROUPS_PER_DAY; g++) {
      let group = list.nextGroup(1, orderSeed, shownThisPass, GROUP_SIZE);
      if (group.length === 0) {
        shownThisPass = new Set();
        group = list.nextGroup(1, orderSeed, shownThisPass, GROUP_SIZE);
      }
      for (const id of group) {
        look(learner, model, id, at);
        shownThisPass.add(id);
      }
      at += GROUP_MINUTES * 60_000;
    }
  }
  return learner;
}

async function scheduledArm(
  db: Db,
  typeId: number,
  model: MemoryModel,
  learnerNo: number,
): Promise<Learner> {
  const learner: Learner = {
    memories: new Map(),
    rand: random(seedOf(model, learnerNo)),
    reviews: 0,
  };
  const user = await insertUser(db, {
    username: `sim_${model.name.length}_${learnerNo}`,
    passwordHash: 'h',
    passwordSalt: 's',
  });
  const userId = user!.id;
  for (let day = 0; day < DAYS; day++) {
    let at = sessionStart(learner, day);
    let group: GroupAnswer = await startGroup(db, userId, typeId, clockAt(TIME_ZONE, at));
    for (let g = 0; g < GROUPS_PER_DAY && group.words.length > 0; g++) {
      for (const word of group.words) {
        if (!look(learner, model, word.id, at)) {
          await markUnknown(db, userId, { wordId: word.id, typeId }, clockAt(TIME_ZONE, at));
        }
      }
      at += GROUP_MINUTES * 60_000;
      group = await finishGroup(
        db,
        userId,
        { typeId, words: group.words.map((w) => w.word) },
        clockAt(TIME_ZONE, at),
      );
    }
  }
  return learner;
}

function seedOf(model: MemoryModel, learnerNo: number): number {
  return Number(args.seed) + learnerNo * 104_729 + (model === fsrsMemory ? 0 : 1);
}

interface Figures {
  recalled: number;
  /** The mean recall chance of the words shown at least once. */
  recalledOfMet: number;
  reviews: number;
  met: number;
}

function figuresOf(learner: Learner, ids: readonly number[]): Figures {
  const end = START + DAYS * DAY;
  let recalled = 0;
  let ofMet = 0;
  for (const id of ids) {
    const memory = learner.memories.get(id);
    const chance = memory ? memory.recall(end) : PRIOR;
    recalled += chance;
    if (memory) ofMet += chance;
  }
  const met = learner.memories.size;
  return {
    recalled: recalled / ids.length,
    recalledOfMet: met === 0 ? 0 : ofMet / met,
    reviews: learner.reviews,
    met,
  };
}

function mean(values: number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

function spread(values: number[]): number {
  const m = mean(values);
  return Math.sqrt(mean(values.map((v) => (v - m) ** 2)));
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'merolex-bench-srs-'));
try {
  const db = await openDatabase(dir);
  const entries = Array.from({ length: WORDS }, (_, i) => ({
    word: `word${String(i).padStart(4, '0')}`,
    phonetic: '',
    translation: '词',
    parts: [],
    sentences: [],
  }));
  const typeId = await insertWordList(db, 'Simulated list', entries, START);
  const keys = await listWordKeys(db, typeId);
  const list = new PlanList(keys);
  const ids = keys.map((k) => k.id);

  console.log(
    `${LEARNERS} learners per model, a list of ${WORDS} words, ${DAYS} days, ` +
      `${GROUPS_PER_DAY} group(s) of ${GROUP_SIZE} words every evening in both arms ` +
      `(${GROUPS_PER_DAY * GROUP_SIZE * DAYS} words shown at most); ` +
      `a new word is known beforehand with chance ${PRIOR}`,
  );
  const started = performance.now();
  for (const model of [fsrsMemory, exponentialMemory]) {
    console.log(`\nmemory model: ${model.name}`);
    console.log(
      'arm         recalled on day 60   reviews spent   words met   recalled of words met',
    );
    for (const arm of ['plain', 'scheduled'] as const) {
      const figures: Figures[] = [];
      for (let n = 0; n < LEARNERS; n++) {
        const learner =
          arm === 'plain'
            ? await plainArm(model, list, n)
            : await scheduledArm(db, typeId, model, n);
        figures.push(figuresOf(learner, ids));
      }
      const recalled = figures.map((f) => f.recalled * 100);
      console.log(
        `${arm.padEnd(11)} ${`${mean(recalled).toFixed(1)}% ± ${spread(recalled).toFixed(1)}`.padEnd(20)} ` +
          `${mean(figures.map((f) => f.reviews))
            .toFixed(0)
            .padStart(13)}   ` +
          `${mean(figures.map((f) => f.met))
            .toFixed(0)
            .padStart(9)}   ` +
          `${(mean(figures.map((f) => f.recalledOfMet)) * 100).toFixed(1).padStart(20)}%`,
      );
    }
  }
  console.log(`\n(${((performance.now() - started) / 1000).toFixed(1)} s)`);
  await db.destroy();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
