import { IonSpinner } from '@ionic/react';
import { alertCircleOutline, arrowUpOutline, checkmarkDoneOutline } from 'ionicons/icons';
import { setWidth } from '../../utils/screen_util';
import type { FooterStatus } from '../../provider/refresh_controller';
import { Icon } from '../widget/icon';
import { classicFooterText, loadFooterText } from './refresh_footer_texts';
import './refresh_footers.css';

const classicIcons: Record<Exclude<FooterStatus, 'loading'>, string> = {
  idle: arrowUpOutline,
  noMore: checkmarkDoneOutline,
  failed: alertCircleOutline,
};

/** The list's classic footer: a grey icon left of a grey text, 60 high. */
export function RefresherFooter({
  status,
  onRetry,
}: {
  status: FooterStatus;
  onRetry?: () => void;
}) {
  return (
    <div
      className="refresher-footer"
      data-testid="refresher-footer"
      data-status={status}
      onClick={status === 'failed' ? onRetry : undefined}
    >
      {status === 'loading' ? (
        // The text beside it says it is loading.
        <IonSpinner name="crescent" className="refresher-footer__spinner" aria-hidden="true" />
      ) : (
        <Icon icon={classicIcons[status]} className="refresher-footer__icon" />
      )}
      <span>{classicFooterText(status)}</span>
    </div>
  );
}

/** The second list's footer: one grey line, 60 high, in a box 100 design units high. */
export function LoadFooter({ status }: { status: FooterStatus }) {
  return (
    <div className="load-footer" data-testid="load-footer" data-status={status}>
      <div className="load-footer__box" style={{ height: setWidth(100) }}>
        {loadFooterText(status)}
      </div>
    </div>
  );
}
