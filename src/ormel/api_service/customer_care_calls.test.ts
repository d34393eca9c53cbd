// The ormel client's complaint, referral, unit and type calls, against the simulated customer-care service.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorText } from '../../platform/errors';
import { toPlain } from '../../platform/json';
import { captureLog, type CapturedLog } from '../../platform/log';
import { installMemoryStores } from '../../platform/store';
import { useTestOrigin } from '../../settings';
import { LocalDataBase } from '../database/local_data_base';
import { ApiService } from './api_service';
import { ReferralRefused } from './customer_care_calls';
import { simulatorPerFile } from '../../test_simulator';

let logs: CapturedLog;
let api: ApiService;
const sim = simulatorPerFile();
beforeEach(async () => {
  // The two ids are not interchangeable: complaint lists and referrals go by the customer id,
  // units and new complaints by the client id.
  await LocalDataBase.setCustomerId('ZC-000501');
  await LocalDataBase.setClintId('501');
  api = new ApiService();
  // Capturing starts after the setup, so the tests can rely on the first console line being their
  // own.
  logs = captureLog();
});
// Runs after failed tests too, so a capture does not carry over into the next one.
afterEach(() => logs.restore());

const CRM = '/care/api/v1/crm/';
const sentTo = (prefix: string) => sim.received().filter((r) => r.path.startsWith(prefix));
/**
 * Turns the outcome into text: the error's text, or "no failure" when the promise resolves. The
 * resolved value is dropped, so a false from sendComplain also reads as "no failure".
 */
const failureOf = (work: Promise<unknown>) => work.then(() => 'no failure', errorText);

