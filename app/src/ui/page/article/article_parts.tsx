// What both article pages show: the bar with the article's title, the spinner while loading.
import { IonButtons, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { S } from '../../../generated/l10n';
import { AppBackButton } from '../../widget/app_back_button';

export function ArticleBar({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <AppBackButton />
        </IonButtons>
        <IonTitle data-testid="article-title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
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
