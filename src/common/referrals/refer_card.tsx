// One referral: the contact (tapped: dialled), its state and ticket, the step track; opened, the lead's details.
import { IonIcon } from '@ionic/react';
import { calendar, call, checkmark, chevronDown, chevronUp, contrast, person, playForward, time } from 'ionicons/icons';
import { useState } from 'react';
import type { ReferListModel } from '../../ormel/models/refer_list_model';
import { convertNumber } from '../conversions/convert';
import { dialAddress } from '../../platform/link_launcher';
import { StepTrack } from '../customer_care/step_track';
import { useL10n, useLocale } from '../localization';
import { AppCard } from '../widgets/app_card';
import { openLink } from '../widgets/open_link';
import { referSteps } from './refer_tabs';
import './referrals.css';
import { FigureText } from '../widgets/figure_text';

/**
 * A field the row lacks is written as the word "null", so a lead without notes reads "null" after
 * the note label. An empty string is not replaced and shows as nothing.
 */
const shown = (text: string | undefined) => text ?? 'null';

/**
 * Everything but the open or closed state is worked out from the row at each render. A row with
 * active "1" and lead status "Contacted", for example, reaches marker 2 but not marker 3, and its
 * details stay out of the page until the head is tapped.
 */
export function ReferCard({ row }: { row: ReferListModel }) {
  const l10n = useL10n();
  const locale = useLocale();
  const [expanded, setExpanded] = useState(false);
  const steps = referSteps(row);
  // The row's own number goes to the dialler; the digits converted for the locale are for display
  // alone. When dialAddress gives no link, the tap does nothing.
  const dial = () => {
    const link = dialAddress(row.mobile);
    if (link) openLink(link);
  };
  return (
    <AppCard>
      <div className="refer-card" data-lead={row.leadsId}>
        {/* the whole tile opens and closes; the contact line dials instead */}
        <div className="refer-card__head" onClick={() => setExpanded((e) => !e)}>
          <div className="refer-card__lines">
            <button
              type="button"
              className="refer-card__contact"
              onClick={(e) => {
                // The contact button lies inside the clickable head, so without this a tap to dial
                // would open or close the card as well.
                e.stopPropagation();
                dial();
              }}
            >
              <IonIcon icon={person} className="refer-card__person" aria-hidden="true" />
              <b>
                {shown(row.contactName)}
                {'  ( '}
                {/* drawn, since phones without an emoji font show the receiver as a box */}
                <IonIcon icon={call} className="refer-card__phone" aria-label="📞" />{' '}
                <FigureText text={convertNumber(shown(row.mobile), locale)} />)
              </b>
            </button>
            <span>
              <IonIcon icon={time} className="refer-card__icon" aria-hidden="true" /> {l10n.currentStatus}: {row.leadStatus ?? 'Waiting'}
            </span>
            <span>
              <IonIcon icon={calendar} className="refer-card__icon" aria-hidden="true" /> <FigureText text={convertNumber(shown(row.createdTime), locale)} /> - {l10n.ticketIdReferral}:{' '}
              <FigureText text={convertNumber(shown(row.leadsId), locale)} />
            </span>
          </div>
          <button type="button" className="refer-card__toggle" aria-expanded={expanded} aria-label={shown(row.contactName)}>
            <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
          </button>
        </div>
        <StepTrack
          markers={[<IonIcon key="1" icon={playForward} aria-hidden="true" />, <IonIcon key="2" icon={contrast} aria-hidden="true" />, <IonIcon key="3" icon={checkmark} aria-hidden="true" />]}
          secondReached={steps.secondReached}
          thirdReached={steps.thirdReached}
          names={[l10n.openReferral, l10n.workingReferral, l10n.close]}
        />
        {expanded && (
          <div className="refer-card__more">
            <div>
              {l10n.district}: {shown(row.districtName)}
            </div>
            <div>
              {l10n.vehicleType}: {shown(row.vehicleTypeName)}
            </div>
            <div>
              {l10n.vehicleQuantity}: {shown(row.vehicleUnit)}
            </div>
            <div>
              {l10n.note}: {shown(row.notes)}
            </div>
          </div>
        )}
      </div>
    </AppCard>
  );
}