describe('lists', () => {
  it('gets units, problem types, complaints and vehicle types of the stored ids', async () => {
    expect((await api.getUserUnit()).map((u) => [u.projectId, u.projectName])).toEqual([
      ['501-1', 'Tanker 1'],
      ['501-2', 'Staff Motorbike 2'],
      ['501-3', 'ট্রাক ৩'],
      ['501-4', 'School Truck 4'],
      ['501-5', 'Van 5'],
    ]);
    expect((await api.getProblemType()).map((p) => toPlain(p))[0]).toEqual({ id: '1', name: 'Device offline' });
    expect((await api.getComplaintList()).map((c) => [c.ticketCode, c.status, c.statusName])).toEqual([
      ['TCK-1001', '0', 'Closed'],
      ['TCK-1002', '1', 'Open'],
    ]);
    // Of the four list calls here, getComplaintList is the one that logs its body, which is why
    // its line comes first.
    expect(logs.text('console')[0]).toMatch(/^complaint list body: \[\{"complain_id":"1001"/);
    expect((await api.getDeviceType()).map((t) => t.name)).toEqual(['Car', 'Motorbike', 'Truck', 'Bus']);
    // Cutting off the common prefix leaves the part that differs, such as "device_list/501", and
    // shows which of the two ids each address carries.
    expect(sentTo(CRM).map((r) => `${r.method} ${r.path.slice(CRM.length)}`)).toEqual([
      'GET device_list/501',
      'GET problem_type_list',
      'GET complain_list/ZC-000501',
      'GET all_vehicle_types',
    ]);
  });

  it.each([
    ['getUserUnit', () => api.getUserUnit(), 'device_list', 'Exception: Failed to load user units'],
    ['getProblemType', () => api.getProblemType(), 'problem_type_list', 'Exception: Failed to load data'],
    ['getComplaintList', () => api.getComplaintList(), 'complain_list', 'Exception: Failed to load complaints'],
    ['getDeviceType', () => api.getDeviceType(), 'all_vehicle_types', 'Exception: Failed to load device type'],
  ])('%s raises its text for a status other than 200', async (_name, call, script, message) => {
    sim.control.nextAnswers(script, { answer: 'fail' });
    expect(await failureOf(call())).toBe(message);
  });

  it('a problem type that is not an object costs only itself', async () => {
    // The list mixes two objects with a string and a number. decodeList drops "x" and 7 and keeps
    // the objects in their order, so one bad entry does not empty the complaint form's choices.
    sim.control.nextAnswers('problem_type_list', { answer: 'text', text: '[{"id":"1","name":"Device offline"},"x",7,{"id":"2","name":"GPS"}]' });
    expect((await api.getProblemType()).map((p) => toPlain(p))).toEqual([{ id: '1', name: 'Device offline' }, { id: '2', name: 'GPS' }]);
  });

  it('encodes a stored id as one path segment', async () => {
    // Unencoded, this id would resolve to device_list/502 and ask for another client's units.
    // Encoded, its slashes become %2F and it stays a single segment, which the service does not
    // know.
    await LocalDataBase.setClintId('501/../502');
    expect(await failureOf(api.getUserUnit())).toBe('Exception: Failed to load user units');
    expect(sim.received(CRM + 'device_list/501%2F..%2F502')).toHaveLength(1);
  });
});

describe('without the stored ids', () => {
  it.each([
    ['getUserUnit', () => api.getUserUnit(), 'Exception: Failed to load user units'],
    ['getComplaintList', () => api.getComplaintList(), 'Exception: Failed to load complaints'],
    ['sendComplain', () => api.sendComplain('x', '501-2', '1', '2026-01-05'), 'no failure'],
  ])('%s ends before anything is sent', async (_name, call, outcome) => {
    // Empty stores take away the ids that beforeEach has just set.
    installMemoryStores();
    expect(await failureOf(call())).toBe(outcome);
    // The outcome alone would not show whether a request went out first; the empty list proves
    // that the id is checked before sending.
    expect(sim.received(CRM)).toEqual([]);
  });

  it('sendComplain gives false', async () => {
    installMemoryStores();
    // Checks the value itself, which failureOf drops in the table above: a missing id gives false
    // here, while the list calls raise.
    expect(await api.sendComplain('x', '501-2', '1', '2026-01-05')).toBe(false);
  });
});

describe('sendComplain', () => {
  it('posts the form in order and gives true when the service took it', async () => {
    expect(await api.sendComplain('No position since noon', '501-2', '1', '2026-01-05')).toBe(true);
    const [sent] = sim.received(CRM + 'save_complain/501');
    // The client id goes out twice, in the address and as the first field. Spaces are form-encoded
    // as "+", while the logged text below keeps them as typed.
    expect(sent?.body).toBe('client_id=501&device_id=501-2&problem_type=1&complain_date=2026-01-05&details=No+position+since+noon');
    expect(logs.text('console')).toEqual(['send complain body: {client_id: 501, device_id: 501-2, problem_type: 1, complain_date: 2026-01-05, details: No position since noon}']);
    // Reads the complaint back from the service: it is now first in the list, and unit 501-2
    // appears under its name.
    expect((await api.getComplaintList())[0]).toMatchObject({ body: 'No position since noon', deviceName: 'Staff Motorbike 2', statusName: 'Open' });
  });

  it.each([
    ['a refused complaint (422)', '501-9', undefined],
    ['a failing service (500)', '501-2', 'fail'],
  ] as const)('gives false for %s', async (_case, unit, answer) => {
    // The 422 row sets no answer, since the service itself refuses unit 501-9, which is not among
    // the client's units 501-1 to 501-5.
    if (answer) sim.control.nextAnswers('save_complain', { answer });
    expect(await api.sendComplain('x', unit, '1', '2026-01-05')).toBe(false);
  });

  it('raises a connection failure', async () => {
    // Nothing is expected to listen at this address. sendComplain catches no errors, so a failed
    // connection reaches the caller instead of turning into false.
    useTestOrigin('http://127.0.0.1:9');
    // Only the start of the message is matched, as the cause that follows can differ between
    // systems.
    expect(await failureOf(api.sendComplain('x', '501-2', '1', '2026-01-05'))).toMatch(/^Exception: Connection to http:\/\/127\.0\.0\.1:9\/care\/api\/v1\/crm\/save_complain\/501 failed/);
  });
});

describe('referrals', () => {
  it('lists the referrals of the stored customer id', async () => {
    const list = await api.getReferralList();
    expect(list.map((r) => [r.leadsId, r.contactName, r.leadStatus, r.districtName])).toEqual([
      ['9001', 'Karim Traders', 'Contacted', 'Gazipur'],
      ['9002', 'Lake Side School', undefined, 'Dhaka'],
    ]);
    expect(logs.text('console')[0]).toMatch(/^ref response: \[/);
  });

  it.each([
    ['no stored customer id', undefined],
    ['an empty customer id', ''],
  ])('with %s raises "Client ID is null" and sends nothing', async (_case, id) => {
    installMemoryStores();
    // The undefined row must leave the id unset rather than store something, so that a missing and
    // an empty id are tested as separate cases.
    if (id !== undefined) await LocalDataBase.setCustomerId(id);
    expect(await failureOf(api.getReferralList())).toBe('Exception: Client ID is null');
    expect(sentTo(CRM + 'client_referrals/')).toEqual([]);
  });

  it('wraps a status other than 200', async () => {
    await LocalDataBase.setCustomerId('ZC-999999');
    // "Exception: " appears twice because the status error is thrown inside the try block, and the
    // catch wraps it with the outer text.
    expect(await failureOf(api.getReferralList())).toBe('Exception: Error fetching referral list: Exception: Failed to load referral list: 404');
  });

  it('posts a new referral in order and gives the service\'s number', async () => {
    // The arguments run district, name, notes, phone, unit, type, which is not the order of the
    // body below. The last two are both "3" here, so this test would not notice them being
    // swapped.
    expect(await api.createNewReferral('3', 'Rahman Cargo', 'Needs 3 trackers', '01810000077', '3', '3')).toBe(1);
    const [sent] = sim.received(CRM + 'client_referral_request');
    expect(sent?.body).toBe('{"customer_id":"ZC-000501","name":"Rahman Cargo","phone":"01810000077","district":"3","vehicle_type":"3","vehicle_unit":"3","notes":"Needs 3 trackers"}');
    expect(sent?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    // Exactly two lines: a referral that was taken must not log the failure line as well.
    expect(logs.text('console')).toEqual([
      'Create ref: {customer_id: ZC-000501, name: Rahman Cargo, phone: 01810000077, district: 3, vehicle_type: 3, vehicle_unit: 3, notes: Needs 3 trackers}',
      'Referral Status code: 200',
    ]);
    expect((await api.getReferralList())[0]?.contactName).toBe('Rahman Cargo');
  });

  it('gives 0 and logs the body for a status other than 200 without a reason', async () => {
    // The failing answer's body is plain text, not JSON, so no reason can be read from it and the
    // call gives 0 instead of raising.
    sim.control.nextAnswers('client_referral_request', { answer: 'fail' });
    expect(await api.createNewReferral('3', 'A', '', '0181', '1', '1')).toBe(0);
    expect(logs.text('console').at(-1)).toBe('Failed to create referral: Internal Server Error');
  });

  it.each([
    ['a refusal (422)', () => api.createNewReferral('3', '', '', '', '1', '1'), 'name and phone are required'],
    ['a refusal in a 200', async () => {
      // The first referral takes the phone number. The second gets status 200 with a message, and
      // that message counts as a refusal in spite of the status.
      await api.createNewReferral('1', 'Once', '', '01810000001', '1', '1');
      return api.createNewReferral('1', 'Again', '', '01810000001', '1', '1');
    }, 'This number is already referred'],
  ])('raises the service\'s reason for %s', async (_case, call, reason) => {
    // Keeps the error object, since its class and reason are checked and not just its text. If the
    // call succeeds, failure is undefined and the next line fails.
    const failure = await call().then(() => undefined, (error: unknown) => error);
    expect(failure).toBeInstanceOf(ReferralRefused);
    expect((failure as ReferralRefused).reason).toBe(reason);
  });

  it.each([
    ['no stored customer id', undefined],
    ['an empty customer id', ''],
  ])('with %s sends no referral', async (_case, id) => {
    installMemoryStores();
    if (id !== undefined) await LocalDataBase.setCustomerId(id);
    // One "Exception: " only: the id is checked before the try block, so this error is not wrapped
    // again.
    expect(await failureOf(api.createNewReferral('1', 'A', '', '0181', '1', '1'))).toBe('Exception: Customer ID is missing');
    expect(sentTo(CRM + 'client_referral_request')).toEqual([]);
  });

  it.each([
    ['an answer that is not a number', () => (sim.control.nextAnswers('client_referral_request', { answer: 'empty' }), api.createNewReferral('1', 'A', '', '0181', '1', '1')), /^Exception: /],
    ['no answer', () => (useTestOrigin('http://127.0.0.1:9'), api.createNewReferral('1', 'A', '', '0181', '1', '1')), /^Exception: Exception: Connection to /],
  ])('raises for %s', async (_case, call, message) => {
    // Errors from inside the try block are wrapped with an empty prefix, so a connection failure
    // reads "Exception: Exception: Connection to ...".
    expect(await failureOf(call())).toMatch(message);
  });
});
