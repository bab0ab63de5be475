import { AudioInfo, SentencesBean } from '../model/audio_info';
import { WordItem } from '../model/word_item';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../platform';
import { MemoryAudioPlayer } from '../platform/memory_audio_player';
import type { MemoryMediaSession } from '../platform/media_session';
import { setDebugSink } from '../utils/debug_log';
import { StorageManager } from '../config/storage_manager';
import { listeningControlsOf } from './listening_controls';
import { PlayerMediaSession } from './player_media_session';
import { PlaySongsModel } from './play_songs_model';

const AUDIO = 'http://s/media/audio/section/3.wav';

/** Sentences 1–2 s, 2–3 s and, after a gap, 4–5 s. */
function listening(audio = AUDIO): AudioInfo {
  const sentences = [
    new SentencesBean('one', 1000, 2000),
    new SentencesBean('two', 2000, 3000),
    new SentencesBean('three', 4000, 5000),
  ];
  return new AudioInfo(sentences, new WordItem({ audio }), '四级听力', 'http://s/c.svg');
}

let device: MemoryPlatform;
let session: MemoryMediaSession;
let audio: MemoryAudioPlayer;
let player: PlaySongsModel;
let binding: PlayerMediaSession;

beforeEach(async () => {
  setDebugSink(() => undefined);
  device = memoryPlatform();
  installPlatform(device);
  await StorageManager.init();
  session = device.mediaSession;
  audio = new MemoryAudioPlayer();
  player = new PlaySongsModel(audio);
  // Subscribes the model to the player's events; without it an emitted position would never reach
  // the position stream.
  player.init();
  // The last argument is the picture shown while no listening page has supplied its own.
  binding = new PlayerMediaSession(player, session, 'http://s/round.svg');
});

// Also runs after a test that disposed the binding itself, so a second dispose has to do no harm.
afterEach(() => binding.dispose());

/** What the listening page does once loaded: the current item, its audio, the sentences. */
async function openPage(info = listening()): Promise<void> {
  // This item's audio field holds the title to display; the address of the sound comes from
  // info.wordItem.
  player.curSong = new WordItem({ id: 3, audio: '第3节' });
  player.curAudio = info.wordItem.audio ?? '';
  await player.playAudio(player.curAudio);
  // Handed over once their audio is the current one, as the sentence skips are offered only while
  // the two belong together.
  binding.showListening(info);
  audio.emitDuration(6000);
}

/** The player reports a position, and the stream delivers it. */
async function at(positionMs: number): Promise<void> {
  audio.emitPosition(positionMs);
  await Promise.resolve();
}

