/*
 * Checks the shared-model registrations by resolving them through a real ModelContainer on an
 * in-memory platform. Each test builds its own container, while the device and the StorageManager
 * statics are set up again before every test.
 */
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../platform';
import { ModelContainer } from '../provider/model_container';
import { PlaySongsModel } from '../provider/play_songs_model';
import { setDebugSink } from '../utils/debug_log';
import { GlobalFavouriteStateModel } from '../view_model/favourite_model';
import { HomeWordModel } from '../view_model/home_word_model';
import { LocaleModel } from '../view_model/locale_model';
import { ThemeModel } from '../view_model/theme_model';
import { UserModel } from '../view_model/user_model';
import { LocalStorageKeys } from './keys';
import { providers } from './provider_manager';
import { StorageManager } from './storage_manager';

let device: MemoryPlatform;
// The order matters: StorageManager.init asks platform() for its stores, so the device must be
// installed first. init also waits for the seeded file to be read, so the user is there when a
// model looks for it.
beforeEach(async () => {
  setDebugSink(() => undefined);
  device = memoryPlatform({
    files: { LocalStorage: JSON.stringify({ [LocalStorageKeys.kUser]: { username: 'lilei' } }) },
  });
  installPlatform(device);
  await StorageManager.init();
});

describe('shared models', () => {
  it('are registered in their fixed order', () => {
    expect(new ModelContainer(providers()).tokens).toEqual([
      ThemeModel,
      LocaleModel,
      GlobalFavouriteStateModel,
      PlaySongsModel,
      HomeWordModel,
      UserModel,
    ]);
  });

  it('the user model is created once, restores the user and survives favourites changes', () => {
    const container = new ModelContainer(providers());
    const userModel = container.get(UserModel);
    expect(userModel.user?.username).toBe('lilei');
    const favourites = container.get(GlobalFavouriteStateModel);
    expect(userModel.globalFavouriteStateModel).toBe(favourites);
    favourites.replaceAll([1]);
    favourites.replaceAll([2, 3]);
    // toBe compares identity, so an equal but rebuilt user model would fail here.
    expect(container.get(UserModel)).toBe(userModel);
    expect(userModel.disposed).toBe(false);
  });

  // The test never calls init itself: the duration reaches the model only because the
  // registration's create attached the listeners before returning it.
  it('the player model is listening to its player before it is handed out', () => {
    const player = new ModelContainer(providers()).get(PlaySongsModel);
    const audio = device.audioPlayers[0];
    expect(audio.currentReleaseMode).toBe('stop');
    audio.emitDuration(1000);
    expect(player.duration).toBe(1000);
  });

  it('the shared study model starts idle', () => {
    expect(new ModelContainer(providers()).get(HomeWordModel).isIdle).toBe(true);
  });
});
