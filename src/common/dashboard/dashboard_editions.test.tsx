// Each edition's own dashboard tab over a stored device list, with the edition's real settings.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Dashboard360 } from '../../dabrin/screens/dashboard360';
import { storedDeviceList as dabrinStoredList } from '../../dabrin/utils/device_data_repository';
import { Dashboard360View } from '../../ormel/screens/dashboard360_view';
import { storedDeviceList as ormelStoredList } from '../../ormel/utils/device_data_repository';
import { resetBlocRegistry } from '../../platform/bloc';
import { FakeTransport, setTransport } from '../../platform/http';
import { captureLog, type CapturedLog } from '../../platform/log';
import { createNavigator, NavigatorHost } from '../../platform/navigator';
import { installMemoryStores } from '../../platform/store';
import { useTestOrigin } from '../../settings';
import { dabrinDevice, ormelDevice } from '../device_list/test_fixtures';

let logs: CapturedLog;
// The order matters to the tests: the memory stores are installed here, a test then saves its
// device list, and only after that does it mount the tab that reads it.
beforeEach(() => {
  useTestOrigin('http://sim.test');
  setTransport(new FakeTransport()); // the charts' and other calls fail; the list comes from the store
  installMemoryStores();
  resetBlocRegistry();
  logs = captureLog();
});
// The tree is unmounted first, while the captured log and the fake transport are still in place
// for anything it does on the way out.
afterEach(() => {
  cleanup();
  logs.restore();
  setTransport(undefined);
});

/**
 * The referral form is a stub whose text shows that the navigation happened.
 */
function show(tab: () => ReactElement) {
  const nav = createNavigator({ routes: { '/tab': tab, '/referral_form': () => <p>referral form</p> } });
  render(<NavigatorHost navigator={nav} initialRoute="/tab" />);
}

it('dabrin: a device without a status code counts in All Vehicle only, not as InActive', async () => {
  // Three status codes: "m", "false" and an empty one. All three count in the total of 3, but only
  // "false" makes InActive 1.
  await dabrinStoredList.save([dabrinDevice('1', 'm'), dabrinDevice('2', 'false'), dabrinDevice('3', '')]);
  show(() => <Dashboard360 />);
  // Waits for the stored list to arrive; the next card belongs to the same render, so it can be
  // read at once.
  expect(await screen.findByLabelText('All Vehicle 3')).toBeTruthy();
  expect(screen.getByLabelText('InActive 1')).toBeTruthy();
});

it('ormel: a tap on the fixed picture opens the referral form', async () => {
  await ormelStoredList.save([ormelDevice('1', 'm')]);
  show(() => <Dashboard360View />);
  // The picture is a button named "Refer" only when the edition supplies a tap action, so finding
  // it already proves the wiring.
  fireEvent.click(await screen.findByRole('button', { name: 'Refer' }));
  expect(await screen.findByText('referral form')).toBeTruthy();
  await act(async () => {});
});
