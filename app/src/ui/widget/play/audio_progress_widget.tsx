import type { PlaySongsModel } from '../../../provider/play_songs_model';
import { S } from '../../../generated/l10n';
import { setWidth } from '../../../utils/screen_util';
import { ProgressSlider } from './progress_slider';
import { formatMmSs, readPositionText, totalMilliseconds } from './time_label';
import { useLatest } from './use_position_text';

/**
 * Elapsed time, slider and total, redrawn with each position text. A drag pauses the
 * audio, publishes the dragged positions (the sentence list follows them) and seeks on
 * release; the audio then plays from there.
 */
export function AudioProgressWidget({ model }: { model: PlaySongsModel }) {
  const text = useLatest(model.curPositionStream);
  const { position, total } =
    text === undefined ? { position: 0, total: '0' } : readPositionText(text);
  const max = totalMilliseconds(total);
  const elapsed = formatMmSs(position);
  const length = formatMmSs(max);
  return (
    <div className="audio-progress" style={{ height: setWidth(50) }}>
      <span className="audio-progress__time" data-testid="progress-elapsed">
        {elapsed}
      </span>
      <ProgressSlider
        value={position}
        max={max}
        label={S.current.playerProgress}
        valueText={`${elapsed} / ${length}`}
        onDragStart={() => model.pausePlay()}
        onDragMove={(value) => model.sinkProgress(Math.trunc(value))}
        onDragEnd={(value) => model.prePlay(Math.trunc(value))}
      />
      <span className="audio-progress__time" data-testid="progress-total">
        {length}
      </span>
    </div>
  );
}
