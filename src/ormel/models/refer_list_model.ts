/*
 * Maps one JSON object to a read-only lead record and back, with a single table of field and key
 * pairs behind both directions. The field type is derived from that table, and reading and writing
 * both loop over it, so the two sides cannot drift to different keys. Reading gathers the optional
 * texts in a plain object and hands it to the constructor; writing walks the same rows and puts
 * null where a field is absent.
 */
import { JsonMap } from '../../platform/json';

// field name and key, in the service's order
const FIELDS = [
  ['leadsId', 'leads_id'],
  ['leadName', 'lead_name'],
  ['clientId', 'client_id'],
  ['organization', 'organization'],
  ['leadStatusId', 'lead_status_id'],
  ['leadSourceId', 'lead_source_id'],
  ['companyName', 'company_name'],
  ['address', 'address'],
  ['country', 'country'],
  ['state', 'state'],
  ['city', 'city'],
  ['contactName', 'contact_name'],
  ['title', 'title'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['mobile', 'mobile'],
  ['facebook', 'facebook'],
  ['notes', 'notes'],
  ['createdTime', 'created_time'],
  ['skype', 'skype'],
  ['twitter', 'twitter'],
  ['permission', 'permission'],
  ['convertedClientId', 'converted_client_id'],
  ['indexNo', 'index_no'],
  ['division', 'division'],
  ['district', 'district'],
  ['thana', 'thana'],
  ['employeeId', 'employee_id'],
  ['distributorId', 'distributor_id'],
  ['retailerId', 'retailer_id'],
  ['followerId', 'follower_id'],
  ['customerGroupId', 'customer_group_id'],
  ['preclientSource', 'preclient_source'],
  ['vehicleUnit', 'vehicle_unit'],
  ['vehicleType', 'vehicle_type'],
  ['active', 'active'],
  ['creatorId', 'creator_id'],
  ['districtName', 'district_name'],
  ['leadStatus', 'lead_status'],
  ['vehicleTypeName', 'vehicle_type_name'],
] as const;

/**
 * The union of the first entries of the rows, literal because FIELDS is declared as const. A new
 * row widens this type and ReferFields with it, and needs a matching property in the class, since
 * toJson indexes the instance by these names.
 */
type Field = (typeof FIELDS)[number][0];
export type ReferFields = { readonly [F in Field]?: string };

/** One referral lead of the customer; every field is an optional text, written back under the same keys. */
export class ReferListModel implements ReferFields {
  readonly leadsId?: string;
  readonly leadName?: string;
  readonly clientId?: string;
  readonly organization?: string;
  readonly leadStatusId?: string;
  readonly leadSourceId?: string;
  readonly companyName?: string;
  readonly address?: string;
  readonly country?: string;
  readonly state?: string;
  readonly city?: string;
  readonly contactName?: string;
  readonly title?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly mobile?: string;
  readonly facebook?: string;
  readonly notes?: string;
  readonly createdTime?: string;
  readonly skype?: string;
  readonly twitter?: string;
  readonly permission?: string;
  readonly convertedClientId?: string;
  readonly indexNo?: string;
  readonly division?: string;
  readonly district?: string;
  readonly thana?: string;
  readonly employeeId?: string;
  readonly distributorId?: string;
  readonly retailerId?: string;
  readonly followerId?: string;
  readonly customerGroupId?: string;
  readonly preclientSource?: string;
  readonly vehicleUnit?: string;
  readonly vehicleType?: string;
  readonly active?: string;
  readonly creatorId?: string;
  readonly districtName?: string;
  readonly leadStatus?: string;
  readonly vehicleTypeName?: string;

  constructor(fields: ReferFields = {}) {
    // The declared fields have no initialisers, so this copy is what fills them; with no argument
    // each of them stays undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ReferListModel {
    const fields: { [F in Field]?: string } = {};
    // For the row leadsId and leads_id, the text read under leads_id lands in fields.leadsId.
    for (const [field, key] of FIELDS) fields[field] = json.optText(key);
    return new ReferListModel(fields);
  }

  toJson(): JsonMap {
    const json = new JsonMap();
    // An undefined field is written as null and not left out, so the full set of keys is set, in
    // table order. An empty text stays as it is, because ?? replaces only null and undefined.
    for (const [field, key] of FIELDS) json.set(key, this[field] ?? null);
    return json;
  }
}
