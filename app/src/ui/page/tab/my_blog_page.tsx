/*
 * Shows a web page over the whole screen and lays the app's own controls on top of it. The
 * embedding hook reports the page's state through two flags, from which the component picks a
 * failure view, a spinner or nothing. The close button stays in all three cases, since it is drawn
 * outside that choice.
 */
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { Settings } from '../../../config/settings';
import { S } from '../../../generated/l10n';
import { debugLog } from '../../../utils/debug_log';
import { useNavigator } from '../../navigator/navigator_context';
import { Icon } from '../../widget/icon';
import { ViewStateWidget } from '../../widget/view_state_widget';
import { useEmbeddedWebView } from '../article/use_embedded_web_view';
import './my_blog_page.css';

/**
 * The second floor: the deployment's page in a web view over the whole screen, its top
 * strip under the status bar, with a button that sends the page back up.
 */
export function MyBlogPage() {
  const navigator = useNavigator();
  const { host, loaded, failed, retry } = useEmbeddedWebView(
    Settings.secondFloorUrl,
    S.current.appName,
    () => debugLog('onPageFinished'),
  );
  // The host div is rendered in every state, so the element behind the hook's ref is not replaced
  // when the failure view or the spinner comes and goes. A failure wins over loading: with failed
  // true there is no spinner, even if loaded is false.
  return (
    <div className="my-blog-page" data-testid="my-blog-page">
      <div ref={host} className="my-blog-page__web-view" />
      {failed ? (
        <div className="my-blog-page__failure">
          <ViewStateWidget title={S.current.webPageOpenFailed} onPressed={retry} />
        </div>
      ) : (
        !loaded && (
          <div
            className="my-blog-page__spinner"
            role="progressbar"
            aria-busy="true"
            aria-label={S.current.webPageLoading}
            data-testid="my-blog-spinner"
          >
            <IonSpinner name="circular" color="primary" aria-hidden="true" />
          </div>
        )
      )}
      <button
        type="button"
        className="my-blog-page__fab ion-activatable"
        data-shared-element="homeFab"
        aria-label={S.current.webPageClose}
        data-testid="my-blog-close"
        onClick={() => navigator.maybePop()}
      >
        <Icon icon={arrowDown} size={24} />
        <IonRippleEffect />
      </button>
    </div>
  );
}
