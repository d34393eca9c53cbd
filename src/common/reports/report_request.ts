// The report request both generators send: one ordered form, with the edition's script, command and
// extra fields. The analytics screen sends the same request with its own values.

import { format } from 'date-fns';
import type { FormFields } from '../api/tracker_request';
import { dataItemsField } from './report_vocabulary';

export const REQUEST_DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

/** What the form holds when "View Report" is tapped. */
export interface ReportForm {
  readonly type: string;
  readonly from: Date;
  readonly to: Date;
  /** In the order chosen. */
  readonly deviceIds: readonly string[];
  /** As typed; not checked. */
  readonly speedLimit: string;
  readonly stopValue: string;
  readonly showAddresses: boolean;
  readonly showCoordinates: boolean;
  readonly zonesInsteadOfAddresses: boolean;
}

/** What differs between the editions' report requests. */
export interface ReportRequestRules {
  readonly script: string;
  readonly cmd: string;
  /** "ignore_empty_reports", "marker_ids" and "markers_addresses", which only the ormel server reads. */
  readonly markerFields: boolean;
}

export const ormelReportRequest: ReportRequestRules = { script: '/func/fn_reports.gen.php', cmd: 'report', markerFields: true };
export const dabrinReportRequest: ReportRequestRules = { script: '/func/reports.gen.php', cmd: 'report_generate', markerFields: false };

const flag = (value: boolean) => (value ? 'true' : 'false');

export function reportFields(form: ReportForm, rules: ReportRequestRules): FormFields {
  const fields: [string, string][] = [
    ['cmd', rules.cmd],
    ['data_items', dataItemsField(form.type)],
    ['dtf', format(form.from, REQUEST_DATE_TIME)],
    ['dtt', format(form.to, REQUEST_DATE_TIME)],
    ['format', 'html'],
    ['imei', form.deviceIds.join(',')],
    ['name', ''],
    ['sensor_names', form.type === 'sensor_graph' ? 'ignition' : ''],
    ['show_addresses', flag(form.showAddresses)],
    ['show_coordinates', flag(form.showCoordinates)],
    ['speed_limit', form.speedLimit],
    ['stop_duration', form.stopValue],
    ['type', form.type],
    ['zone_ids', ''],
    ['zones_addresses', flag(form.zonesInsteadOfAddresses)],
  ];
  if (rules.markerFields) fields.push(['ignore_empty_reports', 'false']);
  fields.push(['other', '{"low_score":"","high_score":""}']);
  if (rules.markerFields) fields.push(['marker_ids', ''], ['markers_addresses', '']);
  return fields;
}

/** The dabrin download of a generated report; the id is the server's, so it is encoded. */
export const dabrinDownloadPath = (id: string) => '/func/reports.php?cmd=generated_download&id=' + encodeURIComponent(id);
