/*
 * Exercises the mini player and the listening page's control bar through PlayWidget, with the real
 * models on an in-memory platform. The tests act through buttons, keys and pointers or by emitting
 * positions from the memory audio player, then check what is drawn and the exact list of calls the
 * audio player received. Since play, pause, seek and resume are compared in order, an extra or
 * missing call fails a test. Every test gets its own platform, container and navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { providers } from '../../../config/provider_manager';
import { StorageManager } from '../../../config/storage_manager';
import { AudioInfo, SentencesBean } from '../../../model/audio_info';
import { WordItem } from '../../../model/word_item';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import type { MemoryAudioPlayer } from '../../../platform/memory_audio_player';
import { ModelContainer } from '../../../provider/model_container';
import { ModelScope } from '../../../provider/model_scope';
import { PlaySongsModel } from '../../../provider/play_songs_model';
import { setDebugSink } from '../../../utils/debug_log';
import { HomeWordModel } from '../../../view_model/home_word_model';
import { AppNavigator } from '../../navigator/app_navigator';
import { NavigatorContext } from '../../navigator/navigator_context';
import { PlayWidget, type PlayWidgetProps } from './play_widget';

let device: MemoryPlatform;
let container: ModelContainer;
let player: PlaySongsModel;
let audio: MemoryAudioPlayer;
let navigator: AppNavigator;

// The order matters: the memory platform is installed before storage starts and before the
// container hands out the player, so both work on this test's device. Only then is audioPlayers[0]
// taken as the player whose calls are checked.
beforeEach(async () => {
  setDebugSink(() => undefined);
  device = memoryPlatform();
  installPlatform(device);
  await StorageManager.init();
  container = new ModelContainer(providers());
  player = container.get(PlaySongsModel);
  audio = device.audioPlayers[0];
  // The routes build nothing; the navigator is there because the mini player asks for one.
  navigator = new AppNavigator(() => ({ transition: 'none', build: () => null }), 'splash');
});

afterEach(() => container.dispose());

/**
 * Repeated calls in one test share the container, so a bar and a page shown together follow the
 * same player.
 */
function show(props: PlayWidgetProps) {
  return render(
    <NavigatorContext.Provider value={navigator}>
      <ModelScope container={container}>
        <PlayWidget {...props} />
      </ModelScope>
    </NavigatorContext.Provider>,
  );
}

/** Lets the position stream deliver what was published. */
const flush = () => act(async () => {});

/**
 * Looking the button up by its accessible name checks the label too: the query throws if no
 * button, or more than one, has that name.
 */
const imageOf = (name: string) =>
  screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src');

describe('mini player', () => {
  // Covers both halves of the empty condition: first no songs at all, then one song in the
  // playlist but no curSong.
  it('says nothing plays while the playlist or the current item is missing', () => {
    show({ variant: 'bar' });
    expect(screen.getByTestId('play-bar')).toHaveTextContent('No listening practice playing');
    player.addSongs([new WordItem({ audio: 'a.wav' })]);
    // The notification makes the bar render again, so the second check does not merely read the
    // first drawing.
    act(() => player.notifyListeners());
    expect(screen.getByTestId('play-bar')).toHaveTextContent('No listening practice playing');
  });

  it('after a restart plays the remembered audio with play first, then pauses and resumes it', async () => {
    // The playlist holds the addresses and curSong only a title, so the expected play call shows
    // that the address comes from the playlist.
    player.addSongs([new WordItem({ audio: 'http://s/2.wav' }), new WordItem({ audio: 'x.wav' })]);
    player.curSong = new WordItem({ id: 2, audio: '第2节' });
    show({ variant: 'bar' });
    expect(screen.getByTestId('play-bar-title')).toHaveTextContent('第2节');
    expect(imageOf('Play')).toBe('assets/images/play.png');

    // No state has been reported yet, so this tap takes the play() branch; the later ones go
    // through togglePlay(). The async act lets the player's promises settle before the picture is
    // read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    expect(imageOf('Pause')).toBe('assets/images/pause.png');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pause' })));
    expect(imageOf('Play')).toBe('assets/images/play.png');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    expect(audio.calls).toEqual(['play http://s/2.wav', 'pause', 'resume']);
  });

  it('opens the listening page of the current item from the row and the list button, not from play', () => {
    // Replacing push keeps the navigator where it is and records the arguments of each opening.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    player.addSongs([new WordItem({ audio: 'a.wav' })]);
    player.curSong = new WordItem({ id: 7, audio: '第7节', word: 'kept out' });
    show({ variant: 'bar' });
    // The play button lies inside the clickable bar, so without its stopPropagation this click
    // would also open the page.
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Open the listening page' }));
    fireEvent.click(screen.getByRole('button', { name: /第7节/ }));
    fireEvent.click(screen.getByTestId('play-bar'));
    // One push for each of the three clicks. The list button opens the page itself and stops the
    // event, or it would count twice; the title button has no handler and relies on the click
    // reaching the bar.
    expect(push).toHaveBeenCalledTimes(3);
    const [route, carrier] = push.mock.calls[0] as [string, WordItem];
    expect(route).toBe('PlayPage');
    // The route receives a fresh item with only the id and audio copied, so the word set above
    // must come out as null.
    expect(carrier).not.toBe(player.curSong);
    expect(carrier.toJson()).toEqual({ id: 7, audio: '第7节', type: null, word: null });
  });
});

