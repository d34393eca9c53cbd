// The command screen of one device: the send tab and the history tab. It does not rebuild from the holder's
// outcome; it reacts to what the holder publishes while the screen is shown, with a dialog or a message bar.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { useBlocListener } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { useL10n } from '../localization';
import { TabBar } from '../customer_care/tabbed_pager';
import { PageAppBar } from '../widgets/page_app_bar';
import type { CommandChannel } from './command_channel';
import { showSuccessDialog } from './command_dialogs';
import { CommandHistoryTab } from './command_history_tab';
import { SendCommandTab } from './send_command_tab';
import './commands.css';

const swipeThreshold = 60;

export interface CommandPageViewProps<S> {
  imei: string;
  channel: CommandChannel<S>;
}

export function CommandPageView<S>({ imei, channel }: CommandPageViewProps<S>) {
  const l10n = useL10n();
  const nav = useNavigator();
  const [tab, setTab] = useState<0 | 1>(0);
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);
  const swiped = useRef(false);

  // heard on both tabs: an outcome that arrives while the history is shown is still reported
  useBlocListener(channel.holder, (state) => {
    const outcome = channel.outcome(state);
    if (outcome.kind === 'success') void showSuccessDialog(nav);
    else if (outcome.kind === 'failure') void nav.showMessageBar(outcome.message);
  });

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY };
    swiped.current = false;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = drag.current;
    drag.current = undefined;
    if (!start) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) < swipeThreshold || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    swiped.current = true;
    setTab(dx < 0 ? 1 : 0);
  };
  // a swipe that ends on a row is not a tap on it
  const onClickCapture = (e: MouseEvent) => {
    if (!swiped.current) return;
    swiped.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const tabs = [l10n.sendCommand, l10n.commandHistory];
  return (
    <IonPage>
      <PageAppBar title={l10n.command}>
        <TabBar className="command-page__tabs" tabs={tabs.map((label) => ({ label }))} index={tab} onSelect={(i) => setTab(i as 0 | 1)} />
      </PageAppBar>
      <IonContent>
        <div
          role="tabpanel"
          aria-label={tabs[tab]}
          className="command-page__body"
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onClickCapture={onClickCapture}
        >
          {tab === 0 ? <SendCommandTab imei={imei} channel={channel} /> : <CommandHistoryTab imei={imei} channel={channel} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
