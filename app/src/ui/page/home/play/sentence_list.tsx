import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Images, ImageHelper } from '../../../../config/resource_mananger';
import { S } from '../../../../generated/l10n';
import type { SentencesBean } from '../../../../model/audio_info';
import { listeningControlsOf } from '../../../../provider/listening_controls';
import type { PlaySongsModel } from '../../../../provider/play_songs_model';
import { debugLog } from '../../../../utils/debug_log';
import { LogUtils } from '../../../../utils/log_utils';
import { followPosition, positionOf } from './follow_sentences';
import { RowScroller } from './row_scroller';
import { RowSignals } from './row_signals';
import './sentence_list.css';

/** Where the A-B repeat starts and ends, or the sentence that repeats, marked on its rows. */
type RowMark = 'A' | 'B' | 'repeat';

interface RowProps {
  sentence: SentencesBean;
  index: number;
  signals: RowSignals;
  onTap: (sentence: SentencesBean) => void;
  mark?: RowMark;
}

/**
 * One sentence over its translation. The current one is drawn filled and told to assistive
 * technology (`aria-current`); only a change of its own selection redraws a row.
 */
const SentenceRow = memo(function SentenceRow({ sentence, index, signals, onTap, mark }: RowProps) {
  const subscribe = useCallback(
    (listener: () => void) => signals.subscribe(index, listener),
    [signals, index],
  );
  const sel = useSyncExternalStore(subscribe, () => sentence.sel);
  return (
    <li
      className={mark ? 'play-sentence play-sentence--marked' : 'play-sentence'}
      data-testid="play-sentence"
      aria-current={sel || undefined}
    >
      <button type="button" className="play-sentence__tap" onClick={() => onTap(sentence)}>
        {mark && (
          <span className="play-sentence__mark" aria-hidden="true" data-testid="play-sentence-mark">
            {mark === 'repeat' ? <img src={ImageHelper.wrapAssets(Images.loop)} alt="" /> : mark}
          </span>
        )}
        <span className="play-sentence__text">{sentence.text}</span>
        <span className="play-sentence__trans">{sentence.trans}</span>
      </button>
    </li>
  );
});

/** Rows per block: a row's redraw walks its block's rows and the blocks, never all rows. */
const BLOCK = 50;

interface BlockProps {
  sentences: readonly SentencesBean[];
  first: number;
  signals: RowSignals;
  onTap: (sentence: SentencesBean) => void;
  /** The marked rows, only when they lie in this block: the other blocks are not redrawn. */
  markA?: number;
  markB?: number;
  markRepeat?: number;
}

/**
 * A run of rows with no element of its own (the list keeps only rows as children). React
 * revisits every sibling of a row it redraws; in blocks that is a few dozen, not thousands.
 */
const SentenceBlock = memo(function SentenceBlock({
  sentences,
  first,
  signals,
  onTap,
  markA,
  markB,
  markRepeat,
}: BlockProps) {
  return sentences.map((sentence, i) => (
    <SentenceRow
      key={first + i}
      sentence={sentence}
      index={first + i}
      signals={signals}
      onTap={onTap}
      mark={markOf(first + i, markA, markB, markRepeat)}
    />
  ));
});

function markOf(row: number, a?: number, b?: number, repeat?: number): RowMark | undefined {
  if (row === a) return 'A';
  if (row === b) return 'B';
  return row === repeat ? 'repeat' : undefined;
}

/**
 * The A and B rows of the repeat and the row that repeats on its own, followed as the
 * player's listeners hear of changes.
 */
function useRepeatMarks(player: PlaySongsModel): { a?: number; b?: number; repeat?: number } {
  const controls = listeningControlsOf(player);
  const [a, setA] = useState(() => controls.abIndices?.a);
  const [b, setB] = useState(() => controls.abIndices?.b);
  const [repeat, setRepeat] = useState(() => controls.repeatIndex);
  useEffect(() => {
    const update = () => {
      setA(controls.abIndices?.a);
      setB(controls.abIndices?.b);
      setRepeat(controls.repeatIndex);
    };
    update();
    player.addListener(update);
    return () => player.removeListener(update);
  }, [player, controls]);
  return { a, b, repeat };
}

const within = (row: number | undefined, first: number) =>
  row !== undefined && row >= first && row < first + BLOCK ? row : undefined;

function blocksOf<T>(items: readonly T[]): T[][] {
  const blocks: T[][] = [];
  for (let i = 0; i < items.length; i += BLOCK) blocks.push(items.slice(i, i + BLOCK));
  return blocks;
}

/**
 * The section's sentences following the audio: each position text selects the sentence it
 * lies in, moves the player's current index and, while far enough from the end, scrolls
 * the current row to the sixth place from the top. A tap plays from a sentence's start.
 */
export function SentenceList({
  sentences,
  player,
  bottomInset,
}: {
  sentences: SentencesBean[];
  player: PlaySongsModel;
  /** Room left under the list for the control bar. */
  bottomInset: number;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLUListElement>(null);
  const sliding = useRef<HTMLDivElement>(null);
  const [signals] = useState(() => new RowSignals());
  const blocks = useMemo(() => blocksOf(sentences), [sentences]);
  const marks = useRepeatMarks(player);
  const [scroller] = useState(
    () =>
      new RowScroller(
        () => viewport.current,
        () => rows.current,
        () => sliding.current,
      ),
  );

  useEffect(() => {
    const subscription = player.curPositionStream.listen((text) => {
      const position = positionOf(text);
      const step = followPosition(sentences, position, player.mIndex);
      for (const i of step.matched) debugLog(`${position} ${sentences[i]?.text ?? ''}`);
      player.mIndex = step.mIndex;
      signals.notify(step.changed);
      // Back to the top is not logged: it is asked at every change among the first rows.
      for (const row of step.scrolls) if (row > 0) LogUtils.e(`滚动到:${row}`);
      const target = step.scrolls.at(-1);
      if (target !== undefined) scroller.scrollRowToTop(target);
    });
    return () => {
      subscription.cancel();
      scroller.cancel();
    };
  }, [player, sentences, signals, scroller]);

  const onTap = useCallback(
    (sentence: SentencesBean) => {
      LogUtils.e(`beginTime:${sentence.beginTime}`);
      if (sentence.beginTime !== null) player.prePlay(sentence.beginTime);
    },
    [player],
  );

  // The learner's own scrolling takes over from an animation under way.
  const stop = () => scroller.cancel();
  return (
    <div
      ref={viewport}
      className="play-sentences"
      style={{ bottom: bottomInset }}
      data-testid="play-sentences"
      onPointerDown={stop}
      onWheel={stop}
      onTouchStart={stop}
    >
      <div ref={sliding} className="play-sentences__slide">
        <ul ref={rows} className="play-sentences__rows" aria-label={S.current.playSentences}>
          {blocks.map((block, b) => (
            <SentenceBlock
              key={b}
              sentences={block}
              first={b * BLOCK}
              signals={signals}
              onTap={onTap}
              markA={within(marks.a, b * BLOCK)}
              markB={within(marks.b, b * BLOCK)}
              markRepeat={within(marks.repeat, b * BLOCK)}
            />
          ))}
        </ul>
      </div>
    </div>
  );
}
