// The referrals the customer sent, in three tabs by their state, and the way to a new one. Both editions
// use the referral list of the ormel client; one load serves all three tabs.
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ApiService, Urls } from '../../ormel/api_service';
import type { ReferListModel } from '../../ormel/models/refer_list_model';
import { errorText } from '../../platform/errors';
import { useNavigator } from '../../platform/navigator';
import { TabBar } from '../customer_care/tabbed_pager';
import { startedLoad, type TabLoad } from '../customer_care/tab_load';
import { useL10n, useLocale } from '../localization';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { PageAppBar } from '../widgets/page_app_bar';
import { ClientReferralForm } from './client_referral_form';
import { ReferCard } from './refer_card';
import { ReferTab, referTabLabel, referTabRows, type ReferTabIndex } from './refer_tabs';
import './referrals.css';
import { FigureText } from '../widgets/figure_text';

/**
 * tabIndex is a position in this array, while labels and rows go by the ReferTab value stored
 * there. Reordering the array moves the tabs without changing what each one lists.
 */
const tabs: readonly ReferTabIndex[] = [ReferTab.open, ReferTab.working, ReferTab.close];

export function ReferListScreen() {
  const l10n = useL10n();
  const locale = useLocale();
  const nav = useNavigator();
  // One client for the life of the screen. loadReferList depends on it and the effect depends on
  // loadReferList, so a new client at each render would start a load after each render, without
  // end.
  const api = useMemo(() => new ApiService(new Urls()), []);
  const [load, setLoad] = useState<TabLoad<ReferListModel>>({ running: true });
  const [tabIndex, setTabIndex] = useState(0);
  const open = useRef(true);
  const run = useRef(0);

  // Safe to call again while an earlier load is running: each call takes the next run number, and
  // an answer counts only if its number is still the latest. If runs 2 and 3 overlap, a late
  // answer to 2 is dropped whether it brings rows or an error. An answer after the screen has
  // closed is dropped too.
  const loadReferList = useCallback(() => {
    const mine = ++run.current;
    setLoad((now) => startedLoad(now));
    const settle = (last: { rows: readonly ReferListModel[] } | { error: string }) => {
      if (open.current && mine === run.current) setLoad({ running: false, last });
    };
    // Success and failure both end in settle, so the latest run leaves the running state either
    // way.
    api.getReferralList().then(
      (rows) => settle({ rows }),
      (error: unknown) => settle({ error: errorText(error) }),
    );
  }, [api]);

  // The cleanup clears the flag, but the ref outlives it, so the effect must set it again if React
  // runs it a second time on the same screen.
  useEffect(() => {
    open.current = true;
    loadReferList();
    return () => {
      open.current = false;
    };
  }, [loadReferList]);

  // The refresher's spinner is ended at once, without waiting for the answer, because the running
  // state already puts the loading bar in the list's place.
  const onPull = (event: RefresherCustomEvent) => {
    loadReferList();
    void event.detail.complete();
  };
  // Pulling works over a loaded list, even an empty one, and is off during a load and after a
  // failure.
  const listed = !load.running && 'rows' in load.last;

  return (
    <IonPage className="refer-list-screen" data-screen="ReferListScreen">
      <PageAppBar title={l10n.referralAndOffer}>
        <TabBar
          tabs={tabs.map((tab) => {
            // The label reads the last answer even during a reload, so the counts can stay up
            // while the list itself gives way to the loading bar.
            const label = referTabLabel(tab, load, l10n, locale);
            return { label: <FigureText text={label.text} />, bold: label.bold };
          })}
          index={tabIndex}
          onSelect={setTabIndex}
        />
      </PageAppBar>
      <IonContent className="refer-list-screen__content">
        <IonRefresher slot="fixed" disabled={!listed} onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <ReferTabView load={load} tab={tabs[tabIndex]!} />
      </IonContent>
      <button type="button" className="refer-list-screen__add" onClick={() => void nav.push(<ClientReferralForm />)}>
        {l10n.addNewReferral}
      </button>
    </IonPage>
  );
}

/**
 * Running is tested first: past that check the load has a last answer, which holds either an error
 * or rows.
 */
function ReferTabView({ load, tab }: { load: TabLoad<ReferListModel>; tab: ReferTabIndex }) {
  if (load.running) return <Centred><AppLoadingBar /></Centred>;
  if ('error' in load.last) return <Centred>Error: {load.last.error}</Centred>;
  // A lead id may be missing, so the position completes the key. A lead that is second under Open
  // and first under Working changes key with the tab, and its card is then rebuilt closed.
  return (
    <div className="refer-list">
      {referTabRows(load.last.rows, tab).map((row, i) => (
        <ReferCard key={(row.leadsId ?? '') + '/' + i} row={row} />
      ))}
    </div>
  );
}

const Centred = ({ children }: { children: ReactNode }) => <div className="refer-list-screen__centred">{children}</div>;
