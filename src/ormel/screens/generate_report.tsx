// The ormel report generator: the message bars report progress, the form stays, and the report opens
// in the app's own viewer as well as the platform's.
import { useL10n } from '../../common/localization';
import { GenerateReportView, type GeneratorRules } from '../../common/reports/generate_report_view';
import { ApiService } from '../api_service/api_service';
import { Urls } from '../api_service/urls';
import { LocalDataBase } from '../database/local_data_base';
import type { CombinedData } from '../models';
import { generateAndDownloadReport } from '../utils/report_delivery';
import { showMultiDevicePicker } from '../widgets/device_picker';
import { ReportDownloadScreen } from './report_download_screen';

/**
 * Supplies what the shared generator leaves to the edition: where devices come from, how they are
 * picked, and how a finished report is delivered.
 */
export const ormelGeneratorRules: GeneratorRules<CombinedData> = {
  edition: 'ormel',
  loadDevices: () => LocalDataBase.loadCombinedData(),
  // The ids chosen so far are passed along with the devices, so the picker knows the current
  // selection.
  pickDevices: (nav, devices, chosenIds) => showMultiDevicePicker(nav, devices, chosenIds, { closingSuffix: ' device(s)' }),
  selectedSuffix: ' device(s)',
  localDigits: false,
  loadingHidesForm: false,
  // Each delivery creates its own ApiService.
  deliver: (form, host) =>
    generateAndDownloadReport(form, new ApiService(new Urls()), {
      ...host,
      // Placed after the spread so that it replaces any showReport the host brings; the other host
      // functions pass through unchanged.
      showReport: (reportBase64) => void host.nav.push(<ReportDownloadScreen reportBase64={reportBase64} />),
    }),
};

export interface GenerateReportProps {
  reportName: string;
  reportType: string;
  stopDisplay: string;
  stopValue: string;
  imei?: string | undefined;
}

/**
 * The imei goes to the view as deviceId; leaving it out means no device is chosen beforehand.
 */
export function GenerateReport({ reportName, reportType, stopDisplay, stopValue, imei }: GenerateReportProps) {
  return <GenerateReportView reportName={reportName} reportType={reportType} stopDisplay={stopDisplay} stopValue={stopValue} deviceId={imei} rules={ormelGeneratorRules} />;
}

/** The drawer's entry: the general report, no device chosen. */
export function GeneralReport() {
  // The stop limit is passed twice, as localized text and as the value "5". The two must be
  // changed together, or the form would name one limit and use another.
  const l10n = useL10n();
  return <GenerateReport reportName={l10n.generalInformation} reportType="general" stopDisplay={l10n.moreThan5Minute} stopValue="5" />;
}
