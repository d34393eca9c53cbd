// One device's per-day analytics: eight chart cards, each with its own period.
import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useL10n } from '../../../common/localization';
import { PageAppBar } from '../../../common/widgets/page_app_bar';
import { useBackHandler } from '../../../platform/navigator';
import { AppLoadingBar } from '../../widgets/app_loading_bar';
import { cardLayouts, type CardLayout, type CardState } from './analytics_cards';
import { AnalyticsPageState } from './analytics_page_state';
import { periodNames } from './analytics_periods';
import './analytics_page.css';

// the chart library comes with the first chart, not with the app
const AnalyticsChart = lazy(() => import('./analytics_charts'));

/**
 * The imei is read once, when the page builds its state on first render. A later change of this
 * prop alone would not reload the cards, so another device needs a newly mounted page.
 */
export interface AnalyticsPageProps {
  imei: string;
  title: string;
}

const CALENDAR = 'images/range-calendar.png';
// a mask tints the picture's shape with the button's colour
const calendarTint: CSSProperties = { maskImage: `url("${CALENDAR}")`, WebkitMaskImage: `url("${CALENDAR}")` };

/**
 * The period is an index into periodNames. The page holds the open flag, so this button can ask
 * for a change but cannot open or close its own menu.
 */
interface PeriodButtonProps {
  period: number;
  open: boolean;
  onToggle: () => void;
  onChoose: (period: number) => void;
}

/** About the height of the open menu: it opens upwards when there is no room below. */
const MENU_HEIGHT = 380;

function PeriodButton({ period, open, onToggle, onChoose }: PeriodButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const [upwards, setUpwards] = useState(false);
  const toggle = () => {
    const box = button.current?.getBoundingClientRect();
    // Upwards needs both too little room below and enough above. In a window 800 high, a button
    // from 470 to 500 opens upwards, as 500 + 380 passes 800 and 470 exceeds 380. With its top at
    // 300 the menu would open downwards, however short the room below.
    setUpwards(box !== undefined && box.bottom + MENU_HEIGHT > window.innerHeight && box.top > MENU_HEIGHT);
    onToggle();
  };
  return (
    <div className="analytics-period">
      <button ref={button} type="button" className="analytics-period__button" aria-haspopup="menu" aria-expanded={open} onClick={toggle}>
        <span className="analytics-period__icon" style={calendarTint} data-asset={CALENDAR} aria-hidden="true" />
        {periodNames[period]}
      </button>
      {open && (
        <>
          <div className="analytics-period__scrim" onClick={onToggle} />
          <div className={'analytics-period__menu' + (upwards ? ' analytics-period__menu--up' : '')} role="menu">
            {periodNames.map((name, i) => (
              <button key={name} type="button" role="menuitemradio" aria-checked={i === period} className="analytics-period__item" onClick={() => onChoose(i)}>
                {name}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The order of the checks matters: loading hides any message, and a message hides the chart, so
 * points are drawn only for a card that has neither.
 */
function CardContent({ layout, card, title }: { layout: CardLayout; card: CardState; title: string }) {
  if (card.loading) return <div className="analytics-card__centre"><AppLoadingBar /></div>;
  if (card.message !== '') return <div className="analytics-card__centre analytics-card__message">{card.message}</div>;
  return (
    <Suspense fallback={<div className="analytics-card__centre"><AppLoadingBar /></div>}>
      {layout.caption !== undefined && <div className="analytics-card__caption">{layout.caption}</div>}
      <AnalyticsChart kind={layout.chart} points={card.points} ticks={card.ticks} label={title} />
    </Suspense>
  );
}

export function AnalyticsPage({ imei, title }: AnalyticsPageProps) {
  const l10n = useL10n();
  // The initializer function runs on the first render alone, so the cards, their tokens and the
  // started flag survive every later render.
  const [state] = useState(() => new AnalyticsPageState(imei));
  // React compares snapshots by identity, so the state must hand back the same array until
  // something changes. Both members are arrow properties and keep their `this` when passed bare.
  const cards = useSyncExternalStore(state.subscribe, state.snapshot);
  // Index of the card whose menu is open, null for none. One shared number means that opening a
  // second menu closes the first.
  const [menu, setMenu] = useState<number | null>(null);

  // The effect may run again on the same state, as in React's strict mode. The second open() then
  // lifts the closed flag set by the cleanup, without sending the first load again.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // An open menu uses up the back press: it closes and the handler reports true. With no menu open
  // it reports false and changes nothing.
  useBackHandler(() => {
    if (menu === null) return false;
    setMenu(null);
    return true;
  });

  return (
    <IonPage>
      <PageAppBar title={title} />
      <IonContent className="analytics-page">
        <div className="analytics-page__cards">
          {cardLayouts.map((layout, i) => {
            const card = cards[i];
            if (!card) return null;
            const cardTitle = layout.title(l10n);
            return (
              <section key={i} className="analytics-card" aria-label={cardTitle}>
                <header className="analytics-card__header">
                  <h2 className="analytics-card__title">{cardTitle}</h2>
                  <PeriodButton
                    period={card.period}
                    open={menu === i}
                    onToggle={() => setMenu(menu === i ? null : i)}
                    onChoose={(period) => {
                      // The menu is closed here because choosePeriod returns early for the period
                      // already shown. No change of the cards would follow in that case.
                      setMenu(null);
                      state.choosePeriod(i, period);
                    }}
                  />
                </header>
                <hr className="analytics-card__divider" />
                <div className="analytics-card__content">
                  <CardContent layout={layout} card={card} title={cardTitle} />
                </div>
              </section>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}
