import { Application } from '../application';
import { PreferenceKeys } from '../config/keys';
import { StorageManager } from '../config/storage_manager';
import { WordItem } from '../model/word_item';
import { platform, type AudioPlayer, type PlayerState, type PreferenceStore } from '../platform';
import { StreamController, type Stream } from '../utils/broadcast_stream';
import { debugLog } from '../utils/debug_log';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { ChangeNotifier } from './change_notifier';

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

/**
 * What the listening audio's speed and repeat controls need to see of the player. They
 * are loaded with the players' views (listening_controls.ts), not with the first screen.
 */
export interface ListeningHooks {
  /** A position the player reported; true when the hook moved away from it (not shown). */
  position(positionMs: number): boolean;
  /** A state the player reported; true when it belongs to a pause of the hook's own (not shown). */
  state(state: PlayerState): boolean;
  /** Ends the hook's own pause if one is under way; true when there was one. */
  endBreath(): boolean;
  /** The player is about to start a listening audio, or a word when the URL is undefined. */
  starting(listeningUrl: string | undefined): void;
  /** The learner moves the position. */
  seeking(): void;
  dispose(): void;
}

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
  listeningHooks: ListeningHooks | undefined = undefined;
  /** The listening audio the player holds; undefined while a word plays or before anything. */
  listeningUrl: string | undefined = undefined;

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
      if (this.listeningHooks?.state(state)) return;
      this.showState(state);
    });
    this.audioPlayer.onDurationChanged((duration) => {
      this.duration = duration;
    });
    this.audioPlayer.onPositionChanged((position) => {
      if (this.listeningHooks?.position(position)) return;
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
    this.listeningUrl = song.audio ?? '';
    this.listeningHooks?.starting(this.listeningUrl);
    await this.audioPlayer.play(song.audio ?? '');
  }

  async playAudio(url: string): Promise<void> {
    this.curAudio = url;
    this.listeningUrl = url;
    this.listeningHooks?.starting(url);
    // Not waited for: a refused audio still becomes a playlist entry.
    void this.audioPlayer.play(url).catch(logFailure(`playing ${url}`));
    this.allSongs.splice(this.curIndex, 0, new WordItem({ audio: url }));
    this.saveCurSong();
  }

  async playWordAudio(url: string): Promise<void> {
    this.listeningUrl = undefined;
    this.listeningHooks?.starting(undefined);
    await this.audioPlayer.play(url).catch(logFailure(`playing ${url}`));
  }

  /** The state the views see; a breath between repeats is shown as playing. */
  private showState(state: PlayerState): void {
    this.curState = state;
    this.notifyListeners();
  }

  pausePlay(): void {
    // In a breath between repeats the player is paused already; now the learner sees it.
    if (this.listeningHooks?.endBreath()) {
      this.showState('paused');
      return;
    }
    void this.audioPlayer.pause().catch(logFailure('pause'));
  }

  resumePlay(): void {
    this.listeningHooks?.endBreath();
    void this.audioPlayer.resume().catch(logFailure('resume'));
  }

  /**
   * Asks the player itself, not curState: a paused player resumes, and a listening audio
   * that played to its end starts again from its beginning (the player keeps its source).
   * After a word's end the listening audio of the playlist plays.
   */
  togglePlay(): void {
    // A breath between repeats is shown as playing: the toggle pauses.
    if (this.listeningHooks?.endBreath()) {
      this.showState('paused');
      return;
    }
    const state = this.audioPlayer.state;
    if (state === 'paused' || (state === 'completed' && this.listeningUrl !== undefined)) {
      this.resumePlay();
    } else if (state === 'completed') {
      void this.play().catch(logFailure('play'));
    } else {
      this.pausePlay();
    }
  }

  prePlay(positionMs: number): void {
    this.seek(positionMs);
    this.resumePlay();
  }

  /** Moves the position without resuming; a paused audio stays paused there. */
  seek(positionMs: number): void {
    // A breath is shown as playing, so the audio plays on from where it is sent.
    const breathing = this.listeningHooks?.endBreath() ?? false;
    this.listeningHooks?.seeking();
    void this.audioPlayer.seek(positionMs).catch(logFailure('seek'));
    if (breathing) this.resumePlay();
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

  override dispose(): void {
    this.listeningHooks?.dispose();
    super.dispose();
    this.curPositionController.close();
    void this.audioPlayer.release().catch(logFailure('release'));
  }
}
