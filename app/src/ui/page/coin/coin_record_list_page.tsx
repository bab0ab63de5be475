/*
 * Shows the learner's points records and offers a button that leads to the ranking. ProviderWidget
 * creates the list model and starts the first load once it is ready; CoinListView then picks the
 * view and calls back for each row. The wording of a row comes from coinRecordRow, so this code
 * only lays out its three texts.
 */
import { IonRippleEffect } from '@ionic/react';
import { RouteName } from '../../../config/route_names';
import { S } from '../../../generated/l10n';
import type { CoinRecord } from '../../../model/coin_record';
import { CoinRecordListModel } from '../../../view_model/coin_model';
import { useNavigator } from '../../navigator/navigator_context';
import { ProviderWidget } from '../../widget/provider_widget';
import { CoinAppBar, CoinAppBarTextButton } from './coin_app_bar';
import { CoinListView } from './coin_list_view';
import { coinRecordRow } from './coin_rows';
import { CoinRecordItemSkeleton } from './coin_skeletons';
import './coin_lists.css';

function CoinRecordRowView({ record }: { record: CoinRecord }) {
  // The labels are read at draw time and passed in, which keeps coinRecordRow free of the loaded
  // language. A check-in described as "每日签到：10" gets the check-in label as its title and "10" at
  // the end.
  const row = coinRecordRow(record, {
    checkIn: S.current.coinCheckIn,
    otherType: S.current.coinOtherType,
  });
  return (
    <div className="coin-row coin-row--record ion-activatable" data-testid="coin-record-row">
      <div className="coin-row__text">
        <span className="coin-row__title">{row.title}</span>
        <span className="coin-row__subtitle">{row.subtitle}</span>
      </div>
      <span className="coin-row__trailing">{row.trailing}</span>
      <IonRippleEffect />
    </div>
  );
}

/** The signed-in learner's points record, newest first, page by page. */
export function CoinRecordListPage() {
  const navigator = useNavigator();
  // Row keys use the record's id when there is one and its position otherwise. The prefixes keep
  // the two apart: a record without an id at position 7 gets "i7", while the record with id 7 gets
  // "r7".
  return (
    <>
      <CoinAppBar
        title={S.current.coinRecordTitle}
        action={
          <CoinAppBarTextButton
            text={S.current.coinRanking}
            testId="coin-ranking-button"
            onClick={() => void navigator.push(RouteName.coinRankingList)}
          />
        }
      />
      <ProviderWidget
        create={() => new CoinRecordListModel()}
        onModelReady={(model) => void model.initData()}
        builder={(model) => (
          <CoinListView
            model={model}
            label={S.current.coinRecordTitle}
            testId="coin-record-list"
            placeholder={() => <CoinRecordItemSkeleton />}
            rowKey={(r, i) => (r.id === null ? `i${i}` : `r${r.id}`)}
            row={(r) => <CoinRecordRowView record={r} />}
          />
        )}
      />
    </>
  );
}
