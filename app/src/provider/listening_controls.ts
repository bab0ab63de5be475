import { Application } from '../application';
import { PreferenceKeys } from '../config/keys';
import { StorageManager } from '../config/storage_manager';
import type { SentencesBean } from '../model/audio_info';
import {
  PLAYBACK_RATES,
  type PlaybackRate,
  type PlayerState,
  type PreferenceStore,
} from '../platform';
import { debugLog } from '../utils/debug_log';
import {
  abRange,
  addAbPoint,
  currentSpan,
  loopStep,
  readAbPoints,
  REPEAT_MODES,
  spanContaining,
  spansOf,
  writeSpan,
  type AbPoints,
  type LoopRange,
  type RepeatMode,
  type SentenceSpan,
} from './listening_loop';
import type { ListeningHooks, PlaySongsModel } from './play_songs_model';

/** The shortest wait before looking again whether a repeated stretch has ended. */
const LOOP_RECHECK_MS = 20;
/** The silence a repeated sentence leaves before it starts again, in wall time. */
export const REPEAT_BREATH_MS = 700;

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`PlaySongsModel: ${what} failed: ${String(error)}`);
}

function store(): PreferenceStore {
  return Application.sp ?? StorageManager.sharedPreferences;
}

/** A stored text that is one of the allowed values; anything else is dropped with a line. */
function readChoice<T extends string | number>(
  sp: PreferenceStore,
  key: string,
  allowed: readonly T[],
  read: (text: string) => string | number,
): T | undefined {
  const text = sp.getString(key);
  if (text === undefined) return undefined;
  const value = read(text);
  if ((allowed as readonly (string | number)[]).includes(value)) return value as T;
  debugLog(`PlaySongsModel: dropped ${key} ${JSON.stringify(text)}`);
  return undefined;
}

function readAb(sp: PreferenceStore): AbPoints | undefined {
  const text = sp.getString(PreferenceKeys.playingAb);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const points = readAbPoints(value);
  if (!points) debugLog(`PlaySongsModel: dropped unreadable ${PreferenceKeys.playingAb}`);
  return points;
}

/**
 * The listening audio's speed and repeat: 0.5× to 1.5×, the current sentence over and
 * over, or the stretch from sentence A to sentence B. One per player, started by the
 * players' views; it tells the player's listeners of every change, so both players and
 * the system's media controls show it. The choice is remembered in the preference store
 * and read back when it starts: 1× and no repeat when absent or damaged.
 */
