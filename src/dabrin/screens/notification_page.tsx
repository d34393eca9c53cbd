// The dabrin notification page: the shared view over DabrinNotificationBloc.
import { useMemo } from 'react';
import { NotificationPageView, type NotificationChannel } from '../../common/notifications';
import { useBloc } from '../../platform/bloc';
import {
  DabrinNotificationActionCall,
  DabrinNotificationBloc,
  DabrinNotificationLoadFailed,
  DabrinNotificationSuccessfullyLoaded,
  type DabrinNotificationState,
} from '../blocs/notification_bloc';

/**
 * Translates the bloc's states into the three kinds the shared view knows. Anything that is
 * neither loaded nor failed counts as loading, which includes a bloc that has not fetched yet.
 */
export function notificationChannel(bloc: DabrinNotificationBloc): NotificationChannel<DabrinNotificationState> {
  return {
    holder: bloc,
    // Only hands the event to the bloc; the rows come back later as a state, through view.
    fetch: () => bloc.add(new DabrinNotificationActionCall()),
    view: (state) =>
      state instanceof DabrinNotificationSuccessfullyLoaded ? { kind: 'loaded', rows: state.notifications }
      : state instanceof DabrinNotificationLoadFailed ? { kind: 'failed' }
      : { kind: 'loading' },
  };
}

/** Without a name every device's events; with one, only that device's. */
export function NotificationPage({ deviceName }: { deviceName?: string }) {
  const bloc = useBloc(DabrinNotificationBloc);
  // Keeps the same channel object between renders while the bloc is the same, so the shared view
  // does not see a new channel each time.
  const channel = useMemo(() => notificationChannel(bloc), [bloc]);
  return <NotificationPageView deviceName={deviceName} channel={channel} />;
}
