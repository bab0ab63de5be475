import { AudioPlayerBase, type PlaybackRate } from './audio_player';

/**
 * Test twin of the audio player. It behaves like a player that starts at once; tests drive
 * what the device would report with the emit methods and read what was asked in `calls`.
 */
export class MemoryAudioPlayer extends AudioPlayerBase {
  /** Every request, e.g. "play a.mp3", "pause", "seek 1000". */
  readonly calls: string[] = [];
  /** The URL being played; undefined once the source is released. */
  source: string | undefined;
  released = false;
  /** Where the test last put the source (emitPosition or seek). */
  positionMs = 0;
  /** The rate the platform was last given. */
  appliedRate: PlaybackRate = 1;
  private nextPlayError: Error | undefined;

  get currentReleaseMode(): string {
    return this.releaseMode;
  }

  /** The next play() rejects with this error, as a platform refusing a URL would. */
  failNextPlay(error: Error): void {
    this.nextPlayError = error;
  }

  async play(url: string): Promise<void> {
    this.calls.push(`play ${url}`);
    const error = this.nextPlayError;
    this.nextPlayError = undefined;
    if (error) throw error;
    this.source = url;
    this.positionMs = 0;
    this.setState('playing');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.source !== undefined) this.setState('paused');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (this.source !== undefined) this.setState('playing');
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    if (this.source !== undefined) this.positionMs = positionMs;
  }

  protected applyPlaybackRate(rate: PlaybackRate): void {
    this.appliedRate = rate;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.source === undefined) return;
    this.setState('stopped');
    if (this.releaseMode === 'stop') this.source = undefined;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.source = undefined;
    this.clearListeners();
  }

  emitDuration(durationMs: number): void {
    this.durationListeners.emit(durationMs);
  }

  emitPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this.positionListeners.emit(positionMs);
  }

  /** The audio played to its end; like a real player it keeps its source. */
  complete(): void {
    this.setState('completed');
  }
}
