// The report menu of one device: three tiles and three rows, each opening the generator on a preset.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alarm, gitNetworkOutline, grid, location, receiptSharp, triangleOutline } from 'ionicons/icons';
import type { AppLocalizations } from '../../app_localizations';
import { useL10n } from '../localization';
import { PageAppBar } from '../widgets/page_app_bar';
import { SubButton } from '../widgets/sub_button';
import './reports.css';

/** What the generator opens on: the type's display text and value; the stop is always ">5 Minute". */
export interface ReportPreset {
  /**
   * Already translated, because the generator's dropdown finds its entry by display text; it has
   * to equal the text of a report type in the same language.
   */
  readonly reportName: string;
  /**
   * Goes into the request as it is until the user picks another type in the generator.
   */
  readonly reportType: string;
}

/**
 * A function instead of a text, so the tables can be built once at module level and give the words
 * of the language in use when drawn.
 */
type Label = (l10n: AppLocalizations) => string;

/**
 * The label is what the menu shows and the name is what the generator opens on. They can differ:
 * the alert row is labelled with alertReport but hands over the name of events. The type is also
 * the React key, so it must be unique within its list.
 */
interface Choice {
  readonly icon: string;
  readonly label: Label;
  readonly name: Label;
  readonly type: string;
}

/**
 * Carries only what differs in looks; names and types are the same for both editions, so a tile
 * opens the same preset in either.
 */
export interface ReportMenuLook {
  readonly edition: 'ormel' | 'dabrin';
  /** Labels of the three tiles, which differ between the editions. */
  readonly tileLabels: readonly [Label, Label, Label];
  /** Icon of the "Alert report" row. */
  readonly alertIcon: string;
}

/**
 * The labels go by position: the first belongs to mileage_daily, the second to overspeed and the
 * third to drives_stops. Swapping two would mislabel tiles without changing what they open.
 */
export const ormelMenuLook: ReportMenuLook = {
  edition: 'ormel',
  tileLabels: [(l) => l.mileageDaily, (l) => l.overSpeed, (l) => l.driveAndStops],
  alertIcon: location,
};

export const dabrinMenuLook: ReportMenuLook = {
  edition: 'dabrin',
  tileLabels: [(l) => l.mileageDaily, (l) => l.overspeeds, (l) => l.drivesAndStops],
  alertIcon: alarm,
};

/**
 * Joins the edition's labels and alert icon with the fixed names and types. The order in the
 * arrays is the order on the screen.
 */
function choices(look: ReportMenuLook): { tiles: Choice[]; rows: Choice[] } {
  const [first, second, third] = look.tileLabels;
  return {
    tiles: [
      { icon: receiptSharp, label: first, name: (l) => l.mileageDaily, type: 'mileage_daily' },
      { icon: gitNetworkOutline, label: second, name: (l) => l.overspeeds, type: 'overspeed' },
      { icon: triangleOutline, label: third, name: (l) => l.drivesAndStops, type: 'drives_stops' },
    ],
    rows: [
      { icon: grid, label: (l) => l.travelSheet, name: (l) => l.travelSheet, type: 'travel_sheet' },
      { icon: look.alertIcon, label: (l) => l.alertReport, name: (l) => l.events, type: 'events' },
      { icon: location, label: (l) => l.allOthersReportList, name: (l) => l.generalInformation, type: 'general' },
    ],
  };
}

export function ReportMenu({ look, open }: { look: ReportMenuLook; open: (preset: ReportPreset) => void }) {
  const l10n = useL10n();
  const { tiles, rows } = choices(look);
  // The name is translated at the tap, while the type is passed on untranslated.
  const choose = (choice: Choice) => open({ reportName: choice.name(l10n), reportType: choice.type });
  return (
    <IonPage>
      <PageAppBar title={l10n.reportTypeMenu} />
      <IonContent className={`report-menu report-menu--${look.edition}`}>
        <div className="report-menu__panel report-menu__tiles">
          {tiles.map((tile) => (
            <button key={tile.type} type="button" className="report-menu__tile" onClick={() => choose(tile)}>
              <IonIcon className="report-menu__tile-icon" icon={tile.icon} aria-hidden="true" />
              <span className="report-menu__tile-label">{tile.label(l10n)}</span>
            </button>
          ))}
        </div>
        <div className="report-menu__panel report-menu__panel--rows">
          {rows.map((row) => (
            <SubButton key={row.type} title={row.label(l10n)} icon={row.icon} onTap={() => choose(row)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
