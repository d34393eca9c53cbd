// The ormel report menu of one device.
import { ormelMenuLook, ReportMenu } from '../../common/reports/report_menu';
import { useL10n } from '../../common/localization';
import { useNavigator } from '../../platform/navigator';
import { GenerateReport } from './generate_report';

/**
 * The preset is spread first, so the stop settings and imei given here win over anything it
 * carries. The label for more than 5 minutes and the value "5" describe the same limit and must
 * change together.
 */
export function ReportPage({ imei }: { imei: string }) {
  const nav = useNavigator();
  const l10n = useL10n();
  return (
    <ReportMenu
      look={ormelMenuLook}
      open={(preset) => void nav.push(<GenerateReport {...preset} stopDisplay={l10n.moreThan5Minute} stopValue="5" imei={imei} />)}
    />
  );
}
