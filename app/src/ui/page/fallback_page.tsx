/*
 * Draws a bare page that prints the requested route name and has a back button, so the message
 * tells which name had no screen and the user can still leave.
 */
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { AppBackButton } from '../widget/app_back_button';

/** What a route name without a screen opens. */
export function FallbackPage({ name }: { name: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="fallback-page" data-testid="fallback-page">
          {`No route defined for ${name}`}
        </div>
      </IonContent>
    </>
  );
}
