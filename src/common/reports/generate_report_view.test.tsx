/*
 * Checks the report generator with fake rules, then the report menus of both editions that open
 * it. The fake rules record each form handed to delivery and hold that delivery open until the
 * test ends it, which lets a test look at the busy state before and after. Each page is shown in a
 * real navigator with fresh in-memory stores and a fixed clock, so the date ranges in the requests
 * can be compared with exact days.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReportPage as DabrinReportPage } from '../../dabrin/screens/report_page';
import { ReportPage as OrmelReportPage } from '../../ormel/screens/report_page';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { installMemoryStores } from '../../platform/store';
import { GenerateReportView, type GeneratorRules } from './generate_report_view';
import type { ReportForm } from './report_request';

afterEach(() => {
  cleanup();
  setClock(systemClock);
});
beforeEach(() => {
  installMemoryStores();
  // Months count from 0, so it is Wednesday 8 April 2026, 15:00 local time. The expected ranges
  // for today and last week follow from this day.
  setClock(new FakeClock(new Date(2026, 3, 8, 15, 0, 0)));
});

let nav: Navigator;

/**
 * Also replaces the shared nav, through which the menu test inspects and pops the pages on top.
 */
function show(page: () => React.ReactElement) {
  nav = createNavigator({ routes: { '/page': page } });
  render(
    <BlocProvider registry={new BlocRegistry()}>
      <NavigatorHost navigator={nav} initialRoute="/page" />
    </BlocProvider>,
  );
}

/** Rules whose delivery waits until the test lets it end. */
function fakeRules(loadingHidesForm: boolean) {
  const sent: ReportForm[] = [];
  // Does nothing until a delivery starts, so ending one too early has no effect.
  let finish: () => void = () => undefined;
  const rules: GeneratorRules<string> = {
    edition: loadingHidesForm ? 'dabrin' : 'ormel',
    loadDevices: async () => ['a', 'b'],
    // Adds the devices to the caller's own array in place, which is how the choice gets back to
    // the view; the returned text is the caption, "2 device(s)" when the array was empty.
    pickDevices: async (_nav, devices, chosen) => {
      chosen.push(...devices());
      return String(chosen.length) + ' device(s)';
    },
    selectedSuffix: ' device(s)',
    localDigits: false,
    loadingHidesForm,
    // The promise's resolve function is kept in finish, so the view stays busy until the test
    // calls it.
    deliver: (form) => {
      sent.push(form);
      return new Promise<void>((resolve) => (finish = resolve));
    },
  };
  // The wrapper looks finish up at the time of the call. Returning the variable itself would hand
  // out the initial empty function, and no delivery would ever end.
  return { rules, sent, finish: () => finish() };
}

const viewButton = () => screen.queryByRole('button', { name: 'View Report' });

describe('the report generator', () => {
  // The stop props disagree, ">5 Minute" against "10", and the request must carry "5", the value
  // that matches the displayed choice.
  it('starts on the preset with stop "5", today, and the caller\'s device; a second tap while busy sends nothing', async () => {
    const { rules, sent, finish } = fakeRules(false);
    show(() => <GenerateReportView reportName="Overspeeds" reportType="overspeed" stopDisplay=">5 Minute" stopValue="10" deviceId="359" rules={rules} />);
    expect(await screen.findByText('1 device(s)')).toBeTruthy();
    const button = viewButton()!;
    // Sharing one act keeps React from rendering between the clicks, so both hit the same button
    // before the loading view can replace it.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(viewButton()).toBeNull(); // the loading view stands in its place
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ type: 'overspeed', stopValue: '5', deviceIds: ['359'], speedLimit: '80', showCoordinates: true });
    // Today runs from midnight to 23:59:59 although the clock stands at 15:00. Comparing the texts
    // leaves milliseconds out.
    expect([sent[0]?.from.toString(), sent[0]?.to.toString()]).toEqual([new Date(2026, 3, 8).toString(), new Date(2026, 3, 8, 23, 59, 59).toString()]);
    await act(async () => finish());
    expect(viewButton()).not.toBeNull();
  });

  it('without a device "View Report" is disabled until the sheet chooses some; the choices reach the request', async () => {
    const { rules, sent, finish } = fakeRules(true);
    show(() => <GenerateReportView reportName="General Information" reportType="general" stopDisplay=">5 Minute" stopValue="5" rules={rules} />);
    // findByText rejects when the prompt is absent, so the compared value is whether the button is
    // disabled; a missing button gives undefined and fails as well.
    expect((await screen.findByText('--Select Device(s)--')) && viewButton()?.hasAttribute('disabled')).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add More Vehicle' })));
    expect(screen.getByText('2 device(s)')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Report Type'), { target: { value: 'Driver behavior (RAG by Object)' } });
    fireEvent.change(screen.getByLabelText('Stop'), { target: { value: '>2 Hours' } });
    fireEvent.change(screen.getByLabelText('Filter'), { target: { value: 'Last week' } });
    fireEvent.click(screen.getByRole('button', { name: 'Show Addresses' }));
    act(() => fireEvent.click(viewButton()!));
    // dabrin: the loading view takes the whole form's place
    expect(screen.queryByRole('button', { name: 'Add More Vehicle' })).toBeNull();
    // The stop choice is sent in minutes, so ">2 Hours" becomes "120". The type "general" from the
    // props has given way to the one picked in the select.
    expect(sent[0]).toMatchObject({ type: 'rag_driver', stopValue: '120', deviceIds: ['a', 'b'], showAddresses: true });
    // Last week, seen from Wednesday 8 April, starts on Monday 30 March; month 2 is March.
    expect(sent[0]?.from.toString()).toBe(new Date(2026, 2, 30).toString());
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Add More Vehicle' })).toBeTruthy();
  });
});

describe('the report menus', () => {
  // The editions name two tiles differently, yet both must lead to the same preset names.
  it.each([
    ['ormel', () => <OrmelReportPage imei="359" />, 'Over Speed', 'Drive & Stops'],
    ['dabrin', () => <DabrinReportPage deviceId="359" />, 'Overspeeds', 'Drives and Stops'],
  ])('%s: each choice opens the generator on its preset for the device', async (_, page, overspeedTile, drivesTile) => {
    show(page);
    const presets: [string, string][] = [
      ['Mileage (daily)', 'Mileage (daily)'],
      [overspeedTile, 'Overspeeds'],
      [drivesTile, 'Drives and Stops'],
      ['Travel Sheet', 'Travel Sheet'],
      ['Alert report', 'Events'],
      ['All Others report list', 'General Information'],
    ];
    // All six choices run on one rendered menu, so each round has to pop its generator before the
    // next begins.
    for (const [choice, type] of presets) {
      act(() => fireEvent.click(screen.getAllByRole('button', { name: choice }).at(0)!));
      const select = (await screen.findAllByLabelText('Report Type')).at(-1) as HTMLSelectElement;
      // The choice sits beside the value so that a failure shows which tile opened the wrong
      // preset.
      expect([choice, select.value]).toEqual([choice, type]);
      expect(nav.top?.element.props).toMatchObject({ stopDisplay: '>5 Minute', stopValue: '5' });
      // void drops whatever pop returns; if act received a promise it would turn asynchronous and
      // need awaiting.
      act(() => void nav.pop());
    }
  });
});
