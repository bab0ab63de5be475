/*
 * Lays out the plan's progress card over a header image, with the studied count on the left, a
 * completion ring in the middle and the size of the list on the right. The two counts arrive as
 * props and are printed unchanged, while completionOf turns them into both the ring's fill and the
 * text inside it, so the two agree. The number font is requested in an effect after mounting and
 * reaches the spans through a custom property on the root element.
 */
import { useEffect, type CSSProperties } from 'react';
import { Settings } from '../../../../config/settings';
import { S } from '../../../../generated/l10n';
import { MONTSERRAT_STACK, loadMontserrat } from '../../../theme/montserrat';
import { CardView } from '../../../widget/card_view';
import { NetImage } from '../../../widget/net_image';
import { RoundButton } from '../../../widget/round_button';
import { RingProgress } from './ring_progress';
import { completionOf } from './study_plan';

/**
 * The cast is needed because CSSProperties declares no names starting with two dashes.
 */
const numberFont = { '--plan-number-font': MONTSERRAT_STACK } as CSSProperties;

export interface HomeHeaderWidgetProps {
  doneCount: number;
  totalCount: number;
}

/** The progress card: words studied, completion as a ring, words in the list. */
export function HomeHeaderWidget({ doneCount, totalCount }: HomeHeaderWidgetProps) {
  // The void makes the effect return undefined; React would take a returned promise for a cleanup
  // function. The empty dependency list keeps later renders from asking for the font again.
  useEffect(() => void loadMontserrat(), []);
  // 30 of 120 gives the value 0.25 and the text "0.25"; a total of 0 gives 0 and "0" instead of a
  // division by zero.
  const completion = completionOf(doneCount, totalCount);
  return (
    <div className="home-header" style={numberFont}>
      <NetImage url={Settings.planHeaderImageUrl} width="100%" height={181} />
      <div className="home-header__card">
        <CardView margin={0}>
          <div className="home-header__row">
            <div className="home-header__side">
              <span className="plan-label">{S.current.planDone}</span>
              <span className="plan-number" data-testid="plan-done">
                {doneCount}
              </span>
            </div>
            <RingProgress
              value={completion.value}
              size={95}
              lineWidth={8}
              label={S.current.planCompletion}
            >
              <span className="plan-label plan-label--small">{S.current.planCompletion}</span>
              <span className="plan-number plan-number--large" data-testid="plan-completion">
                {completion.text}
              </span>
            </RingProgress>
            <div className="home-header__side">
              <span className="plan-badge">{S.current.planWordCount}</span>
              <span className="plan-number plan-number--green" data-testid="plan-total">
                {totalCount}
              </span>
            </div>
          </div>
          <div className="home-header__check-in">
            {/* Check-ins are not part of the plan yet: the button only looks ready. */}
            <RoundButton text={S.current.planCheckIn} radius={10} />
          </div>
        </CardView>
      </div>
    </div>
  );
}
