import { Application } from '../application';
import { PreferenceKeys } from '../config/keys';
import { StorageManager } from '../config/storage_manager';
import type { SentencesBean } from '../model/audio_info';
import { WordItem } from '../model/word_item';
import {
  platform,
  PLAYBACK_RATES,
  type AudioPlayer,
  type PlaybackRate,
  type PlayerState,
  type PreferenceStore,
} from '../platform';
import { StreamController, type Stream } from '../utils/broadcast_stream';
import { debugLog } from '../utils/debug_log';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { ChangeNotifier } from './change_notifier';
import {
  abRange,
  addAbPoint,
  currentSpan,
  loopStep,
  spanContaining,
  spansOf,
  writeSpan,
  type AbPoints,
  type LoopRange,
  type RepeatMode,
  type SentenceSpan,
} from './listening_loop';

/** A playlist item in its stored form. */
export function encodeWordItem(item: WordItem): string {
  return FluroConvertUtils.object2string(item);
}

/** Reads a stored playlist item; throws when the text does not decode or read. */
export function decodeWordItem(text: string): WordItem {
  return WordItem.fromJson(FluroConvertUtils.string2map(text));
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`PlaySongsModel: ${what} failed: ${String(error)}`);
}

/** The shortest wait before looking again whether a repeated stretch has ended. */
const LOOP_RECHECK_MS = 20;

/**
 * The app's one audio player: the listening audio with its remembered playlist, and the
 * word pronunciations. Publishes the position as "P-D" texts (milliseconds).
 */
export class PlaySongsModel extends ChangeNotifier {
  readonly audioPlayer: AudioPlayer;
  private readonly curPositionController = new StreamController<string>();
  allSongs: WordItem[] = [];
  /** Where playAudio inserts and what play plays; only the restore changes it. */
  curIndex = 0;
  /** The current timed sentence of the listening page. */
  mIndex = 0;
  curAudio = '';
  curSong: WordItem | undefined = undefined;
  /** In milliseconds, as the player last reported it. */
  duration: number | undefined = undefined;
  curState: PlayerState | undefined = undefined;

  private rate: PlaybackRate = 1;
  private repeat: RepeatMode = 'off';
  private ab: AbPoints | undefined = undefined;
  /** The listening audio the player holds; undefined while a word plays or before anything. */
  private listeningUrl: string | undefined = undefined;
  /** The sentences of the listening audio the page last loaded. */
  private sentences: { audio: string; spans: SentenceSpan[] } | undefined = undefined;
  /** The sentence that repeats, chosen where playback is when it enters one. */
  private anchor: SentenceSpan | undefined = undefined;
  private insideLoop = false;
  private loopTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(audioPlayer: AudioPlayer = platform().createAudioPlayer()) {
    super();
    this.audioPlayer = audioPlayer;
  }

  get curPositionStream(): Stream<string> {
    return this.curPositionController.stream;
  }

  init(): void {
    this.audioPlayer.setReleaseMode('stop');
    this.audioPlayer.onStateChanged((state) => {
      this.curState = state;
      if (state !== 'playing') this.cancelLoopTimer();
      if (state === 'completed') this.loopAfterEnd();
      this.notifyListeners();
    });
    this.audioPlayer.onDurationChanged((duration) => {
      this.duration = duration;
    });
    this.audioPlayer.onPositionChanged((position) => {
      // A jump back reports its own position; this one lies past the stretch.
      if (this.followLoop(position)) return;
      if (this.duration === undefined) return;
      this.sinkProgress(Math.min(Math.trunc(position), Math.trunc(this.duration)));
    });
  }

  addSongs(songs: readonly WordItem[]): void {
    this.allSongs.push(...songs);
  }

  async play(): Promise<void> {
    const song = this.allSongs[this.curIndex];
    if (song === undefined) {
      throw new RangeError(`No playlist entry at ${this.curIndex} of ${this.allSongs.length}`);
    }
    this.startListening(song.audio ?? '');
    await this.audioPlayer.play(song.audio ?? '');
  }

  async playAudio(url: string): Promise<void> {
    this.curAudio = url;
    this.startListening(url);
    // Not waited for: a refused audio still becomes a playlist entry.
    void this.audioPlayer.play(url).catch(logFailure(`playing ${url}`));
    this.allSongs.splice(this.curIndex, 0, new WordItem({ audio: url }));
    this.saveCurSong();
  }

