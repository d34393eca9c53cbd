/*
 * Mounts the device details screen of each edition over in-memory stores and reads the rows back
 * from the page. A table of editions supplies the screen and a way to fill its cache, so the same
 * tests run for both. The cache must be filled before the screen is mounted, because the screen
 * takes its device from there. Later tests cover switching between devices, hand-made records with
 * odd content, and the choice of sensor pictures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalDataBase as DabrinStore } from '../../dabrin/database/local_data_base';
import * as dabrin from '../../dabrin/models';
import { DeviceDetails as DabrinDeviceDetails } from '../../dabrin/screens/device_details';
import { LocalDataBase as OrmelStore } from '../../ormel/database/local_data_base';
import * as ormel from '../../ormel/models';
import { DeviceDetails as OrmelDeviceDetails } from '../../ormel/screens/device_details';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import { JsonMap } from '../../platform/json';
import { installMemoryStores } from '../../platform/store';
import { dabrinAnswers, generateFleet, ormelAnswers, ormelObject } from '../device_list/test_fixtures';
import { LocalizationScope } from '../localization';
import { setLinkOpener } from '../widgets/open_link';
import { NOT_LOADED_TEXT } from './device_details_view';
import { sensorImage } from './sensor_image';

interface Edition {
  name: string;
  Screen: ComponentType<{ imei: string; deviceName: string }>;
  /** Saves a two-device fleet to the cache and gives the first device's IMEI. */
  cacheFleet(): Promise<string>;
  /** The IMEIs of the fleet cacheFleet saves. */
  readonly fleetImeis: () => string[];
}

/**
 * Joins the two answers by id, in the order of the settings. A setting without an object is
 * dropped, and with several objects of one id the first is taken: settings 1, 2 with an object for
 * 2 alone give one record.
 */
function paired<O extends { id?: string }, S extends { id?: string }, C>(objects: O[], settings: S[], combine: (o: O, s: S) => C): C[] {
  return settings.flatMap((s) => {
    const o = objects.find((x) => x.id === s.id);
    return o ? [combine(o, s)] : [];
  });
}

const editions: Edition[] = [
  {
    name: 'ormel',
    Screen: OrmelDeviceDetails,
    // The size, seed and edition must stay the same as in cacheFleet below: the IMEIs are
    // generated anew here and match the cached devices only if the fleet comes out alike.
    fleetImeis: () => generateFleet({ size: 2, seed: 7, edition: 'ormel' }).devices.map((d) => d.imei),
    async cacheFleet() {
      const { objects, settings } = ormelAnswers(generateFleet({ size: 2, seed: 7, edition: 'ormel' }));
      const records = paired(objects, settings, (o, s) => new ormel.CombinedData(o, s));
      await OrmelStore.saveCombinedData(records);
      return records[0]?.fnSettings.id ?? '';
    },
  },
  {
    name: 'dabrin',
    Screen: DabrinDeviceDetails,
    fleetImeis: () => generateFleet({ size: 2, seed: 7, edition: 'dabrin' }).devices.map((d) => d.imei),
    async cacheFleet() {
      const { objects, settings } = dabrinAnswers(generateFleet({ size: 2, seed: 7, edition: 'dabrin' }));
      const records = paired(objects, settings, (o, s) => new dabrin.CombinedData(o, s));
      await DabrinStore.saveCombinedData(records);
      return records[0]?.fnSettings.id ?? '';
    },
  },
];

const locale = (languageCode: string) => ({ languageCode });

/**
 * Renders the screen with a registry of its own, so no bloc state carries over from an earlier
 * call. The cache has to be filled first.
 */
async function show(Screen: Edition['Screen'], imei: string, languageCode = 'en') {
  const view = render(
    <BlocProvider registry={new BlocRegistry()}>
      <LocalizationScope locale={locale(languageCode)}>
        <Screen imei={imei} deviceName="My Car" />
      </LocalizationScope>
    </BlocProvider>,
  );
  // The empty async act lets the pending cache read settle and its state update render. Without it
  // the caller could still be looking at the loading view.
  await act(async () => undefined);
  return view;
}

/** [title, value, picture] of every row, top to bottom. */
function rows(container: HTMLElement): string[][] {
  // A missing element reads as an empty string, so an incomplete row shows up as a mismatch in the
  // comparison instead of throwing.
  return [...container.querySelectorAll('.device-details-item')].map((row) => [
    row.querySelector('.device-details-item__title')?.textContent ?? '',
    row.querySelector('.device-details-item__value')?.textContent ?? '',
    row.querySelector('[data-asset]')?.getAttribute('data-asset') ?? '',
  ]);
}

let opened: string[] = [];
beforeEach(() => {
  installMemoryStores();
  opened = [];
  // The opener is set for the whole module. Here it collects the addresses in a list so that
  // nothing is dialled, and after each test it is replaced by one that does nothing.
  setLinkOpener((url) => opened.push(url));
});
afterEach(() => setLinkOpener(() => undefined));

