// The single-choice sheet: a card per device, fastest first, under a search field; a tap hands the device
// to the owner and closes the sheet.
import { IonIcon } from '@ionic/react';
import { arrowForward, close as closeIcon } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import type { Navigator, OverlayHandle } from '../../platform/navigator';
import { VirtualList } from '../device_list_tab/virtual_list';
import { useL10n, useLocale } from '../localization';
import { SheetName } from '../widgets/sheet_name';
import { DeviceIcon, PickerSearchField } from './picker_parts';
import { bySearch, bySpeed, type PickerRules } from './picker_rules';
import { FigureText } from '../widgets/figure_text';

/**
 * Handed to VirtualList as the height of each row, so a card layout that grows taller or shorter
 * needs this number changed with it.
 */
export const SINGLE_ROW_HEIGHT = 76;

export interface SingleDevicePickerProps<C> {
  /** Read at every build, so the sheet follows the owner's list. */
  devices(): readonly C[];
  /**
   * Also a memo key: an owner that builds a new rules object at each build has the list filtered
   * and sorted again each time.
   */
  rules: PickerRules<C>;
  onChosen(device: C): void;
  onClose(): void;
}

export function SingleDevicePicker<C>({ devices, rules, onChosen, onClose }: SingleDevicePickerProps<C>) {
  const l10n = useL10n();
  const locale = useLocale();
  const [search, setSearch] = useState('');
  // The array is compared by identity in the memo below: a new array from the owner is filtered
  // and sorted again, the same array is not.
  const all = devices();
  // Filtering first means only matching devices have their speed read and sorted. Both steps build
  // new arrays, so the owner's order is untouched: speeds 0, 40, 40 show as the first 40, the
  // second 40, then 0.
  const shown = useMemo(() => bySpeed(bySearch(all, search, rules), rules), [all, search, rules]);
  const boldName = rules.boldName;

  const row = (device: C) => (
    <div className="device-picker__card" role="button" tabIndex={0} onClick={() => onChosen(device)} onKeyDown={(e) => {
        // A div with a button role gets no click from the keyboard, so Enter and Space are handled
        // here. Other keys return before preventDefault, which keeps Tab moving the focus.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault(); // Space would scroll the list
        onChosen(device);
      }}>
      <DeviceIcon lookup={(id, status) => rules.getCarIconList(id, status)} deviceId={rules.imei(device)} status={rules.iconStatus(device)} size={35} />
      <div className="device-picker__titles">
        <span className={'device-picker__name' + (boldName ? ' device-picker__name--bold' : '')}>{rules.name(device)}</span>
        <span className="device-picker__status"><FigureText text={rules.convertStatus((rules.statusText(device) ?? '').toLowerCase(), locale)} /></span>
      </div>
      <div className="device-picker__speed">
        <span className="device-picker__speed-value"><FigureText text={rules.convertNumber(rules.speedText(device), locale)} /></span>
        <span className="device-picker__speed-unit">{l10n.kmPerHour}</span>
      </div>
      <IonIcon className="device-picker__arrow" icon={arrowForward} aria-hidden="true" />
    </div>
  );

  return (
    <div className="device-picker device-picker--single">
      <SheetName text={l10n.selectDevice} />
      <div className="device-picker__header">
        <button type="button" className="device-picker__close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <PickerSearchField value={search} onChange={setSearch} />
      </div>
      <VirtualList className="device-picker__list" items={shown} rowHeight={SINGLE_ROW_HEIGHT} keyOf={rules.imei} renderRow={row} />
    </div>
  );
}

/** Opens the sheet; the handle gives the tapped device, or undefined when the sheet closed without one. */
export function showSingleDevicePicker<C>(nav: Navigator, devices: readonly C[] | (() => readonly C[]), rules: PickerRules<C>): OverlayHandle<C> {
  // A plain array is wrapped so the sheet has one way to read it, but it then gets that same array
  // at every build. An owner that replaces its list while the sheet is open has to pass a
  // function.
  const read = typeof devices === 'function' ? devices : () => devices;
  // The component never closes itself; both callbacks end in the sheet's close, with the device
  // after a tap and with no value after the close button.
  return nav.showBottomSheet<C>(
    (close) => <SingleDevicePicker devices={read} rules={rules} onChosen={(device) => close(device)} onClose={() => close()} />,
    { className: 'device-picker-sheet device-picker-sheet--single' },
  );
}