/** A page model holding three sentences 0–1 s, 1–2 s, 2–3 s. */
function pageModel(): HomeWordModel {
  // The address matches the one the tests play, so the sentences handed to the controls belong to
  // the audio being heard.
  const model = new HomeWordModel();
  model.audioInfo = new AudioInfo(
    ['one', 'two', 'three'].map((t, i) => new SentencesBean(t, i * 1000, i * 1000 + 1000)),
    new WordItem({ audio: 'http://s/1.wav' }),
  );
  return model;
}

describe('listening page control bar', () => {
  // The model already has its sentences here; what is missing is the player's curAudio, and that
  // alone decides the empty state.
  it('says nothing plays until the page has started an audio', () => {
    show({ variant: 'page', model: pageModel() });
    expect(screen.getByTestId('play-controls')).toHaveTextContent('Nothing is playing');
  });

  it('shows the pause picture while paused and the play picture otherwise', async () => {
    await player.playAudio('http://s/1.wav');
    show({ variant: 'page', model: pageModel() });
    // The asset names run opposite to the labels: icon_play.png goes with Pause while playing, and
    // icon_pause.png with Play while paused.
    expect(imageOf('Pause')).toBe('assets/images/icon_play.png');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pause' })));
    expect(imageOf('Play')).toBe('assets/images/icon_pause.png');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    // slice(1) drops the call made by playAudio, leaving only what the two taps caused.
    expect(audio.calls.slice(1)).toEqual(['pause', 'resume']);
  });

  it('shows play once the audio has played to its end, and plays it again', async () => {
    await player.playAudio('http://s/1.wav');
    show({ variant: 'page', model: pageModel() });
    // Completion arrives from the audio player rather than from a tap, so act is needed for the
    // redraw to finish before the check.
    act(() => audio.complete());
    expect(imageOf('Play')).toBe('assets/images/icon_pause.png');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    expect([audio.calls.at(-1), audio.state]).toEqual(['resume', 'playing']);
    expect(imageOf('Pause')).toBe('assets/images/icon_play.png');
  });

  // Each row gives a title, the current index, the button to tap and the calls expected. Both
  // successful skips land on the middle sentence, from index 2 backwards and from 0 forwards,
  // hence the same seek to 1000. An index of 5 lies outside the three sentences and finds no
  // target.
  it.each([
    ['previous at the first sentence', 0, 'Previous sentence', []],
    ['next at the last sentence', 2, 'Next sentence', []],
    ['previous', 2, 'Previous sentence', ['seek 1000', 'resume']],
    ['next', 0, 'Next sentence', ['seek 1000', 'resume']],
    ['previous past the list', 5, 'Previous sentence', []],
  ])('%s (mIndex %d)', async (_, mIndex, button, calls) => {
    await player.playAudio('http://s/1.wav');
    player.mIndex = mIndex;
    show({ variant: 'page', model: pageModel() });
    // Emptied after starting the audio, so that only the tap's own calls are compared.
    audio.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(audio.calls).toEqual(calls);
    // The tap itself leaves the index alone; it only asks the player for a new position.
    expect(player.mIndex).toBe(mIndex);
    const logged = device.nativeLog.calls.map((c) => c.args.msg);
    // A skip without a target must not log either, which holds because seekTo returns before its
    // log line.
    expect(logged).toEqual(
      calls.length ? [button.startsWith('P') ? '上一句:two' : '下一句:two'] : [],
    );
  });
});

