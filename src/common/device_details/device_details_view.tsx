// The device details screen of both editions; each edition supplies what it reads from its own records.
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { PageAppBar } from '../widgets/page_app_bar';
import { Fragment } from 'react';
import type { Sensor } from '../sensors';
import { useL10n } from '../localization';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { openLink } from '../widgets/open_link';
import { errorText } from '../../platform/errors';
import { dialAddress } from '../../platform/link_launcher';
import { log } from '../../platform/log';
import { DeviceDetailsItem } from './device_details_item';
import { sensorImage } from './sensor_image';

/**
 * The view shows this text when `body` is undefined, so it stands for any state that is neither
 * loading nor a loaded device.
 */
export const NOT_LOADED_TEXT = 'Not enough elements in the list to access index 7.';

/** The fixed rows' values of one device; a value the record lacks is shown empty. */
export interface DetailsContent {
  readonly imei: string;
  /** From the device's settings; "" when it has none. */
  readonly plateNumber: string;
  /**
   * Shown in its row and also passed to `dial` when that row is tapped.
   */
  readonly simNumber: string;
  readonly odometer: string;
  readonly expiryDate: string;
  readonly deviceType: string;
  /**
   * Shown in this order below the fixed rows; an empty list leaves only the sensor heading and its
   * divider.
   */
  readonly sensors: readonly Sensor[];
}

/**
 * The view tests for 'loading' first and undefined second, so whatever remains is narrowed to
 * DetailsContent. A fourth case would need its own branch before the list is rendered.
 */
export type DetailsBody = 'loading' | DetailsContent | undefined;

export interface DeviceDetailsViewProps {
  deviceName: string;
  /** 'loading', the loaded device's content, or undefined for any other state. */
  body: DetailsBody;
  /**
   * Called on pull-to-refresh; its result is not awaited, and new data reaches the view only
   * through a later `body`.
   */
  onRefresh: () => void;
}

/**
 * A number that yields no address makes the tap do nothing. An error thrown while opening the link
 * is logged here, so it does not escape into the click handler.
 */
function dial(simNumber: string): void {
  const address = dialAddress(simNumber);
  if (address === undefined) return;
  try {
    openLink(address);
  } catch (error) {
    log.developer('Could not open tel:' + simNumber + ': ' + errorText(error));
  }
}

export function DeviceDetailsView({ deviceName, body, onRefresh }: DeviceDetailsViewProps) {
  const refresh = (event: RefresherCustomEvent) => {
    onRefresh();
    void event.detail.complete(); // closes at once, not waiting for the answer
  };
  return (
    <IonPage>
      <PageAppBar title={deviceName} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {body === 'loading' ? (
          <div className="device-details__message">
            <AppLoadingBar />
          </div>
        ) : body === undefined ? (
          <div className="device-details__message">{NOT_LOADED_TEXT}</div>
        ) : (
          <DetailsList content={body} />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Rendered only for loaded content. A sensor row is keyed by its position, so two sensors may
 * share a name; its picture comes from the exact name, and 'Battery Level' gets the battery while
 * an unlisted name gets the yellow plug.
 */
function DetailsList({ content }: { content: DetailsContent }) {
  const l10n = useL10n();
  // The picture path doubles as the React key below, so two fixed rows must not use the same
  // image. Only the SIM row has an `onTap`, which makes DeviceDetailsItem render it as a button;
  // the other rows become plain divs.
  const rows: { title: string; value: string; image: string; onTap?: () => void }[] = [
    { title: l10n.imei, value: content.imei, image: 'images/imei_icon.png' },
    { title: l10n.vehiclePlateNumber, value: content.plateNumber, image: 'images/plate_number.png' },
    { title: l10n.simCard, value: content.simNumber, image: 'images/sim_number.png', onTap: () => dial(content.simNumber) },
    { title: l10n.odometer, value: content.odometer, image: 'images/odometer.png' },
    { title: l10n.expiryDate, value: content.expiryDate, image: 'images/expiry_date.png' },
    { title: l10n.deviceType, value: content.deviceType, image: 'images/device_model.png' },
  ];
  return (
    <div className="device-details">
      <hr className="device-details__divider" style={{ borderTopWidth: 2 }} />
      <h2 className="device-details__heading">{l10n.deviceDetails}</h2>
      <hr className="device-details__divider" style={{ borderTopWidth: 10 }} />
      {rows.map((row) => (
        <Fragment key={row.image}>
          <DeviceDetailsItem {...row} />
          <hr className="device-details__divider" />
        </Fragment>
      ))}
      <h2 className="device-details__heading">{l10n.sensor}</h2>
      <hr className="device-details__divider" style={{ borderTopWidth: 10 }} />
      {content.sensors.map((sensor, i) => (
        <div className="device-details__sensor" key={i}>
          <DeviceDetailsItem title={sensor.name} value={sensor.value} image={sensorImage(sensor.name)} />
        </div>
      ))}
    </div>
  );
}

/** The developer log lines of every loaded build. */
export function logDetails(deviceText: string, sensors: readonly Sensor[]): void {
  log.developer('Device Details: ' + deviceText);
  // An empty sensor list still writes a line, `Sensor List: []`.
  log.developer('Sensor List: [' + sensors.map((s) => `Sensor(${s.name}, ${s.value}, ${s.isOn})`).join(', ') + ']');
}
