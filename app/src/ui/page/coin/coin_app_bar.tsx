/*
 * Draws the Ionic toolbar shared by the points screens, with a back button at the start and room
 * for an action at the end. A screen that wants an action builds it, for example from the text
 * button here, and passes it in; without one the end slot is not drawn.
 */
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBackButton } from '../../widget/app_back_button';

/** The points screens' bar: back, the title centred on the whole bar, an optional action. */
export function CoinAppBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <IonHeader className="coin-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <AppBackButton />
        </IonButtons>
        <IonTitle className="coin-app-bar__title">{title}</IonTitle>
        {action && <IonButtons slot="end">{action}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

export function CoinAppBarTextButton({
  text,
  testId,
  onClick,
}: {
  text: string;
  testId: string;
  onClick: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      className="coin-app-bar__text-button"
      data-testid={testId}
      onClick={onClick}
    >
      {text}
    </IonButton>
  );
}
