/*
 * Renders the sentence list against a real player model on an in-memory platform, and checks which
 * rows are marked, how often each was drawn, and what reached the audio and the logs. Platform,
 * player, audio and debug lines are made anew before every test. Positions enter by two routes:
 * `position` puts them straight into the player's progress, while the A-B and repeat tests have
 * the in-memory audio emit them. The sentences built here carry draw counters, so a needless
 * redraw fails a test even when the screen looks right.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StorageManager } from '../../../../config/storage_manager';
import { SentencesBean } from '../../../../model/audio_info';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../../platform';
import type { MemoryAudioPlayer } from '../../../../platform/memory_audio_player';
import { listeningControlsOf } from '../../../../provider/listening_controls';
import { PlaySongsModel } from '../../../../provider/play_songs_model';
import { setDebugSink } from '../../../../utils/debug_log';
import { SentenceList } from './sentence_list';

let device: MemoryPlatform;
let audio: MemoryAudioPlayer;
let player: PlaySongsModel;
let debug: string[];

beforeEach(async () => {
  debug = [];
  setDebugSink((line) => debug.push(line));
  device = memoryPlatform();
  installPlatform(device);
  await StorageManager.init();
  player = new PlaySongsModel();
  player.init();
  // Taken only after `init()`: the `!` relies on the player having opened its audio by then.
  audio = device.audioPlayers[0]!;
  audio.emitDuration(60_000);
});

afterEach(() => player.dispose());

/** n sentences of 800 ms, one a second; each counts how often its row was drawn. */
function sentences(n: number): { list: SentencesBean[]; draws: number[] } {
  const draws = Array.from({ length: n }, () => 0);
  const list = draws.map((_, i) => {
    // Sentence 1 runs from 1100 to 1900 ms and sentence 2 starts at 2100, which leaves a 200 ms
    // gap between neighbours.
    const s = new SentencesBean(`Sentence ${i}.`, i * 1000 + 100, i * 1000 + 900);
    // Only a row's drawing reads the translation.
    Object.defineProperty(s, 'trans', {
      get: () => {
        draws[i]!++;
        return `第${i}句。`;
      },
    });
    return s;
  });
  return { list, draws };
}

/** Publishes a position and lets the stream deliver it. */
async function position(ms: number) {
  await act(async () => player.sinkProgress(ms));
}

/**
 * Gives every selected row's index, so a selection left behind on an old row shows up as a second
 * entry.
 */
const current = () =>
  screen
    .getAllByTestId('play-sentence')
    .flatMap((row, i) => (row.getAttribute('aria-current') === 'true' ? [i] : []));

const logE = () => device.nativeLog.calls.filter((c) => c.method === 'logE').map((c) => c.args);

it('marks the sentence the audio is in, and redraws only the rows whose selection changed', async () => {
  const { list, draws } = sentences(30);
  render(<SentenceList sentences={list} player={player} bottomInset={83} />);
  expect(draws.every((d) => d === 1)).toBe(true);
  expect(current()).toEqual([]);

  await position(1500);
  expect(current()).toEqual([1]);
  expect(player.mIndex).toBe(1);
  // One draw for mounting, and a second for row 1 as it became current.
  expect(draws.slice(0, 3)).toEqual([1, 2, 1]);
  expect(debug).toContain('1500 Sentence 1.');

  await position(1950); // the gap after it keeps it
  await position(2500);
  expect(current()).toEqual([2]);
  // Row 1 is drawn a third time on losing the selection; row 2 has its mount and its selection.
  expect(draws.slice(0, 4)).toEqual([1, 3, 2, 1]);
  expect(draws.slice(4).every((d) => d === 1)).toBe(true);

  await position(9500);
  expect(player.mIndex).toBe(9);
  // Row 9 in sixth place puts row 4 at the top (9 - 5). Scrolls to row 0 are not logged, so this
  // is the only entry.
  expect(logE()).toEqual([{ tag: 'w', msg: '滚动到:4' }]);
});

it('follows to the last sentence, from whatever index the player had', async () => {
  const { list } = sentences(20);
  // Starts ahead of the audio, so the first position has to move the index backwards.
  player.mIndex = 14;
  render(<SentenceList sentences={list} player={player} bottomInset={83} />);
  await position(2500);
  expect([current(), player.mIndex]).toEqual([[2], 2]);
  await position(19_500);
  expect([current(), player.mIndex]).toEqual([[19], 19]);
});

it('marks the rows where the A-B repeat starts and ends, redrawing only them', async () => {
  const { list, draws } = sentences(30);
  const controls = listeningControlsOf(player);
  await player.playAudio('http://s/a.mp3');
  controls.showSentences('http://s/a.mp3', list);
  render(<SentenceList sentences={list} player={player} bottomInset={83} />);
  const marks = () =>
    screen
      .queryAllByTestId('play-sentence-mark')
      .map((m) => [
        screen.getAllByTestId('play-sentence').indexOf(m.closest('li')!),
        m.textContent,
      ]);
  audio.emitPosition(25_500);
  act(() => controls.markAb());
  expect(marks()).toEqual([[25, 'A']]);
  audio.emitPosition(1500);
  act(() => controls.markAb());
  // B chosen before A: the earlier row is where the repeat starts.
  expect(marks()).toEqual([
    [1, 'A'],
    [25, 'B'],
  ]);
  // All 30 rows share one block of 50, which does render again; the memo on each row keeps the
  // other 28 from being drawn.
  expect(draws.flatMap((d, i) => (d > 1 ? [i] : []))).toEqual([1, 25]);
  act(() => controls.markAb());
  expect(marks()).toEqual([]);
});

it('marks the sentence that repeats, and moves the mark to the one a jump lands in', async () => {
  const { list } = sentences(10);
  const controls = listeningControlsOf(player);
  await player.playAudio('http://s/a.mp3');
  controls.showSentences('http://s/a.mp3', list);
  render(<SentenceList sentences={list} player={player} bottomInset={83} />);
  // The repeat mark is an image with an empty alt, so a row's text is still just its sentence and
  // translation.
  const marked = () =>
    screen.queryAllByTestId('play-sentence-mark').map((m) => m.closest('li')!.textContent);
  audio.emitPosition(3500);
  act(() => controls.toggleRepeatSentence());
  expect(marked()).toEqual(['Sentence 3.第3句。']);
  act(() => player.prePlay(7100));
  act(() => audio.emitPosition(7200));
  expect(marked()).toEqual(['Sentence 7.第7句。']);
  act(() => controls.toggleRepeatSentence());
  expect(marked()).toEqual([]);
});

it('plays from the start of a tapped sentence', async () => {
  const { list } = sentences(3);
  render(<SentenceList sentences={list} player={player} bottomInset={83} />);
  await act(async () => fireEvent.click(screen.getByText('Sentence 2.')));
  expect(audio.calls).toEqual(['seek 2100', 'resume']);
  expect(logE()).toEqual([{ tag: 'w', msg: 'beginTime:2100' }]);
});

it('stops listening when it goes', async () => {
  const { list } = sentences(3);
  const view = render(<SentenceList sentences={list} player={player} bottomInset={83} />);
  view.unmount();
  await position(1500);
  // Read from the sentence itself, as no row is left to look at; 1500 ms would have selected it
  // while the list was listening.
  expect(list[1]!.sel).toBe(false);
});
