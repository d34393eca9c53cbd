/*
 * Walks the two pickers of pickDateTime in three languages: the date is accepted as offered, the
 * time picker that follows is cancelled, and the whole answer must then be undefined.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { createNavigator, NavigatorHost } from '../../platform/navigator';
import { LocalizationScope } from '../localization';
import { pickDateTime } from './filter_playback';

afterEach(cleanup);

it.each([
  ['en', 'Cancel', 'OK'],
  ['bn', 'বাতিল করুন', 'ঠিক আছে'],
  ['zh', '取消', '确定'],
])('in %s the date and time pickers answer with %s and %s', async (languageCode, cancel, ok) => {
  const nav = createNavigator({ routes: { '/': () => <p>page</p> } });
  render(
    <LocalizationScope locale={{ languageCode }}>
      <NavigatorHost navigator={nav} initialRoute="/" />
    </LocalizationScope>,
  );
  // Starts as a text, so that undefined at the end proves the promise settled and not merely that
  // nothing was assigned.
  let picked: string | undefined = 'open';
  act(() => void pickDateTime(nav, '07:05').then((text) => (picked = text)));
  fireEvent.click(await screen.findByRole('button', { name: ok }));
  expect(await screen.findByLabelText('Time')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: cancel }));
  await act(async () => {});
  expect(picked).toBeUndefined();
});
