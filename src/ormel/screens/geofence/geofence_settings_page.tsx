// The user's zones on the tracking server, each with a preview picture; "+ Add" opens the editor.
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../common/localization';
import { PageAppBar } from '../../../common/widgets/page_app_bar';
import { errorText } from '../../../platform/errors';
import type { JsonMap } from '../../../platform/json';
import { log } from '../../../platform/log';
import { useNavigator } from '../../../platform/navigator';
import { ApiService, Urls, SOMETHING_WRONG } from '../../api_service';
import { AppLoadingBar } from '../../widgets/app_loading_bar';
import { GeofenceItem } from './geofence_item';
import { GeofenceMap } from './geofence_map';
import './geofence.css';

/**
 * An empty message means the list may be shown. The zones are absent until a load succeeds, and
 * keys holds their ids in the order of the answer, which is the order of the rows.
 */
interface ListState {
  readonly loading: boolean;
  readonly message: string;
  readonly zones?: JsonMap;
  readonly keys: readonly string[];
}

export function GeofenceSettingsPage() {
  const l10n = useL10n();
  const nav = useNavigator();
  const api = useRef(new ApiService(new Urls()));
  const [state, setState] = useState<ListState>({ loading: true, message: '', keys: [] });
  // The number of the newest load. Two changes in quick succession start loads 1 and 2; if answer
  // 1 comes last, its number no longer matches and it is dropped.
  const latestLoad = useRef(0);

  // Keeps one identity for the life of the page, so the effect below loads once. The rows and the
  // editor get the same function and call it after a change.
  const refreshPlaces = useCallback(() => {
    const load = ++latestLoad.current;
    setState((s) => ({ ...s, loading: true }));
    api.current
      .fetchGeoPlaces()
      .then((answer) => {
        if (load !== latestLoad.current) return;
        // Success replaces the whole state and so clears an earlier message. A failure keeps the
        // old zones in the state, but the message is shown instead of them.
        if (answer[0]) setState({ loading: false, message: '', zones: answer[1], keys: [...answer[1].keys()] });
        else setState((s) => ({ ...s, loading: false, message: answer[1] }));
      })
      .catch((error: unknown) => {
        // A late failure of an older load is still logged, though it may not touch the page.
        log.developer('Geofence load failed: ' + errorText(error));
        if (load === latestLoad.current) setState((s) => ({ ...s, loading: false, message: SOMETHING_WRONG }));
      });
  }, []);

  useEffect(() => refreshPlaces(), [refreshPlaces]);

  // Loading is tested first because a reload leaves the previous message in the state until its
  // answer arrives.
  const body = () => {
    if (state.loading) return <AppLoadingBar />;
    if (state.message !== '') return <p className="geofence-list__message">{state.message}</p>;
    return (
      <div className="geofence-list">
        {state.keys.map((id) => (
          <GeofenceItem key={id} zoneId={id} zoneData={state.zones?.get(id) as JsonMap} onChanged={refreshPlaces} />
        ))}
      </div>
    );
  };

  return (
    <IonPage>
      <PageAppBar title={l10n.geoFenceSettings} />
      <IonContent>
        <div className="geofence-page">{body()}</div>
        <button type="button" className="geofence-add" onClick={() => void nav.push(<GeofenceMap onChanged={refreshPlaces} />)}>
          <span aria-hidden="true">+</span> {l10n.add}
        </button>
      </IonContent>
    </IonPage>
  );
}
