// What both article pages show: the bar with the article's title, the spinner while loading.
import { IonSpinner } from '@ionic/react';
import { S } from '../../../generated/l10n';
import { BackTitleBar } from '../../widget/back_title_bar';

export function ArticleBar({ title }: { title: string }) {
  return <BackTitleBar title={title} titleTestId="article-title" />;
}

export function ArticleSpinner() {
  return (
    <div
      className="article-page__spinner"
      role="progressbar"
      aria-busy="true"
      aria-label={S.current.webPageLoading}
      data-testid="article-spinner"
    >
      <IonSpinner name="circular" color="primary" aria-hidden="true" />
    </div>
  );
}