describe('speed and repeat', () => {
  const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');

  it('name what a press does, show their state, and the mini player says what is in force', async () => {
    player.curSong = new WordItem({ id: 1, audio: '第1节' });
    await player.playAudio('http://s/1.wav');
    show({ variant: 'page', model: pageModel() });
    const { getByTestId } = show({ variant: 'bar' });
    const bar = () => getByTestId('play-bar');
    expect(screen.getByTestId('playback-speed')).toHaveAccessibleName('Playback speed 1×');
    // At normal speed with no repeat the summary is empty, so its element is not drawn at all.
    expect(screen.queryByTestId('play-bar-choice')).toBeNull();

    // A menu of the speeds, the one in force checked; a choice closes it.
    fireEvent.click(screen.getByTestId('playback-speed'));
    const menu = screen.getByRole('menu', { name: 'Playback speed' });
    const items = within(menu).getAllByRole('menuitemradio');
    // The menu lists the speeds from fastest to slowest, the reverse of PLAYBACK_RATES, so moving
    // up means faster.
    expect(items.map((i) => [i.textContent, i.getAttribute('aria-checked')])).toEqual([
      ['1.5×', 'false'],
      ['1.25×', 'false'],
      ['1×', 'true'],
      ['0.9×', 'false'],
      ['0.75×', 'false'],
      ['0.5×', 'false'],
    ]);
    // Index 2 is 1×, the checked speed, focused when the menu opens; ArrowUp then moves to index
    // 1, which is 1.25×.
    expect(document.activeElement).toBe(items[2]);
    fireEvent.keyDown(menu, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(items[1]);
    fireEvent.click(items[1]!);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByTestId('playback-speed')).toHaveAccessibleName('Playback speed 1.25×');
    expect(audio.appliedRate).toBe(1.25);
    expect(bar()).toHaveTextContent('1.25×');

    fireEvent.click(screen.getByRole('button', { name: 'Repeat this sentence' }));
    expect(pressed('repeat-sentence')).toBe('true');
    expect(bar()).toHaveTextContent('1.25× · Repeat this sentence');

    // 1500 ms falls in the second sentence and 2500 ms in the third, so A and B mark different
    // sentences.
    audio.emitPosition(1500);
    fireEvent.click(screen.getByRole('button', { name: 'Set repeat start A' }));
    // Marking A ends the sentence repeat. The A-B button still reads as not pressed, since it
    // counts as on only once B is set.
    expect(pressed('repeat-sentence')).toBe('false');
    expect(pressed('repeat-ab')).toBe('false');
    expect(bar()).toHaveTextContent('A-B repeat: start A set');
    audio.emitPosition(2500);
    fireEvent.click(screen.getByRole('button', { name: 'Set repeat end B' }));
    expect(pressed('repeat-ab')).toBe('true');
    expect(bar()).toHaveTextContent('1.25× · A-B repeat');
    fireEvent.click(screen.getByRole('button', { name: 'Clear A-B repeat' }));
    expect(screen.getByTestId('repeat-ab')).toHaveAccessibleName('Set repeat start A');
    // The third press clears both marks but keeps the speed. Title and summary are neighbouring
    // spans, so their text joins without a space.
    expect(bar()).toHaveTextContent('第1节1.25×');
  });

  it('cannot repeat an audio whose sentences are not known', async () => {
    await player.playAudio('http://s/1.wav');
    const model = pageModel();
    // Emptied before rendering, because the control bar hands the list over in an effect after its
    // first render.
    model.audioInfo!.sentencesList = [];
    show({ variant: 'page', model });
    expect(screen.getByTestId('repeat-sentence')).toBeDisabled();
    expect(screen.getByTestId('repeat-ab')).toBeDisabled();
    // The speed applies to the audio as a whole, so it needs no sentences.
    expect(screen.getByTestId('playback-speed')).toBeEnabled();
  });
});

