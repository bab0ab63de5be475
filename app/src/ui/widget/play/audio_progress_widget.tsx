import { useEffect, useRef } from 'react';
import type { PlaySongsModel } from '../../../provider/play_songs_model';
import { S } from '../../../generated/l10n';
import { setWidth } from '../../../utils/screen_util';
import { ProgressSlider, type ProgressSliderHandle, type SliderReading } from './progress_slider';
import { formatMmSs, readPositionText, totalMilliseconds } from './time_label';

interface ProgressReading extends SliderReading {
  elapsed: string;
  length: string;
}

function reading(text: string | undefined): ProgressReading {
  const { position, total } =
    text === undefined ? { position: 0, total: '0' } : readPositionText(text);
  const max = totalMilliseconds(total);
  const elapsed = formatMmSs(position);
  const length = formatMmSs(max);
  return { value: position, max, valueText: `${elapsed} / ${length}`, elapsed, length };
}

/** Changes the label's text node itself: a new node would be laid out from scratch. */
function writeText(element: HTMLElement | null, text: string): void {
  const node = element?.firstChild;
  if (node instanceof Text) {
    if (node.data !== text) node.data = text;
  } else if (element) {
    element.textContent = text;
  }
}

/**
 * Elapsed time, slider and total, following each position text. The texts come many times
 * a second, so they are written to the labels and the slider directly instead of redrawing
 * the bar each time. A drag pauses the audio, publishes the dragged positions (the
 * sentence list follows them) and seeks on release; the audio then plays from there.
 */
export function AudioProgressWidget({ model }: { model: PlaySongsModel }) {
  const latest = useRef<ProgressReading>(reading(undefined));
  const elapsedRef = useRef<HTMLSpanElement>(null);
  const lengthRef = useRef<HTMLSpanElement>(null);
  const slider = useRef<ProgressSliderHandle>(null);

  useEffect(() => {
    const subscription = model.curPositionStream.listen((text) => {
      const next = reading(text);
      latest.current = next;
      writeText(elapsedRef.current, next.elapsed);
      writeText(lengthRef.current, next.length);
      slider.current?.show(next);
    });
    return () => subscription.cancel();
  }, [model]);

  // A redraw from above writes what was last shown.
  const { elapsed, length } = latest.current;
  return (
    <div className="audio-progress" style={{ height: setWidth(50) }}>
      <span ref={elapsedRef} className="audio-progress__time" data-testid="progress-elapsed">
        {elapsed}
      </span>
      <ProgressSlider
        ref={slider}
        initial={latest.current}
        label={S.current.playerProgress}
        onDragStart={() => model.pausePlay()}
        onDragMove={(value) => model.sinkProgress(Math.trunc(value))}
        onDragEnd={(value) => model.prePlay(Math.trunc(value))}
      />
      <span ref={lengthRef} className="audio-progress__time" data-testid="progress-total">
        {length}
      </span>
    </div>
  );
}
