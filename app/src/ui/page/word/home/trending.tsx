import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { S } from '../../../../generated/l10n';
import type { WordItem } from '../../../../model/word_item';
import { useModelContainer } from '../../../../provider/model_scope';
import { PlaySongsModel } from '../../../../provider/play_songs_model';
import { LogUtils } from '../../../../utils/log_utils';
import { Toast } from '../../../../utils/toast';
import { WordGroupModel } from '../../../../view_model/word_group_model';
import { ProviderWidget } from '../../../widget/provider_widget';
import { NextGroupDialog } from './next_group_dialog';
import { useCardSpeakerSounds } from './use_card_speaker_sounds';
import { VerticalPager, type VerticalPagerHandle } from './vertical_pager';
import { WordView } from './word_view';
import './trending.css';

export interface TrendingProps {
  groupId: number;
  type: number;
  wordList: WordItem[];
}

/** Starts a pronunciation without waiting: a sound that fails to load never holds a page. */
function play(player: PlaySongsModel | undefined, word: WordItem | undefined): void {
  if (player && word?.audio) void player.playWordAudio(word.audio);
}

function TrendingBody({ model }: { model: WordGroupModel }) {
  const container = useModelContainer();
  const pager = useRef<VerticalPagerHandle>(null);
  const player = useRef<PlaySongsModel | undefined>(undefined);
  const [asking, setAsking] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useCardSpeakerSounds(root);

  // After the first frame: the shared player, and the first word's pronunciation.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      player.current = container.get(PlaySongsModel);
      play(player.current, model.words[0]);
    });
    return () => cancelAnimationFrame(frame);
    // Once, for the group the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageChanged = useCallback(
    (page: number) => {
      LogUtils.d(`当前页面：${page}`);
      play(player.current, model.words[page]);
    },
    [model],
  );

  const onDialogClosed = async (confirmed: boolean) => {
    setAsking(false);
    if (!confirmed) return;
    if (await model.nextGroup()) {
      pager.current?.animateToPage(0, 2);
    } else if (model.heldOffline) {
      // Kept for the network; its next group comes on its own once the service has it.
      void Toast.show(S.current.offlineGroupQueued);
      if (await model.delivered) pager.current?.animateToPage(0, 2);
    }
  };

  const words = model.words;
  // Built once per group: the button's coming and going redraws this screen, not its pages.
  const pages = useMemo(
    () =>
      words.map((word, i) => (
        <WordView key={i} word={word} audio={word.audio} index={i + 1} groupSize={words.length} />
      )),
    [words],
  );
  return (
    <div ref={root} className="trending" data-testid="trending">
      {words.length === 0 ? (
        <div
          className="trending__loading"
          role="progressbar"
          aria-busy="true"
          aria-label={S.current.busyLabel}
        >
          {/* The wrapper speaks for it: ion-spinner's own unnamed progressbar is hidden. */}
          <span aria-hidden="true">
            <IonSpinner name="circular" className="trending__spinner" />
          </span>
        </div>
      ) : (
        <VerticalPager
          ref={pager}
          itemCount={words.length}
          pageKey={(i) => `${model.groupId}:${words[i].id}:${i}`}
          renderPage={(i) => pages[i]}
          onPageChanged={onPageChanged}
          onScroll={(position, max) => model.onScroll(position, max)}
        />
      )}
      {model.nextGroupShown && (
        <button
          type="button"
          className="trending__next"
          data-testid="next-group"
          onClick={() => setAsking(true)}
        >
          {S.current.studyNextGroup}
        </button>
      )}
      {asking && <NextGroupDialog onClosed={(confirmed) => void onDialogClosed(confirmed)} />}
    </div>
  );
}

/**
 * The words of one group, one full-screen page each, turned by swiping up and down. Each
 * page that comes into view plays its word; on the last page "下一组" goes on to the next
 * group, which takes the pages' place.
 */
export function Trending({ groupId, type, wordList }: TrendingProps) {
  return (
    <ProviderWidget
      create={() => new WordGroupModel(groupId, type, wordList)}
      builder={(model) => <TrendingBody model={model} />}
    />
  );
}
