// A web view for tests: it records what it was asked to show and lets the test play the page's events.
import { useEffect, useRef } from 'react';
import type { WebViewComponent, WebViewProps } from './web_view';

/**
 * A test renders `component`, then plays the page's part through finish, start, fail and
 * closeByUser, which call the callbacks of the view attached last. No load ends by itself: after
 * mounting, the view stays loading until the test says otherwise.
 */
export class FakeWebView {
  /** The first address of every view mounted, in order. */
  readonly opened: string[] = [];
  reloads = 0;
  private view: WebViewProps | undefined;

  readonly component: WebViewComponent = (props: WebViewProps) => <FakeFrame fake={this} {...props} />;

  get mounted(): boolean {
    return this.view !== undefined;
  }

  attach(view: WebViewProps): () => void {
    this.opened.push(view.url);
    this.view = view;
    // A reload is only counted; it starts no load, so the test calls start() itself if it needs
    // one.
    view.onCreated({ reload: () => void this.reloads++ });
    view.onLoadStart();
    return () => {
      // A view that goes after another has attached must not detach the newer one.
      if (this.view === view) this.view = undefined;
    };
  }

  finish(url: string): void {
    this.current().onLoadStop(url);
  }

  start(): void {
    this.current().onLoadStart();
  }

  fail(): void {
    this.current().onLoadError();
  }

  closeByUser(): void {
    this.current().onClosed();
  }

  private current(): WebViewProps {
    if (!this.view) throw new Error('no web view is shown');
    return this.view;
  }
}

function FakeFrame({ fake, ...props }: WebViewProps & { fake: FakeWebView }) {
  const latest = useRef(props);
  latest.current = props;
  // The callbacks go through the ref, so a rerender with new handlers reaches them without
  // attaching again.
  useEffect(
    () =>
      fake.attach({
        url: latest.current.url,
        title: latest.current.title,
        onCreated: (c) => latest.current.onCreated(c),
        onLoadStart: () => latest.current.onLoadStart(),
        onLoadStop: (url) => latest.current.onLoadStop(url),
        onLoadError: () => latest.current.onLoadError(),
        onClosed: () => latest.current.onClosed(),
      }),
    [fake, props.url],
  );
  return <div data-web-view={props.url} />;
}
