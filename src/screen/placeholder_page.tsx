import { IonContent, IonPage } from '@ionic/react';
import { PageAppBar } from '../common/widgets/page_app_bar';

/** Stands for a screen that is not built yet, so its route can already be opened. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <IonPage>
      <PageAppBar title={name} />
      <IonContent className="ion-padding">{name}</IonContent>
    </IonPage>
  );
}
