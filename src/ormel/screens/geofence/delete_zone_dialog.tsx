// The confirmation before a zone is deleted.
import { useL10n } from '../../../common/localization';
import type { Navigator } from '../../../platform/navigator';

/** True on "Yes"; "No", a tap outside and the back key give false. */
export async function showDeleteZoneDialog(nav: Navigator): Promise<boolean> {
  return (await nav.showDialog<boolean>((close) => <DeleteZoneDialog close={close} />, { className: 'geofence-dialog' })) === true;
}

function DeleteZoneDialog({ close }: { close: (yes: boolean) => void }) {
  const l10n = useL10n();
  return (
    <div className="geofence-dialog__body">
      <h2 className="geofence-dialog__title">{l10n.deleteZone}</h2>
      <p>{l10n.areYouSureYouWantToDeleteThisZone}</p>
      <div className="geofence-dialog__actions">
        <button type="button" onClick={() => close(false)}>
          {l10n.no}
        </button>
        <button type="button" onClick={() => close(true)}>
          {l10n.yes}
        </button>
      </div>
    </div>
  );
}
