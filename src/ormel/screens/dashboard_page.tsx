// One device's summary over a chosen period, as a grid of tiles.
import { IonContent, IonPage } from '@ionic/react';
import { PageAppBar } from '../../common/widgets/page_app_bar';
import { useEffect, useState } from 'react';
import { periods, type PeriodKey } from '../../common/period_dashboard';
import { useL10n } from '../../common/localization';
import { useBloc, useFreshBlocState } from '../../platform/bloc';
import {
  Before2dayDashboardDataActionCall,
  Before3dayDashboardDataActionCall,
  DashboardBloc,
  DashboardDataActionCall,
  DashboardDataLoaded,
  DashboardError,
  LastMonthDashboardDataActionCall,
  LastWeekDashboardDataActionCall,
  ThisMonthDashboardDataActionCall,
  ThisWeekDashboardDataActionCall,
  YesterdayDashboardDataActionCall,
  type DashboardEvent,
} from '../blocs/dashboard_bloc';
import type { Dashboard } from '../models/dashboard';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import './dashboard_page.css';

/**
 * The record type demands an entry for each PeriodKey, so a new period does not compile until it
 * has an event class here. The order of entries has no effect on the screen; the chips follow the
 * periods list.
 */
const periodEvents: Readonly<Record<PeriodKey, new (imei: string) => DashboardEvent>> = {
  Today: DashboardDataActionCall,
  Yesterday: YesterdayDashboardDataActionCall,
  'Before 2 Days': Before2dayDashboardDataActionCall,
  'Before 3 Days': Before3dayDashboardDataActionCall,
  'This Week': ThisWeekDashboardDataActionCall,
  'Last Week': LastWeekDashboardDataActionCall,
  'This Month': ThisMonthDashboardDataActionCall,
  'Last Month': LastMonthDashboardDataActionCall,
};

/**
 * Holds no state of its own: the page decides which chip is active. The style class and
 * aria-pressed are set from the same flag so that looks and accessibility agree, and the tests
 * find chips by both.
 */
export function DashboardFilterBox({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={'dashboard-filter-box' + (active ? ' dashboard-filter-box--active' : '')}
      aria-pressed={active}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * A missing title or value becomes empty text, so the box keeps its structure. The picture has an
 * empty alt because the title already says what the tile shows.
 */
export function DashboardContentBox({ image, title, value }: { image: string; title?: string; value?: string }) {
  return (
    <div className="dashboard-content-box">
      <div className="dashboard-content-box__line">
        <span className="dashboard-content-box__title">{title ?? ''}</span>
        <img className="dashboard-content-box__image" src={image} alt="" width={30} height={30} />
      </div>
      <span className="dashboard-content-box__value">{value ?? ''}</span>
    </div>
  );
}

/** The tiles two to a row, in list order; an odd count leaves one tile in the last row. */
export function dashboardData(dashboardList: readonly Dashboard[]) {
  const rows: Dashboard[][] = [];
  // Five tiles give i = 0, 2 and 4, hence rows of 2, 2 and 1, since slice stops at the end of the
  // list. An empty list gives no rows.
  for (let i = 0; i < dashboardList.length; i += 2) rows.push(dashboardList.slice(i, i + 2));
  return (
    <div className="dashboard-data">
      {rows.map((row, k) => (
        <div className="dashboard-data__row" key={k}>
          {row.map((tile, j) => (
            <DashboardContentBox key={j} image={tile.image} title={tile.title} value={tile.value} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Requests go out as events and results come back as bloc state; the page itself keeps just the
 * highlighted chip.
 */
export function DashboardPage({ imei }: { imei: string }) {
  const l10n = useL10n();
  const bloc = useBloc(DashboardBloc);
  // the shared holder may still hold another device's tiles until this page's request is answered
  const state = useFreshBlocState(bloc);
  const [buttonActive, setButtonActive] = useState<PeriodKey>('Today');

  // Asks for today on opening, which matches the chip highlighted at the start, and asks again if
  // the bloc or the device changes.
  useEffect(() => bloc.add(new DashboardDataActionCall(imei)), [bloc, imei]);

  const choose = (key: PeriodKey) => {
    // The key picks the event class, which is then created for this device. Nothing waits for an
    // earlier request, so two quick taps can leave two under way; the page shows whatever state
    // the bloc settles on.
    bloc.add(new periodEvents[key](imei));
    setButtonActive(key);
  };

  // Draws the periods from index from up to, but not including, to. The calls below take 0 to 4
  // and 4 to 8, so a ninth period would need its own call to appear.
  const chips = (from: number, to: number) => (
    <div className="dashboard-page__chips">
      {periods.slice(from, to).map((period) => (
        <DashboardFilterBox key={period.key} label={period.label(l10n)} active={buttonActive === period.key} onTap={() => choose(period.key)} />
      ))}
    </div>
  );

  // The result area has three cases: an error shows its text, loaded data shows the tiles, and any
  // other state shows the loading bar, including the one before the first answer.
  return (
    <IonPage>
      <PageAppBar
        title={l10n.dashboard}
        headerClassName="ion-no-border"
        className="dashboard-page__toolbar"
        titleClassName="dashboard-page__title"
      />
      <IonContent className="dashboard-page">
        <div className="dashboard-page__body">
          <p className="dashboard-page__label">{l10n.filter}</p>
          {chips(0, 4)}
          <div style={{ height: 7 }} />
          {chips(4, 8)}
          <p className="dashboard-page__label">{l10n.result}</p>
          {state instanceof DashboardError ? (
            <div className="dashboard-page__message">{state.error}</div>
          ) : state instanceof DashboardDataLoaded ? (
            dashboardData(state.dashboardList)
          ) : (
            <div className="dashboard-page__message">
              <AppLoadingBar />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
