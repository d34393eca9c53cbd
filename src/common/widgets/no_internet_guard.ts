// The state of one no-network guard: it shows its own dialog when the network goes and closes only that
// dialog when it comes back, so a guard never closes a dialog or page that another part of the app opened.

/** One kind of connection of a connectivity report; "none" means no network. */
export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface GuardDialog {
  close(): void;
  /** Settles when the dialog is gone, whatever closed it. */
  readonly closed: Promise<unknown>;
}

export class NoInternetGuard {
  private dialog: GuardDialog | undefined;
  private disposed = false;

  constructor(private readonly openDialog: () => GuardDialog) {}

  /** Whether this guard's dialog is on screen. */
  get dialogShown(): boolean {
    return this.dialog !== undefined;
  }

  /** One connectivity report; its kinds are taken one at a time, in order. */
  report(kinds: readonly ConnectionKind[]): void {
    for (const kind of kinds) {
      if (this.disposed) return;
      if (kind === 'none' && !this.dialog) this.open();
      else if (kind !== 'none' && this.dialog) this.closeOwn();
    }
  }

  /** The guarded view ends: no more dialogs, and its own one goes. */
  dispose(): void {
    this.disposed = true;
    this.closeOwn();
  }

  private open(): void {
    const dialog = this.openDialog();
    this.dialog = dialog;
    // closed by its close image or the back key: the flag clears when it has gone
    void dialog.closed.then(() => {
      if (this.dialog === dialog) this.dialog = undefined;
    });
  }

  private closeOwn(): void {
    const dialog = this.dialog;
    this.dialog = undefined;
    dialog?.close();
  }
}

/** Our connectivity monitor reports only whether some network is there. */
export const connectionKinds = (connected: boolean): ConnectionKind[] => (connected ? ['other'] : ['none']);