export class ListeningControls implements ListeningHooks {
  private rate: PlaybackRate = 1;
  private repeat: RepeatMode = 'off';
  private ab: AbPoints | undefined = undefined;
  /** The sentences of the listening audio the page last loaded. */
  private sentences: { audio: string; spans: SentenceSpan[] } | undefined = undefined;
  /** The sentence that repeats, chosen where playback is when it enters one. */
  private anchor: SentenceSpan | undefined = undefined;
  private insideLoop = false;
  private loopTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** A pause between two hearings of the repeated sentence, shown as playing. */
  private breath: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly player: PlaySongsModel) {
    this.restore(store());
    player.listeningHooks = this;
    // A listening audio started before these controls takes the remembered speed now.
    if (player.listeningUrl !== undefined) this.starting(player.listeningUrl);
  }

  get playbackRate(): PlaybackRate {
    return this.rate;
  }

  get repeatMode(): RepeatMode {
    return this.repeat;
  }

  /** The sentence indices of A and B, B only once chosen; none outside A-B repeat. */
  get abIndices(): { a: number; b?: number } | undefined {
    const ab = this.ab;
    if (this.repeat !== 'ab' || !ab) return undefined;
    return ab.b ? { a: ab.a.index, b: ab.b.index } : { a: ab.a.index };
  }

  /** The index of the sentence that repeats; none outside sentence repeat or before one is heard. */
  get repeatIndex(): number | undefined {
    return this.repeat === 'sentence' ? this.anchor?.index : undefined;
  }

  /** Whether a breath between repeats is under way. */
  get breathing(): boolean {
    return this.breath !== undefined;
  }

  /** Whether the sentences of the audio are known, which the repeat modes count in. */
  get canRepeat(): boolean {
    return this.spansOfListening().length > 0;
  }

  setPlaybackRate(rate: PlaybackRate): void {
    if (rate === this.rate) return;
    this.rate = rate;
    if (this.listeningUrl !== undefined) this.player.audioPlayer.setPlaybackRate(rate);
    // The wait for the stretch's end is in wall time, which the speed changes.
    if (this.loopTimer !== undefined) this.follow(this.player.audioPlayer.positionMs);
    this.save();
    this.player.notifyListeners();
  }

  /** Repeats the current sentence, or stops repeating; either way any A-B points go. */
  toggleRepeatSentence(): void {
    this.setRepeat(this.repeat === 'sentence' ? 'off' : 'sentence', undefined);
  }

  /**
   * The A-B control: the first press makes the current sentence A, the second makes the
   * current sentence B and starts the repeat, the third clears both.
   */
  markAb(): void {
    if (this.repeat === 'ab' && this.ab?.b) {
      this.setRepeat('off', undefined);
      return;
    }
    const audio = this.listeningUrl ?? this.player.curAudio;
    const span = currentSpan(this.spansOfListening(), this.player.audioPlayer.positionMs);
    if (!span || !audio) return;
    this.setRepeat('ab', addAbPoint(this.repeat === 'ab' ? this.ab : undefined, audio, span));
  }

  /** The listening page's sentences for its audio. */
  showSentences(audio: string, sentences: readonly SentencesBean[]): void {
    this.sentences = { audio, spans: spansOf(sentences) };
    this.leaveLoop();
  }

  // The player's side.

  starting(listeningUrl: string | undefined): void {
    this.endBreath();
    this.leaveLoop();
    // A word is always heard at its own speed.
    this.player.audioPlayer.setPlaybackRate(listeningUrl === undefined ? 1 : this.rate);
    // Points chosen in another audio mean nothing in this one.
    if (listeningUrl !== undefined && this.ab && this.ab.audio !== listeningUrl) {
      this.repeat = 'off';
      this.ab = undefined;
      this.save();
    }
  }

  position(positionMs: number): boolean {
    // A jump back reports its own position; this one lies past the stretch.
    return this.follow(positionMs);
  }

  state(state: PlayerState): boolean {
    if (this.breath !== undefined) {
      // The breath's own pause; any other state ends it.
      if (state === 'paused') return true;
      this.endBreath();
    }
    if (state !== 'playing') this.cancelLoopTimer();
    return state === 'completed' && this.loopAfterEnd();
  }

  endBreath(): boolean {
    if (this.breath === undefined) return false;
    clearTimeout(this.breath);
    this.breath = undefined;
    return true;
  }

  /** A jump is not playback reaching the end of the repeated stretch. */
  seeking(): void {
    this.leaveLoop();
  }

  dispose(): void {
    this.endBreath();
    this.cancelLoopTimer();
    if (this.player.listeningHooks === this) this.player.listeningHooks = undefined;
  }

  private setRepeat(repeat: RepeatMode, ab: AbPoints | undefined): void {
    this.repeat = repeat;
    this.ab = ab;
    this.anchor = undefined;
    this.leaveLoop();
    // Where playback is now decides at once whether it is inside the new stretch.
    if (this.listeningUrl !== undefined) this.follow(this.player.audioPlayer.positionMs);
    this.save();
    this.player.notifyListeners();
  }

  private get listeningUrl(): string | undefined {
    return this.player.listeningUrl;
  }

  private spansOfListening(): SentenceSpan[] {
    const sentences = this.sentences;
    const audio = this.listeningUrl ?? this.player.curAudio;
    return sentences && sentences.audio === audio ? sentences.spans : [];
  }

  private loopRange(positionMs: number): LoopRange | undefined {
    if (this.listeningUrl === undefined) return undefined;
    if (this.repeat === 'ab') {
      return this.ab?.audio === this.listeningUrl ? abRange(this.ab) : undefined;
    }
    if (this.repeat !== 'sentence') return undefined;
    // Outside the repeated sentence (a jump, or a gap) the next one playback enters repeats.
    if (!this.insideLoop) {
      const before = this.anchor?.index;
      this.anchor = spanContaining(this.spansOfListening(), positionMs);
      // The page marks the repeating row.
      if (this.anchor?.index !== before) this.player.notifyListeners();
    }
    const anchor = this.anchor;
    return anchor && { from: anchor.beginTime, to: anchor.endTime };
  }

  /** Follows a position of the listening audio; true when it jumped back. */
  private follow(positionMs: number): boolean {
    const range = this.loopRange(positionMs);
    const step = loopStep(range, positionMs, this.insideLoop);
    this.insideLoop = step.inside;
    if (step.jumpTo !== undefined) {
      this.cancelLoopTimer();
      const audioPlayer = this.player.audioPlayer;
      void audioPlayer.seek(step.jumpTo).catch(logFailure('seek'));
      if (this.repeat === 'sentence' && audioPlayer.state === 'playing') {
        this.breathe();
        void audioPlayer.pause().catch(logFailure('pause'));
      }
      return true;
    }
    this.armLoopTimer(range, positionMs);
    return false;
  }

  /**
   * Position reports come a few times a second: a timer set for the stretch's end in wall
   * time jumps back on time instead of letting the next sentence be heard first.
   */
  private armLoopTimer(range: LoopRange | undefined, positionMs: number): void {
    this.cancelLoopTimer();
    const audioPlayer = this.player.audioPlayer;
    if (!range || !this.insideLoop || audioPlayer.state !== 'playing') return;
    const wait = Math.max(LOOP_RECHECK_MS, (range.to - positionMs) / audioPlayer.playbackRate);
    this.loopTimer = setTimeout(() => {
      this.loopTimer = undefined;
      this.follow(audioPlayer.positionMs);
    }, wait);
  }

  private cancelLoopTimer(): void {
    if (this.loopTimer !== undefined) clearTimeout(this.loopTimer);
    this.loopTimer = undefined;
  }

  /** The repeated sentence starts again once the breath is over. */
  private breathe(): void {
    this.endBreath();
    this.breath = setTimeout(() => {
      this.breath = undefined;
      void this.player.audioPlayer.resume().catch(logFailure('resume'));
    }, REPEAT_BREATH_MS);
  }

  private leaveLoop(): void {
    this.insideLoop = false;
    this.cancelLoopTimer();
  }

  /**
   * A stretch that ends with the audio: the player keeps the source at its end, so it goes
   * back to the stretch's beginning and plays on (a repeated sentence after its breath).
   * True when it does: the end is then not shown.
   */
  private loopAfterEnd(): boolean {
    const url = this.listeningUrl;
    const wasInside = this.insideLoop;
    const range = this.loopRange(this.player.audioPlayer.positionMs);
    this.leaveLoop();
    if (url === undefined || !wasInside || !range) return false;
    const audioPlayer = this.player.audioPlayer;
    void audioPlayer.seek(range.from).catch(logFailure('seek'));
    if (this.repeat === 'sentence') this.breathe();
    else void audioPlayer.resume().catch(logFailure('resume'));
    return true;
  }

  /** What did not read is written back as the defaults, so it is not read at every start. */
  private restore(sp: PreferenceStore): void {
    const keys = [
      PreferenceKeys.playingRate,
      PreferenceKeys.playingRepeat,
      PreferenceKeys.playingAb,
    ];
    if (!keys.some((key) => sp.containsKey(key))) return;
    const rate = readChoice<PlaybackRate>(sp, PreferenceKeys.playingRate, PLAYBACK_RATES, Number);
    const repeat = readChoice<RepeatMode>(sp, PreferenceKeys.playingRepeat, REPEAT_MODES, String);
    const ab = repeat === 'ab' ? readAb(sp) : undefined;
    this.rate = rate ?? 1;
    this.repeat = repeat === 'ab' && !ab?.b ? 'off' : (repeat ?? 'off');
    this.ab = this.repeat === 'ab' ? ab : undefined;
    const damaged =
      (sp.containsKey(PreferenceKeys.playingRate) && rate === undefined) ||
      (sp.containsKey(PreferenceKeys.playingRepeat) && repeat === undefined) ||
      (repeat === 'ab' && ab === undefined) ||
      (repeat !== 'ab' && sp.containsKey(PreferenceKeys.playingAb));
    if (damaged) this.save();
  }

  /** Writes the speed, the repeat mode and complete A-B points; nothing is waited for. */
  private save(): void {
    const sp = store();
    const failed = logFailure('saving the playback choice');
    const ab = this.repeat === 'ab' ? this.ab : undefined;
    // Half-chosen points are not kept: after a restart the choice starts again.
    const repeat = this.repeat === 'ab' && !ab?.b ? 'off' : this.repeat;
    void sp.setString(PreferenceKeys.playingRate, String(this.rate)).catch(failed);
    void sp.setString(PreferenceKeys.playingRepeat, repeat).catch(failed);
    void (
      ab?.b
        ? sp.setString(
            PreferenceKeys.playingAb,
            JSON.stringify({ audio: ab.audio, a: writeSpan(ab.a), b: writeSpan(ab.b) }),
          )
        : sp.remove(PreferenceKeys.playingAb)
    ).catch(failed);
  }
}

const controls = new WeakMap<PlaySongsModel, ListeningControls>();

/**
 * The one speed and repeat control of a player, started on first use by the players'
 * views, so its code loads with them rather than with the first screen.
 */
export function listeningControlsOf(player: PlaySongsModel): ListeningControls {
  let found = controls.get(player);
  if (!found) {
    found = new ListeningControls(player);
    controls.set(player, found);
  }
  return found;
}
