/*
 * These tests drive a PlaySongsModel against the in-memory platform and check it from three sides:
 * the calls its audio player received, the texts on its position stream, and the entries left in
 * the preference store. Each test begins with `start`, which builds a new platform and model.
 * Player events are then emitted by hand, and `settle` lets pending promise work finish before
 * results are read. The restore tests hand `start` a map of stored entries, as if the app had been
 * closed and opened again.
 */
import { Application } from '../application';
import { StorageManager } from '../config/storage_manager';
import { WordItem } from '../model/word_item';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../platform';
import type { MemoryAudioPlayer } from '../platform/memory_audio_player';
import { setDebugSink } from '../utils/debug_log';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { PlaySongsModel, encodeWordItem } from './play_songs_model';
import { restorePlaylist } from './play_songs_restore';

/**
 * Replaced by each `start`, so a test that starts twice must take what it needs from the first
 * device before the second call finishes.
 */
let device: MemoryPlatform;

/** A process start on the given persisted preference entries. */
async function start(persisted = new Map<string, string>()) {
  device = memoryPlatform({ preferences: persisted });
  installPlatform(device);
  await StorageManager.init();
  await Application.initSp();
  const model = new PlaySongsModel();
  model.init();
  // The newest player in the list is taken as this model's own, so it is read only after the model
  // is built and initialised.
  const player = device.audioPlayers.at(-1) as MemoryAudioPlayer;
  return { model, player };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained saves and stream
 * deliveries are done when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function listen(model: PlaySongsModel): string[] {
  const texts: string[] = [];
  model.curPositionStream.listen((t) => texts.push(t));
  return texts;
}

/**
 * Reduces items to plain objects with four fields, so `toEqual` compares just what these tests
 * expect to survive storage.
 */
function fields(items: readonly WordItem[]) {
  return items.map(({ id, audio, type, word }) => ({ id, audio, type, word }));
}

describe('PlaySongsModel', () => {
  it('publishes positions clamped to the duration, none before the first duration', async () => {
    const { model, player } = await start();
    const texts = listen(model);
    player.emitPosition(1000);
    player.emitDuration(180000.9);
    player.emitPosition(61200.7);
    player.emitPosition(200000);
    // Delivery is asynchronous: nothing has arrived yet. After settling, the 1000 sent before any
    // duration is missing, 61200.7 is cut to 61200, and 200000 is held to the duration, 180000.
    expect(texts).toEqual([]);
    await settle();
    expect(texts).toEqual(['61200-180000', '180000-180000']);
  });

  it('notifies on state changes only', async () => {
    const { model, player } = await start();
    const notified = vi.fn();
    model.addListener(notified);
    player.emitDuration(5000);
    player.emitPosition(10);
    expect(notified).not.toHaveBeenCalled();
    expect(player.currentReleaseMode).toBe('stop');
    await model.playWordAudio('w.mp3');
    player.complete();
    // One call for the start of playing and one for completion; the duration and position before
    // them added none.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(model.curState).toBe('completed');
  });

  it('playAudio inserts at curIndex, saves every entry, and survives a refused audio', async () => {
    const { model, player } = await start();
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    // The next play rejects, yet `playAudio` must still resolve: the failure ends up as one debug
    // line.
    player.failNextPlay(new Error('NotSupportedError'));
    await model.playAudio('a.mp3');
    await settle();
    setDebugSink(previous);
    expect(lines).toEqual(['PlaySongsModel: playing a.mp3 failed: Error: NotSupportedError']);
    await model.playAudio('a.mp3');
    model.curIndex = 1;
    await model.playAudio('b.mp3');
    // The refused first attempt keeps its entry. With the index at 0 the list becomes a, a; with
    // it at 1, b goes between them, giving a, b, a.
    expect(model.allSongs.map((s) => s.audio)).toEqual(['a.mp3', 'b.mp3', 'a.mp3']);
    expect(model.curAudio).toBe('b.mp3');
    expect(player.calls).toEqual(['play a.mp3', 'play a.mp3', 'play b.mp3']);
    await settle();
    const stored = device.preferenceBackend.persisted;
    const songs = JSON.parse(stored.get('playing_songs')!) as string[];
    expect(songs.map((s) => FluroConvertUtils.string2map(s).audio)).toEqual([
      'a.mp3',
      'b.mp3',
      'a.mp3',
    ]);
    // Pins the exact stored form: four keys in this order, with nulls written out, so a change
    // here would affect playlists already saved.
    expect(songs[0]).toBe(
      FluroConvertUtils.fluroCnParamsEncode('{"id":null,"audio":"a.mp3","type":null,"word":null}'),
    );
    expect(stored.get('playing_index')).toBe('1');
  });

  it('playWordAudio touches neither the playlist nor the store, but its events count', async () => {
    const { model, player } = await start();
    const texts = listen(model);
    await model.playWordAudio('word.mp3');
    player.emitDuration(900);
    player.emitPosition(450);
    await settle();
    expect(model.allSongs).toEqual([]);
    expect(model.curAudio).toBe('');
    expect(model.curSong).toBeUndefined();
    expect(device.preferenceBackend.persisted.size).toBe(0);
    expect(model.curState).toBe('playing');
    expect(texts).toEqual(['450-900']);
  });

  it('togglePlay resumes only a paused player; prePlay seeks then resumes', async () => {
    const { model, player } = await start();
    model.togglePlay();
    await model.playWordAudio('w.mp3');
    model.togglePlay();
    // The pause has to take effect first, because the next toggle resumes only if it finds the
    // player paused.
    await settle();
    model.togglePlay();
    model.prePlay(1234);
    await settle();
    // The first `pause` comes from toggling before anything was played: a player that is not
    // paused is never resumed.
    expect(player.calls).toEqual(['pause', 'play w.mp3', 'pause', 'resume', 'seek 1234', 'resume']);
  });

  it('after its end a listening audio plays again: from the start, or from a sentence', async () => {
    const { model, player } = await start();
    await model.playAudio('a.mp3');
    player.complete();
    // The source is still loaded after the end, which is why `resume` is enough below and no
    // second `play` is expected.
    expect(player.source).toBe('a.mp3');
    model.togglePlay();
    await settle();
    expect([player.state, player.calls.at(-1)]).toEqual(['playing', 'resume']);
    player.complete();
    model.prePlay(4200);
    await settle();
    expect([player.state, player.positionMs]).toEqual(['playing', 4200]);
    // A word that ended hands the button back to the playlist's audio.
    await model.playWordAudio('w.mp3');
    player.complete();
    model.togglePlay();
    await settle();
    // The player last held the word, so resuming would repeat it; the playlist's audio has to be
    // played anew.
    expect(player.calls.at(-1)).toBe('play a.mp3');
  });

  it('play plays the entry at curIndex, and fails without one', async () => {
    const { model, player } = await start();
    await expect(model.play()).rejects.toThrow(RangeError);
    model.addSongs([new WordItem({ audio: 'x.mp3' }), new WordItem({ audio: 'y.mp3' })]);
    model.curIndex = 1;
    await model.play();
    expect(player.calls).toEqual(['play y.mp3']);
  });

  it('dispose ends the stream, tells nobody any more and releases the player', async () => {
    const { model, player } = await start();
    const done = vi.fn();
    model.curPositionStream.listen(() => {}, { onDone: done });
    const notified = vi.fn();
    model.addListener(notified);
    model.dispose();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(player.released).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('restorePlaylist', () => {
  it('gives back the saved items, Chinese text included, with index and current item', async () => {
    const first = await start();
    const section = new WordItem({ id: 12, audio: '第一节 听力', type: 3, word: '听' });
    first.model.addSongs([section]);
    // The current item is set apart from `curIndex`: the audio played next is inserted at 0, while
    // the current item stays this section.
    first.model.curSong = section;
    await first.model.playAudio('https://host/听力.mp3');
    await settle();

    // Starting on the first device's entries stands for a restart, with a new model that knows
    // only what was stored.
    const { model } = await start(device.preferenceBackend.persisted);
    restorePlaylist(model, Application.sp!);
    expect(fields(model.allSongs)).toEqual([
      { id: null, audio: 'https://host/听力.mp3', type: null, word: null },
      { id: 12, audio: '第一节 听力', type: 3, word: '听' },
    ]);
    expect(model.curIndex).toBe(0);
    expect(fields(model.curSong ? [model.curSong] : [])).toEqual(fields([section]));
  });

  it('restores nothing without "playing_songs", even with a current item stored', async () => {
    // This item is readable, so the missing song list alone explains why nothing is restored; the
    // stored index 3 is ignored too.
    const current = encodeWordItem(new WordItem({ id: 1, audio: 'a' }));
    const { model } = await start(
      new Map([
        ['playing_audio', current],
        ['playing_index', '3'],
      ]),
    );
    restorePlaylist(model, Application.sp!);
    expect(model.allSongs).toEqual([]);
    expect(model.curIndex).toBe(0);
    expect(model.curSong).toBeUndefined();
  });

  it('drops unreadable entries and logs them instead of stopping the start', async () => {
    const good = encodeWordItem(new WordItem({ id: 2, audio: 'b.mp3' }));
    // This one decodes to valid JSON, but its id is text, so it tests the check on field types.
    const wrongType = FluroConvertUtils.fluroCnParamsEncode('{"id":"x","audio":"c"}');
    const { model } = await start(
      new Map([
        ['playing_songs', JSON.stringify(['[229,144]', good, 'garbage', wrongType])],
        ['playing_audio', '[255]'],
      ]),
    );
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    // The sink is shared by the whole module, so it is put back even if restoring throws.
    try {
      restorePlaylist(model, Application.sp!);
    } finally {
      setDebugSink(previous);
    }
    expect(fields(model.allSongs)).toEqual([{ id: 2, audio: 'b.mp3', type: null, word: null }]);
    expect(model.curSong).toBeUndefined();
    // Three bad list entries and the bad current item give one line each: 3 + 1 = 4.
    expect(lines).toHaveLength(4);
    expect(lines.every((l) => l.startsWith('PlaySongsModel: dropped unreadable'))).toBe(true);
  });
});
