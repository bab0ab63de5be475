// @vitest-environment node
import { S } from '../../../../generated/l10n';
import { cardSpeakerSounds, groupHeaderText, notebookSpeakerSounds } from './study_texts';

describe('groupHeaderText', () => {
  it('numbers the page within its group', async () => {
    // Loading a language replaces the shared S.current, which groupHeaderText reads when called,
    // so each expectation has to follow its own load.
    await S.load({ languageCode: 'zh' });
    expect(groupHeaderText(7, 2, 10)).toBe('第7组 2/10');
    await S.load({ languageCode: 'en' });
    expect(groupHeaderText(7, 2, 10)).toBe('Group 7 · 2/10');
  });
});

describe('the speakers', () => {
  const A = 'http://h/media/audio/word/1.wav';
  // The second and third rows separate the two rules: the player is playing, but not this word's
  // listening audio, so the card sounds and the notebook row doesn't.
  it.each([
    // player state, listening audio, the word's audio → card sounds, notebook row sounds
    ['playing', A, A, true, true],
    ['playing', '', A, true, false], // a pronunciation is playing
    ['playing', 'http://h/other.mp3', A, true, false],
    ['paused', A, A, false, false],
    [undefined, '', null, false, false],
  ] as const)('%s, %s, %s', (state, curAudio, audio, card, row) => {
    expect(cardSpeakerSounds(state)).toBe(card);
    expect(notebookSpeakerSounds(state, curAudio, audio)).toBe(row);
  });
});
