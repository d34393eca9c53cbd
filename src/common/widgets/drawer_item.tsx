import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import './widgets.css';

export interface DrawerItemProps {
  title: string;
  /** Asset path of the row's image; drawn in the accent colour. */
  image: string;
  onTap: () => void;
}

/** A dense row of the drawers and settings lists: tinted image, title, forward arrow. */
export function DrawerItem({ title, image, onTap }: DrawerItemProps) {
  const tint: CSSProperties = { maskImage: `url("${image}")`, WebkitMaskImage: `url("${image}")` };
  return (
    <button type="button" className="drawer-item" onClick={onTap}>
      <span className="drawer-item__image" style={tint} aria-hidden="true" />
      <span className="drawer-item__title">{title}</span>
      <IonIcon className="drawer-item__arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
