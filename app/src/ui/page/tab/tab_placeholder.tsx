import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** Stands in for a tab page that is not built yet: its title over an empty body. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="tab-placeholder" data-testid="tab-placeholder">
          {title}
        </div>
      </IonContent>
    </>
  );
}
