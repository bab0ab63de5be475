import type { HomeWordModel } from '../../../view_model/home_word_model';
import { PlayBar } from './play_bar';
import { PlayControls } from './play_controls';
import './play_widget.css';

export type PlayWidgetProps =
  /** The mini player at the bottom of the home tab. */
  | { variant: 'bar' }
  /** The listening page's control bar, over the sentences of the page's model. */
  | { variant: 'page'; model: HomeWordModel };

/** The shared player at the bottom of a screen; redrawn whenever the player's state changes. */
export function PlayWidget(props: PlayWidgetProps) {
  return props.variant === 'bar' ? <PlayBar /> : <PlayControls model={props.model} />;
}
