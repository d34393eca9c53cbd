// An embedded web page with its load events. On the phone the page opens in the in-app browser plugin,
// which reports every address it loads; in a browser it is an iframe of a page on the app's own origin.
import { Capacitor } from '@capacitor/core';
import { lazy, type ComponentType } from 'react';
import { BrowserWebView } from './browser_web_view';

export interface WebViewController {
  /** Loads the current page again. */
  reload(): void;
}

export interface WebViewProps {
  /** The first address. */
  readonly url: string;
  /** The phone's browser shows it in its own bar. */
  readonly title: string;
  onCreated(controller: WebViewController): void;
  onLoadStart(): void;
  /** A page finished loading at this address. */
  onLoadStop(url: string): void;
  onLoadError(): void;
  /** The user closed the phone's browser with its own button. */
  onClosed(): void;
}

export type WebViewComponent = ComponentType<WebViewProps>;

const PhoneWebView = lazy(() => import('./phone_web_view'));

let current: WebViewComponent | undefined;

export function webViewComponent(): WebViewComponent {
  current ??= Capacitor.isNativePlatform() ? PhoneWebView : BrowserWebView;
  return current;
}

/** Tests put a recording fake here; undefined picks the platform's again. */
export function setWebViewComponent(next: WebViewComponent | undefined): void {
  current = next;
}
