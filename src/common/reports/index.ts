export { getReportTypes, getFilterOptions, getStopArray, getDataItem, dataItemsField, type VocabularyEntry } from './report_vocabulary';
export { updateDateRange, withPickedDate, withPickedTime, type ReportPeriod } from './report_dates';
export { reportFields, ormelReportRequest, dabrinReportRequest, dabrinDownloadPath, type ReportForm, type ReportRequestRules } from './report_request';
export { injectViewport, ormelReportFileName, DABRIN_REPORT_FILE, REPORT_PDF_FILE, VIEWPORT_TAG } from './report_page';
export { fitOnA4, A4_WIDTH_PT, A4_HEIGHT_PT, MARGIN_PT, type Placement } from './pdf_snapshot';
export type { DeliveryHost } from './delivery_host';
export { ReportMenu, ormelMenuLook, dabrinMenuLook, type ReportPreset, type ReportMenuLook } from './report_menu';
export { GenerateReportView, ShowAddressItem, type GeneratorRules, type GeneratorHost, type GenerateReportProps } from './generate_report_view';
export { ReportViewer, reportPageText } from './report_viewer';
