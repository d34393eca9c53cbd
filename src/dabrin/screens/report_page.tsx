// The dabrin report menu of one device.
import { dabrinMenuLook, ReportMenu } from '../../common/reports/report_menu';
import { useL10n } from '../../common/localization';
import { useNavigator } from '../../platform/navigator';
import { GenerateReport } from './generate_report';

/**
 * The chosen preset is spread first, so the device id and stop values set here win over its own.
 * The stop text and "5" describe the same limit and must change together.
 */
export function ReportPage({ deviceId }: { deviceId: string }) {
  const nav = useNavigator();
  const l10n = useL10n();
  return (
    <ReportMenu
      look={dabrinMenuLook}
      open={(preset) => void nav.push(<GenerateReport {...preset} deviceId={deviceId} stopDisplay={l10n.moreThan5Minute} stopValue="5" />)}
    />
  );
}
