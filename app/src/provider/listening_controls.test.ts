/*
 * Drives the listening controls and their `PlaySongsModel` against an in-memory platform, covering
 * sentence repeat, A-B repeat, speed and what survives a restart. Most tests start from
 * `listening`, then feed position reports, a completion or fake time into the memory player and
 * read the result from its recorded calls. The player shares one call list between jumps the test
 * asks for and jumps the repeat makes, so expected seeks include both. A restart is a second
 * `listening` given the first device's preferences.
 */
import { Application } from '../application';
import { StorageManager } from '../config/storage_manager';
import { SentencesBean } from '../model/audio_info';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../platform';
import type { MemoryAudioPlayer } from '../platform/memory_audio_player';
import { setDebugSink } from '../utils/debug_log';
import { listeningControlsOf, REPEAT_BREATH_MS } from './listening_controls';
import { PlaySongsModel } from './play_songs_model';

const AUDIO = 'http://s/section/3.mp3';

/** 1–2 s, 2–3 s, a gap, 4–5 s, and a last sentence that ends with the audio at 6 s. */
const sentences = () => [
  new SentencesBean('one', 1000, 2000),
  new SentencesBean('two', 2000, 3000),
  new SentencesBean('three', 4000, 5000),
  new SentencesBean('four', 5000, 6000),
];

/**
 * Replaced by every `start`. A restart passes the old device's preferences as an argument, which
 * is evaluated before the new device takes its place.
 */
let device: MemoryPlatform;

/**
 * The platform has to be installed before storage is initialised, so that the stored preferences
 * come from this device. The default map is created anew on each call, so tests without an
 * argument begin with nothing stored.
 */
async function start(persisted = new Map<string, string>()) {
  device = memoryPlatform({ preferences: persisted });
  installPlatform(device);
  await StorageManager.init();
  await Application.initSp();
  const model = new PlaySongsModel();
  model.init();
  // Looked up after the model is set up, so that the newest player on the device is the model's.
  const player = device.audioPlayers.at(-1) as MemoryAudioPlayer;
  return { model, player };
}

/** The listening page's start: the audio, its length and its sentences. */
async function listening(persisted?: Map<string, string>) {
  // `persisted` may be undefined, in which case the default of `start` supplies an empty map.
  const { model, player } = await start(persisted);
  // The players' views start the controls; they read the remembered choice.
  const controls = listeningControlsOf(model);
  model.curAudio = AUDIO;
  await model.playAudio(AUDIO);
  player.emitDuration(6000);
  controls.showSentences(AUDIO, sentences());
  const texts: string[] = [];
  model.curPositionStream.listen((t) => texts.push(t));
  // A function, because the calls keep growing: each use filters the list as it stands at that
  // moment.
  const seeks = () => player.calls.filter((c) => c.startsWith('seek'));
  return { model, controls, player, texts, seeks };
}

/**
 * A zero timer fires after the pending promise callbacks, so stream deliveries and preference
 * writes get their turn first. Under fake timers it would not resolve until time is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * What the call returns is kept and handed back in `afterAll`, once this file's tests are done
 * discarding debug lines.
 */
const quiet = setDebugSink(() => undefined);

// Some tests switch to fake timers and one collects debug lines; without this, either would carry
// over into the next test.
afterEach(() => {
  vi.useRealTimers();
  setDebugSink(() => undefined);
});

afterAll(() => setDebugSink(quiet));

