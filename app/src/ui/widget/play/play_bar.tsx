import { Settings } from '../../../config/settings';
import { Images, ImageHelper } from '../../../config/resource_mananger';
import { RouteName } from '../../../config/route_names';
import { S } from '../../../generated/l10n';
import { WordItem } from '../../../model/word_item';
import { useModel } from '../../../provider/model_scope';
import { listeningControlsOf } from '../../../provider/listening_controls';
import { mediaSessionOf } from '../../../provider/player_media_session';
import { PlaySongsModel } from '../../../provider/play_songs_model';
import { Application } from '../../../application';
import { setWidth } from '../../../utils/screen_util';
import { useNavigator } from '../../navigator/navigator_context';
import { RoundImgWidget } from '../round_img_widget';
import { choiceSummary } from './playback_choice';

/** The least width of a button a finger taps, in CSS pixels. */
const TOUCH_TARGET = 44;

/**
 * The mini player along the bottom of the home tab: the current listening item, its
 * play/pause button and the way back to its listening page.
 */
export function PlayBar() {
  const player = useModel(PlaySongsModel);
  mediaSessionOf(player);
  const controls = listeningControlsOf(player);
  const navigator = useNavigator();
  const song = player.curSong;
  const frame = {
    height: setWidth(110) + Application.bottomBarHeight,
    paddingTop: setWidth(10),
    paddingBottom: setWidth(10) + Application.bottomBarHeight,
  };
  if (player.allSongs.length === 0 || song === undefined) {
    return (
      <div className="play-bar play-bar--empty" style={frame} data-testid="play-bar">
        <span className="play-bar__empty">{S.current.playerNothingListening}</span>
      </div>
    );
  }
  const playing = player.curState === 'playing';
  // The pictures keep their design size; the buttons around them are touch targets.
  const picture = { width: setWidth(50) };
  const button = { width: Math.max(TOUCH_TARGET, setWidth(50)) };
  const summary = choiceSummary(controls);
  const open = () => {
    void navigator.push(RouteName.playPage, new WordItem({ id: song.id, audio: song.audio }));
  };
  const onPlay = () => {
    // Nothing has played since the start: play the remembered audio from its beginning.
    if (player.curState === undefined) {
      void player.play().catch(() => undefined);
    } else {
      player.togglePlay();
    }
  };
  return (
    <div className="play-bar" style={frame} data-testid="play-bar" onClick={open}>
      <div className="play-bar__row" style={{ height: setWidth(110), paddingInline: setWidth(30) }}>
        {/* Its click reaches the row's handler: the whole row opens the page. */}
        <button type="button" className="play-bar__open">
          <RoundImgWidget src={Settings.roundCoverImageUrl} />
          <span className="play-bar__text">
            <span className="play-bar__title" data-testid="play-bar-title">
              {song.audio}
            </span>
            {summary && (
              <span className="play-bar__choice" data-testid="play-bar-choice">
                {summary}
              </span>
            )}
          </span>
        </button>
        <button
          type="button"
          className="play-bar__button"
          style={button}
          aria-label={playing ? S.current.playerPause : S.current.playerPlay}
          data-testid="play-bar-toggle"
          onClick={(event) => {
            event.stopPropagation();
            onPlay();
          }}
        >
          <img
            src={ImageHelper.wrapAssets(playing ? Images.pause : Images.play)}
            alt=""
            style={picture}
          />
        </button>
        {/* The playlist keeps only audio addresses, nothing a list could name: the button
            opens the current item's listening page, with its sentences. */}
        <button
          type="button"
          className="play-bar__button play-bar__list"
          style={button}
          aria-label={S.current.playerOpenListening}
          data-testid="play-bar-list"
          onClick={(event) => {
            event.stopPropagation();
            open();
          }}
        >
          <img src={ImageHelper.wrapAssets(Images.list)} alt="" style={picture} />
        </button>
      </div>
    </div>
  );
}
