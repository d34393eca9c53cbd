// A shortcut button of the tracking details: a tinted icon and a title in an outlined box.
import { kOrangeColor } from '../conversions';

export interface CustomButtonItemMoreProps {
  onTap: () => void;
  /** Every caller gives black; the button does not use it. */
  color?: string;
  title: string;
  icon: string;
}

export function CustomButtonItemMore({ onTap, title, icon }: CustomButtonItemMoreProps) {
  return (
    <button type="button" className="custom-button-item-more" onClick={onTap}>
      {/* the picture as a mask, so the accent colour tints it */}
      <span
        className="custom-button-item-more__icon"
        aria-hidden="true"
        style={{ backgroundColor: kOrangeColor, maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }}
      />
      <span className="custom-button-item-more__title">{title}</span>
    </button>
  );
}
