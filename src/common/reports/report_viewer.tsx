// The in-app report viewer: the page in a frame that neither runs its scripts nor fetches, and the share action that
// snapshots what the frame shows into a one-page PDF.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { errorText } from '../../platform/errors';
import { files } from '../../platform/files';
import { sealedPage } from '../../platform/html';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { shareFile } from '../../platform/share';
import { decodeBase64Utf8 } from '../conversions/base64_text';
import { useL10n } from '../localization';
import { PageAppBar } from '../widgets/page_app_bar';
import { captureFrame, pdfOfImage } from './pdf_snapshot';
import { injectViewport, REPORT_PDF_FILE } from './report_page';
import './reports.css';

/** The page the frame loads; an answer that is not Base64 of UTF-8 text shows an empty page. */
export function reportPageText(reportBase64: string): string {
  let html = '';
  try {
    html = decodeBase64Utf8(reportBase64);
  } catch (error) {
    log.console('Report not shown: ' + errorText(error));
  }
  return sealedPage(injectViewport(html));
}

export function ReportViewer({ reportBase64 }: { reportBase64: string }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const page = useMemo(() => reportPageText(reportBase64), [reportBase64]);

  const share = async () => {
    try {
      const image = frame.current ? await captureFrame(frame.current) : undefined;
      if (!image) throw new Error('nothing to capture');
      const bytes = await pdfOfImage(image);
      const path = await files().writeTemp(REPORT_PDF_FILE, bytes);
      await shareFile({ path, name: REPORT_PDF_FILE, mimeType: 'application/pdf', bytes });
    } catch (error) {
      log.console('Report PDF failed: ' + errorText(error));
      void nav.showMessageBar(l10n.reportPdfFailed);
    }
  };

  return (
    <IonPage>
      <PageAppBar
        title="Report Download"
        actions={
          <IonButton aria-label="Share" onClick={() => void share()}>
            <IonIcon slot="icon-only" icon={shareSocial} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="report-viewer__body" scrollY={false}>
        {/* same origin so the snapshot can read it; without allow-scripts nothing in it ever runs */}
        <iframe ref={frame} className="report-viewer__frame" title="Report" sandbox="allow-same-origin" srcDoc={page} />
      </IonContent>
    </IonPage>
  );
}
