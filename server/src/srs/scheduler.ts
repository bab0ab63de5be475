import {
  Rating,
  State,
  createEmptyCard,
  fsrs,
  generatorParameters,
  type Card,
  type Grade,
} from 'ts-fsrs';

// Groups are studied a day at a time, so reviews are scheduled in whole days: no minute-long
// learning steps that would bring a whole group straight back in the next one. No fuzz: the
// same reviews give the same schedule, which keeps a learner's groups reproducible.
const scheduler = fsrs(generatorParameters({ enable_short_term: false, enable_fuzz: false }));

export { Rating, State };
export type { Grade };

/** A learner's memory of one word as it is stored: times in milliseconds since 1970. */
export interface CardState {
  due: number;
  stability: number;
  difficulty: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  state: State;
  lastReview: number | null;
  lastRating: Grade | null;
}

/** What one review changed, for the review log. */
export interface Review {
  card: CardState;
  rating: Grade;
  /** The card as it was before the review. */
  before: { state: State; due: number; stability: number; difficulty: number };
  scheduledDays: number;
  reviewedAt: number;
}

function toCard(state: CardState | undefined, now: number): Card {
  if (!state) return createEmptyCard(new Date(now));
  return {
    due: new Date(state.due),
    stability: state.stability,
    difficulty: state.difficulty,
    elapsed_days: 0,
    scheduled_days: state.scheduledDays,
    learning_steps: state.learningSteps,
    reps: state.reps,
    lapses: state.lapses,
    state: state.state,
    last_review: state.lastReview === null ? undefined : new Date(state.lastReview),
  };
}

/** Rates a word (no card yet: its first review) and gives its new schedule. */
export function review(current: CardState | undefined, rating: Grade, now: number): Review {
  const before = toCard(current, now);
  const { card } = scheduler.next(before, new Date(now), rating);
  return {
    card: {
      due: card.due.getTime(),
      stability: card.stability,
      difficulty: card.difficulty,
      scheduledDays: card.scheduled_days,
      learningSteps: card.learning_steps,
      reps: card.reps,
      lapses: card.lapses,
      state: card.state,
      lastReview: now,
      lastRating: rating,
    },
    rating,
    before: {
      state: before.state,
      due: before.due.getTime(),
      stability: before.stability,
      difficulty: before.difficulty,
    },
    scheduledDays: card.scheduled_days,
    reviewedAt: now,
  };
}
