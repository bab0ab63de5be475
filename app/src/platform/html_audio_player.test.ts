/*
 * Drives the audio player over an in-memory media element and checks the states, durations and
 * positions that its listeners receive. Calls on the player change the fake's fields, the fake
 * dispatches play, pause and ended events synchronously, and the player's handlers turn those into
 * states. Time and duration events come only when a test calls `report`, so a test sets the field
 * first and reports it afterwards. The element counts in seconds, the player in milliseconds.
 */
import { HtmlAudioPlayer, type MediaElement } from './html_audio_player';
import type { PlayerState } from './audio_player';

/** Behaves like an audio element whose media loads and plays at once. */
class FakeMediaElement extends EventTarget {
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  paused = true;
  ended = false;
  loads = 0;
  /**
   * Backs both `src` and `hasAttribute`, because the player decides whether it has a source by the
   * attribute's presence.
   */
  private attributes = new Map<string, string>();

  get src(): string {
    return this.attributes.get('src') ?? '';
  }
  set src(value: string) {
    this.attributes.set('src', value);
    this.ended = false;
    // What the load of a new source does to the speed.
    this.playbackRate = this.defaultPlaybackRate;
  }
  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }
  load(): void {
    this.loads++;
  }
  async play(): Promise<void> {
    // A repeated play fires no event, so switching sources while playing adds no second 'playing'
    // through this path.
    if (!this.paused) return;
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /** What an element does on reaching the end: pause first, then ended. */
  finish(): void {
    // Must be set before `pause()`: the player's pause handler checks `ended`, and would otherwise
    // report 'paused' ahead of 'completed'.
    this.ended = true;
    this.pause();
    this.dispatchEvent(new Event('ended'));
  }
  report(type: 'timeupdate' | 'durationchange'): void {
    this.dispatchEvent(new Event(type));
  }
}

function setUp() {
  const element = new FakeMediaElement();
  const player = new HtmlAudioPlayer(element as unknown as MediaElement);
  const states: PlayerState[] = [];
  const durations: number[] = [];
  const positions: number[] = [];
  player.onStateChanged((s) => states.push(s));
  player.onDurationChanged((d) => durations.push(d));
  player.onPositionChanged((p) => positions.push(p));
  return { element, player, states, durations, positions };
}

describe('HtmlAudioPlayer', () => {
  it('plays, pauses and resumes a URL and reports what the element reports', async () => {
    const { element, player, states, durations, positions } = setUp();
    expect(player.state).toBeUndefined();
    await player.play('https://host/a.mp3');
    expect(element.src).toBe('https://host/a.mp3');
    // The duration is still NaN here and Infinity at the next report; the player drops both, so
    // only 180.5 s arrives, as 180500.
    element.report('durationchange');
    element.duration = Number.POSITIVE_INFINITY;
    element.report('durationchange');
    element.duration = 180.5;
    element.report('durationchange');
    element.currentTime = 61.2;
    element.report('timeupdate');
    await player.pause();
    await player.resume();
    await player.seek(1500);
    expect(element.currentTime).toBe(1.5);
    expect(states).toEqual(['playing', 'paused', 'playing']);
    expect(durations).toEqual([180500]);
    // Rounded because seconds times 1000 can leave a floating-point remainder. The 1500 comes from
    // `seek` itself, since the fake fires no timeupdate when its time is set.
    expect(positions.map(Math.round)).toEqual([61200, 1500]);
  });

  it.each(['stop', 'keep'] as const)(
    'with release mode %s, an audio played to its end keeps its source and plays again',
    async (mode) => {
      const { element, player, states } = setUp();
      player.setReleaseMode(mode);
      await player.play('a.mp3');
      element.finish();
      expect(states).toEqual(['playing', 'completed']);
      // The player calls `load()` only when it releases a source, so zero loads confirms that none
      // was released.
      expect([element.hasAttribute('src'), element.loads]).toEqual([true, 0]);
      await player.seek(2500);
      await player.resume();
      expect([element.currentTime, element.paused, states.at(-1)]).toEqual([2.5, false, 'playing']);
    },
  );

  it('keeps the chosen speed, at its pitch, for every source, and reads the position', async () => {
    const { element, player } = setUp();
    expect(element.preservesPitch).toBe(true);
    expect(player.positionMs).toBe(0);
    player.setPlaybackRate(1.5);
    await player.play('a.mp3');
    expect([element.playbackRate, player.playbackRate]).toEqual([1.5, 1.5]);
    element.currentTime = 2.5;
    expect(player.positionMs).toBe(2500);
    player.setPlaybackRate(0.75);
    await player.play('b.mp3');
    // Assigning the new source resets the rate to the default, so this holds only because the
    // player writes 0.75 to both rates.
    expect(element.playbackRate).toBe(0.75);
    expect(element.preservesPitch).toBe(true);
  });

  it('stop reports stopped rather than paused and releases the source in stop mode', async () => {
    const { element, player, states } = setUp();
    player.setReleaseMode('stop');
    await player.play('a.mp3');
    element.currentTime = 12;
    await player.stop();
    // `stop` sets its state before pausing the element, so the pause event that follows is
    // ignored.
    expect(states).toEqual(['playing', 'stopped']);
    expect(element.currentTime).toBe(0);
    expect(element.hasAttribute('src')).toBe(false);
    // With the source gone, resume returns before it reaches the element.
    await player.resume();
    expect(element.paused).toBe(true);
  });

  it('nothing is reported before anything was played or after release', async () => {
    const { element, player, states, positions } = setUp();
    await player.pause();
    await player.resume();
    expect(states).toEqual([]);
    await player.play('a.mp3');
    await player.release();
    element.report('timeupdate');
    expect(positions).toEqual([]);
    expect(element.hasAttribute('src')).toBe(false);
    // Release detaches the handlers before it pauses, so that last pause goes unreported.
    expect(states).toEqual(['playing']);
  });
});
