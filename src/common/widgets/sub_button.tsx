import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import './widgets.css';

export interface SubButtonProps {
  title: string;
  /** An ionicon, drawn in the accent colour. */
  icon: string;
  onTap: () => void;
}

/** A list row: accent icon, title, forward arrow. */
export function SubButton({ title, icon, onTap }: SubButtonProps) {
  return (
    <button type="button" className="sub-button" onClick={onTap}>
      <IonIcon className="sub-button__icon" icon={icon} aria-hidden="true" />
      <span className="sub-button__title">{title}</span>
      <IonIcon className="sub-button__arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