describe('progress bar', () => {
  /** The slider spans 0–300 px on screen. */
  function slider(): HTMLElement {
    const element = screen.getByRole('slider', { name: 'Playback position' });
    // The test DOM does no layout and would report a width of 0, so the box is supplied by hand.
    // With a 3000 ms audio each pixel then stands for 10 ms.
    element.getBoundingClientRect = () => ({ left: 0, width: 300 }) as DOMRect;
    return element;
  }

  async function started(): Promise<string[]> {
    await player.playAudio('http://s/1.wav');
    show({ variant: 'page', model: pageModel() });
    const texts: string[] = [];
    // Listens from here on, so texts collects every position published later, by the audio or by a
    // drag.
    player.curPositionStream.listen((t) => texts.push(t));
    return texts;
  }

  it('reads 00:00 on both sides and a slider from 0 to 0 before any position', async () => {
    await started();
    expect(screen.getByTestId('progress-elapsed')).toHaveTextContent('00:00');
    expect(screen.getByTestId('progress-total')).toHaveTextContent('00:00');
    expect(slider()).toHaveAttribute('aria-valuemax', '0');
  });

  it('follows the position texts', async () => {
    await started();
    // The fractions must be dropped, not rounded: 61200.9 reads as 61200, which is 61 whole
    // seconds or 01:01.
    audio.emitDuration(180_000.7);
    audio.emitPosition(61_200.9);
    await flush();
    expect(screen.getByTestId('progress-elapsed')).toHaveTextContent('01:01');
    expect(screen.getByTestId('progress-total')).toHaveTextContent('03:00');
    expect(slider()).toHaveAttribute('aria-valuenow', '61200');
  });

  // Positions are written straight to the page without a React state change, so a redraw must take
  // them from the remembered reading rather than fall back to 00:00.
  it('keeps showing the latest position when the bar is redrawn', async () => {
    await started();
    audio.emitDuration(180_000);
    audio.emitPosition(61_200);
    await flush();
    // Pausing redraws the control bar with its other play button.
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(screen.getByTestId('progress-elapsed')).toHaveTextContent('01:01');
    expect(screen.getByTestId('progress-total')).toHaveTextContent('03:00');
    expect(slider()).toHaveAttribute('aria-valuenow', '61200');
    expect(slider()).toHaveAttribute('aria-valuetext', '01:01 / 03:00');
  });

  it('pauses when a drag starts, publishes where the finger is, and seeks and plays on release', async () => {
    const texts = await started();
    audio.emitDuration(3_000);
    audio.emitPosition(0);
    await flush();
    // Only the audio calls are cleared; texts keeps the 0-3000 entry from the position emitted
    // above.
    audio.calls.length = 0;
    const thumb = slider();
    fireEvent.pointerDown(thumb, { pointerId: 1, clientX: 100 });
    expect(audio.calls).toEqual(['pause']);
    fireEvent.pointerMove(thumb, { pointerId: 1, clientX: 150.5 });
    fireEvent.pointerMove(thumb, { pointerId: 2, clientX: 10 }); // another finger
    fireEvent.pointerMove(thumb, { pointerId: 1, clientX: 400 }); // past the end
    await flush();
    // On the 300 px slider, 100 px gives 1000 ms, 150.5 px gives 1505 ms, and 400 px is held at
    // the maximum of 3000. The second finger at 10 px would have given 100 ms but adds no entry.
    expect(texts).toEqual(['0-3000', '1000-3000', '1505-3000', '3000-3000']);
    expect(screen.getByTestId('progress-elapsed')).toHaveTextContent('00:03');
    // Moving publishes positions without seeking; the one seek comes on release, followed by
    // resume.
    expect(audio.calls).toEqual(['pause']);
    fireEvent.pointerUp(thumb, { pointerId: 1, clientX: 400 });
    expect(audio.calls).toEqual(['pause', 'seek 3000', 'resume']);
    fireEvent.pointerMove(thumb, { pointerId: 1, clientX: 0 });
    // The drag ended with the release, so a further move of the same pointer adds no call.
    expect(audio.calls).toHaveLength(3);
  });

  it('takes a key press as one whole drag', async () => {
    const texts = await started();
    audio.emitDuration(60_000);
    audio.emitPosition(20_000);
    await flush();
    audio.calls.length = 0;
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    await flush();
    // One key press steps 5000 ms, from 20000 to 25000, and runs through start, move and end at
    // once, with no key release needed.
    expect(audio.calls).toEqual(['pause', 'seek 25000', 'resume']);
    expect(texts).toEqual(['20000-60000', '25000-60000']);
  });
});
