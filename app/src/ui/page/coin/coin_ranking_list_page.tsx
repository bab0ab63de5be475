/*
 * Shows the points ranking and marks the row whose masked name equals the signed-in learner's. The
 * page masks that name once, then ProviderWidget creates the list model and starts its first load
 * when the model is ready. CoinListView decides between placeholders, messages and rows, and calls
 * back here to draw each entry with its position in the list.
 */
import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import type { RankingEntry } from '../../../model/ranking_entry';
import { useModel } from '../../../provider/model_scope';
import { CoinRankingListModel } from '../../../view_model/coin_model';
import { UserModel } from '../../../view_model/user_model';
import { ProviderWidget } from '../../widget/provider_widget';
import { CoinAppBar } from './coin_app_bar';
import { CoinListView } from './coin_list_view';
import { isOwnEntry, maskedName, rankText } from './coin_rows';
import { CoinRankingListItemSkeleton } from './coin_skeletons';
import './coin_lists.css';

function CoinRankingRow({
  entry,
  index,
  own,
}: {
  entry: RankingEntry;
  /**
   * Counted from 0 over the whole list, not within one page, so index 0 is shown as rank 1.
   */
  index: number;
  own: boolean;
}) {
  // For other rows the data-own attribute is left out altogether, since React would write false as
  // the text "false". An entry without a username keeps its rank and points but has a blank name.
  return (
    <div
      className="coin-row coin-row--ranking ion-activatable"
      data-testid="coin-ranking-row"
      data-own={own || undefined}
    >
      <span className="coin-row__rank">{rankText(index)}</span>
      <span className={`coin-row__name${own ? ' coin-row__name--own' : ''}`}>
        {entry.username ?? ''}
      </span>
      <span className="coin-row__trailing">{entry.coinCount}</span>
      <IonRippleEffect />
    </div>
  );
}

/** Every learner by points, most first; the learner's own row stands out in amber. */
export function CoinRankingListPage() {
  const userModel = useModel(UserModel, false);
  // Taken once when the screen opens, as the service masks names in the ranking.
  const [ownMasked] = useState(() => {
    // Without a username the mask is null, and isOwnEntry then matches no row. An empty string
    // would not do, as it masks to "**", which is a value that can be compared.
    const username = userModel.user?.username;
    return username === null || username === undefined ? null : maskedName(username);
  });
  return (
    <>
      <CoinAppBar title={S.current.coinRankingTitle} />
      <ProviderWidget
        create={() => new CoinRankingListModel()}
        onModelReady={(model) => void model.initData()}
        builder={(model) => (
          <CoinListView
            model={model}
            label={S.current.coinRankingTitle}
            testId="coin-ranking-list"
            placeholder={() => <CoinRankingListItemSkeleton />}
            // Names are masked, so two learners may share one: the rank keeps keys apart.
            rowKey={(_, i) => String(i)}
            row={(entry, i) => (
              <CoinRankingRow entry={entry} index={i} own={isOwnEntry(entry.username, ownMasked)} />
            )}
          />
        )}
      />
    </>
  );
}
