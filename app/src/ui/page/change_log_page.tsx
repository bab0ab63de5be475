import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import { S } from '../../generated/l10n';
import { platform } from '../../platform';
import { debugLog } from '../../utils/debug_log';
import { PlatformUtils } from '../../utils/platform_utils';
import { toastHost } from '../../utils/toast';
import { useNavigator } from '../navigator/navigator_context';
import { AppUpdateButton } from '../widget/app_update_button';
import { BackTitleBar } from '../widget/back_title_bar';
import { ViewStateButton } from '../widget/view_state_widget';
import { ViewStateBusyWidget } from '../widget/view_state_busy_widget';
import { changeLogSection, renderChangeLog } from './change_log/change_log_markdown';
import { loadChangeLog } from './change_log/change_log_source';
import { changeLogTitle, versionText } from './change_log/change_log_version';
import './change_log/change_log.css';

/** The version page: the installed version in the title, the change log, and the update check. */
export function ChangeLogPage() {
  const navigator = useNavigator();
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    PlatformUtils.getAppPackageInfo().then(
      (info) => {
        if (live) setVersion(versionText(info));
      },
      (error: unknown) => debugLog(`version page: no package info: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <BackTitleBar
        title={changeLogTitle(S.current.appUpdateCheckUpdate, version)}
        titleTestId="change-log-title"
      />
      <IonContent className="change-log-page">
        <ChangeLogView />
        <div slot="fixed" className="change-log-page__action">
          {PlatformUtils.isIOS ? (
            <button
              type="button"
              className="change-log-page__close"
              onClick={() => navigator.pop()}
            >
              {S.current.close}
            </button>
          ) : (
            <AppUpdateButton />
          )}
        </div>
      </IonContent>
    </>
  );
}

type ChangeLogState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; text: string };

/**
 * The change log, rendered from CHANGELOG.md in the reader's language. Until it has arrived
 * the busy view shows; when it cannot be had the busy view stays, with what went wrong and
 * a retry below it.
 */
export function ChangeLogView() {
  const [state, setState] = useState<ChangeLogState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const abort = new AbortController();
    setState({ kind: 'loading' });
    loadChangeLog(abort.signal).then(
      (text) => setState({ kind: 'loaded', text }),
      (error: unknown) => {
        if (abort.signal.aborted) return;
        debugLog(`version page: ${String(error)}`);
        setState({ kind: 'failed' });
      },
    );
    return () => abort.abort();
  }, [attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  // The language can change while the page is open: the section is chosen at each draw.
  const heading = S.current.changeLogName;
  const body = useMemo(
    () =>
      state.kind === 'loaded'
        ? { __html: renderChangeLog(changeLogSection(state.text, heading)) }
        : undefined,
    [state, heading],
  );

  if (!body) {
    return (
      <div className="change-log-view change-log-view--busy" data-testid="change-log-busy">
        <div className="change-log-view__spinner">
          <ViewStateBusyWidget />
        </div>
        {state.kind === 'failed' && (
          <div className="change-log-view__failure" role="alert">
            <p>{S.current.changeLogLoadFailed}</p>
            <ViewStateButton onPressed={retry} />
          </div>
        )}
      </div>
    );
  }
  return (
    // Focusable, so the log can be scrolled from the keyboard even when it holds no link.
    <div
      className="change-log-view"
      data-testid="change-log"
      role="region"
      aria-label={S.current.changeLogName}
      tabIndex={0}
      onClick={openLinkOutside}
      dangerouslySetInnerHTML={body}
    />
  );
}

/** A link in the log opens outside the app; inside, it would replace the app itself. */
function openLinkOutside(event: MouseEvent<HTMLElement>): void {
  const link = (event.target as Element).closest('a');
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (!href) return;
  void platform()
    .deviceExtras()
    .then((extras) => extras.urlLauncher.open(href))
    .catch((error: unknown) => {
      debugLog(`version page: link not opened: ${String(error)}`);
      toastHost.show(S.current.webPageOpenFailed);
    });
}
