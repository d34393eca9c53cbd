/*
 * Answers the customer-care requests from the book that careBook gives for this simulator. A
 * handler first finds the customer by user name, customer id or client id, then reads or changes
 * that customer's record or lists. Posted data is checked before anything is written, so a refused
 * request changes nothing. Unknown customers answer 404 and unusable input 422, both with the same
 * error shape.
 */
import type { FastifyInstance } from 'fastify';
import { json } from '../answers';
import { assetDir, assetFile } from '../asset_files';
import type { ReceivedRequest } from '../received';
import type { Sim } from '../sim';
import { DISTRICTS, PROBLEM_TYPES, VEHICLE_TYPES, careBook, complaintRow, referralRow, type CareBook, type CareCustomer } from './customer_care_data';

const CRM = '/care/api/v1/crm/';

/** The request's last path segment, decoded (the app encodes ids and names). */
export function lastSegment(request: ReceivedRequest): string {
  // Cutting before decoding keeps an id with an encoded slash whole: "A%2FB" gives "A/B", not "B".
  const raw = request.path.slice(request.path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    // A malformed percent escape is used as it stands, so it goes through the normal lookup
    // instead of throwing.
    return raw;
  }
}

const notFound = (what: string) => json({ status: 'error', message: `${what} not found` }, { status: 404 });
const invalid = (message: string) => json({ status: 'error', message }, { status: 422 });

/**
 * Arrays, null and plain values give undefined, as does a body that was not sent as JSON or did
 * not parse.
 */
