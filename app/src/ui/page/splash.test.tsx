/*
 * Mounts the real SplashPage over an in-memory platform and checks how it leaves, how it takes
 * over from the boot frame and how it restores the playlist. The startWith helper sets up
 * platform, storage, models and navigator, then renders; the stored preferences are what a test
 * varies. Replacing the route is a spy, so leaving shows up as a recorded call and no further
 * screen is built. The returned container gives access to the same player the page fills.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Application } from '../../application';
import { S } from '../../generated/l10n';
import { StorageManager } from '../../config/storage_manager';
import { WordItem } from '../../model/word_item';
import { installPlatform, memoryPlatform } from '../../platform';
import { ModelContainer } from '../../provider/model_container';
import { ModelScope } from '../../provider/model_scope';
import { PlaySongsModel, encodeWordItem } from '../../provider/play_songs_model';
import { providers } from '../../config/provider_manager';
import { AppNavigator } from '../navigator/app_navigator';
import { NavigatorContext } from '../navigator/navigator_context';
import { SplashPage } from './splash';

/**
 * The platform must be installed before the render, because SplashPage reads the screen metrics
 * from it in a layout effect on mount.
 */
async function startWith(preferences: Map<string, string>) {
  installPlatform(memoryPlatform({ preferences, screenSize: { width: 412, height: 915 } }));
  await StorageManager.init();
  const container = new ModelContainer(providers());
  const navigator = new AppNavigator(() => ({ transition: 'none', build: () => null }), 'splash');
  const replaced = vi.spyOn(navigator, 'pushReplacement').mockResolvedValue(undefined);
  render(
    <ModelScope container={container}>
      <NavigatorContext.Provider value={navigator}>
        <SplashPage />
      </NavigatorContext.Provider>
    </ModelScope>,
  );
  return { container, replaced };
}

const item = (id: number, audio: string) =>
  WordItem.fromJson({ id, audio, word: `w${id}`, type: 1 });

describe('SplashPage', () => {
  afterEach(() => vi.useRealTimers());

  it('measures the screen, counts down with the skip label and leaves once when skipped', async () => {
    // Set before the page mounts, since the countdown starts in a mount effect and has to run on
    // the fake clock.
    vi.useFakeTimers();
    const { replaced } = await startWith(new Map());
    expect([Application.screenWidth, Application.screenHeight]).toEqual([412, 915]);
    expect(screen.getByTestId('splash-skip').textContent).toBe('4 | Skip');
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.getByTestId('splash-skip').textContent).toBe('3 | Skip');
    fireEvent.click(screen.getByTestId('splash-skip'));
    // The page sets its left flag before it starts leaving, so this second click returns early.
    fireEvent.click(screen.getByTestId('splash-skip'));
    // Runs the clock on long after the skip, so a countdown that still fired would show as a
    // second replacement. The async form also lets the promises behind leaving settle.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(replaced).toHaveBeenCalledWith('/');
  });

  it('takes the place of the first frame index.html drew, with the same texts', async () => {
    // Stands in the body before the render because the handover happens in a layout effect on
    // mount.
    document.body.insertAdjacentHTML('beforeend', '<div id="splash-boot"></div>');
    await startWith(new Map());
    expect(document.getElementById('splash-boot')).toBeNull();
    const page = screen.getByTestId('splash-page');
    expect(page.querySelector('h1')?.textContent).toBe(S.current.appName);
    expect(page.querySelector('.splash-frame__slogan')?.textContent).toBe(S.current.splashSlogan);
  });

  it('restores the remembered playlist into the shared player before the main screen opens', async () => {
    // Stored as the preferences hold it: playing_songs is a JSON array of strings that are each
    // already encoded, and the index is the text '1', which must come back as the number 1 and
    // point at Section B.
    const songs = [item(1, 'Section A'), item(2, 'Section B')];
    const { container, replaced } = await startWith(
      new Map([
        ['playing_songs', JSON.stringify(songs.map(encodeWordItem))],
        ['playing_index', '1'],
        ['playing_audio', encodeWordItem(songs[1])],
      ]),
    );
    fireEvent.click(screen.getByTestId('splash-skip'));
    // The player is read as soon as the replacement is seen, so the songs have to be in place by
    // then.
    await vi.waitFor(() => expect(replaced).toHaveBeenCalled());
    const player = container.get(PlaySongsModel);
    expect(player.allSongs.map((s) => s.audio)).toEqual(['Section A', 'Section B']);
    expect(player.curIndex).toBe(1);
    expect(player.curSong?.audio).toBe('Section B');
  });

  it('without a remembered playlist the player stays empty', async () => {
    const { container, replaced } = await startWith(new Map());
    fireEvent.click(screen.getByTestId('splash-skip'));
    await vi.waitFor(() => expect(replaced).toHaveBeenCalled());
    expect(container.get(PlaySongsModel).allSongs).toEqual([]);
    expect(container.get(PlaySongsModel).curSong).toBeUndefined();
  });
});
