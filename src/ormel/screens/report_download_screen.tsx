// The ormel report viewer, handed the server's answer as it came.
import { ReportViewer } from '../../common/reports/report_viewer';

export function ReportDownloadScreen({ reportBase64 }: { reportBase64: string }) {
  return <ReportViewer reportBase64={reportBase64} />;
}
