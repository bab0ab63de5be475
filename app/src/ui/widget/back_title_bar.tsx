// The plain app bar of a pushed page: the back control and, when it has one, the page's title.
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBackButton } from './app_back_button';

export function BackTitleBar({ title, titleTestId }: { title?: ReactNode; titleTestId?: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <AppBackButton />
        </IonButtons>
        {title === undefined ? null : <IonTitle data-testid={titleTestId}>{title}</IonTitle>}
      </IonToolbar>
    </IonHeader>
  );
}
