/*
 * Opens an article's link in the platform's browser view and follows that view's states to decide
 * what the page beneath it shows. One effect creates the controller and listens to it. Storing the
 * controller in state gives `open` a new identity, which makes the second effect open the link.
 * The listener then moves the phase from loading to shown, or takes the page off the stack once
 * the view is closed.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { platform } from '../../../platform';
import type { PluginWebViewController } from '../../../platform/web_views';
import { debugLog } from '../../../utils/debug_log';
import { useNavigator, useStackEntry } from '../../navigator/navigator_context';
import type { Article } from '../route_table';
import { ViewStateButton, ViewStateWidget } from '../../widget/view_state_widget';
import { ArticleBar, ArticleSpinner } from './article_parts';
import './article.css';

type Phase = 'loading' | 'shown' | 'failed';

/** The browser view's bar takes the app bar's colour, so it reads as part of the app. */
function appBarColour(): string | undefined {
  // The property is read at each opening, so a changed theme is picked up. An unset property reads
  // as empty text, fails the pattern below and gives undefined, as `#fff` does.
  const colour = getComputedStyle(document.documentElement)
    .getPropertyValue('--merolex-app-bar')
    .trim();
  // The plug-in takes only #rrggbb.
  return /^#[0-9a-f]{6}$/i.test(colour) ? colour : undefined;
}

/**
 * An article in the platform's own browser view, drawn over this page. The page keeps the
 * view's controller while it is open; when the learner closes the view, the page goes too.
 */
export function ArticleDetailPluginPage({ article }: { article: Article }) {
  const navigator = useNavigator();
  const entry = useStackEntry();
  const [controller, setController] = useState<PluginWebViewController>();
  const [phase, setPhase] = useState<Phase>('loading');

  useEffect(() => {
    let live = true;
    let created: PluginWebViewController | undefined;
    platform()
      .deviceExtras()
      .then((extras) => {
        // The page may have gone while the extras loaded. A controller created after the cleanup
        // would never be disposed.
        if (!live) return;
        const view = extras.pluginWebViews.createController();
        created = view;
        let finished = false;
        view.onStateChanged((state, url) => {
          debugLog(`onStateChanged: ${state} ${url}`);
          if (state === 'finishLoad' && !finished) {
            finished = true;
            setPhase('shown');
          }
          // Back from the browser view is back from the article.
          if (state === 'closed' && live && navigator.top === entry) navigator.pop();
        });
        // This comes after the listener is in place, because the new state leads to `open`, and
        // the first load states must not be missed.
        setController(view);
      })
      .catch((error: unknown) => {
        debugLog(`article: the browser view did not load: ${String(error)}`);
        if (live) setPhase('failed');
      });
    // `live` is cleared before disposing, so a closed state reported from then on cannot pop the
    // stack. `created` is still undefined if the extras have not arrived.
    return () => {
      live = false;
      void created?.dispose();
    };
  }, [navigator, entry]);

  const open = useCallback(() => {
    if (!controller) return;
    // Only a failed phase returns to loading; opening again from `shown` keeps the title and the
    // button on the page.
    setPhase((phase) => (phase === 'failed' ? 'loading' : phase));
    controller.open(article.link, { toolbarColor: appBarColour() }).catch((error: unknown) => {
      debugLog(`article: ${article.link.slice(0, 80)} not opened: ${String(error)}`);
      setPhase('failed');
    });
  }, [controller, article.link]);

  useEffect(() => open(), [open]);

  return (
    <>
      <ArticleBar title={article.title} />
      <IonContent className="article-page" data-testid="article-detail-plugin">
        {phase === 'loading' && <ArticleSpinner />}
        {phase === 'failed' && (
          <div className="article-page__overlay">
            <ViewStateWidget title={S.current.webPageOpenFailed} onPressed={open} />
          </div>
        )}
        {phase === 'shown' && (
          <div className="article-page__outside">
            <p className="article-page__title">{article.title}</p>
            <p className="article-page__link">{article.link}</p>
            <ViewStateButton text={S.current.webPageOpenAgain} onPressed={open} />
          </div>
        )}
      </IonContent>
    </>
  );
}
