import { AppAnimation, Animations } from './app_animation';
import './widgets.css';

/** The no-data view: its animation, centred and as wide as the space. */
export function NoDataFoundDialog() {
  return (
    <div className="no-data-found">
      <AppAnimation asset={Animations.noData} width="100%" />
    </div>
  );
}
