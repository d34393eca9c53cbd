// The frame of both editions' playback screens: the page, its own history holder (made when the page
// opens, closed with it, sent one fetch), and the close with the failure message.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useBlocListener, useBlocState, type StateSource } from '../../platform/bloc';
import { useNavigator, usePage } from '../../platform/navigator';
import { PageAppBar } from '../widgets/page_app_bar';
import { PlaybackView, type PlaybackEdition, type PlaybackHistoryView } from './playback_view';

export interface PlaybackArgs {
  readonly deviceId: string;
  readonly from: string;
  readonly to: string;
  readonly minStop: string;
  readonly deviceName: string;
}

export interface HistoryHolder<S> extends StateSource<S> {
  close(): void;
}

export interface PlaybackFrameProps<S> extends PlaybackArgs {
  readonly title: ReactNode;
  /** A new holder with its fetch event added. */
  readonly open: () => HistoryHolder<S>;
  readonly read: (state: S) => PlaybackHistoryView | { readonly kind: 'failed'; readonly message: string };
  readonly edition: PlaybackEdition;
}

export function PlaybackFrame<S>(props: PlaybackFrameProps<S>) {
  const [holder, setHolder] = useState<HistoryHolder<S>>();
  const { open } = props;
  useEffect(() => {
    const made = open();
    setHolder(made);
    return () => made.close();
  }, [open]);
  return (
    <IonPage>
      <PageAppBar title={props.title} />
      <IonContent scrollY={false}>{holder && <PlaybackBody holder={holder} {...props} />}</IonContent>
    </IonPage>
  );
}

function PlaybackBody<S>({ holder, read, edition, deviceId, from, to, deviceName }: PlaybackFrameProps<S> & { readonly holder: HistoryHolder<S> }) {
  const nav = useNavigator();
  const page = usePage();
  const state = useBlocState(holder);
  const failedOnOpen = read(state);
  useBlocListener(holder, (next) => {
    const view = read(next);
    if (view.kind === 'failed' && nav.top?.id === page.id) nav.pop(view.message);
  });
  useEffect(() => {
    // a failure published before the listener stood
    if (failedOnOpen.kind === 'failed' && nav.top?.id === page.id) nav.pop(failedOnOpen.message);
  }, [failedOnOpen, nav, page.id]);
  const view = read(state);
  return <PlaybackView edition={edition} view={view.kind === 'failed' ? { kind: 'other' } : view} deviceId={deviceId} from={from} to={to} deviceName={deviceName} />;
}
