// The browser's web view: an iframe of a page on the app's own origin. An iframe reports no load error,
// so a first request asks for the page before it is shown; a page that cannot be had is a load error.
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../errors';
import { get } from '../http';
import { log } from '../log';
import type { WebViewProps } from './web_view';

const FIRST_REQUEST_MS = 30_000;

/** Whether the page can be had: an answer below 500 (a 404 page is still a page to show). */
export async function pageAnswers(url: string): Promise<boolean> {
  try {
    const answer = await get(url, { timeoutMs: FIRST_REQUEST_MS });
    return answer.status < 500;
  } catch (error) {
    log.developer('Web page not loaded: ' + errorText(error));
    return false;
  }
}

function addressOf(frame: HTMLIFrameElement | null): string | undefined {
  try {
    // readable only while the frame shows a page of this origin
    return frame?.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

export function BrowserWebView(props: WebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const [loads, setLoads] = useState(0);
  const [shown, setShown] = useState<string | undefined>(undefined);

  useEffect(() => {
    latest.current.onCreated({ reload: () => setLoads((n) => n + 1) });
  }, []);

  // The frame's own links and forms add entries to the window's history. Once the frame is gone they lead
  // nowhere (a back press that seems to do nothing), so the view steps back over them as it goes; fewer
  // entries than before (the user went back inside it) leaves the history alone.
  useEffect(() => {
    const before = window.history.length;
    return () => {
      const added = window.history.length - before;
      if (added > 0) window.history.go(-added);
    };
  }, []);

  useEffect(() => {
    let live = true;
    setShown(undefined);
    latest.current.onLoadStart();
    void pageAnswers(props.url).then((ok) => {
      if (!live) return;
      if (ok) setShown(props.url);
      else latest.current.onLoadError();
    });
    return () => {
      live = false;
    };
  }, [props.url, loads]);

  const loaded = () => {
    const element = frame.current;
    const address = addressOf(element);
    // the page's own links and forms start the next load
    element?.contentWindow?.addEventListener('pagehide', () => latest.current.onLoadStart(), { once: true });
    latest.current.onLoadStop(address ?? shown ?? props.url);
  };

  if (shown === undefined) return null;
  return (
    <iframe
      key={loads}
      ref={frame}
      className="web-view__frame"
      title={props.title}
      src={shown}
      // forms but no scripts: the app reads the frame's address, so scripts in it must not run
      sandbox="allow-forms allow-same-origin"
      onLoad={loaded}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
