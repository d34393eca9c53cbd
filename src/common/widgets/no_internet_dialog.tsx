// The no-network guard: while the monitor reports no network, a blocking dialog covers the guarded screen.
import { useContext, useEffect, type ReactNode } from 'react';
import { exitApp } from '../../platform/app_exit';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { PageContext } from '../../platform/navigator/navigator_context';
import { lottiePlayer } from '../../platform/lottie';
import { network } from '../../platform/network';
import { AppAnimation, Animations } from './app_animation';
import { AppImage, Assets } from './app_images';
import { connectionKinds, NoInternetGuard } from './no_internet_guard';
import './widgets.css';

// Kept so the browser holds the pictures: a page served over the network cannot fetch them once it is gone.
const warmed: HTMLImageElement[] = [];

/** Loads the dialog's picture and animation while there is network, so the dialog shows them without it. */
function warmDialogAssets(): void {
  if (warmed.length > 0 || typeof Image === 'undefined') return;
  const image = new Image();
  image.src = Assets.cancel;
  warmed.push(image);
  // the player keeps each animation's text once read; nothing of this play is shown
  lottiePlayer().play(document.createElement('div'), Animations.noInternet, { loop: false, autoplay: false }).destroy();
}

export function NoInternetDialog({ children }: { children: ReactNode }) {
  const nav = useNavigator();
  const pageId = useContext(PageContext)?.id;

  useEffect(() => {
    warmDialogAssets();
    const guard = new NoInternetGuard(() => {
      const handle = nav.showDialog<void>((close) => <NoInternetDialogView onClose={() => close()} />, {
        dismissible: false,
        closesOnBack: true, // a tap outside keeps it, the back key closes it
        owner: pageId,
        className: 'no-internet-dialog',
      });
      return { close: () => handle.close(), closed: handle };
    });
    let reported = false;
    const unsubscribe = network().onChange((connected) => {
      reported = true;
      guard.report(connectionKinds(connected));
    });
    // the monitor has no first report of its own: the state at the start stands in for it
    network()
      .isConnected()
      .then((connected) => reported || guard.report(connectionKinds(connected)))
      .catch((error: unknown) => log.developer('Connectivity check failed: ' + errorText(error)));
    return () => {
      unsubscribe();
      guard.dispose();
    };
  }, [nav, pageId]);

  return <>{children}</>;
}

function NoInternetDialogView({ onClose }: { onClose: () => void }) {
  const closeAndLeave = () => {
    onClose();
    exitApp().catch((error: unknown) => log.developer('exit: ' + errorText(error)));
  };
  return (
    <div className="no-internet">
      <div className="no-internet__close-row">
        <button type="button" className="no-internet__close" aria-label="Close" onClick={closeAndLeave}>
          <AppImage asset={Assets.cancel} width={15} height={15} />
        </button>
      </div>
      <p className="no-internet__title" data-overlay-title>No internet Connection!</p>
      <AppAnimation asset={Animations.noInternet} width="100%" height={150} />
      <p className="no-internet__hint">Turn on Internet &amp; Refresh</p>
    </div>
  );
}
