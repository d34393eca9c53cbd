import type { ReactElement } from 'react';
import { errorText } from '../errors';
import { log } from '../log';
import { MessageBarQueue, type MessageBar } from './message_bar_queue';
import { OverlayStack, type Overlay, type OverlayHandle, type OverlayOptions, type OverlayRender } from './overlay_stack';

export type PageFactory = () => ReactElement;
export type PageSource = ReactElement | PageFactory;
export type RouteTable = Readonly<Record<string, PageFactory>>;

export interface PageEntry {
  readonly id: string;
  /** The route name it was opened by, or the name given with push. */
  readonly name: string | undefined;
  readonly element: ReactElement;
}

export interface PushOptions {
  name?: string;
}

export interface NavigatorOptions {
  routes?: RouteTable;
  /** Called when the back key reaches a stack of one page with nothing else to close. */
  onExitRequest?: () => void;
}

export interface MessageBarOptions {
  durationMs?: number;
}

/** true when the handler dealt with the back key itself. */
export type BackHandler = () => boolean | Promise<boolean>;

/** Where a back key went: an overlay closed, a blocking overlay swallowed it, the page took it, a pop, the exit request. */
export type BackOutcome = 'overlay' | 'blocked' | 'page' | 'popped' | 'exit' | 'ignored';

export const defaultMessageBarMs = 4000;

interface Page extends PageEntry {
  readonly settle: (value: unknown) => void;
}

/** The app's page stack and the overlays over it. */
export class Navigator {
  onExitRequest: (() => void) | undefined;

  private readonly routes: RouteTable;
  private pages: readonly Page[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<string, BackHandler[]>();
  private readonly bars = new MessageBarQueue(() => this.emit());
  private readonly overlayStack = new OverlayStack(() => this.emit());
  private seq = 0;

  constructor(options: NavigatorOptions = {}) {
    this.routes = options.routes ?? {};
    this.onExitRequest = options.onExitRequest;
  }

  /** The pages, bottom first; a new array after every change. */
  get stack(): readonly PageEntry[] {
    return this.pages;
  }

  get top(): PageEntry | undefined {
    return this.pages.at(-1);
  }

  get overlays(): readonly Overlay[] {
    return this.overlayStack.all;
  }

  get messageBar(): MessageBar | undefined {
    return this.bars.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Only the table's own names: "constructor" or "toString" are not routes. */
  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name);
  }

  /** Resolves with the result the page is popped with; undefined when it is replaced or reset away. */
  push<T = unknown>(page: PageSource, options: PushOptions = {}): Promise<T | undefined> {
    return this.change(this.pages, page, options.name);
  }

  /** Throws at once when the table has no such route. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.route(name), { name });
  }

  /** The new page takes the top page's place; the top page's push resolves undefined. */
  replace<T = unknown>(page: PageSource, options: PushOptions = {}): Promise<T | undefined> {
    return this.change(this.pages.slice(0, -1), page, options.name);
  }

  replaceNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.replace<T>(this.route(name), { name });
  }

  /** The whole stack becomes this one page (a route name or a page). */
  resetTo<T = unknown>(page: PageSource | string, options: PushOptions = {}): Promise<T | undefined> {
    if (typeof page === 'string') return this.change([], this.route(page), page);
    return this.change([], page, options.name);
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Pop the top page with a result; the last page stays (an empty stack shows nothing). */
  pop(result?: unknown): boolean {
    const top = this.pages.at(-1);
    if (!top || !this.canPop()) return false;
    this.pages = this.pages.slice(0, -1);
    this.removed([top]);
    this.emit();
    top.settle(result);
    return true;
  }

  /** Pop unless the top page's back handler takes it. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.pages.at(-1);
    if (!top || !this.canPop()) return false;
    if (await this.pageHandles(top.id)) return false;
    return this.pages.at(-1) === top && this.pop(result);
  }

  /** Register a page's back handler; the latest registered is asked first. Returns the removal. */
  addBackHandler(pageId: string, handler: BackHandler): () => void {
    const list = [...(this.backHandlers.get(pageId) ?? []), handler];
    this.backHandlers.set(pageId, list);
    this.emit();
    return () => {
      const had = this.backHandlers.has(pageId);
      const now = this.backHandlers.get(pageId)?.filter((h) => h !== handler);
      if (now?.length) this.backHandlers.set(pageId, now);
      else this.backHandlers.delete(pageId);
      if (had) this.emit();
    };
  }

  /** Whether the page answers the back key itself (a shell with its drawer and exit question). */
  hasBackHandler(pageId: string): boolean {
    return this.backHandlers.has(pageId);
  }

  /** The back key: the top overlay first, then the top page's handler, then a pop, then the exit request. */
  async handleBack(): Promise<BackOutcome> {
    const top = this.pages.at(-1);
    const overlay = this.overlayStack.topShown(top?.id);
    if (overlay) {
      if (!overlay.closesOnBack) return 'blocked';
      this.overlayStack.close(overlay.id);
      return 'overlay';
    }
    if (top && (await this.pageHandles(top.id))) return 'page';
    // the handler may have navigated while it ran; that key is spent
    if (this.pages.at(-1) !== top) return 'ignored';
    if (this.pop()) return 'popped';
    this.onExitRequest?.();
    return 'exit';
  }

  showMessageBar(text: string, options: MessageBarOptions = {}): Promise<void> {
    return this.bars.show(text, options.durationMs ?? defaultMessageBarMs);
  }

  /** Hide the bar on screen now; the next queued one follows. */
  hideMessageBar(): void {
    this.bars.hide();
  }

  showDialog<T = unknown>(render: OverlayRender<T>, options: OverlayOptions = {}): OverlayHandle<T> {
    return this.overlayStack.open('dialog', render, options, this.top?.id);
  }

  showBottomSheet<T = unknown>(render: OverlayRender<T>, options: OverlayOptions = {}): OverlayHandle<T> {
    return this.overlayStack.open('sheet', render, options, this.top?.id);
  }

  /** Close a dialog or sheet from outside, e.g. a guard closing only its own dialog. */
  closeOverlay(handle: { readonly id: string } | string, value?: unknown): void {
    this.overlayStack.close(typeof handle === 'string' ? handle : handle.id, value);
  }

  private route(name: string): PageFactory {
    const build = this.hasRoute(name) ? this.routes[name] : undefined;
    if (!build) throw new Error(`No route named "${name}"`);
    return build;
  }

  private change<T>(kept: readonly Page[], source: PageSource, name: string | undefined): Promise<T | undefined> {
    const element = typeof source === 'function' ? source() : source;
    const gone = this.pages.filter((p) => !kept.includes(p));
    let settle!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve as (value: unknown) => void));
    this.pages = [...kept, { id: `page-${++this.seq}`, name, element, settle }];
    this.removed(gone);
    this.emit();
    for (const page of gone) page.settle(undefined);
    return result;
  }

  private removed(gone: readonly Page[]): void {
    if (gone.length === 0) return;
    for (const page of gone) this.backHandlers.delete(page.id);
    this.overlayStack.closeOwnedBy(new Set(gone.map((p) => p.id)));
  }

  private async pageHandles(pageId: string): Promise<boolean> {
    const handlers = [...(this.backHandlers.get(pageId) ?? [])].reverse();
    for (const handler of handlers) {
      try {
        if (await handler()) return true;
      } catch (error) {
        // a failing handler must not turn into a pop the page did not want
        log.developer('back handler failed: ' + errorText(error));
        return true;
      }
    }
    return false;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function createNavigator(options?: NavigatorOptions): Navigator {
  return new Navigator(options);
}

let app: Navigator | undefined;

/** The app's navigator, installed at start-up with the route table. */
export function navigator(): Navigator {
  if (!app) throw new Error('navigator() used before setNavigator()');
  return app;
}

export function setNavigator(next: Navigator): void {
  app = next;
}