function jsonObject(request: ReceivedRequest): Record<string, unknown> | undefined {
  const value = request.json;
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * A missing key and a value that is not a text both read as "", so a number such as 5 counts as
 * not given.
 */
const textOf = (body: Record<string, unknown>, key: string): string => (typeof body[key] === 'string' ? (body[key] as string) : '');

const clientDocs = assetDir('client_docs');

// The operator's customer-care service: account records, payments, units, complaints, referrals.
export function register(_app: FastifyInstance, sim: Sim): void {
  // Asks careBook on each use instead of keeping the result, so handlers don't hold on to an
  // earlier book.
  const book = (): CareBook => careBook(sim);
  // The caller's `find` decides which kind of id the last path segment is.
  const byPath = (request: ReceivedRequest, find: (b: CareBook, id: string) => CareCustomer | undefined) => find(book(), lastSegment(request));

  sim.service('GET', CRM + 'login_with_username/:username', (request) => {
    const customer = byPath(request, (b, user) => b.byUser(user));
    return customer ? json(customer.record) : notFound('Customer');
  }, 'login_with_username');

  sim.service('GET', CRM + 'payment_history/:customerId', (request) => {
    const customer = byPath(request, (b, id) => b.byCustomerId(id));
    // A known customer without payments gets an empty list; 404 is kept for unknown customers.
    return customer ? json(book().payments.get(customer.customerId) ?? []) : notFound('Customer');
  }, 'payment_history');

  sim.service('POST', CRM + 'update_profile', (request) => {
    const body = jsonObject(request);
    if (!body) return invalid('a JSON object is expected');
    const customer = book().byCustomerId(textOf(body, 'customer_id'));
    if (!customer) return notFound('Customer');
    const email = textOf(body, 'email');
    // An empty email is allowed and clears the stored one. The check must stay ahead of the writes
    // below.
    if (email !== '' && !email.includes('@')) return invalid('The email must be a valid email address.');
    // All five fields are overwritten, and one missing from the body becomes "", so a caller has
    // to send the full set. Other keys in the body are ignored.
    for (const key of ['password', 'email', 'nid_no', 'mobile', 'billing_address']) customer.record[key] = textOf(body, key);
    customer.record.phone = textOf(body, 'mobile'); // the profile shows the SMS number it sends as "mobile"
    return json({ status: 'success', message: 'Profile updated' });
  }, 'update_profile');

  // the account holders' photos and ID card pictures the records name
  sim.service('GET', '/care/uploads/client_docs/:file', (request) => assetFile(clientDocs, lastSegment(request)), 'client_docs');

  sim.service('GET', CRM + 'device_list/:clientId', (request) => {
    const customer = byPath(request, (b, id) => b.byClientId(id));
    return customer ? json(book().units.get(customer.clientId) ?? []) : notFound('Client');
  }, 'device_list');

  sim.service('GET', CRM + 'problem_type_list', () => json(PROBLEM_TYPES));

  sim.service('GET', CRM + 'all_vehicle_types', () => json(VEHICLE_TYPES));

  sim.service('GET', CRM + 'complain_list/:customerId', (request) => {
    const customer = byPath(request, (b, id) => b.byCustomerId(id));
    return customer ? json(book().complaints.get(customer.customerId) ?? []) : notFound('Customer');
  }, 'complain_list');

  sim.service('POST', CRM + 'save_complain/:clientId', (request) => {
    const customer = byPath(request, (b, id) => b.byClientId(id));
    if (!customer) return notFound('Client');
    // This request is read as a form, unlike the profile and referral posts. A JSON body leaves
    // the form empty and fails the client_id check.
    const field = (key: string) => request.form.get(key) ?? '';
    // The client id comes twice, in the address and in the form, and the two must agree.
    if (field('client_id') !== customer.clientId) return invalid('client_id does not match the address');
    // The form's device_id is matched with project_id, and only among this client's units, so
    // another client's unit counts as unknown.
    const unit = book().units.get(customer.clientId)?.find((u) => u.project_id === field('device_id'));
    if (!unit) return invalid('Unknown device');
    const problem = PROBLEM_TYPES.find((p) => p.id === field('problem_type'));
    if (!problem) return invalid('Unknown problem type');
    if (field('details').trim() === '' || field('complain_date').trim() === '') return invalid('details and complain_date are required');
    // Taken after all the checks, so a refused complaint uses up no ticket code.
    const ticket = book().ticketCode();
    const row = complaintRow(customer.clientId, ticket, field('details'), field('complain_date'), String(unit.project_name), String(problem.name), true);
    // Put in front, so the complaint list shows the newest first.
    book().complaints.get(customer.customerId)?.unshift(row);
    return json({ status: 'success', ticket_code: ticket });
  }, 'save_complain');

  sim.service('GET', CRM + 'client_referrals/:customerId', (request) => {
    const customer = byPath(request, (b, id) => b.byCustomerId(id));
    return customer ? json(book().referrals.get(customer.customerId) ?? []) : notFound('Customer');
  }, 'client_referrals');

  sim.service('POST', CRM + 'client_referral_request', (request) => {
    const body = jsonObject(request);
    if (!body) return invalid('a JSON object is expected');
    const customer = book().byCustomerId(textOf(body, 'customer_id'));
    if (!customer) return notFound('Customer');
    // Copies just these six keys, each as text, with "" for those left out.
    const lead = Object.fromEntries(['name', 'phone', 'district', 'vehicle_type', 'vehicle_unit', 'notes'].map((k) => [k, textOf(body, k)]));
    if (lead.name === '' || lead.phone === '') return invalid('name and phone are required');
    // a referral may leave the district and the vehicle type out, never name unknown ones
    const knownDistrict = lead.district === '' || Object.hasOwn(DISTRICTS, String(lead.district));
    const knownType = lead.vehicle_type === '' || VEHICLE_TYPES.some((t) => t.id === lead.vehicle_type);
    // The district is matched against the table's own keys, so an inherited name such as
    // "toString" does not pass as one.
    if (!knownDistrict || !knownType) return invalid('Unknown district or vehicle type');
    const referrals = book().referrals.get(customer.customerId) ?? [];
    // the service answers a repeated number with a message, not a count
    if (referrals.some((r) => r.mobile === lead.phone)) return json({ status: 'error', message: 'This number is already referred' });
    // The first 19 characters of the ISO time drop the fraction and the zone mark, and a space
    // replaces the "T", giving "YYYY-MM-DD HH:MM:SS" in UTC.
    referrals.unshift(referralRow(customer.clientId, book().leadId(), lead, new Date().toISOString().slice(0, 19).replace('T', ' '), undefined));
    // Success is the bare text "1" rather than a status object, so callers tell it from the
    // repeated-number answer by its shape.
    return json('1');
  }, 'client_referral_request');
}
