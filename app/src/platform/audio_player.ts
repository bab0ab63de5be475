// The one audio facility: plays a URL, pauses, resumes, seeks, and reports its state,
// the duration and the position of what it plays. Times are milliseconds, possibly with
// a fraction; callers truncate.

export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

/**
 * "stop" releases the source when playback is stopped; "keep" holds it then too. An audio
 * that plays to its end keeps its source in both, so it can be played again from anywhere.
 */
export type ReleaseMode = 'stop' | 'keep';

export type Unsubscribe = () => void;

/** The speeds the listening audio offers; the pitch stays that of normal speed. */
export const PLAYBACK_RATES = [0.5, 0.75, 0.9, 1, 1.25, 1.5] as const;
export type PlaybackRate = (typeof PLAYBACK_RATES)[number];

export interface AudioPlayer {
  /** The player's own state; undefined until something was played. */
  readonly state: PlayerState | undefined;
  setReleaseMode(mode: ReleaseMode): void;
  /** Where the source is now, in media time; 0 without a source. */
  readonly positionMs: number;
  readonly playbackRate: PlaybackRate;
  /** Media time per wall time, kept for every later source; the pitch is not shifted. */
  setPlaybackRate(rate: PlaybackRate): void;
  /** Starts the URL from its beginning; rejects when the platform refuses to play it. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /** Continues the current source; without one it does nothing. */
  resume(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  stop(): Promise<void>;
  /** Ends the player; no events follow. */
  release(): Promise<void>;
  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe;
  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe;
  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe;
}

/** A small typed listener list. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }

  clear(): void {
    this.set.clear();
  }
}

/** Shared bookkeeping of both players: the state and the three listener lists. */
export abstract class AudioPlayerBase implements AudioPlayer {
  private _state: PlayerState | undefined;
  protected releaseMode: ReleaseMode = 'keep';
  protected rate: PlaybackRate = 1;
  protected readonly stateListeners = new Listeners<PlayerState>();
  protected readonly durationListeners = new Listeners<number>();
  protected readonly positionListeners = new Listeners<number>();

  get state(): PlayerState | undefined {
    return this._state;
  }

  setReleaseMode(mode: ReleaseMode): void {
    this.releaseMode = mode;
  }

  get playbackRate(): PlaybackRate {
    return this.rate;
  }

  setPlaybackRate(rate: PlaybackRate): void {
    this.rate = rate;
    this.applyPlaybackRate(rate);
  }

  /** Hands the rate to the platform's player. */
  protected abstract applyPlaybackRate(rate: PlaybackRate): void;
  abstract readonly positionMs: number;

  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe {
    return this.stateListeners.add(listener);
  }

  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe {
    return this.durationListeners.add(listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe {
    return this.positionListeners.add(listener);
  }

  protected setState(state: PlayerState): void {
    if (state === this._state) return;
    this._state = state;
    this.stateListeners.emit(state);
  }

  protected clearListeners(): void {
    this.stateListeners.clear();
    this.durationListeners.clear();
    this.positionListeners.clear();
  }

  abstract play(url: string): Promise<void>;
  abstract pause(): Promise<void>;
  abstract resume(): Promise<void>;
  abstract seek(positionMs: number): Promise<void>;
  abstract stop(): Promise<void>;
  abstract release(): Promise<void>;
}
