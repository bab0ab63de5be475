/*
 * Draws an achievement card whose day count and curve are constants, so it takes no props and does
 * not depend on the word list. The curve is computed once, when the module loads: WEEK and FRAME
 * go through smoothLine into SHAPE, and a render only places the finished path and dots in an SVG
 * of the frame's size.
 */
import { ImageHelper, Images } from '../../../../config/resource_mananger';
import { S } from '../../../../generated/l10n';
import { CardView } from '../../../widget/card_view';
import { smoothLine, type ChartFrame } from './line_chart';

// The card's fixed week: seven days and their values.
const WEEK = [65, 66, 65, 64, 62, 68, 60].map((y, i) => ({ x: i + 1, y }));
/**
 * The y range is wider than the week's 60 to 68, so the peak 68 sits at 3 + (1 - 9.5 / 11.5) * 35,
 * about 9.1, clear of the top edge.
 */
const FRAME: ChartFrame = {
  width: 93,
  height: 41,
  minX: 1,
  maxX: 7,
  minY: 58.5,
  maxY: 70,
  inset: 3,
};
/**
 * Each day has its own x, so the dots' x values can serve as React keys.
 */
const SHAPE = smoothLine(WEEK, FRAME);

/** The achievement card: fixed content, a day count and a small curve of the week. */
export function WeightRecordWidget() {
  return (
    <CardView margin="15px 15px 0">
      <div className="plan-card">
        <div className="plan-card__header">
          <img
            className="plan-card__icon"
            src={ImageHelper.wrapAssets(Images.homeWeight)}
            width={18}
            height={18}
            alt=""
          />
          <h2 className="plan-card__title">{S.current.planAchievement}</h2>
        </div>
        <div className="weight-record__row">
          <span>
            <span className="weight-record__days">20 </span>
            <span className="plan-label">{S.current.planDays}</span>
          </span>
          <svg
            className="weight-record__chart"
            width={FRAME.width}
            height={FRAME.height}
            viewBox={`0 0 ${FRAME.width} ${FRAME.height}`}
            aria-hidden
          >
            <path className="weight-record__line" d={SHAPE.d} />
            {SHAPE.dots.map((p) => (
              <circle key={p.x} className="weight-record__dot" cx={p.x} cy={p.y} r={2} />
            ))}
          </svg>
        </div>
      </div>
    </CardView>
  );
}
