import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { S } from '../../generated/l10n';
import { PlatformUtils } from '../../utils/platform_utils';
import { AppBackButton } from '../widget/app_back_button';

/** The version page: the installed version in the title and the change log below. */
export function ChangeLogPage() {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    void PlatformUtils.getAppPackageInfo().then((info) => {
      if (live) setVersion(`${info.version}(${info.buildNumber})`);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{`${S.current.appUpdateCheckUpdate} v${version}`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
