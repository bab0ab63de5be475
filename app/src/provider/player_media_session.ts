import { Settings } from '../config/settings';
import { S } from '../generated/l10n';
import type { AudioInfo, SentencesBean } from '../model/audio_info';
import {
  platform,
  type MediaPlaybackState,
  type MediaSession,
  type MediaSessionMetadata,
} from '../platform';
import type { StreamSubscription } from '../utils/broadcast_stream';
import type { PlaySongsModel } from './play_songs_model';

/** What the listening page loaded for the audio it started. */
interface Listening {
  audioUrl: string;
  sentences: readonly SentencesBean[];
  course: string;
  cover: string;
}

/**
 * Index of the sentence a position is in, or the last one begun before it (a gap keeps
 * the sentence before); -1 before the first. The skip controls count from here rather than
 * from mIndex, which stops moving near the end of a list and whenever no listening page
 * is open.
 */
function sentenceIndexAt(sentences: readonly SentencesBean[], positionMs: number): number {
  let index = -1;
  sentences.forEach((sentence, i) => {
    if (sentence.beginTime !== null && sentence.beginTime <= positionMs) index = i;
  });
  return index;
}

function playbackStateOf(player: PlaySongsModel): MediaPlaybackState {
  switch (player.curState) {
    case 'playing':
      return 'playing';
    case undefined:
      return 'none';
    default:
      return 'paused';
  }
}

/**
 * Mirrors the shared player on the system's media controls (lock screen, notification,
 * headset): the section's title, course and picture, play and pause, the previous and next
 * sentence as the track controls, seeking, and the position.
 */
export class PlayerMediaSession {
  private listening: Listening | undefined;
  private positionMs = 0;
  private durationMs = 0;
  private rate = 1;
  private metadataKey = '';
  private skipping = false;
  private readonly subscription: StreamSubscription;
  private readonly onPlayerChange = () => this.refresh();

  constructor(
    private readonly player: PlaySongsModel,
    private readonly session: MediaSession,
    private readonly defaultCover: string,
  ) {
    player.addListener(this.onPlayerChange);
    this.subscription = player.curPositionStream.listen((text) => this.onPosition(text));
    session.setActionHandler('play', () => this.play());
    session.setActionHandler('pause', () => player.pausePlay());
    session.setActionHandler('seekto', ({ seekTimeMs }) => {
      if (seekTimeMs !== undefined) this.seek(Math.max(0, Math.trunc(seekTimeMs)));
    });
    this.refresh();
  }

  /** The listening page's load: its sentences drive the skip controls while its audio is current. */
  showListening(info: AudioInfo): void {
    const audioUrl = info.wordItem.audio;
    if (!audioUrl) return;
    this.listening = {
      audioUrl,
      sentences: info.sentencesList,
      course: info.courseTitle ?? '',
      cover: info.courseCover || this.defaultCover,
    };
    this.refresh();
  }

  private currentListening(): Listening | undefined {
    const listening = this.listening;
    return listening && listening.audioUrl === this.player.curAudio ? listening : undefined;
  }

  private refresh(): void {
    this.session.setPlaybackState(playbackStateOf(this.player));
    // The system moves its own position along at this speed between the app's reports.
    const rate = this.player.audioPlayer.playbackRate;
    if (rate !== this.rate) {
      this.rate = rate;
      if (this.durationMs > 0) this.showPosition();
    }
    this.updateMetadata();
    const canSkip = (this.currentListening()?.sentences.length ?? 0) > 0;
    if (canSkip !== this.skipping) {
      this.skipping = canSkip;
      this.session.setActionHandler('previoustrack', canSkip ? () => this.skip(-1) : undefined);
      this.session.setActionHandler('nexttrack', canSkip ? () => this.skip(1) : undefined);
    }
  }

  private updateMetadata(): void {
    const song = this.player.curSong;
    const listening = this.currentListening();
    const metadata: MediaSessionMetadata | undefined = song
      ? {
          title: song.audio ?? '',
          artist: listening?.course || S.current.playerListening,
          album: S.current.appName,
          artwork: [{ src: listening?.cover ?? this.defaultCover, sizes: 'any' }],
        }
      : undefined;
    const key = JSON.stringify(metadata ?? null);
    if (key === this.metadataKey) return;
    this.metadataKey = key;
    this.session.setMetadata(metadata);
  }

  private onPosition(text: string): void {
    const hyphen = text.indexOf('-');
    const position = Number(text.slice(0, hyphen));
    const duration = Number(text.slice(hyphen + 1));
    if (hyphen < 0 || !Number.isFinite(position) || !(duration > 0)) return;
    this.positionMs = position;
    this.durationMs = duration;
    this.rate = this.player.audioPlayer.playbackRate;
    this.showPosition();
  }

  private showPosition(): void {
    this.session.setPositionState({
      durationMs: this.durationMs,
      positionMs: this.positionMs,
      playbackRate: this.rate,
    });
  }

  /** After a restart nothing has played yet: play starts the remembered audio, as the mini player does. */
  private play(): void {
    const state = this.player.curState;
    if (state === 'paused' || (state === 'completed' && this.player.listeningUrl !== undefined)) {
      this.player.resumePlay();
    } else if (state !== 'playing') void this.player.play().catch(() => undefined);
  }

  /** A paused audio stays paused where the system seeks it to. */
  private seek(positionMs: number): void {
    if (this.player.curState === 'playing') this.player.prePlay(positionMs);
    else this.player.seek(positionMs);
  }

  private skip(step: -1 | 1): void {
    const sentences = this.currentListening()?.sentences ?? [];
    const target = sentences[sentenceIndexAt(sentences, this.positionMs) + step];
    if (!target || target.beginTime === null) return;
    this.positionMs = target.beginTime;
    this.player.prePlay(target.beginTime);
  }

  dispose(): void {
    this.player.removeListener(this.onPlayerChange);
    this.subscription.cancel();
    for (const action of ['play', 'pause', 'seekto', 'previoustrack', 'nexttrack'] as const) {
      this.session.setActionHandler(action, undefined);
    }
    this.session.setMetadata(undefined);
    this.session.setPlaybackState('none');
  }
}

const sessions = new WeakMap<PlaySongsModel, PlayerMediaSession>();

/**
 * The one media-session binding of a player, started on first use. The players' views
 * start it, so its code loads with them rather than with the first screen; the mini
 * player is on the home tab from the start, before anything can play.
 */
export function mediaSessionOf(player: PlaySongsModel): PlayerMediaSession {
  let session = sessions.get(player);
  if (!session) {
    session = new PlayerMediaSession(player, platform().mediaSession, Settings.roundCoverImageUrl);
    sessions.set(player, session);
  }
  return session;
}
