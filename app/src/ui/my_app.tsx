import { IonApp, IonContent, IonPage } from '@ionic/react';
import { ToastHostView } from './widget/toast_host_view';

/** The root frame above every screen, with the in-app toast host. */
export function MyApp() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <div className="first-screen" data-testid="first-screen">
            <h1>Merolex</h1>
          </div>
        </IonContent>
      </IonPage>
      <ToastHostView />
    </IonApp>
  );
}