describe('repeating the current sentence', () => {
  it('goes back to the beginning of the sentence at its end, every time', async () => {
    const { controls, player, texts, seeks } = await listening();
    player.emitPosition(1500);
    controls.toggleRepeatSentence();
    expect(controls.repeatMode).toBe('sentence');
    player.emitPosition(1900);
    // 2100 is past the end of the first sentence at 2000, so the player is sent back to 1000.
    player.emitPosition(2100);
    expect(seeks()).toEqual(['seek 1000']);
    player.emitPosition(1000);
    // Exactly 2000 already counts as the end, although the second sentence starts there.
    player.emitPosition(2000);
    expect(seeks()).toEqual(['seek 1000', 'seek 1000']);
    await settle();
    // The position past the end is never shown: the list would select the next sentence.
    expect(texts).toEqual(['1500-6000', '1900-6000', '1000-6000']);
  });

  it('repeats the sentence a jump lands in, and in a gap waits for the next one', async () => {
    const { model, controls, player, seeks } = await listening();
    // 3500 lies between the second sentence's end at 3000 and the third's start at 4000, so
    // nothing is repeated until 4100 enters the third.
    player.emitPosition(3500);
    controls.toggleRepeatSentence();
    player.emitPosition(3900);
    expect(seeks()).toEqual([]);
    player.emitPosition(4100);
    player.emitPosition(5050);
    expect(seeks()).toEqual(['seek 4000']);
    // A tap on the first row while repeating: that sentence repeats from then on.
    model.prePlay(1000);
    player.emitPosition(1000);
    player.emitPosition(2001);
    // The first 'seek 1000' is the tap itself; the second is the repeat, set off by 2001.
    expect(seeks()).toEqual(['seek 4000', 'seek 1000', 'seek 1000']);
  });

  it('jumps back on time between position reports, at the speed of the audio', async () => {
    vi.useFakeTimers();
    const { model, controls, player, seeks } = await listening();
    controls.setPlaybackRate(1.5);
    player.emitPosition(1400);
    controls.toggleRepeatSentence();
    // 600 ms of media time at 1.5x is 400 ms of wall time.
    vi.advanceTimersByTime(399);
    expect(seeks()).toEqual([]);
    // Moved without a position report, so only the timer can cause the jump: 1400 plus 400 ms at
    // 1.5x is 2000.
    player.positionMs = 2000;
    vi.advanceTimersByTime(1);
    expect(seeks()).toEqual(['seek 1000']);
    // Paused, nothing waits for the end.
    player.emitPosition(1800);
    model.pausePlay();
    await Promise.resolve();
    player.positionMs = 2500;
    // Far longer than the rest of the sentence needs, so a timer left running after the pause
    // would add a second seek.
    vi.advanceTimersByTime(1000);
    expect(seeks()).toEqual(['seek 1000']);
  });

  it('starts the audio again, after a breath, when the repeated sentence ends with it', async () => {
    vi.useFakeTimers();
    const { model, controls, player, seeks } = await listening();
    player.emitPosition(5500);
    controls.toggleRepeatSentence();
    // The fourth sentence ends at 6000 with the audio, so its end arrives as a completion and not
    // as a position past the end.
    player.complete();
    expect(seeks()).toEqual(['seek 5000']);
    // The end is not shown: the button keeps its pause picture through the breath.
    expect(model.curState).toBe('playing');
    vi.advanceTimersByTime(REPEAT_BREATH_MS);
    expect([player.calls.at(-1), player.state]).toEqual(['resume', 'playing']);
  });

  it('leaves a breath between hearings, shown as playing; a pause in it stays a pause', async () => {
    vi.useFakeTimers();
    const { model, controls, player } = await listening();
    const shown: (string | undefined)[] = [];
    // Records the state at each notification, so even a brief 'paused' during a breath would be
    // caught.
    model.addListener(() => shown.push(model.curState));
    player.emitPosition(1500);
    controls.toggleRepeatSentence();
    expect(controls.repeatIndex).toBe(0);
    player.emitPosition(2100);
    // The seek comes before the pause, so the player waits out the breath at the sentence's
    // beginning.
    expect(player.calls.slice(-2)).toEqual(['seek 1000', 'pause']);
    expect([player.state, model.curState, controls.breathing]).toEqual(['paused', 'playing', true]);
    vi.advanceTimersByTime(REPEAT_BREATH_MS - 1);
    expect(player.state).toBe('paused');
    vi.advanceTimersByTime(1);
    expect([player.state, controls.breathing]).toEqual(['playing', false]);
    // The next breath, paused by the learner: no resume comes after it.
    player.emitPosition(1000);
    player.emitPosition(2100);
    // The model shows 'playing' during the breath, so the toggle means pause although the player
    // is already paused.
    model.togglePlay();
    expect(model.curState).toBe('paused');
    // Twice the breath, so a resume still pending would have fired by now.
    vi.advanceTimersByTime(2 * REPEAT_BREATH_MS);
    expect(player.state).toBe('paused');
    // The single 'paused' is the learner's own; the pauses of the two breaths were never shown.
    expect(shown.filter((s) => s !== 'playing')).toEqual(['paused']);
    // Play goes on from the sentence's beginning.
    model.togglePlay();
    expect([player.state, player.positionMs]).toEqual(['playing', 1000]);
  });

  it('leaves word pronunciations alone', async () => {
    const { model, controls, player, seeks } = await listening();
    player.emitPosition(1500);
    controls.toggleRepeatSentence();
    await model.playWordAudio('http://s/w.mp3');
    player.emitPosition(1500);
    // These positions belong to the word. Taken for the listening audio, 2500 would be past the
    // sentence's end at 2000 and cause a jump.
    player.emitPosition(2500);
    expect(seeks()).toEqual([]);
  });
});

