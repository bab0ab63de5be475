import { IonIcon } from '@ionic/react';
import { volumeHigh, volumeMute } from 'ionicons/icons';

/**
 * Volume-up while `sounds`, volume-off otherwise. Both glyphs stay drawn on top of each
 * other and only their visibility changes: a new glyph in an ion-icon rebuilds its SVG and
 * lays the page out again, and every word card switches at once when a pronunciation
 * starts or ends, which cost frames on a slow phone. Without `sounds`, an ancestor's
 * `data-player-sounds` decides (the word pages, `useCardSpeakerSounds`).
 */
export function SpeakerIcon({ sounds }: { sounds?: boolean }) {
  return (
    <span className="speaker-icon" data-sounds={sounds}>
      <IonIcon className="speaker-icon__on" icon={volumeHigh} aria-hidden="true" />
      <IonIcon className="speaker-icon__off" icon={volumeMute} aria-hidden="true" />
    </span>
  );
}
