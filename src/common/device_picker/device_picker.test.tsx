/*
 * Checks the device picker with the models and rules of both editions: the search, the
 * single-choice sheet, the multi-choice sheet and the text of the field. Each test opens a sheet
 * on a fresh navigator, works it through the document and then awaits the promise the opening call
 * returned. The single-choice sheet answers with the device itself. The multi-choice sheet changes
 * the array of ids it was given while it is open and answers with a text, so its tests look at the
 * array after every step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import * as dabrin from '../../dabrin/models';
import { dabrinPickerRules } from '../../dabrin/widgets/device_picker';
import * as ormel from '../../ormel/models';
import { ormelPickerRules } from '../../ormel/widgets/device_picker';
import { JsonMap, type JsonValue } from '../../platform/json';
import { captureLog } from '../../platform/log';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { dabrinSettings, ormelSettings } from '../device_list/test_fixtures';
import { bySearch, deviceFieldText, showMultiDevicePicker, showSingleDevicePicker, type PickerRules } from '.';

/**
 * Spread after an edition's own rules, so this fixed path replaces their icon lookup and the rest
 * of the rules stay real.
 */
const icons = { getCarIconList: () => Promise.resolve('images/car.png') };
const ormelRules = (): PickerRules<ormel.CombinedData> => ({ ...ormelPickerRules(), ...icons });
const dabrinRules = (): PickerRules<dabrin.CombinedData> => ({ ...dabrinPickerRules(), ...icons });

/** speed undefined: no data row at all. */
const ormelCar = (id: string, name: string, speed?: JsonValue) =>
  new ormel.CombinedData(
    ormel.FnObjects.of({ id, st: 'm', ststr: 'Moving', d: speed === undefined ? [] : [['', '', 0, 0, 0, 0, speed, new JsonMap()]] }),
    ormelSettings(id, name),
  );

/** speed undefined: no location. */
const dabrinCar = (id: string, name: string, speed?: number) =>
  new dabrin.CombinedData(
    dabrin.FnObjects.of({ id, status: 'm', statusString: 'Moving', location: speed === undefined ? [] : [dabrin.CarLocation.of({ speed })] }),
    dabrinSettings(id, name),
  );

let nav: Navigator;
beforeEach(async () => {
  nav = createNavigator({ routes: { '/': () => <p>owner</p> } });
  render(<NavigatorHost navigator={nav} initialRoute="/" />);
  // Lets effects and promises started by the first render settle before a test opens a sheet.
  await act(async () => {});
});

const texts = (selector: string) => Array.from(document.querySelectorAll(selector)).map((n) => n.textContent);
/**
 * A change event sets the whole search text at once, so an empty string clears the search.
 */
const type = (text: string) => fireEvent.change(screen.getByPlaceholderText('Search by car name or IMEI'), { target: { value: text } });
const sheetOpen = () => document.querySelector('.device-picker') !== null;

describe('search by name or IMEI', () => {
  // The first device has "van" in its IMEI but not in its name, so a search for "van" finds it by
  // IMEI and the next two by name, whatever their case.
  const fleet = [ormelCar('111van', 'Truck'), ormelCar('2', 'Van 7'), ormelCar('3', 'CARAVAN'), ormelCar('4', 'Bus')];
  it.each([
    ['', ['Truck', 'Van 7', 'CARAVAN', 'Bus']],
    ['van', ['Truck', 'Van 7', 'CARAVAN']],
    ['CARA', ['CARAVAN']],
    ['111van', ['Truck']],
    ['11', ['Truck']],
    ['bus', ['Bus']],
  ])('%j lists %j', (search, names) => {
    // The result keeps the order of the fleet; sorting by speed is not part of the search.
    expect(bySearch(fleet, search, ormelRules()).map((d) => d.fnSettings.deviceName)).toEqual(names);
  });
});

