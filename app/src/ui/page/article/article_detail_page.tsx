/*
 * Shows an article's link in an embedded web view under a title bar. The hook owns the view and
 * reports how loading goes; the page lays a spinner or an error view over it to match.
 */
import { IonContent } from '@ionic/react';
import { S } from '../../../generated/l10n';
import type { Article } from '../route_table';
import { ViewStateWidget } from '../../widget/view_state_widget';
import { ArticleBar, ArticleSpinner } from './article_parts';
import { useEmbeddedWebView } from './use_embedded_web_view';
import './article.css';

/** An article's page in a web view under a bar with its title. */
export function ArticleDetailPage({ article }: { article: Article }) {
  const { host, loaded, failed, retry } = useEmbeddedWebView(article.link, article.title);
  // The host element is drawn in every state, since the hook attaches the view to it and a retry
  // needs it.
  return (
    <>
      <ArticleBar title={article.title} />
      <IonContent className="article-page" scrollY={false} data-testid="article-detail">
        <div ref={host} className="article-page__web-view" />
        {failed ? (
          <div className="article-page__overlay">
            <ViewStateWidget title={S.current.webPageOpenFailed} onPressed={retry} />
          </div>
        ) : (
          !loaded && <ArticleSpinner />
        )}
      </IonContent>
    </>
  );
}