describe('A-B repeat', () => {
  it.each([
    { order: 'A before B', first: 1500, second: 4500 },
    { order: 'B before A', first: 4500, second: 1500 },
  ])('plays from A to the end of B over and over ($order)', async ({ first, second }) => {
    const { model, controls, player, seeks } = await listening();
    player.emitPosition(first);
    controls.markAb();
    expect(controls.abIndices).toEqual({ a: first < 2000 ? 0 : 2 });
    model.prePlay(second);
    player.emitPosition(second);
    controls.markAb();
    // The marks are put in order, so A is the earlier sentence even when it was pressed second.
    expect(controls.abIndices).toEqual({ a: 0, b: 2 });
    expect(controls.repeatMode).toBe('ab');
    model.prePlay(1000);
    // 3500 is in the gap, but still between A's start at 1000 and B's end at 5000, so playback
    // runs through it.
    for (const p of [1000, 2500, 3500, 4900]) player.emitPosition(p);
    expect(seeks()).toEqual([`seek ${second}`, 'seek 1000']);
    player.emitPosition(5100);
    expect(seeks()).toEqual([`seek ${second}`, 'seek 1000', 'seek 1000']);
  });

  it('a third press clears it; a jump past B plays on; the sentence repeat replaces it', async () => {
    const { model, controls, player, seeks } = await listening();
    player.emitPosition(1500);
    controls.markAb();
    // With only A chosen nothing repeats yet.
    player.emitPosition(2500);
    player.emitPosition(3500);
    controls.markAb();
    // B was marked at 3500, in the gap, and falls on the sentence that had just ended, index 1.
    expect(controls.abIndices).toEqual({ a: 0, b: 1 });
    model.prePlay(5500);
    player.emitPosition(5500);
    // 5500 is beyond B's end at 3000, yet the only seek is the jump's own: a deliberate jump out
    // of the range is not pulled back.
    expect(seeks()).toEqual(['seek 5500']);
    controls.markAb();
    expect(controls.repeatMode).toBe('off');
    expect(controls.abIndices).toBeUndefined();
    player.emitPosition(1500);
    controls.markAb();
    controls.toggleRepeatSentence();
    expect(controls.abIndices).toBeUndefined();
    expect(controls.repeatMode).toBe('sentence');
  });

  it('is cleared when another audio starts', async () => {
    const { model, controls, player } = await listening();
    player.emitPosition(1500);
    controls.markAb();
    player.emitPosition(4500);
    controls.markAb();
    await model.playAudio('http://s/section/4.mp3');
    expect(controls.repeatMode).toBe('off');
    expect(controls.abIndices).toBeUndefined();
  });
});

