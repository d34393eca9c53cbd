// The phone's web view: the in-app browser plugin over the app, reporting each address it loads. The
// browser closes on a load error, so the app's own failure panel shows under it.
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { errorText } from '../errors';
import { log } from '../log';
import type { WebViewProps } from './web_view';

export default function PhoneWebView(props: WebViewProps) {
  // Lets the listeners call the newest handlers while the effect depends on the address and title
  // alone; new handlers do not reopen the browser.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let live = true;
    let id: string | undefined;
    let lastUrl = props.url;
    // our own closing after a load error is no close by the user
    let failed = false;
    const handles: PluginListenerHandle[] = [];
    // The id is known only once openWebView resolves, so until then an event with any id is taken
    // as ours, as is one that carries none. After that, a different id is ignored.
    const ours = (event: { id?: string }) => live && (event.id === undefined || id === undefined || event.id === id);

    void (async () => {
      const { InAppBrowser } = await import('@capgo/inappbrowser');
      const close = () => {
        if (id !== undefined) void InAppBrowser.close({ id }).catch(() => undefined);
      };
      try {
        // The listeners are in place before the browser opens, so events fired during opening are
        // heard.
        handles.push(
          await InAppBrowser.addListener('urlChangeEvent', (event) => {
            if (!ours(event)) return;
            lastUrl = event.url;
            latest.current.onLoadStop(event.url);
          }),
          await InAppBrowser.addListener('browserPageLoaded', (event) => {
            // Reports the last address seen by urlChangeEvent, or the starting one if there was
            // none, so one page may report onLoadStop twice.
            if (ours(event)) latest.current.onLoadStop(lastUrl);
          }),
          await InAppBrowser.addListener('pageLoadError', (event) => {
            if (!ours(event)) return;
            // Set before close(), so the closeEvent that follows does not reach onClosed.
            failed = true;
            latest.current.onLoadError();
            close();
          }),
          await InAppBrowser.addListener('closeEvent', (event) => {
            if (ours(event) && !failed) latest.current.onClosed();
          }),
        );
        if (!live) return;
        latest.current.onLoadStart();
        const opened = await InAppBrowser.openWebView({ url: props.url, title: props.title });
        id = opened.id;
        // If the view went while the browser was opening, the cleanup had no id to close by, so it
        // is closed here.
        if (!live) return close();
        latest.current.onCreated({ reload: () => void InAppBrowser.reload({ id: opened.id }).catch(() => undefined) });
      } catch (error) {
        log.developer('In-app browser failed: ' + errorText(error));
        if (live) latest.current.onLoadError();
      }
    })();

    return () => {
      // Cleared first, so the closing below is not reported as one by the user.
      live = false;
      for (const handle of handles) void handle.remove();
      if (id !== undefined) void import('@capgo/inappbrowser').then(({ InAppBrowser }) => InAppBrowser.close({ id }).catch(() => undefined));
    };
  }, [props.url, props.title]);

  return null;
}