  /** A word is always heard at its own speed, and nothing of the listening audio repeats. */
  async playWordAudio(url: string): Promise<void> {
    this.listeningUrl = undefined;
    this.leaveLoop();
    this.audioPlayer.setPlaybackRate(1);
    await this.audioPlayer.play(url).catch(logFailure(`playing ${url}`));
  }

  pausePlay(): void {
    void this.audioPlayer.pause().catch(logFailure('pause'));
  }

  resumePlay(): void {
    void this.audioPlayer.resume().catch(logFailure('resume'));
  }

  /** Asks the player itself, not curState: only a paused player resumes. */
  togglePlay(): void {
    if (this.audioPlayer.state === 'paused') this.resumePlay();
    else this.pausePlay();
  }

  prePlay(positionMs: number): void {
    this.seek(positionMs);
    this.resumePlay();
  }

  /** Moves the position without resuming; a paused audio stays paused there. */
  seek(positionMs: number): void {
    // A jump is not playback reaching the end of the repeated stretch.
    this.leaveLoop();
    void this.audioPlayer.seek(positionMs).catch(logFailure('seek'));
  }

  /** Publishes a position; without a known duration there is no text to build. */
  sinkProgress(positionMs: number): void {
    if (this.duration === undefined) return;
    this.curPositionController.add(`${positionMs}-${Math.trunc(this.duration)}`);
  }

  /** Starts the writes in order without waiting; the next save writes everything again. */
  saveCurSong(): void {
    const sp: PreferenceStore = Application.sp ?? StorageManager.sharedPreferences;
    const failed = logFailure('saving the playlist');
    void sp.remove(PreferenceKeys.playingSongs).catch(failed);
    void sp
      .setStringList(PreferenceKeys.playingSongs, this.allSongs.map(encodeWordItem))
      .catch(failed);
    void sp.setInt(PreferenceKeys.playingIndex, this.curIndex).catch(failed);
    // No current item is stored as no key: an encoded null would not read back as an item.
    const current = this.curSong;
    void (
      current
        ? sp.setString(PreferenceKeys.playingAudio, encodeWordItem(current))
        : sp.remove(PreferenceKeys.playingAudio)
    ).catch(failed);
  }

  // Speed and repeat: the learner's choice, kept across restarts.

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

  /** Whether the sentences of the audio playing are known, which the repeat modes need. */
  get canRepeat(): boolean {
    return this.spansOfListening().length > 0;
  }

  setPlaybackRate(rate: PlaybackRate): void {
    if (rate === this.rate) return;
    this.rate = rate;
    if (this.listeningUrl !== undefined) this.audioPlayer.setPlaybackRate(rate);
    // The wait for the stretch's end is in wall time, which the speed changes.
    this.rearmLoopTimer();
    this.saveChoice();
    this.notifyListeners();
  }

  /** The next speed of the list, after the last the first. */
  cyclePlaybackRate(): void {
    const next = PLAYBACK_RATES[(PLAYBACK_RATES.indexOf(this.rate) + 1) % PLAYBACK_RATES.length];
    this.setPlaybackRate(next ?? 1);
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
    const audio = this.listeningUrl ?? this.curAudio;
    if (this.repeat === 'ab' && this.ab?.b) {
      this.setRepeat('off', undefined);
      return;
    }
    const span = currentSpan(this.spansOfListening(), this.audioPlayer.positionMs);
    if (!span || !audio) return;
    this.setRepeat('ab', addAbPoint(this.repeat === 'ab' ? this.ab : undefined, audio, span));
  }

  clearRepeat(): void {
    this.setRepeat('off', undefined);
  }

  /** The listening page's sentences for its audio: what the repeat modes count in. */
  showSentences(audio: string, sentences: readonly SentencesBean[]): void {
    this.sentences = { audio, spans: spansOf(sentences) };
    this.leaveLoop();
  }

  /** Puts a remembered choice back at start; the player takes the speed at the next play. */
  restoreChoice(rate: PlaybackRate, repeat: RepeatMode, ab: AbPoints | undefined): void {
    this.rate = rate;
    this.repeat = repeat === 'ab' && !ab?.b ? 'off' : repeat;
    this.ab = this.repeat === 'ab' ? ab : undefined;
  }

