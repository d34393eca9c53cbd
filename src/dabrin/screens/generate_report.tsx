// The dabrin report generator: the loading view hides the form while the report is made, and the
// report opens in the platform's viewer.
import { useL10n } from '../../common/localization';
import { GenerateReportView, type GeneratorRules } from '../../common/reports/generate_report_view';
import { LocalDataBase } from '../database/local_data_base';
import type { CombinedData } from '../models';
import { downloadAndOpenReport } from '../utils/report_delivery';
import { showMultiDevicePicker } from '../widgets/device_picker';

export const dabrinGeneratorRules: GeneratorRules<CombinedData> = {
  edition: 'dabrin',
  loadDevices: () => LocalDataBase.loadCombinedData(),
  pickDevices: (nav, devices, chosenIds) => showMultiDevicePicker(nav, devices, chosenIds, { iconSize: 35 }),
  selectedSuffix: ' device(s) selected',
  localDigits: true,
  loadingHidesForm: true,
  deliver: (form, host) => downloadAndOpenReport(form, host),
};

export interface GenerateReportProps {
  reportName: string;
  reportType: string;
  /** Any kind of id, used by its text form. */
  deviceId?: string | number | undefined;
  stopDisplay: string;
  stopValue: string;
}

export function GenerateReport({ reportName, reportType, deviceId, stopDisplay, stopValue }: GenerateReportProps) {
  return (
    <GenerateReportView
      reportName={reportName}
      reportType={reportType}
      stopDisplay={stopDisplay}
      stopValue={stopValue}
      deviceId={deviceId === undefined ? undefined : String(deviceId)}
      rules={dabrinGeneratorRules}
    />
  );
}

/** The drawer's entry: the general report, no device chosen. */
export function GeneralReport() {
  const l10n = useL10n();
  return <GenerateReport reportName={l10n.generalInformation} reportType="general" stopDisplay={l10n.moreThan5Minute} stopValue="5" />;
}

/** The tracking screen's report shortcut: the daily mileage of one device. */
export function MileageReport({ deviceId }: { deviceId: string }) {
  const l10n = useL10n();
  return <GenerateReport reportName={l10n.mileageDaily} reportType="mileage_daily" deviceId={deviceId} stopDisplay={l10n.moreThan5Minute} stopValue="5" />;
}
