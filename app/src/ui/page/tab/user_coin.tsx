import { RouteName } from '../../../config/route_names';
import { S } from '../../../generated/l10n';
import { CoinModel } from '../../../view_model/coin_model';
import { useNavigator } from '../../navigator/navigator_context';
import { AppBarIndicator } from '../../widget/activity_indicator';
import { ProviderWidget } from '../../widget/provider_widget';
import { coinLineOf } from './user_page_rules';

/**
 * The signed-in learner's points. Its model lives as long as this view: the header builds
 * a new one each time someone signs in, and a redraw keeps the one it has.
 */
export function UserCoin() {
  return (
    <ProviderWidget
      create={() => new CoinModel()}
      onModelReady={(model) => void model.initData()}
      builder={(model) => <CoinLine model={model} />}
    />
  );
}

function CoinLine({ model }: { model: CoinModel }) {
  const navigator = useNavigator();
  switch (coinLineOf(model)) {
    case 'busy':
      return (
        <div className="user-coin user-coin--busy" data-testid="user-coin-busy">
          <AppBarIndicator radius={8} />
        </div>
      );
    case 'error':
      return (
        <button
          type="button"
          className="user-coin"
          data-testid="user-coin-retry"
          onClick={() => void model.initData()}
        >
          {S.current.retry}
        </button>
      );
    case 'idle':
      return (
        <button
          type="button"
          className="user-coin"
          data-testid="user-coin"
          onClick={() => void navigator.push(RouteName.coinRecordList)}
        >
          {`${S.current.coin}：${model.coin}`}
        </button>
      );
  }
}