describe('speed', () => {
  it('sets 0.5x to 1.5x for the listening audio, while words keep their own speed', async () => {
    const { model, controls, player } = await listening();
    for (const rate of [0.5, 0.9, 1.5] as const) {
      controls.setPlaybackRate(rate);
      expect([controls.playbackRate, player.appliedRate]).toEqual([rate, rate]);
      // Read without waiting, so the choice has to reach the preferences within the same turn.
      expect(device.preferenceBackend.persisted.get('playing_rate')).toContain(String(rate));
    }
    controls.setPlaybackRate(1.25);
    expect(player.appliedRate).toBe(1.25);
    await model.playWordAudio('http://s/w.mp3');
    expect(player.appliedRate).toBe(1);
    // The word's speed of 1 applies to the player only; the chosen 1.25 stays and is applied again
    // when the listening audio resumes.
    expect(controls.playbackRate).toBe(1.25);
    await model.play();
    expect(player.appliedRate).toBe(1.25);
  });
});

describe('the remembered choice', () => {
  it('comes back after a restart: speed, repeat mode and complete A-B points', async () => {
    const first = await listening();
    first.controls.setPlaybackRate(0.9);
    first.player.emitPosition(1500);
    first.controls.markAb();
    first.player.emitPosition(4500);
    first.controls.markAb();
    await settle();

    // Same preferences, but a new device, model and player: whatever matches below was read back
    // from storage.
    const again = await listening(device.preferenceBackend.persisted);
    expect(again.controls.playbackRate).toBe(0.9);
    expect(again.player.appliedRate).toBe(0.9);
    expect(again.controls.repeatMode).toBe('ab');
    expect(again.controls.abIndices).toEqual({ a: 0, b: 2 });
    again.player.emitPosition(4900);
    again.player.emitPosition(5001);
    expect(again.seeks()).toEqual(['seek 1000']);
  });

  it('keeps a half-chosen A-B as no repeat', async () => {
    const first = await listening();
    // Sentence repeat is on before A is marked, so the restart also shows that the older choice
    // does not come back in its place.
    first.controls.toggleRepeatSentence();
    first.player.emitPosition(1500);
    first.controls.markAb();
    await settle();
    const again = await listening(device.preferenceBackend.persisted);
    expect(again.controls.repeatMode).toBe('off');
  });

  // Damage in one value leaves the others alone: an unknown repeat mode still keeps the stored
  // 1.5, and an unreadable speed still keeps the sentence repeat. In the last row the A-B text
  // parses, but its A has index 2 and its B index 0.
  it.each([
    { stored: { playing_rate: '2' }, rate: 1, repeat: 'off' },
    { stored: { playing_rate: 'fast', playing_repeat: 'sentence' }, rate: 1, repeat: 'sentence' },
    { stored: { playing_rate: '1.5', playing_repeat: 'loop' }, rate: 1.5, repeat: 'off' },
    { stored: { playing_repeat: 'ab', playing_ab: '{"audio":' }, rate: 1, repeat: 'off' },
    {
      stored: { playing_repeat: 'ab', playing_ab: '{"audio":"x","a":[2,4000,5000],"b":[0,1,2]}' },
      rate: 1,
      repeat: 'off',
    },
  ])('falls back to the default for damage: $stored', async ({ stored, rate, repeat }) => {
    const lines: string[] = [];
    // Set before `listening`, because the damaged values are dropped and logged during the start.
    setDebugSink((line) => lines.push(line));
    const { controls } = await listening(new Map(Object.entries(stored)));
    expect(controls.playbackRate).toBe(rate);
    expect(controls.repeatMode).toBe(repeat);
    expect(lines.some((l) => l.startsWith('PlaySongsModel: dropped'))).toBe(true);
    await settle();
    // Written back whole, so the damage is not read again at the next start.
    const persisted = device.preferenceBackend.persisted;
    // Rows that stored no speed must end up with '1' as well, since every default is written out.
    expect(persisted.get('playing_rate')).toBe(String(rate));
    expect(persisted.get('playing_repeat')).toBe(repeat);
    expect(persisted.has('playing_ab')).toBe(false);
  });
});
