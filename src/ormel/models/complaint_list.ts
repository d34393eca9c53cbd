/*
 * Decodes one complaint of the service into an object of optional texts. A single table pairs each
 * field name with its key and drives both the types and the decoding loop, and the constructor
 * copies the collected values onto the instance. A new field needs a table entry and a declaration
 * in the class.
 */
import type { JsonMap } from '../../platform/json';

// field name and key, in the service's order
const FIELDS = [
  ['complainId', 'complain_id'],
  ['clientId', 'client_id'],
  ['distributorId', 'distributor_id'],
  ['retailerId', 'retailer_id'],
  ['projectId', 'project_id'],
  ['ticketCode', 'ticket_code'],
  ['subject', 'subject'],
  ['body', 'body'],
  ['complainStatusId', 'complain_status_id'],
  ['departmentsId', 'departments_id'],
  ['reporter', 'reporter'],
  ['follower', 'follower'],
  ['priority', 'priority'],
  ['uploadFile', 'upload_file'],
  ['comment', 'comment'],
  ['created', 'created'],
  ['permission', 'permission'],
  ['lastReply', 'last_reply'],
  ['complainCategory', 'complain_category'],
  ['ticketType', 'ticket_type'],
  ['startDate', 'start_date'],
  ['endDate', 'end_date'],
  ['driverName', 'driver_name'],
  ['driverNumber', 'driver_number'],
  ['indexNo', 'index_no'],
  ['status', 'status'],
  ['employeeId', 'employee_id'],
  ['deviceName', 'device_name'],
  ['problemTypeName', 'problem_type_name'],
  ['statusName', 'status_name'],
] as const;

/**
 * The table is `as const`, so indexing it gives a union of the literal names, such as 'complainId'
 * | 'clientId', and not plain string.
 */
type Field = (typeof FIELDS)[number][0];
export type ComplaintFields = { readonly [F in Field]?: string };

/** One complaint of the customer; every field is an optional text of the service's complaint object. */
export class ComplaintList implements ComplaintFields {
  /**
   * These declarations are matched to the table by hand: the members of ComplaintFields are
   * optional, so `implements` accepts a class that leaves one out.
   */
  readonly complainId?: string;
  readonly clientId?: string;
  readonly distributorId?: string;
  readonly retailerId?: string;
  readonly projectId?: string;
  readonly ticketCode?: string;
  readonly subject?: string;
  readonly body?: string;
  readonly complainStatusId?: string;
  readonly departmentsId?: string;
  readonly reporter?: string;
  readonly follower?: string;
  readonly priority?: string;
  readonly uploadFile?: string;
  readonly comment?: string;
  readonly created?: string;
  readonly permission?: string;
  readonly lastReply?: string;
  readonly complainCategory?: string;
  readonly ticketType?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly driverName?: string;
  readonly driverNumber?: string;
  readonly indexNo?: string;
  readonly status?: string;
  readonly employeeId?: string;
  readonly deviceName?: string;
  readonly problemTypeName?: string;
  readonly statusName?: string;

  constructor(fields: ComplaintFields = {}) {
    // Object.assign is not held back by readonly, and it runs after the declared fields are
    // initialised, so they cannot reset the copied values.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ComplaintList {
    const fields: { [F in Field]?: string } = {};
    // An absent or null key gives undefined, while a value that is not a text throws, so one bad
    // field fails the whole complaint.
    for (const [field, key] of FIELDS) fields[field] = json.optText(key);
    return new ComplaintList(fields);
  }
}
