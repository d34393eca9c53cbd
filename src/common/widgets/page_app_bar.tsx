// The app bar of a page: its title, the back arrow on every page above the first, optional actions, and
// what stands under the bar (a tab row), inside the page's header landmark with it.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useContext, type ReactNode } from 'react';
import { navigator as appNavigator } from '../../platform/navigator/navigator';
import { NavigatorContext, PageContext } from '../../platform/navigator/navigator_context';

export interface PageAppBarProps {
  title: ReactNode;
  /** Buttons at the bar's end (IonButton elements). */
  actions?: ReactNode;
  /** A toolbar class, for screens with their own bar colour. */
  className?: string;
  headerClassName?: string;
  titleClassName?: string;
  /** What stands under the bar, such as a tab row. */
  children?: ReactNode;
}

export function PageAppBar({ title, actions, className, headerClassName, titleClassName, children }: PageAppBarProps) {
  const nav = useContext(NavigatorContext);
  // outside a navigator page (a component test) there is nothing to go back to
  const canGoBack = useContext(PageContext)?.canGoBack ?? false;
  return (
    <IonHeader className={headerClassName}>
      <IonToolbar className={className}>
        {canGoBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void (nav ?? appNavigator()).maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle className={titleClassName}>{title}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
