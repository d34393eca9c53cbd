import type { CSSProperties } from 'react';
import { convertNumber } from '../conversions';
import { useLocale } from '../localization';
import './device_details.css';
import { FigureText } from '../widgets/figure_text';

export interface DeviceDetailsItemProps {
  title: string;
  value: string;
  image: string;
  onTap?: () => void;
}

/** One row: the accent-tinted picture and the bold title at the start, the value in the locale's digits at the end. */
export function DeviceDetailsItem({ title, value, image, onTap }: DeviceDetailsItemProps) {
  const locale = useLocale();
  // a mask tints the picture's shape with the accent colour
  const tint: CSSProperties = { maskImage: `url("${image}")`, WebkitMaskImage: `url("${image}")` };
  const content = (
    <>
      <span className="device-details-item__image" style={tint} data-asset={image} aria-hidden="true" />
      <span className="device-details-item__title">{title}</span>
      <span className="device-details-item__value"><FigureText text={convertNumber(value, locale)} /></span>
    </>
  );
  return onTap ? (
    <button type="button" className="device-details-item device-details-item--tappable" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="device-details-item">{content}</div>
  );
}
