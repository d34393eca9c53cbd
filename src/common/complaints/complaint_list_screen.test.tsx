/*
 * Mounts the complaint screen in a real navigator with the service calls replaced, fills in the
 * form as a user would, and checks that a double tap on Submit reaches sendComplain once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiService } from '../../ormel/api_service';
import { UserUnit } from '../../ormel/models/user_unit';
import { JsonMap } from '../../platform/json';
import { createNavigator, NavigatorHost } from '../../platform/navigator';
import { ComplaintListScreen } from './complaint_list_screen';

let sent: number;
beforeEach(async () => {
  sent = 0;
  // The spies sit on the prototype because the screen creates its own ApiService, which the test
  // cannot reach.
  vi.spyOn(ApiService.prototype, 'getComplaintList').mockResolvedValue([]);
  vi.spyOn(ApiService.prototype, 'getUserUnit').mockResolvedValue([new UserUnit('501-1', 'Delivery Van 12')]);
  vi.spyOn(ApiService.prototype, 'getProblemType').mockResolvedValue([JsonMap.of({ id: '1', name: 'Device offline' })]);
  // The promise never settles, so the first complaint stays under way and nothing reopens Submit
  // before the count is checked.
  vi.spyOn(ApiService.prototype, 'sendComplain').mockImplementation(() => (sent++, new Promise<boolean>(() => undefined)));
  const nav = createNavigator({ routes: { '/': () => <ComplaintListScreen /> } });
  render(<NavigatorHost navigator={nav} initialRoute="/" />);
  // Lets the answers of the mocked loads arrive and render before the test starts.
  await act(async () => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('two taps on Submit within one task send one complaint', async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Add Complain' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Choose Vehicle' }));
  fireEvent.click(await screen.findByRole('radio', { name: /Delivery Van 12/ }));
  await act(async () => {});
  fireEvent.click(screen.getByRole('button', { name: 'Choose Problem Type' }));
  fireEvent.click(await screen.findByRole('radio', { name: 'Device offline' }));
  await act(async () => {});
  const submit = screen.getByRole('button', { name: 'Submit' });
  // Both clicks share one act with no await between them, so the second arrives before a render
  // can replace the button with the loading bar.
  await act(async () => {
    fireEvent.click(submit);
    fireEvent.click(submit);
  });
  expect(sent).toBe(1);
});
