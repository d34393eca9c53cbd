// The multi-choice sheet: tick boxes over the owner's chosen ids, a "Select all car" row and the search.
// The ids are the owner's list, changed in place; the sheet keeps only its search.
import { useMemo, useReducer, useState } from 'react';
import { log } from '../../platform/log';
import type { Navigator } from '../../platform/navigator';
import { VirtualList } from '../device_list_tab/virtual_list';
import { useL10n, useLocale } from '../localization';
import { SheetName } from '../widgets/sheet_name';
import { DeviceIcon, PickerSearchField } from './picker_parts';
import { allListedChosen, bySearch, deviceFieldText, selectAll, SELECTED_SUFFIX, toggleId, type PickerRules } from './picker_rules';
import { FigureText } from '../widgets/figure_text';

export const MULTI_ROW_HEIGHT = 64;

export interface MultiPickerOptions {
  /** Icon side in pixels (default 45). */
  iconSize?: number;
  /** Logs "selected imei: " with the ids at each tick (default true). */
  logTicks?: boolean;
  /** What follows the count in the owner's field (default " device(s) selected"). */
  closingSuffix?: string;
  /** An owner with its own icon rule. */
  iconOf?(deviceId: string, status: string): Promise<string>;
}

export interface MultiDevicePickerProps<C> extends MultiPickerOptions {
  devices(): readonly C[];
  rules: PickerRules<C>;
  chosenIds: string[];
}

export function MultiDevicePicker<C>({ devices, rules, chosenIds, iconSize = 45, logTicks = true, iconOf }: MultiDevicePickerProps<C>) {
  const l10n = useL10n();
  const locale = useLocale();
  const [search, setSearch] = useState('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const all = devices();
  const shown = useMemo(() => bySearch(all, search, rules), [all, search, rules]);
  // worked out from the ticks at every rebuild, so unticking one row unticks it too
  const allTicked = allListedChosen(chosenIds, shown.map(rules.imei));
  const lookup = iconOf ?? ((id: string, status: string) => rules.getCarIconList(id, status));

  const tickAll = (on: boolean) => {
    selectAll(chosenIds, shown.map(rules.imei), on);
    rebuild();
  };

  const tick = (id: string) => {
    if (toggleId(chosenIds, id) && logTicks) log.console('selected imei: [' + chosenIds.join(', ') + ']');
    rebuild();
  };

  const row = (device: C) => {
    const id = rules.imei(device);
    const status = rules.convertStatus((rules.statusText(device) ?? '').toLowerCase(), locale);
    return (
      <label className="device-picker__tick-row">
        <input type="checkbox" checked={chosenIds.includes(id)} onChange={() => tick(id)} />
        <DeviceIcon lookup={lookup} deviceId={id} status={rules.iconStatus(device)} size={iconSize} />
        <span className="device-picker__tick-text"><FigureText text={rules.name(device) + ' \n(' + status + ')'} /></span>
      </label>
    );
  };

  return (
    <div className="device-picker device-picker--multi">
      <SheetName text={l10n.selectDevices} />
      <div className="device-picker__header">
        <PickerSearchField value={search} onChange={setSearch} />
      </div>
      <label className="device-picker__tick-row device-picker__select-all">
        <input type="checkbox" checked={allTicked} onChange={(e) => tickAll(e.target.checked)} />
        <span className="device-picker__tick-text">{l10n.selectAllCar}</span>
      </label>
      <VirtualList className="device-picker__list" items={shown} rowHeight={MULTI_ROW_HEIGHT} keyOf={rules.imei} renderRow={row} />
    </div>
  );
}

/**
 * Opens the sheet over the owner's chosen ids (changed in place while it is open). The promise gives the
 * owner's device field text once the sheet has closed.
 */
export async function showMultiDevicePicker<C>(
  nav: Navigator,
  devices: readonly C[] | (() => readonly C[]),
  chosenIds: string[],
  rules: PickerRules<C>,
  options: MultiPickerOptions = {},
): Promise<string> {
  const read = typeof devices === 'function' ? devices : () => devices;
  await nav.showBottomSheet<void>(() => <MultiDevicePicker devices={read} rules={rules} chosenIds={chosenIds} {...options} />, {
    className: 'device-picker-sheet device-picker-sheet--multi',
  });
  return deviceFieldText(chosenIds.length, options.closingSuffix ?? SELECTED_SUFFIX);
}
