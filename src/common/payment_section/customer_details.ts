// The customer's account record of the customer-care service, with its stored form under "customer_details".
// Both editions use these classes under their own names.
import { JsonMap, asMap } from '../../platform/json';
import type { StoredCustomer } from '../database/local_data_base';

/** The last payment of the account; every field an optional text. */
export class LastPaymentDetails {
  constructor(
    readonly paidDate?: string,
    readonly amount?: string,
    readonly paidMethod?: string,
    readonly lastPaymentDays?: string,
  ) {}

  static fromJson(json: JsonMap): LastPaymentDetails {
    return new LastPaymentDetails(json.optText('paid_date'), json.optText('amount'), json.optText('paid_method'), json.optText('last_payment_days'));
  }

  toJson(): JsonMap {
    return new JsonMap()
      .set('paid_date', this.paidDate ?? null)
      .set('amount', this.amount ?? null)
      .set('paid_method', this.paidMethod ?? null)
      .set('last_payment_days', this.lastPaymentDays ?? null);
  }
}

/** The customer's units in one state: the state's name and how many. */
export class AllUnitStatus {
  constructor(
    readonly statusName?: string,
    readonly totalUnit?: string,
  ) {}

  static fromJson(json: JsonMap): AllUnitStatus {
    return new AllUnitStatus(json.optText('status_name'), json.optText('total_unit'));
  }

  toJson(): JsonMap {
    return new JsonMap().set('status_name', this.statusName ?? null).set('total_unit', this.totalUnit ?? null);
  }
}

// text fields and their keys, in the stored form's order ("password" is kept apart)
const TEXT_FIELDS = [
  ['id', 'id'],
  ['name', 'name'],
  ['email', 'email'],
  ['customerId', 'customer_id'],
  ['mobile', 'mobile'],
  ['phone', 'phone'],
  ['nidNo', 'nid_no'],
  ['billingAddress', 'billing_address'],
  ['acOpeningDate', 'ac_opening_date'],
  ['packageType', 'package_type'],
  ['globalStatus', 'global_status'],
  ['username', 'username'],
  ['dueLimit', 'due_limit'],
  ['statusColor', 'status_color'],
  ['totalUnitDue', 'total_unit_due'],
  ['currentMonthBill', 'current_month_bill'],
  ['previousMonthDue', 'previous_month_due'],
  ['totalInvoiceDue', 'total_invoice_due'],
  ['totalDue', 'total_due'],
] as const;

const LATER_TEXT_FIELDS = [
  ['totalUnreadPush', 'total_unread_push'],
  ['profilePhoto', 'profile_photo'],
  ['nidFront', 'nid_front'],
  ['nidBack', 'nid_back'],
] as const;

type TextField = (typeof TEXT_FIELDS)[number][0] | (typeof LATER_TEXT_FIELDS)[number][0];

export type CustomerFields = { readonly [F in TextField]?: string } & {
  readonly lastPaymentDetails?: LastPaymentDetails;
  readonly allUnitStatus?: readonly AllUnitStatus[];
  readonly password?: string;
  readonly dataFound?: number;
};

/** The account record; every field is optional, absent when the service left the key out or sent null. */
export class CustomerDetails implements CustomerFields {
  readonly lastPaymentDetails?: LastPaymentDetails;
  readonly allUnitStatus?: readonly AllUnitStatus[];
  readonly id?: string;
  readonly name?: string;
  readonly email?: string;
  readonly customerId?: string;
  readonly mobile?: string;
  readonly phone?: string;
  readonly nidNo?: string;
  readonly billingAddress?: string;
  readonly acOpeningDate?: string;
  readonly packageType?: string;
  readonly globalStatus?: string;
  readonly username?: string;
  readonly password?: string;
  readonly dueLimit?: string;
  readonly statusColor?: string;
  readonly totalUnitDue?: string;
  readonly currentMonthBill?: string;
  readonly previousMonthDue?: string;
  readonly totalInvoiceDue?: string;
  readonly totalDue?: string;
  readonly dataFound?: number;
  readonly totalUnreadPush?: string;
  readonly profilePhoto?: string;
  readonly nidFront?: string;
  readonly nidBack?: string;

  constructor(fields: CustomerFields = {}) {
    Object.assign(this, fields);
  }

  /** Strict: a key of another JSON type than its field's fails the whole record. */
  static fromJson(json: JsonMap): CustomerDetails {
    const fields: { -readonly [F in keyof CustomerFields]: CustomerFields[F] } = {};
    const last = json.optMap('last_payment_details');
    if (last) fields.lastPaymentDetails = LastPaymentDetails.fromJson(last);
    const units = json.optList('all_unit_status');
    if (units) fields.allUnitStatus = units.map((u, i) => AllUnitStatus.fromJson(asMap(u, `all_unit_status ${i}`)));
    for (const [field, key] of [...TEXT_FIELDS, ...LATER_TEXT_FIELDS]) fields[field] = json.optText(key);
    fields.password = json.optText('password');
    fields.dataFound = json.optInt('data_found');
    return new CustomerDetails(fields);
  }

  /** The stored form: without the password, which the encrypted store keeps. */
  toJson(): JsonMap {
    const json = new JsonMap();
    if (this.lastPaymentDetails) json.set('last_payment_details', this.lastPaymentDetails.toJson());
    if (this.allUnitStatus) json.set('all_unit_status', this.allUnitStatus.map((u) => u.toJson()));
    for (const [field, key] of TEXT_FIELDS) json.set(key, this[field] ?? null);
    json.set('data_found', this.dataFound ?? null);
    for (const [field, key] of LATER_TEXT_FIELDS) json.set(key, this[field] ?? null);
    return json;
  }
}

/** The codec of the stored record: the text without the password, the password for the encrypted store. */
export const storedCustomerDetails: StoredCustomer<CustomerDetails> = {
  toStored: (record) => ({ json: record.toJson(), password: record.password }),
  fromStored(json, password) {
    const record = CustomerDetails.fromJson(json);
    return password === undefined ? record : new CustomerDetails({ ...record, password });
  },
};

