/*
 * Checks the listening page end to end on an in-memory platform, replacing the section request
 * with a spy while the player model comes from a real container. Each test stubs the request,
 * renders the page through `show`, and judges playback by `audio.calls`, the ordered log of
 * commands that reached the memory player. The setup order matters: the platform is installed and
 * storage initialised before the container is built, and the audio player is picked up once the
 * player model has been obtained.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { providers } from '../../../../config/provider_manager';
import { StorageManager } from '../../../../config/storage_manager';
import { NotSuccessException } from '../../../../config/net/response_data';
import { AudioInfo, SentencesBean } from '../../../../model/audio_info';
import { WordItem } from '../../../../model/word_item';
import { installPlatform, memoryPlatform } from '../../../../platform';
import type { MemoryAudioPlayer } from '../../../../platform/memory_audio_player';
import { ModelContainer } from '../../../../provider/model_container';
import { ModelScope } from '../../../../provider/model_scope';
import { PlaySongsModel } from '../../../../provider/play_songs_model';
import { WordRepository } from '../../../../service/word_repository';
import { setDebugSink } from '../../../../utils/debug_log';
import { AppNavigator } from '../../../navigator/app_navigator';
import { NavigatorContext } from '../../../navigator/navigator_context';
import { PlayPage } from './play_page';

const URL = 'http://h/media/audio/section/7.wav';
let container: ModelContainer;
let player: PlaySongsModel;
let audio: MemoryAudioPlayer;

beforeEach(async () => {
  setDebugSink(() => undefined);
  const device = memoryPlatform({ languages: ['en'] });
  installPlatform(device);
  await StorageManager.init();
  container = new ModelContainer(providers());
  player = container.get(PlaySongsModel);
  audio = device.audioPlayers[0]!;
});

// The spies sit on a static method shared by all tests, so without the restore one test's reply
// would carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
  container.dispose();
});

/**
 * Each tuple is text, begin, end and translation. The default address replaces only `undefined`,
 * so an explicit null goes through and yields an answer without audio.
 */
function answer(sentences: [string, number, number, string][], url: string | null = URL) {
  return new AudioInfo(
    sentences.map(([text, begin, end, trans]) => new SentencesBean(text, begin, end, trans)),
    new WordItem({ audio: url }),
  );
}

const TWO: [string, number, number, string][] = [
  ['Good morning.', 0, 1200, '早上好。'],
  ['How are you?', 1700, 2900, '你好吗？'],
];

/**
 * The carrier's `audio` holds the title here, not an address. It is returned so a test can check
 * that the player received this very object.
 */
function show(item = new WordItem({ id: 7, audio: '第7节 问候' })) {
  const navigator = new AppNavigator(() => ({ transition: 'none', build: () => null }), 'splash');
  render(
    <NavigatorContext.Provider value={navigator}>
      <ModelScope container={container}>
        <PlayPage item={item} />
      </ModelScope>
    </NavigatorContext.Provider>,
  );
  return item;
}

it('loads the section, then plays its audio from the start as the current item', async () => {
  // The promise executor runs at once, so `finish` is the real resolver before the page renders,
  // and the loading state lasts until the test calls it.
  let finish: (info: AudioInfo) => void = () => undefined;
  const fetch = vi
    .spyOn(WordRepository, 'fetchSectionSentence')
    .mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const item = show();
  expect(screen.getByTestId('play-title')).toHaveTextContent('第7节 问候');
  expect(screen.getByRole('progressbar', { name: 'Loading the listening practice' })).toBeTruthy();
  expect(fetch).toHaveBeenCalledWith(7);
  expect(audio.calls).toEqual([]);

  await act(async () => finish(answer(TWO)));
  const rows = screen.getAllByTestId('play-sentence');
  expect(rows.map((r) => r.textContent)).toEqual(['Good morning.早上好。', 'How are you?你好吗？']);
  expect(player.curSong).toBe(item);
  expect(player.curAudio).toBe(URL);
  expect(audio.calls).toEqual([`play ${URL}`]);
  expect(player.allSongs.map((s) => s.audio)).toEqual([URL]);
  // The control bar shows the section's controls, not "nothing playing".
  expect(screen.getByRole('button', { name: 'Next sentence' })).toBeTruthy();
});

// Index 13 lies outside a two-sentence section. The page resets it to 0, so "Next sentence" goes
// to index 1, which begins at 1700.
it('a newly loaded section starts from its first sentence', async () => {
  vi.spyOn(WordRepository, 'fetchSectionSentence').mockResolvedValue(answer(TWO));
  // Where the section heard before ended.
  player.mIndex = 13;
  show();
  await screen.findAllByTestId('play-sentence');
  expect(player.mIndex).toBe(0);
  fireEvent.click(screen.getByRole('button', { name: 'Next sentence' }));
  // `slice(1)` drops the `play` command issued when the page body appeared.
  expect(audio.calls.slice(1)).toEqual(['seek 1700', 'resume']);
});

it('a tap on a sentence plays from its start', async () => {
  vi.spyOn(WordRepository, 'fetchSectionSentence').mockResolvedValue(answer(TWO));
  show();
  const row = await screen.findByText('How are you?');
  await act(async () => fireEvent.click(row));
  expect(audio.calls.slice(1)).toEqual(['seek 1700', 'resume']);
});

// Only a missing audio address counts as a failed load; an empty sentence list still mounts the
// body, which starts playback.
it('a section without sentences still plays', async () => {
  vi.spyOn(WordRepository, 'fetchSectionSentence').mockResolvedValue(answer([]));
  show();
  await screen.findByTestId('play-sentences');
  expect(screen.queryAllByTestId('play-sentence')).toEqual([]);
  expect(audio.calls).toEqual([`play ${URL}`]);
});

// The first case rejects, the second resolves but fails the page's own check for an address; both
// end in the same error view.
it.each([
  ['a failed request', () => Promise.reject(new NotSuccessException('听力章节 7 不存在'))],
  ['an answer without audio', () => Promise.resolve(answer(TWO, null))],
])('%s shows the error view, whose retry loads again', async (_, failure) => {
  // The failure serves the first request only, so the retry gets the good answer.
  const fetch = vi
    .spyOn(WordRepository, 'fetchSectionSentence')
    .mockImplementationOnce(failure)
    .mockResolvedValue(answer(TWO));
  show();
  const retry = await screen.findByRole('button', { name: 'Retry' });
  await act(async () => fireEvent.click(retry));
  expect(await screen.findAllByTestId('play-sentence')).toHaveLength(2);
  expect(fetch).toHaveBeenCalledTimes(2);
  // A single `play`: the failed load never mounted the body that starts the audio.
  expect(audio.calls).toEqual([`play ${URL}`]);
});
