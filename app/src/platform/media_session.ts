// The system's media controls: the lock screen, the notification shade, headset and
// keyboard media keys. On the web and in the Capacitor shell's web view this is the
// Media Session API; the browser shows the controls only while an audio element of the
// page plays.

export type MediaSessionAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto';

export type MediaPlaybackState = 'none' | 'paused' | 'playing';

export interface MediaArtwork {
  src: string;
  sizes?: string;
  type?: string;
}

export interface MediaSessionMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: readonly MediaArtwork[];
}

/** Times in milliseconds, unlike the API's seconds. */
export interface MediaPositionState {
  durationMs: number;
  positionMs: number;
  /** Media time per wall time, so the system's own clock runs at the audio's speed. */
  playbackRate: number;
}

/** What the system sends with an action; a seek carries the target. */
export interface MediaActionDetails {
  seekTimeMs?: number;
}

export type MediaActionHandler = (details: MediaActionDetails) => void;

export interface MediaSession {
  setMetadata(metadata: MediaSessionMetadata | undefined): void;
  setPlaybackState(state: MediaPlaybackState): void;
  /** A handler of undefined removes the action: the system then hides its control. */
  setActionHandler(action: MediaSessionAction, handler: MediaActionHandler | undefined): void;
  setPositionState(state: MediaPositionState | undefined): void;
}

/** The Media Session API of the browser or web view; without it every call does nothing. */
export function browserMediaSession(): MediaSession {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  const Metadata = typeof MediaMetadata !== 'undefined' ? MediaMetadata : undefined;
  if (!session) {
    return {
      setMetadata() {},
      setPlaybackState() {},
      setActionHandler() {},
      setPositionState() {},
    };
  }
  return {
    setMetadata(metadata) {
      if (!Metadata) return;
      session.metadata = metadata
        ? new Metadata({ ...metadata, artwork: [...metadata.artwork] })
        : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(
          action,
          handler
            ? (details) =>
                handler(
                  details.seekTime === undefined ? {} : { seekTimeMs: details.seekTime * 1000 },
                )
            : null,
        );
      } catch {
        // Browsers throw for actions they do not know; the control is then simply missing.
      }
    },
    setPositionState(state) {
      try {
        session.setPositionState?.(
          state
            ? {
                duration: state.durationMs / 1000,
                position: Math.min(state.positionMs, state.durationMs) / 1000,
                playbackRate: state.playbackRate,
              }
            : undefined,
        );
      } catch {
        // A duration the browser will not take (0 before the audio has loaded) leaves none.
      }
    },
  };
}

/** Test twin: keeps what was set and lets a test press the system's controls. */
export class MemoryMediaSession implements MediaSession {
  metadata: MediaSessionMetadata | undefined;
  playbackState: MediaPlaybackState = 'none';
  positionState: MediaPositionState | undefined;
  readonly handlers = new Map<MediaSessionAction, MediaActionHandler>();

  setMetadata(metadata: MediaSessionMetadata | undefined): void {
    this.metadata = metadata;
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.playbackState = state;
  }

  setActionHandler(action: MediaSessionAction, handler: MediaActionHandler | undefined): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state: MediaPositionState | undefined): void {
    this.positionState = state;
  }

  /** The actions that have a handler, in a fixed order. */
  get actions(): MediaSessionAction[] {
    const order: MediaSessionAction[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'seekto'];
    return order.filter((action) => this.handlers.has(action));
  }

  /** Presses a control; throws when the system would not show it. */
  press(action: MediaSessionAction, details: MediaActionDetails = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No handler for the media action ${action}`);
    handler(details);
  }
}
