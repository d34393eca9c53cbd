import { IonContent, IonPage } from '@ionic/react';
import { PageAppBar } from '../widgets/page_app_bar';

/** Stands for the single-device tracking screen until it is built, naming the device it was opened for. */
export function TrackingPlaceholder({ deviceId, deviceName }: { deviceId: string; deviceName?: string }) {
  return (
    <IonPage>
      <PageAppBar title="SingleTrackingScreen" />
      <IonContent className="ion-padding">
        <div data-device-id={deviceId}>{deviceName === undefined ? deviceId : `${deviceName} (${deviceId})`}</div>
      </IonContent>
    </IonPage>
  );
}
