// The ormel notification page: the shared view over NotificationBloc.
import { useMemo } from 'react';
import { NotificationPageView, type NotificationChannel } from '../../common/notifications';
import { useBloc } from '../../platform/bloc';
import { NotificationActionCall, NotificationBloc, NotificationLoadFailed, NotificationSuccessfullyLoaded, type NotificationState } from '../blocs/notification_bloc';

/**
 * Adapts the bloc to the shared view: the view asks for rows through fetch and gets them back as a
 * state of the holder, which view then translates.
 */
export function notificationChannel(bloc: NotificationBloc): NotificationChannel<NotificationState> {
  return {
    holder: bloc,
    fetch: () => bloc.add(new NotificationActionCall()),
    // Whatever is neither loaded nor failed counts as loading, so the state before the first fetch
    // also shows as loading.
    view: (state) =>
      state instanceof NotificationSuccessfullyLoaded ? { kind: 'loaded', rows: state.notifications }
      : state instanceof NotificationLoadFailed ? { kind: 'failed' }
      : { kind: 'loading' },
  };
}

/** Without a name every device's events; with one, only that device's. */
export function NotificationPage({ deviceName }: { deviceName?: string }) {
  const bloc = useBloc(NotificationBloc);
  // Keeps one channel object per bloc, so a re-render does not hand the view a new one.
  const channel = useMemo(() => notificationChannel(bloc), [bloc]);
  return <NotificationPageView deviceName={deviceName} channel={channel} />;
}
