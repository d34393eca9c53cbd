// The checkout view of both editions: the payment service's page for one payment link, closed as soon as
// the payment service sends the customer back to the operator's web site.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { Suspense, useContext, useRef, useState } from 'react';
import { checkoutAddress, isOperatorSitePage } from './common/payment_section/pay_amounts';
import { AppLoadingBar } from './common/widgets/app_loading_bar';
import { PageAppBar } from './common/widgets/page_app_bar';
import { useNavigator } from './platform/navigator';
import { PageContext } from './platform/navigator/navigator_context';
import { webViewComponent, type WebViewController } from './platform/web_view';
import './app_web_view.css';

/**
 * Shows the checkout page of the link and leaves by popping its own page at most once. loading and
 * failed choose between the web view under a cover, the bare web view and the failure text;
 * raising attempt starts a new web view.
 */
export function PaymentWebView({ link }: { link: string }) {
  const nav = useNavigator();
  const page = useContext(PageContext);
  const address = checkoutAddress(link);
  const webViewController = useRef<WebViewController | undefined>(undefined);
  // A ref, since it changes at once: a finished load on the operator's site and the view's own
  // onClosed can both ask to close before another render, and a second pop would take away the
  // page underneath.
  const closed = useRef(false);
  // True from the start, so the bar already covers the gap while Suspense, whose fallback is null,
  // waits for the view.
  const [loading, setLoading] = useState(true);
  // A link without a usable address begins in the failure view and gets no Retry button, as
  // another try would meet the same undefined.
  const [failed, setFailed] = useState(address === undefined);
  const [attempt, setAttempt] = useState(0);
  const WebView = webViewComponent();

  const close = () => {
    if (closed.current) return;
    // Set before the pop, so a close call arriving during it returns at the guard above.
    closed.current = true;
    // only this page: the view may already be gone under a newer one
    if (page === undefined || nav.top?.id === page.id) nav.pop();
  };

  // Runs for each page that finishes loading, so the return to the operator's site is noticed when
  // that page has loaded, not when it starts.
  const loadStopped = (url: string) => {
    setLoading(false);
    if (isOperatorSitePage(url)) close();
  };

  const retry = () => {
    setFailed(false);
    setLoading(true);
    // the view is made again at the checkout address; the old handle goes with it
    webViewController.current = undefined;
    // The number is the view's key: a new one makes React build a fresh view rather than reuse the
    // old.
    setAttempt((n) => n + 1);
  };

  return (
    <IonPage>
      <PageAppBar title="Check Out" />
      <IonContent scrollY={false}>
        <div className="web-view">
          {!failed && address !== undefined && (
            <Suspense fallback={null}>
              <WebView
                key={attempt}
                url={address}
                title="Check Out"
                onCreated={(controller) => {
                  // Keeps the first handle it is given; a later one is taken only after retry has
                  // emptied the ref.
                  webViewController.current ??= controller;
                }}
                onLoadStart={() => setLoading(true)}
                onLoadStop={loadStopped}
                onLoadError={() => {
                  setLoading(false);
                  // Also unmounts the web view, so the message replaces the broken page instead of
                  // lying over it.
                  setFailed(true);
                }}
                onClosed={close}
              />
            </Suspense>
          )}
          {loading && !failed && (
            <div className="web-view__cover">
              <AppLoadingBar />
            </div>
          )}
          {failed && (
            <div className="web-view__failure" role="alert">
              <IonIcon icon={alertCircle} className="web-view__failure-icon" aria-hidden="true" />
              <p>
                Failed to load page.
                <br />
                Please check your internet connection.
              </p>
              {address !== undefined && <IonButton onClick={retry}>
                  Retry
                </IonButton>}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
