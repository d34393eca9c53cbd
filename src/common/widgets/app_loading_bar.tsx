import { useL10n } from '../localization';
import './widgets.css';

/** The loading view of both editions: an accent-coloured spinner over "Loading", centred. */
export function AppLoadingBar() {
  const l10n = useL10n();
  return (
    <div className="app-loading-bar" role="progressbar" aria-label={l10n.loading}>
      <span className="app-loading-bar__spinner" aria-hidden="true" />
      <span className="app-loading-bar__text">{l10n.loading}</span>
    </div>
  );
}
