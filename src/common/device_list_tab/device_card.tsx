// One device's card in the list, and the small indicator views on it.
import { IonIcon } from '@ionic/react';
import { arrowForward, shareSocial } from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import type { AppLocalizations } from '../../app_localizations';
import type { CardFacts, StatusColour } from './device_rows';
import './device_list_tab.css';
import { FigureText } from '../widgets/figure_text';

/**
 * The indicators' colours, chosen by indicator() in the card. They are apart from the status
 * colours, which tint the name, the status text and the label.
 */
export const ON_COLOUR = '#0c8e44';
export const OFF_COLOUR = '#757575';
// text-safe shades of the status greys and blue (4.5:1 on the white card)
const STATUS_COLOURS: Record<StatusColour, string> = { grey: '#757575', blue: '#1976d2', black: '#000000' };

export interface ListSensorItemProps {
  title: string;
  value: string;
  /**
   * Used as a mask, so only the picture's shape shows, never its own colours.
   */
  image: string;
  colour: string;
}

/**
 * The picture is cut out of a background filled with the given colour, so one image file serves
 * both the on and the off look. It is hidden from screen readers because the title and value
 * beside it say the same in words.
 */
export function ListSensorItem({ title, value, image, colour }: ListSensorItemProps) {
  return (
    <div className="list-sensor-item">
      <span className="list-sensor-item__circle" style={{ borderColor: colour }}>
        <span
          className="list-sensor-item__image"
          aria-hidden="true"
          style={{ backgroundColor: colour, maskImage: `url("${image}")`, WebkitMaskImage: `url("${image}")` }}
        />
      </span>
      <span className="list-sensor-item__text">
        <span className="list-sensor-item__title">{title}</span>
        <span className="list-sensor-item__value" style={{ color: colour }}>
          {value}
        </span>
      </span>
    </div>
  );
}

/**
 * The card is memoised on these props by shallow comparison, so a callback or facts object made
 * anew on each render of the list makes the card render again.
 */
export interface DeviceCardProps {
  name: string;
  /** Already lower-cased and converted. */
  statusText: string;
  label: string;
  facts: CardFacts;
  /** The marker icon's asset path, once known. */
  icon: () => Promise<string>;
  /**
   * Must change whenever icon would give another path: the icon is asked for again only when this
   * key changes, not when the function does.
   */
  iconKey: string;
  oneLineStatus: boolean;
  l10n: AppLocalizations;
  onTap(): void;
  onShare(): void;
}

function CardView({ name, statusText, label, facts, icon, iconKey, oneLineStatus, l10n, onTap, onShare }: DeviceCardProps) {
  // Undefined until the path is known; the image is then left out while its span stays.
  const iconPath = useIcon(icon, iconKey);
  const colour = STATUS_COLOURS[facts.colour];
  const indicator = (on: boolean) => (on ? ON_COLOUR : OFF_COLOUR);
  return (
    // a tap anywhere on the card opens it; keyboards and screen readers reach the same through its name's button
    <div className="device-card" onClick={onTap}>
      <div className="device-card__top">
        <span className="device-card__icon">{iconPath !== undefined && <img src={iconPath} alt="" width={35} height={35} />}</span>
        <div className="device-card__titles">
          <button type="button" className="device-card__name" style={{ color: colour }}>
            {name}
          </button>
          <span className={'device-card__status' + (oneLineStatus ? ' device-card__status--one-line' : '')} style={{ color: colour }}>
            <FigureText text={statusText} />
          </span>
        </div>
        <span className="device-card__label" style={{ color: colour }}>
          <FigureText text={label} />
        </span>
        <IonIcon className="device-card__arrow" icon={arrowForward} aria-hidden="true" />
      </div>
      <div className="device-card__bottom">
        <ListSensorItem title={l10n.ignition} value={facts.ignition ? l10n.on : l10n.off} image="images/motor.png" colour={indicator(facts.ignition)} />
        <ListSensorItem title={l10n.gps} value={facts.gps ? l10n.on : l10n.off} image="images/gps.png" colour={indicator(facts.gps)} />
        <ListSensorItem
          title={l10n.newtorkStatus}
          value={facts.network ? l10n.online : l10n.offline}
          image="images/wifi_.png"
          colour={indicator(facts.network)}
        />
        {facts.share && (
          <button
            type="button"
            className="device-card__share"
            onClick={(e) => {
              // The button sits inside the card, whose own click handler opens the device. Without
              // this, a tap on share would bubble up and call onTap as well.
              e.stopPropagation();
              onShare();
            }}
          >
            <IonIcon icon={shareSocial} aria-hidden="true" />
            <span>{l10n.share}</span>
          </button>
        )}
      </div>
    </div>
  );
}

export const DeviceCard = memo(CardView);

/**
 * Asks for the icon's path once per key and gives undefined until it has arrived. A failed lookup
 * is logged and leaves the path undefined, so the card shows without an image.
 */
function useIcon(icon: () => Promise<string>, key: string): string | undefined {
  // The key is kept beside the path so that a render can tell which key the path was found for.
  const [path, setPath] = useState<{ key: string; path: string }>();
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on a key change or unmount,
    // so a slow answer for the old key cannot overwrite a newer one.
    let live = true;
    icon()
      .then((found) => live && setPath({ key, path: found }))
      .catch((error: unknown) => log.developer('Marker icon not found: ' + errorText(error)));
    return () => {
      live = false;
    };
    // the icon depends only on the device id and status code, which make up the key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // When the key goes from 'a' to 'b', the state still holds the path of 'a' until the new lookup
  // ends. Comparing the keys gives undefined for that time instead of the wrong icon.
  return path?.key === key ? path.path : undefined;
}
