import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

export type OverlayRender<T> = (close: (value?: T) => void) => ReactNode;

export interface OverlayOptions {
  /** false: neither a tap on the scrim nor the back key closes it. */
  dismissible?: boolean;
  /** The back key closes it even when a tap on the scrim does not (default: as dismissible). */
  closesOnBack?: boolean;
  /** The page it belongs to (default: the top page when it opens); it shows only while that page is on top. */
  owner?: string;
  /** Extra class for the card or sheet panel. */
  className?: string;
}

export interface Overlay {
  readonly id: string;
  readonly kind: OverlayKind;
  readonly dismissible: boolean;
  readonly closesOnBack: boolean;
  readonly owner: string | undefined;
  readonly className: string | undefined;
  readonly content: () => ReactNode;
}

/** What showDialog and showBottomSheet return: the result, plus a way to close it from outside. */
export type OverlayHandle<T> = Promise<T | undefined> & {
  readonly id: string;
  close(value?: T): void;
};

interface Entry extends Overlay {
  readonly settle: (value: unknown) => void;
}

/** Dialogs and sheets, newest last. */
export class OverlayStack {
  private entries: readonly Entry[] = [];
  private seq = 0;

  constructor(private readonly changed: () => void) {}

  get all(): readonly Overlay[] {
    return this.entries;
  }

  open<T>(kind: OverlayKind, render: OverlayRender<T>, options: OverlayOptions, owner: string | undefined): OverlayHandle<T> {
    const id = `overlay-${++this.seq}`;
    const close = (value?: T) => this.close(id, value);
    let settle!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve as (value: unknown) => void));
    this.entries = [
      ...this.entries,
      {
        id,
        kind,
        dismissible: options.dismissible ?? true,
        closesOnBack: options.closesOnBack ?? options.dismissible ?? true,
        owner: options.owner ?? owner,
        className: options.className,
        content: () => render(close),
        settle,
      },
    ];
    this.changed();
    return Object.assign(result, { id, close });
  }

  /** Close one overlay; closing one that is already gone does nothing. */
  close(id: string, value?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
    entry.settle(value);
  }

  /** A page that leaves the stack takes its overlays with it. */
  closeOwnedBy(pageIds: ReadonlySet<string>): void {
    const gone = this.entries.filter((e) => e.owner !== undefined && pageIds.has(e.owner));
    if (gone.length === 0) return;
    this.entries = this.entries.filter((e) => !gone.includes(e));
    this.changed();
    for (const entry of gone) entry.settle(undefined);
  }

  /** The overlay the user sees on top while the given page is the top page. */
  topShown(topPage: string | undefined): Overlay | undefined {
    return this.entries.findLast((e) => isShown(e, topPage));
  }
}

export function isShown(overlay: Overlay, topPage: string | undefined): boolean {
  return overlay.owner === undefined || overlay.owner === topPage;
}
