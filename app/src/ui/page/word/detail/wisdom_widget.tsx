import { ImageHelper, Images } from '../../../../config/resource_mananger';
import { S } from '../../../../generated/l10n';
import { ButtonProgressIndicator } from '../../../widget/activity_indicator';
import { CardView } from '../../../widget/card_view';
import { RoundButton } from '../../../widget/round_button';
import { OrderText, orderTextOf } from './study_plan';

export interface WisdomWidgetProps {
  /** The order the card shows: 1 random, anything else A-Z. */
  orderFlag: number;
  /** Studied words due for review today, which the next start brings first. */
  dueCount: number;
  /** True while the screen's model fetches a group: the bar spins and ignores taps. */
  busy: boolean;
  onStart(): void;
  onChangePlan(): void;
}

/** What an order's fixed text reads as in the language in force. */
export function orderLabel(text: string): string {
  return text === OrderText.random ? S.current.planOrderRandom : S.current.planOrderAlphabetical;
}

/** The plan card: the study order, the plan editor's button and the start bar. */
export function WisdomWidget({
  orderFlag,
  dueCount,
  busy,
  onStart,
  onChangePlan,
}: WisdomWidgetProps) {
  return (
    <CardView margin="15px">
      <div className="plan-card">
        <div className="plan-card__header">
          <img
            className="plan-card__icon"
            src={ImageHelper.wrapAssets(Images.homeDietician)}
            width={18}
            height={18}
            alt=""
          />
          <h2 className="plan-card__title">{S.current.planTitle}</h2>
          <span className="plan-card__spacer" />
          <RoundButton text={S.current.planChange} radius={10} onPressed={onChangePlan} />
        </div>
        <p className="wisdom__order">
          {S.current.planOrder}
          <span className="wisdom__order-value" data-testid="plan-order">
            {orderLabel(orderTextOf(orderFlag))}
          </span>
        </p>
        <p className="wisdom__order wisdom__due">
          {S.current.planDueToday}
          <span className="wisdom__order-value" data-testid="plan-due">
            {dueCount}
          </span>
        </p>
      </div>
      <button
        type="button"
        className="wisdom__start"
        data-testid="plan-start"
        aria-label={S.current.planStart}
        aria-busy={busy}
        onClick={busy ? undefined : onStart}
      >
        {busy ? (
          // The bar's own label names it; the spinner is only its look.
          <span className="wisdom__spinner" aria-hidden>
            <ButtonProgressIndicator />
          </span>
        ) : (
          S.current.planStart
        )}
      </button>
    </CardView>
  );
}