  /** Writes the speed, the repeat mode and complete A-B points; nothing is waited for. */
  saveChoice(): void {
    const sp: PreferenceStore = Application.sp ?? StorageManager.sharedPreferences;
    const failed = logFailure('saving the playback choice');
    const ab = this.repeat === 'ab' ? this.ab : undefined;
    // Half-chosen points are not worth keeping: a restart starts the choice again.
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

  private setRepeat(repeat: RepeatMode, ab: AbPoints | undefined): void {
    this.repeat = repeat;
    this.ab = ab;
    this.anchor = undefined;
    this.leaveLoop();
    // Where playback is now decides at once whether it is inside the new stretch.
    if (this.listeningUrl !== undefined) this.followLoop(this.audioPlayer.positionMs);
    this.saveChoice();
    this.notifyListeners();
  }

  private startListening(url: string): void {
    this.listeningUrl = url;
    this.leaveLoop();
    this.audioPlayer.setPlaybackRate(this.rate);
    // Points chosen in another audio mean nothing in this one.
    if (this.ab && this.ab.audio !== url) {
      this.repeat = 'off';
      this.ab = undefined;
      this.saveChoice();
    }
  }

  private spansOfListening(): SentenceSpan[] {
    const sentences = this.sentences;
    const audio = this.listeningUrl ?? this.curAudio;
    return sentences && sentences.audio === audio ? sentences.spans : [];
  }

  private loopRange(positionMs: number): LoopRange | undefined {
    if (this.listeningUrl === undefined) return undefined;
    if (this.repeat === 'ab') {
      return this.ab?.audio === this.listeningUrl ? abRange(this.ab) : undefined;
    }
    if (this.repeat !== 'sentence') return undefined;
    // Outside the repeated sentence (a jump, or a gap it ended in) the next one it enters repeats.
    if (!this.insideLoop) this.anchor = spanContaining(this.spansOfListening(), positionMs);
    const anchor = this.anchor;
    return anchor && { from: anchor.beginTime, to: anchor.endTime };
  }

  /** Follows a position of the listening audio; true when it jumped back. */
  private followLoop(positionMs: number): boolean {
    const range = this.loopRange(positionMs);
    const step = loopStep(range, positionMs, this.insideLoop);
    this.insideLoop = step.inside;
    if (step.jumpTo !== undefined) {
      this.jumpBack(step.jumpTo);
      return true;
    }
    this.armLoopTimer(range, positionMs);
    return false;
  }

  private jumpBack(positionMs: number): void {
    this.cancelLoopTimer();
    void this.audioPlayer.seek(positionMs).catch(logFailure('seek'));
  }

  /**
   * Position reports come a few times a second: a timer set for the stretch's end in wall
   * time jumps back on time instead of letting the next sentence be heard first.
   */
  private armLoopTimer(range: LoopRange | undefined, positionMs: number): void {
    this.cancelLoopTimer();
    if (!range || !this.insideLoop || this.audioPlayer.state !== 'playing') return;
    const wait = Math.max(LOOP_RECHECK_MS, (range.to - positionMs) / this.audioPlayer.playbackRate);
    this.loopTimer = setTimeout(() => {
      this.loopTimer = undefined;
      this.followLoop(this.audioPlayer.positionMs);
    }, wait);
  }

  private rearmLoopTimer(): void {
    if (this.loopTimer === undefined) return;
    this.followLoop(this.audioPlayer.positionMs);
  }

  private cancelLoopTimer(): void {
    if (this.loopTimer !== undefined) clearTimeout(this.loopTimer);
    this.loopTimer = undefined;
  }

  private leaveLoop(): void {
    this.insideLoop = false;
    this.cancelLoopTimer();
  }

  /**
   * A stretch that ends with the audio: the player has let go of the source, so the audio
   * starts again and goes straight to the stretch's beginning.
   */
  private loopAfterEnd(): void {
    const url = this.listeningUrl;
    const wasInside = this.insideLoop;
    const range = this.loopRange(this.audioPlayer.positionMs);
    this.leaveLoop();
    if (url === undefined || !wasInside || !range) return;
    void this.audioPlayer.play(url).catch(logFailure(`playing ${url}`));
    void this.audioPlayer.seek(range.from).catch(logFailure('seek'));
  }

  override dispose(): void {
    this.cancelLoopTimer();
    super.dispose();
    this.curPositionController.close();
    void this.audioPlayer.release().catch(logFailure('release'));
  }
}
