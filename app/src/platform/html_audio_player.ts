import { AudioPlayerBase, type PlaybackRate } from './audio_player';

/** The parts of an HTMLAudioElement the player uses; tests hand in a stand-in. */
export type MediaElement = Pick<
  HTMLAudioElement,
  | 'src'
  | 'currentTime'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'preservesPitch'
  | 'duration'
  | 'paused'
  | 'ended'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'hasAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

/** The player on an audio element, which the web view and every phone platform offer. */
export class HtmlAudioPlayer extends AudioPlayerBase {
  private readonly element: MediaElement;
  private readonly handlers: [string, () => void][];

  constructor(element: MediaElement = new Audio()) {
    super();
    this.element = element;
    this.handlers = [
      ['play', () => this.setState('playing')],
      // A pause also fires on reaching the end and after stop; those states win.
      ['pause', () => this.onPause()],
      ['ended', () => this.onEnded()],
      ['durationchange', () => this.reportDuration()],
      ['timeupdate', () => this.positionListeners.emit(this.element.currentTime * 1000)],
    ];
    for (const [type, handler] of this.handlers) element.addEventListener(type, handler);
    // A faster or slower voice at its own pitch, not the chipmunk of a sped-up tape.
    element.preservesPitch = true;
  }

  get positionMs(): number {
    return this.hasSource() ? this.element.currentTime * 1000 : 0;
  }

  protected applyPlaybackRate(rate: PlaybackRate): void {
    // A new source resets the rate to the default one, so both carry it.
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
    this.element.preservesPitch = true;
  }

  async play(url: string): Promise<void> {
    this.element.src = url;
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async resume(): Promise<void> {
    if (!this.hasSource()) return;
    await this.element.play();
  }

  async seek(positionMs: number): Promise<void> {
    if (!this.hasSource()) return;
    this.element.currentTime = positionMs / 1000;
    this.positionListeners.emit(positionMs);
  }

  async stop(): Promise<void> {
    if (!this.hasSource()) return;
    this.setState('stopped');
    this.element.pause();
    this.element.currentTime = 0;
    if (this.releaseMode === 'stop') this.releaseSource();
  }

  async release(): Promise<void> {
    for (const [type, handler] of this.handlers) this.element.removeEventListener(type, handler);
    this.clearListeners();
    this.element.pause();
    this.releaseSource();
  }

  private onPause(): void {
    if (this.element.ended || this.state === 'stopped' || this.state === 'completed') return;
    this.setState('paused');
  }

  /** The end keeps the source: play, resume or a seek start it again. */
  private onEnded(): void {
    this.setState('completed');
  }

  private reportDuration(): void {
    const seconds = this.element.duration;
    // Live streams report Infinity and a fresh element NaN: neither is a length.
    if (Number.isFinite(seconds)) this.durationListeners.emit(seconds * 1000);
  }

  private hasSource(): boolean {
    return this.element.hasAttribute('src');
  }

  private releaseSource(): void {
    if (!this.hasSource()) return;
    this.element.removeAttribute('src');
    // Without load() the element keeps the old resource and its network connection.
    this.element.load();
  }
}
