/*
 * Checks the hook against the container's own player, not a mock, on an in-memory platform. A
 * small component supplies the element, and the test drives the player and reads the attribute
 * back.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { providers } from '../../../../config/provider_manager';
import { StorageManager } from '../../../../config/storage_manager';
import { installPlatform, memoryPlatform } from '../../../../platform';
import { ModelContainer } from '../../../../provider/model_container';
import { ModelScope } from '../../../../provider/model_scope';
import { PlaySongsModel } from '../../../../provider/play_songs_model';
import { setDebugSink } from '../../../../utils/debug_log';
import { useCardSpeakerSounds } from './use_card_speaker_sounds';

let container: ModelContainer;

beforeEach(async () => {
  setDebugSink(() => undefined);
  installPlatform(memoryPlatform());
  await StorageManager.init();
  // A new container for each test gives it its own player, so no playback state carries over;
  // afterEach disposes of it.
  container = new ModelContainer(providers());
});

afterEach(() => container.dispose());

function Holder() {
  const root = useRef<HTMLDivElement>(null);
  useCardSpeakerSounds(root);
  return <div ref={root} data-testid="holder" />;
}

it('marks the holder while the shared player plays anything, and stops listening when it goes', async () => {
  const player = container.get(PlaySongsModel);
  const view = render(
    <ModelScope container={container}>
      <Holder />
    </ModelScope>,
  );
  const holder = view.getByTestId('holder');
  // The hook writes once on mount, so the attribute is already there before the player changes.
  // Dataset values are strings, hence 'false'.
  expect(holder.dataset.playerSounds).toBe('false');
  await act(() => player.playWordAudio('a.wav'));
  expect(holder.dataset.playerSounds).toBe('true');
  act(() => player.pausePlay());
  // An empty async act lets pending promise work finish before the attribute is read.
  await act(async () => {});
  expect(holder.dataset.playerSounds).toBe('false');

  view.unmount();
  // The variable still holds the detached element, so its last written value can be read after the
  // unmount.
  await player.playWordAudio('b.wav');
  expect(holder.dataset.playerSounds).toBe('false');
});