describe.each(editions)('the $name device details', ({ Screen, cacheFleet }) => {
  it('shows the fixed rows, then the sensors of the cached device, and dials its SIM', async () => {
    const imei = await cacheFleet();
    const { container } = await show(Screen, imei);
    expect(await screen.findByText('My Car')).toBeTruthy();
    expect(screen.getByText('Device Details')).toBeTruthy();
    expect(screen.getByText('Sensor')).toBeTruthy();
    // Six fixed rows come first, then one row per sensor. The order is part of the check, and so
    // is the space after "On".
    expect(rows(container)).toEqual([
      ['IMEI', imei, 'images/imei_icon.png'],
      ['Vehicle Plate Number', 'm', 'images/plate_number.png'],
      ['SIM Card', '01627742353', 'images/sim_number.png'],
      ['Odometer', '72808', 'images/odometer.png'],
      ['Expiry Date', '2024-11-27', 'images/expiry_date.png'],
      ['Device Type', 'GT06N', 'images/device_model.png'],
      ['Ignition', 'On ', 'images/plug_yellow.png'],
      ['Battery', '92 %', 'images/plug_yellow.png'],
      ['Fuel level', '36.23 L', 'images/plug_yellow.png'],
      ['Temperature', '29.3 °C', 'images/plug_yellow.png'],
    ]);
    fireEvent.click(screen.getByText('SIM Card'));
    expect(opened).toEqual(['tel:01627742353']);
  });

  it('writes every value in Bengali digits, the IMEI and the SIM number too', async () => {
    const imei = await cacheFleet();
    const { container } = await show(Screen, imei, 'bn');
    const values = rows(container).map((row) => row[1]);
    // The expected IMEI is built digit by digit from the Bengali numerals, as in 72808 to ৭২৮০৮.
    // Letters stay as they are, so the plate "m" is unchanged.
    expect(values.slice(0, 4)).toEqual([imei.replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)] ?? d), 'm', '০১৬২৭৭৪২৩৫৩', '৭২৮০৮']);
    // Joining all the values extends the check to the rows not spelled out above: the expiry date,
    // the device type with its digits, and the sensor readings.
    expect(values.join('')).not.toMatch(/[0-9]/);
  });

  it('shows the fixed text for an IMEI that is not cached', async () => {
    // The cache is filled on purpose: the fixed text must appear because this IMEI is not found,
    // not because there is nothing to search.
    await cacheFleet();
    const { container } = await show(Screen, '000');
    expect(await screen.findByText(NOT_LOADED_TEXT)).toBeTruthy();
    expect(rows(container)).toEqual([]);
  });
});

/** Records the page's rows at the first commit, before the browser could paint it. */
function FrameProbe({ frames }: { frames: string[][][] }) {
  // A layout effect runs once the whole commit is in the document, so the neighbouring screen's
  // rows can already be read. A normal effect could run after painting, too late to prove what the
  // first frame held.
  useLayoutEffect(() => {
    frames.push(rows(document.body));
  });
  return null;
}

describe.each(editions)('the $name device details opened for a second device', ({ Screen, cacheFleet, fleetImeis }) => {
  it('never paints the first device\'s rows', async () => {
    await cacheFleet();
    const [one = '', two = ''] = fleetImeis();
    // Both pages share this registry, so any state kept from the first device is within reach of
    // the second. A new registry for each page would hide the very mix-up this test looks for.
    const registry = new BlocRegistry();
    const page = (imei: string, frames: string[][][] = []) => (
      <BlocProvider registry={registry}>
        <LocalizationScope locale={locale('en')}>
          <Screen imei={imei} deviceName="My Car" />
          <FrameProbe frames={frames} />
        </LocalizationScope>
      </BlocProvider>
    );
    const first = render(page(one));
    await act(async () => undefined);
    expect(rows(document.body)[0]?.[1]).toBe(one);
    // The first page has to go before the second is mounted, since the rows are read from the
    // whole document body.
    first.unmount();
    const frames: string[][][] = [];
    render(page(two, frames));
    await act(async () => undefined);
    // A frame without rows gives null, while leftover rows would give the first device's IMEI. The
    // single entry also shows that the probe ran for one commit only.
    expect(frames.map((frame) => frame[0]?.[1] ?? null)).toEqual([null]); // the first commit: the loading view
    expect(rows(document.body)[0]?.[1]).toBe(two);
  });
});

describe('the ormel device details of hand-made records', () => {
  const settings = (sim: string, sensors: Record<string, unknown>) =>
    ormel.FnSettings.of({ id: '77', deviceType: 'GT06N', deviceName: 'Car', iconPath: '', simNumber: sim, odometer: '5', expairDate: '', sensorJsonObject: JsonMap.of(sensors) });

  it('shows the first of two records under one IMEI, and no sensor rows without definitions', async () => {
    // Two records under IMEI 77 that differ in code and SIM number: "off" with 111 and "m" with
    // 222. Seeing "off" and 111 below proves that the first one is shown. The empty expiry date
    // still gets its row, with an empty value.
    await OrmelStore.saveCombinedData([
      new ormel.CombinedData(ormelObject('77', 'off'), settings('111', {})),
      new ormel.CombinedData(ormelObject('77', 'm'), settings('222', {})),
    ]);
    const { container } = await show(OrmelDeviceDetails, '77');
    expect(rows(container).map((row) => row[1])).toEqual(['77', 'off', '111', '5', '', 'GT06N']);
    expect(screen.getByText('Sensor')).toBeTruthy();
  });
});

describe('sensorImage', () => {
  // Matching is case-sensitive: "Battery Level" gets its own picture, while "battery level" falls
  // back to the yellow plug, as does a name with no picture of its own.
  it.each([
    ['Battery Level', 'images/battery_up.png'],
    ['Engine Acc', 'images/engine_on.png'],
    ['battery level', 'images/plug_yellow.png'],
    ['External power', 'images/plug_yellow.png'],
  ])('%s gets %s', (name, image) => expect(sensorImage(name)).toBe(image));
});