describe('the single-choice sheet', () => {
  // One ormel speed is a text and one a number, as both must sort by value. A device without
  // position reads "N/A" in dabrin and "0" in ormel, and comes last in both.
  it.each([
    ['dabrin', () => showSingleDevicePicker(nav, [dabrinCar('1', 'A', 12), dabrinCar('2', 'B'), dabrinCar('3', 'C', 80)], dabrinRules()), ['80.0', '12.0', 'N/A']],
    ['ormel', () => showSingleDevicePicker(nav, [ormelCar('1', 'A', '12'), ormelCar('2', 'B'), ormelCar('3', 'C', 80)], ormelRules()), ['80', '12', '0']],
  ])('%s lists fastest first, a device without position last', async (_edition, open, speeds) => {
    // The promise is dropped on purpose: nothing is chosen, so it stays pending.
    act(() => void open());
    expect(texts('.device-picker__name')).toEqual(['C', 'A', 'B']);
    expect(texts('.device-picker__speed-value')).toEqual(speeds);
    expect(texts('.device-picker__status')).toEqual(['moving', 'moving', 'moving']);
  });

  it('gives the tapped device to the owner and closes; the close icon gives none', async () => {
    const fleet = [dabrinCar('1', 'Van 7', 5), dabrinCar('2', 'Bus', 9)];
    let handle = showSingleDevicePicker(nav, fleet, dabrinRules());
    await act(async () => {});
    type('van');
    expect(texts('.device-picker__name')).toEqual(['Van 7']);
    fireEvent.click(screen.getByText('Van 7'));
    // Identity is checked, not equality: the owner gets back the very object it passed in, even
    // from a filtered list.
    expect(await handle).toBe(fleet[0]);
    expect(sheetOpen()).toBe(false);

    handle = showSingleDevicePicker(nav, fleet, dabrinRules());
    await act(async () => {});
    // The "van" typed into the first sheet must not carry over to the next one.
    expect((screen.getByPlaceholderText('Search by car name or IMEI') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByLabelText('Close'));
    expect(await handle).toBeUndefined();
  });

  it('draws only a window of a large fleet', async () => {
    // The speed equals the index, so the last car is the fastest. Finding it at the top shows that
    // the whole fleet was sorted before the window was cut.
    const fleet = Array.from({ length: 3000 }, (_, i) => dabrinCar(String(i), 'Car ' + i, i));
    act(() => void showSingleDevicePicker(nav, fleet, dabrinRules()));
    const cards = texts('.device-picker__name');
    expect(cards.length).toBeLessThan(40);
    expect(cards[0]).toBe('Car 2999');
  });
});

describe('the multi-choice sheet', () => {
  const fleet = [ormelCar('1', 'Van 7'), ormelCar('2', 'Bus'), ormelCar('3', 'CARAVAN'), ormelCar('4', 'Truck'), ormelCar('5', 'Car')];
  // A function, so that each check looks the box up in the current document.
  const selectAllBox = () => screen.getByLabelText('Select all car') as HTMLInputElement;
  // the row text is kept exactly: name, blank, line break, status in brackets
  const rowText = (name: string) => {
    // The text is compared directly because getByText collapses blanks and line breaks by default
    // and would miss a change in them.
    const found = Array.from(document.querySelectorAll('.device-picker__tick-text')).find((n) => n.textContent === name + ' \n(moving)');
    if (!found) throw new Error('no row ' + name);
    return found;
  };
  // The box and the text share a parent, so the box is found from the row's text.
  const rowBox = (name: string) => rowText(name).parentElement?.querySelector('input') as HTMLInputElement;
  // A tap on the scrim is how this sheet is left; the ticks made so far stay in the array.
  const closeSheet = () => fireEvent.click(document.querySelector('.nav-scrim') as Element);

  it('select all takes the listed devices only; reopening works the flag out again', async () => {
    const chosen: string[] = [];
    let text = showMultiDevicePicker(nav, fleet, chosen, ormelRules());
    await act(async () => {});
    expect(selectAllBox().checked).toBe(false);
    type('van');
    fireEvent.click(selectAllBox());
    // The search lists Van 7 and CARAVAN, so their ids alone are added.
    expect(chosen).toEqual(['1', '3']);
    expect(rowBox('Van 7').checked).toBe(true);
    type('');
    expect(rowBox('Bus').checked).toBe(false);
    closeSheet();
    expect(await text).toBe('2 device(s) selected');

    text = showMultiDevicePicker(nav, fleet, chosen, ormelRules());
    await act(async () => {});
    // Two of five are chosen, so the box starts unticked although it was ticked when the first
    // sheet closed.
    expect(selectAllBox().checked).toBe(false);
    fireEvent.click(selectAllBox());
    expect(chosen).toEqual(['1', '3', '2', '4', '5']); // the earlier choice keeps its place
    // Now every listed device is chosen, so the same tap removes them all.
    fireEvent.click(selectAllBox());
    expect(chosen).toEqual([]);
    closeSheet();
    expect(await text).toBe('--Select Device(s)--');
  });

  it('select all never touches a choice the search hides', async () => {
    const chosen = ['2', '4']; // Bus and Truck
    const text = showMultiDevicePicker(nav, fleet, chosen, ormelRules());
    await act(async () => {});
    type('bus'); // lists only a chosen device: the box shows it ticked
    expect(selectAllBox().checked).toBe(true);
    fireEvent.click(selectAllBox());
    // Only Bus is listed, so its "2" goes and the hidden Truck keeps its "4".
    expect(chosen).toEqual(['4']);
    expect(selectAllBox().checked).toBe(false);
    type('van');
    fireEvent.click(selectAllBox());
    expect(chosen).toEqual(['4', '1', '3']);
    // Leaves 4 and 3. Selecting all again adds just the missing 1, at the end, which gives 4, 3, 1
    // rather than the order of the fleet.
    fireEvent.click(rowBox('Van 7'));
    expect(selectAllBox().checked).toBe(false);
    fireEvent.click(selectAllBox());
    expect(chosen).toEqual(['4', '3', '1']);
    type('nothing like it'); // no listed row: unticked, and a tap changes nothing
    expect(selectAllBox().checked).toBe(false);
    fireEvent.click(selectAllBox());
    expect(chosen).toEqual(['4', '3', '1']);
    closeSheet();
    expect(await text).toBe('3 device(s) selected');
  });

  it('a row untick clears the select-all box, the last tick back sets it; a tick adds at the end and logs the ids', async () => {
    const chosen = ['1', '2', '3', '4', '5'];
    const log = captureLog();
    try {
      // The suffix takes the place of the default " device(s) selected" in the closing text.
      const text = showMultiDevicePicker(nav, fleet, chosen, ormelRules(), { closingSuffix: ' device(s)' });
      await act(async () => {});
      expect(selectAllBox().checked).toBe(true);
      fireEvent.click(rowBox('Bus'));
      expect(selectAllBox().checked).toBe(false);
      fireEvent.click(rowBox('CARAVAN'));
      expect(chosen).toEqual(['1', '4', '5']);
      // Tapping the text works like tapping the box. Bus was second at the start but now goes to
      // the end, as a new tick is appended.
      fireEvent.click(rowText('Bus'));
      expect(chosen).toEqual(['1', '4', '5', '2']);
      expect(log.text()).toContain('selected imei: [1, 4, 5, 2]');
      expect(selectAllBox().checked).toBe(false);
      fireEvent.click(rowText('CARAVAN'));
      expect(selectAllBox().checked).toBe(true);
      closeSheet();
      expect(await text).toBe('5 device(s)');
    } finally {
      log.restore();
    }
  });

  it('stays quiet on ticks when asked to', async () => {
    const chosen: string[] = [];
    const log = captureLog();
    try {
      act(() => void showMultiDevicePicker(nav, fleet, chosen, ormelRules(), { logTicks: false }));
      // The tick must still reach the array; leaving out the log line is all the option changes.
      fireEvent.click(rowBox('Car'));
      expect(chosen).toEqual(['5']);
      expect(log.text()).not.toContain('selected imei');
    } finally {
      log.restore();
    }
  });
});

describe('the device field text', () => {
  // The suffix matters only when something is chosen; with a count of 0 the prompt is shown
  // whatever the suffix.
  it.each([
    [3, undefined, '3 device(s) selected'],
    [3, ' device(s)', '3 device(s)'],
    [0, undefined, '--Select Device(s)--'],
    [0, ' device(s)', '--Select Device(s)--'],
  ])('%i chosen, suffix %j: %j', (count, suffix, text) => {
    expect(deviceFieldText(count, suffix)).toBe(text);
  });
});
