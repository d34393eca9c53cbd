import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppCard } from '../widgets/app_card';
import './support.css';
import { FigureText } from '../widgets/figure_text';

export interface SupportPageItemsProps {
  title: string;
  subtitle: string;
  /** An ionicon. */
  icon: string;
  onTap(): void;
}

/** One contact row: icon, bold title over its subtitle, and a forward arrow; the whole card is the button. */
export function SupportPageItems({ title, subtitle, icon, onTap }: SupportPageItemsProps) {
  return (
    <AppCard>
      <button type="button" className="support-item" onClick={onTap}>
        <IonIcon className="support-item__icon" icon={icon} aria-hidden="true" />
        <span className="support-item__text">
          <span className="support-item__title">{title}</span>
          <span className="support-item__subtitle"><FigureText text={subtitle} /></span>
        </span>
        <IonIcon className="support-item__arrow" icon={chevronForward} aria-hidden="true" />
      </button>
    </AppCard>
  );
}
