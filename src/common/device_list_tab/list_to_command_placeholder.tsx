/*
 * Shows a bare Ionic page with a fixed title and the given device name and IMEI as plain text; it
 * holds no state, loads nothing and offers no controls.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Stands for the per-device action menu until it is built. */
export function ListToCommandPlaceholder({ deviceName, imei }: { deviceName: string; imei: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>ListToCommandPage</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>ListToCommandPage</p>
        <p className="list-to-command__device">{deviceName}</p>
        <p className="list-to-command__imei">{imei}</p>
      </IonContent>
    </IonPage>
  );
}
