/*
 * Drives the guard without any screen, feeding it connectivity reports and counting the dialogs it
 * opens and closes. The set-up hands the guard a factory of fake dialogs and keeps a record of
 * each, so a test can tell how many are open now from how many were ever opened. The same record
 * lets a test close a dialog behind the guard's back.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/clock';
import { NoInternetGuard, type ConnectionKind, type GuardDialog } from './no_internet_guard';

/** A guard over fake dialogs that records what happened to each. */
function setUp() {
  const dialogs: { open: boolean; closeFromOutside: () => void }[] = [];
  const guard = new NoInternetGuard((): GuardDialog => {
    let done!: () => void;
    const closed = new Promise<void>((resolve) => (done = resolve));
    const entry = {
      open: true,
      // Serves both the guard's own close and a close by someone else, so the closed promise
      // resolves either way, as the guard expects of a real dialog.
      closeFromOutside: () => {
        entry.open = false;
        done();
      },
    };
    dialogs.push(entry);
    return { close: entry.closeFromOutside, closed };
  });
  const openCount = () => dialogs.filter((d) => d.open).length;
  return { guard, dialogs, openCount };
}

const none: ConnectionKind[] = ['none'];
const wifi: ConnectionKind[] = ['wifi'];

describe('NoInternetGuard', () => {
  // The two numbers are the dialogs open at the end and the dialogs opened in all. In the last
  // case "wifi" closes the first dialog and "none" in the same report opens a second, which gives
  // 1 and 2.
  it.each<[string, ConnectionKind[][], number, number]>([
    ['network lost', [none], 1, 1],
    ['lost twice: still one dialog', [none, none], 1, 1],
    ['lost, then back', [none, wifi], 0, 1],
    ['wifi and mobile close an open dialog', [none, ['wifi', 'mobile']], 0, 1],
    ['back while no dialog is open: nothing', [wifi, ['mobile', 'ethernet']], 0, 0],
    ['lost, back, lost again: a second dialog', [none, wifi, none], 1, 2],
    ['one report that ends without network keeps a dialog', [none, ['wifi', 'none']], 1, 2],
  ])('%s', (_case, reports, open, opened) => {
    const { guard, dialogs, openCount } = setUp();
    for (const kinds of reports) guard.report(kinds);
    expect([openCount(), dialogs.length]).toEqual([open, opened]);
    expect(guard.dialogShown).toBe(open === 1);
  });

  it('after its dialog was closed by someone else, a return of the network closes nothing and a new loss shows it again', async () => {
    const { guard, dialogs, openCount } = setUp();
    guard.report(none);
    dialogs[0]!.closeFromOutside(); // the back key or the close image
    // The guard forgets a dialog in a callback of its closed promise, so dialogShown turns false
    // only after pending promises have run.
    await settle();
    expect(guard.dialogShown).toBe(false);
    guard.report(wifi);
    expect(dialogs).toHaveLength(1);
    guard.report(none);
    expect([openCount(), dialogs.length]).toEqual([1, 2]);
  });

  it('closes only its own dialog, and none after the guarded view ends', () => {
    const first = setUp();
    const second = setUp();
    first.guard.report(none);
    second.guard.report(none);
    first.guard.report(wifi);
    expect([first.openCount(), second.openCount()]).toEqual([0, 1]);
    second.guard.dispose();
    expect(second.openCount()).toBe(0);
    // A report after dispose is dropped, so the count of opened dialogs stays at 1.
    second.guard.report(none);
    expect(second.dialogs).toHaveLength(1);
  });
});
