// One complaint: its issue, vehicle and step track; tapped open, its ticket, details, progress and date.
import { IonIcon } from '@ionic/react';
import { carSport, checkmark, chevronDown, chevronUp, contrast, playForward, warning } from 'ionicons/icons';
import { useState } from 'react';
import type { ComplaintList } from '../../ormel/models/complaint_list';
import { convertMonthAndNumber } from '../conversions/convert';
import { StepTrack } from '../customer_care/step_track';
import { useL10n, useLocale } from '../localization';
import { AppCard } from '../widgets/app_card';
import './complaints.css';
import { FigureText } from '../widgets/figure_text';

/**
 * Renders one complaint as a card that keeps only its own open or closed state; the rest comes
 * from the row. complaintSteps turns the status and status name into two flags, and StepTrack
 * draws them whether or not the card is open. Texts the row lacks pass through `shown` and appear
 * as the word null, except the status name, which falls back to Pending.
 */
const shown = (text: string | undefined) => text ?? 'null';

/** Marker 2 is reached once the ticket is worked on or closed; marker 3 once it is no longer open. */
export function complaintSteps(row: ComplaintList): { secondReached: boolean; thirdReached: boolean } {
  // Status '1' without a name gives false and false; '1' with the name Assigned gives true and
  // false; '0' gives true and true, with or without a name. The name is tested against undefined
  // only, so an empty one counts as present.
  return {
    secondReached: row.status === '0' || (row.status === '1' && row.statusName !== undefined),
    thirdReached: row.status !== '1',
  };
}

export function ComplaintCard({ row }: { row: ComplaintList }) {
  const l10n = useL10n();
  const locale = useLocale();
  // Held by the card, so it is lost when the card unmounts: a reload of the list shows the loading
  // bar in place of the cards, and they come back closed.
  const [expanded, setExpanded] = useState(false);
  const steps = complaintSteps(row);
  return (
    <AppCard>
      <div className="complaint-card" data-ticket={row.ticketCode}>
        <button type="button" className="complaint-card__head" aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
          <span className="complaint-card__lines">
            <span className="complaint-card__issue">
              <IonIcon icon={warning} className="complaint-card__icon" aria-hidden="true" /> {l10n.issue}: {shown(row.problemTypeName)}
            </span>
            <span className="complaint-card__vehicle">
              <IonIcon icon={carSport} className="complaint-card__icon complaint-card__icon--car" aria-hidden="true" /> {l10n.vehicle}: {shown(row.deviceName)}
            </span>
          </span>
          <IonIcon icon={expanded ? chevronUp : chevronDown} className="complaint-card__toggle" aria-hidden="true" />
        </button>
        <StepTrack
          markers={[<IonIcon key="1" icon={playForward} aria-hidden="true" />, <IonIcon key="2" icon={contrast} aria-hidden="true" />, <IonIcon key="3" icon={checkmark} aria-hidden="true" />]}
          secondReached={steps.secondReached}
          thirdReached={steps.thirdReached}
          names={[l10n.open, l10n.working, l10n.close]}
        />
        {expanded && (
          <div className="complaint-card__more">
            <div>
              {l10n.ticketId}: {shown(row.ticketCode)}
            </div>
            <div>
              {l10n.issueDetails}: {shown(row.body)}
            </div>
            <div>
              {l10n.inProgress}: {row.statusName ?? 'Pending'}
            </div>
            <div>
              {l10n.created}: <FigureText text={convertMonthAndNumber(shown(row.created), locale)} />
            </div>
          </div>
        )}
      </div>
    </AppCard>
  );
}