describe('media session', () => {
  it('starts with no item, no state, and only play, pause and seek', () => {
    expect(session.metadata).toBeUndefined();
    expect(session.playbackState).toBe('none');
    expect(session.actions).toEqual(['play', 'pause', 'seekto']);
  });

  it('names the section, its course and picture, and follows the state', async () => {
    await openPage();
    expect(session.metadata).toEqual({
      title: '第3节',
      artist: '四级听力',
      album: 'Merolex',
      artwork: [{ src: 'http://s/c.svg', sizes: 'any' }],
    });
    expect(session.playbackState).toBe('playing');
    session.press('pause');
    await Promise.resolve();
    expect(session.playbackState).toBe('paused');
    audio.complete();
    // Completion is shown as paused, not as 'none'.
    expect(session.playbackState).toBe('paused');
  });

  it('after a restart shows the remembered item with the default picture and plays it with play', async () => {
    player.addSongs([new WordItem({ audio: AUDIO })]);
    player.curSong = new WordItem({ id: 3, audio: '第3节' });
    // Built again after the model was filled, with no player event in between, so the new binding
    // has to read the remembered item when it is constructed.
    binding.dispose();
    binding = new PlayerMediaSession(player, session, 'http://s/round.svg');
    expect(session.metadata).toMatchObject({
      title: '第3节',
      artist: 'Listening practice',
      artwork: [{ src: 'http://s/round.svg', sizes: 'any' }],
    });
    expect(session.actions).toEqual(['play', 'pause', 'seekto']);
    // The player has never played, so there is nothing to resume and the playlist entry at
    // curIndex 0 is started. The press after the pause finds a paused player and resumes it
    // instead.
    session.press('play');
    await Promise.resolve();
    session.press('play'); // already playing: nothing more
    session.press('pause');
    await Promise.resolve();
    session.press('play');
    expect(audio.calls).toEqual([`play ${AUDIO}`, 'pause', 'resume']);
  });

  it('keeps the position state current, at the speed of the listening audio', async () => {
    // The players' views start the speed control before anything plays.
    const controls = listeningControlsOf(player);
    await openPage();
    // The model truncates 1500.8 to 1500 before it publishes the position.
    await at(1500.8);
    expect(session.positionState).toEqual({ durationMs: 6000, positionMs: 1500, playbackRate: 1 });
    // Published through the model without any player event, which shows that the session follows
    // the model's stream.
    player.sinkProgress(4200);
    await Promise.resolve();
    expect(session.positionState).toEqual({ durationMs: 6000, positionMs: 4200, playbackRate: 1 });
    // A new speed reaches the system at once, without waiting for the next position.
    controls.setPlaybackRate(1.5);
    expect(session.positionState).toEqual({
      durationMs: 6000,
      positionMs: 4200,
      playbackRate: 1.5,
    });
    // A word is heard at its own speed, and the system is told so.
    await player.playWordAudio('http://s/w.mp3');
    await at(300);
    expect(session.positionState).toEqual({ durationMs: 6000, positionMs: 300, playbackRate: 1 });
  });

  it('seeks and plays while playing, and only seeks while paused', async () => {
    await openPage();
    // Forgets the play call made by openPage, so that only the effects of the presses are
    // compared.
    audio.calls.length = 0;
    session.press('seekto', { seekTimeMs: 2500.6 });
    player.pausePlay();
    // Lets the pause take effect; while the player still counted as playing, the second seek would
    // be followed by a resume like the first.
    await Promise.resolve();
    session.press('seekto', { seekTimeMs: 1000 });
    expect(audio.calls).toEqual(['seek 2500', 'resume', 'pause', 'seek 1000']);
  });

  // A row holds the test name, the position in milliseconds, the action pressed and the expected
  // seeks. The sentences begin at 1000, 2000 and 4000. At 3500 the second one counts as current,
  // so next seeks to 4000 and previous to 1000.
  it.each<[string, number, 'previoustrack' | 'nexttrack', string[]]>([
    ['before the first sentence, next goes to the first', 500, 'nexttrack', ['seek 1000']],
    ['before the first sentence, previous does nothing', 500, 'previoustrack', []],
    ['on a boundary the sentence that begins counts', 2000, 'previoustrack', ['seek 1000']],
    ['in the first sentence previous does nothing', 1500, 'previoustrack', []],
    ['in a gap the sentence before counts', 3500, 'nexttrack', ['seek 4000']],
    ['in a gap previous goes to the one before it', 3500, 'previoustrack', ['seek 1000']],
    ['in the last sentence next does nothing', 4500, 'nexttrack', []],
  ])('%s', async (_, position, action, seeks) => {
    await openPage();
    await at(position);
    audio.calls.length = 0;
    session.press(action);
    // Compares the seeks alone; whether a skip also resumes playback is left open here.
    expect(audio.calls.filter((c) => c.startsWith('seek'))).toEqual(seeks);
  });

  it('skips on from where the last skip went, before the player reports it', async () => {
    await openPage();
    await at(500);
    // No position is reported between the presses. If each skip were worked out from the last
    // reported 500, all three would seek to 1000.
    session.press('nexttrack');
    session.press('nexttrack');
    session.press('nexttrack');
    expect(audio.calls.filter((c) => c.startsWith('seek'))).toEqual([
      'seek 1000',
      'seek 2000',
      'seek 4000',
    ]);
  });

  it('offers the sentence skips only while the audio they belong to is current', async () => {
    await openPage();
    expect(session.actions).toEqual(['play', 'pause', 'previoustrack', 'nexttrack', 'seekto']);
    // Another page starts another audio: the old sentences no longer fit.
    await player.playAudio('http://s/other.wav');
    audio.emitDuration(1);
    // playAudio does not itself notify the model's listeners; the pause brings a state change,
    // which does.
    player.pausePlay();
    await Promise.resolve();
    expect(session.actions).toEqual(['play', 'pause', 'seekto']);
    expect(session.metadata?.artist).toBe('Listening practice');
  });

  it('hands everything back when disposed', async () => {
    await openPage();
    binding.dispose();
    expect(session.actions).toEqual([]);
    expect(session.metadata).toBeUndefined();
    expect(session.playbackState).toBe('none');
    // The model is still alive and knows its duration, so it does publish this position. The
    // position state stays undefined because the disposed binding no longer passes it on.
    audio.emitPosition(1000);
    await Promise.resolve();
    expect(session.positionState).toEqual(undefined);
  });
});
