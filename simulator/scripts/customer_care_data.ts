// The customer-care service's records of the demonstration accounts: account records, payments, units,
// complaints and referrals. Complaints, referrals, profile changes and checkout payments change them;
// a reset brings back the first state.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FleetDevice } from '../fleet';
import type { Sim } from '../sim';
import { dabrinWorld } from './dabrin_world';
import { ormelWorld } from './ormel_world';

/**
 * An open bag of wire fields. The values are unknown, so a reader compares or converts them
 * itself, as byPhone does with a strict comparison.
 */
export type Row = Record<string, unknown>;

/**
 * The ids are fixed once an account is added, but readonly on the record protects only the
 * reference. Its fields can still be written, and lookups that read the record see the change.
 */
export interface CareCustomer {
  readonly user: string;
  /** The service's client id ("id") and customer id ("customer_id"). */
  readonly clientId: string;
  readonly customerId: string;
  readonly record: Row;
}

interface Seed {
  readonly user: string;
  readonly serial: number;
  readonly name: string | null;
  readonly phone: string | null;
  readonly dueLimit: string;
  /**
   * Amounts are text with two decimals and go into the record as they stand. The total is typed
   * in, not added up by the code, so a change to one amount needs the total changed by hand.
   */
  readonly dues: readonly [unitDue: string, currentBill: string, previousDue: string, invoiceDue: string, total: string];
  readonly status: readonly [text: string, colour: string];
  /** Whether the account's fleet is listed as its units (a sparse record lists none). */
  readonly ownsFleet: boolean;
  /**
   * Newest first: add() takes the first entry as the account's last payment.
   */
  readonly payments: readonly (readonly [date: string, amount: string, method: string])[];
}

/**
 * The starting state that every new book is built from. Keep serials distinct, since both account
 * ids derive from them and a lookup by id returns the first match.
 */
const SEEDS: readonly Seed[] = [
  {
    user: 'demo',
    serial: 501,
    name: 'Demo Customer',
    phone: '01710000501',
    dueLimit: '5000.00',
    dues: ['1200.00', '1200.00', '0.00', '350.00', '1550.00'],
    status: ['Active', '#2E7D32'],
    ownsFleet: true,
    payments: [
      ['2025-12-28', '1200.00', 'Card'],
      ['2025-11-27', '1200.00', 'Mobile wallet'],
      ['2025-10-30', '2400.00', 'Bank transfer'],
    ],
  },
  {
    user: 'fleet', // over its due limit
    serial: 502,
    name: 'Northfield Logistics',
    phone: '01710000502',
    dueLimit: '10000.00',
    dues: ['8400.00', '4200.00', '4200.00', '250.00', '12850.00'],
    status: ['Due limit crossed', '#C62828'],
    ownsFleet: true,
    payments: [
      ['2025-10-02', '4200.00', 'Cash'],
      ['2025-09-01', '4200.00', 'Cash'],
    ],
  },
  {
    user: 'locked', // a sparse record: no name, no phone, no payments
    serial: 503,
    name: null,
    phone: null,
    dueLimit: '3000.00',
    dues: ['0.00', '0.00', '0.00', '0.00', '0.00'],
    status: ['Inactive', '#757575'],
    ownsFleet: false,
    payments: [],
  },
  {
    user: 'dabrin',
    serial: 601,
    name: 'Harbour Transport',
    phone: '01710000601',
    dueLimit: '8000.00',
    dues: ['2100.00', '2100.00', '0.00', '0.00', '2100.00'],
    status: ['Active', '#2E7D32'],
    ownsFleet: true,
    payments: [
      ['2025-12-20', '2100.00', 'Card'],
      ['2025-11-20', '2100.00', 'Card'],
    ],
  },
  {
    user: 'dabrinfleet',
    serial: 602,
    name: 'Riverside Couriers',
    phone: '01710000602',
    dueLimit: '6000.00',
    dues: ['900.00', '900.00', '0.00', '0.00', '900.00'],
    status: ['Active', '#2E7D32'],
    ownsFleet: true,
    payments: [['2025-12-15', '900.00', 'Mobile wallet']],
  },
];

/**
 * The demo complaints repeat two of these names as plain text, so renaming "Device offline" or
 * "Engine lock not working" here means changing demoComplaints too.
 */
export const PROBLEM_TYPES: readonly Row[] = [
  { id: '1', name: 'Device offline' },
  { id: '2', name: 'Wrong location' },
  { id: '3', name: 'Engine lock not working' },
  { id: '4', name: 'Billing' },
  { id: '5', name: 'Other' },
];

/**
 * The ids are strings because referralRow matches them strictly: '3' finds Truck, the number 3
 * would find nothing.
 */
export const VEHICLE_TYPES: readonly Row[] = [
  { id: '1', name: 'Car', description: 'Private car or jeep' },
  { id: '2', name: 'Motorbike', description: 'Two-wheeler' },
  { id: '3', name: 'Truck', description: 'Truck or covered van' },
  { id: '4', name: 'Bus', description: 'Bus or minibus' },
];

// the service knows the districts the app offers: the app's own asset, by the text form of each id
const districtAsset = JSON.parse(readFileSync(fileURLToPath(new URL('../../public/assets/districts.json', import.meta.url)), 'utf8')) as { id: unknown; name: string }[];
/**
 * The asset is read synchronously while the module loads, so a missing or malformed file stops the
 * import. If an id occurred twice, the later name would win.
 */
export const DISTRICTS: Readonly<Record<string, string>> = Object.fromEntries(districtAsset.map((d) => [String(d.id), d.name]));

/**
 * Holds the records of one simulator between two resets. Units are keyed by client id, but
 * payments, complaints and referrals by customer id: for the demo account that is units.get('501')
 * and payments.get('ZC-000501'). Mixing the two up raises no error and just yields undefined.
 */
export class CareBook {
  readonly customers: CareCustomer[] = [];
  readonly payments = new Map<string, Row[]>();
  /** By client id: the account's own vehicles, read from its fleet when first asked for. */
  readonly units = new LazyRows((clientId) => {
    const customer = this.byClientId(clientId);
    // Unit ids count from 1 in fleet order, so client 501 gets 501-1, 501-2 and so on. An unknown
    // client gives undefined, while a known account without a listed fleet gives an empty list.
    return customer ? this.fleetOfCustomer(customer.user).map((d, i) => ({ project_id: `${clientId}-${i + 1}`, project_name: d.name })) : undefined;
  });
  /** By customer id. */
  readonly complaints = new LazyRows((customerId) => this.firstComplaints.get(customerId)?.());
  /**
   * One maker of starting complaints per customer id, filled in by add(). The complaints field
   * above may refer to it before it is declared because its callback runs only on a later get().
   */
  private readonly firstComplaints = new Map<string, () => Row[]>();
  private readonly owners = new Set<string>();
  readonly referrals = new Map<string, Row[]>();
  /**
   * Both counters belong to the book, so a new book starts them again. The demo account uses up
   * 1001 and 1002 here and leads 9001 and 9002, so the first complaint filed later becomes
   * TCK-1003.
   */
  private nextTicket = 1001;
  private nextLead = 9001;

  /**
   * Passwords are read while the book is built, but fleetOf is only stored and first called when
   * units, complaints or unit counts are read. Calling it here would make every listed fleet up
   * front.
   */
  constructor(
    passwordOf: (user: string) => string,
    private readonly fleetOf: (user: string) => readonly FleetDevice[],
  ) {
    for (const seed of SEEDS) this.add(seed, passwordOf(seed.user));
  }

  /**
   * Units, complaints and unit counts all take their vehicles through this check, so an account
   * that lists no fleet gets an empty one without fleetOf being called.
   */
  private fleetOfCustomer(user: string): readonly FleetDevice[] {
    return this.owners.has(user) ? this.fleetOf(user) : [];
  }

  byUser(user: string): CareCustomer | undefined {
    return this.customers.find((c) => c.user === user);
  }

  byCustomerId(id: string): CareCustomer | undefined {
    return this.customers.find((c) => c.customerId === id);
  }

  byClientId(id: string): CareCustomer | undefined {
    return this.customers.find((c) => c.clientId === id);
  }

  /**
   * Searches the live record, so a changed phone number is found at once and the old one no longer
   * matches. A null phone cannot equal the text passed in.
   */
  byPhone(phone: string): CareCustomer | undefined {
    return this.customers.find((c) => c.record.phone === phone);
  }

  /**
   * Hands out the current number and then moves on, so no code repeats within a book. complaintRow
   * relies on the prefix being four characters long.
   */
  ticketCode(): string {
    return 'TCK-' + this.nextTicket++;
  }

  leadId(): string {
    return String(this.nextLead++);
  }

  /**
   * Registers one seed in the customer list and in each collection, so a known customer has a list
   * even when it is empty.
   */
  private add(seed: Seed, password: string): void {
    const clientId = String(seed.serial);
    // Pads the serial to six digits: 501 becomes ZC-000501, while the client id stays 501.
    const customerId = 'ZC-' + String(seed.serial).padStart(6, '0');
    const [unitDue, currentBill, previousDue, invoiceDue, total] = seed.dues;
    // Undefined when there are no payments; the record then leaves out last_payment_details
    // altogether instead of holding a null.
    const lastPayment = seed.payments[0];
    if (seed.ownsFleet) this.owners.add(seed.user);
    // Runs at each read of all_unit_status, so the counts follow the fleet as it is then. The
    // inactive status is the text 'false', not a boolean: 10 vehicles with 3 such give '7' active
    // and '3' inactive.
    const unitStatus = () => {
      const fleet = this.fleetOfCustomer(seed.user);
      const inactive = fleet.filter((d) => d.status === 'false').length;
      return [{ status_name: 'Active', total_unit: String(fleet.length - inactive) }, { status_name: 'Inactive', total_unit: String(inactive) }];
    };
    // A null name also makes the email and the billing address null. The house number is the
    // remainder of the serial by 50, so 502 lives at House 2.
    const record: Row = {
      ...(lastPayment
        ? { last_payment_details: { paid_date: lastPayment[0], amount: lastPayment[1], paid_method: lastPayment[2], last_payment_days: '8' } }
        : {}),
      // its place in the key order; counted from the fleet when the record is written out (below)
      ...(seed.ownsFleet ? { all_unit_status: undefined } : {}),
      id: clientId,
      name: seed.name,
      email: seed.name === null ? null : `${seed.user}@zorvi.invalid`,
      customer_id: customerId,
      mobile: seed.phone,
      phone: seed.phone,
      nid_no: '19900000' + clientId,
      billing_address: seed.name === null ? null : `House ${seed.serial % 50}, Road 4, Lake Side`,
      ac_opening_date: '2023-03-14',
      package_type: 'Standard',
      global_status: seed.status[0],
      username: seed.user,
      password,
      due_limit: seed.dueLimit,
      status_color: seed.status[1],
      total_unit_due: unitDue,
      current_month_bill: currentBill,
      previous_month_due: previousDue,
      total_invoice_due: invoiceDue,
      total_due: total,
      data_found: 1,
      total_unread_push: '2',
      profile_photo: seed.user + '.jpg',
      nid_front: seed.user + '_front.jpg',
      nid_back: seed.user + '_back.jpg',
    };
    // a getter spread into the record would be read (and every account's fleet made) right here
    if (seed.ownsFleet) Object.defineProperty(record, 'all_unit_status', { get: unitStatus, enumerable: true, configurable: true });
    // The record goes in as the same object, which keeps its getter live. A spread copy would fix
    // the unit counts at the moment of copying.
    this.customers.push({ user: seed.user, clientId, customerId, record });
    this.payments.set(
      customerId,
      seed.payments.map(([date, amount, method]) => ({ date, amount, received_by: 'Accounts', method_name: method, client_id: clientId, customer_id: customerId })),
    );
    // the demo's complaints take their ticket codes now, their vehicles when first listed
    const tickets = seed.user === 'demo' ? [this.ticketCode(), this.ticketCode()] : [];
    // Drawing the tickets beforehand keeps the demo's numbers the same even if another complaint
    // is filed before this list is first read.
    this.firstComplaints.set(customerId, () => demoComplaints(clientId, tickets, this.fleetOfCustomer(seed.user)));
    // Referrals need no vehicles, so they are made at once. Other accounts start with an empty
    // list that new ones can join.
    this.referrals.set(customerId, seed.user === 'demo' ? demoReferrals(clientId, this) : []);
  }
}

/** Two complaints about the account's own vehicles, one closed and one open; none without tickets. */
function demoComplaints(clientId: string, [closed, open]: readonly string[], fleet: readonly FleetDevice[]): Row[] {
  // A short fleet gives fewer complaints: one vehicle leaves just the closed one, and none leaves
  // an empty list.
  const [first, second] = fleet;
  return [
    ...(closed && first ? [complaintRow(clientId, closed, 'Tracker shows no position since morning', '2025-12-02', first.name, 'Device offline', false)] : []),
    ...(open && second ? [complaintRow(clientId, open, 'Engine lock command does nothing', '2026-01-03', second.name, 'Engine lock not working', true)] : []),
  ];
}

/** Rows made on first use per key, then kept (and changed) like any list. */
export class LazyRows {
  private readonly made = new Map<string, Row[]>();

  constructor(private readonly make: (key: string) => Row[] | undefined) {}

  /**
   * Returns the kept array itself, so a row pushed to it is there on the next call. An empty list
   * is kept as well, but undefined is not, so an unknown key asks the maker again each time.
   */
  get(key: string): Row[] | undefined {
    let rows = this.made.get(key);
    if (!rows) {
      rows = this.make(key);
      if (rows) this.made.set(key, rows);
    }
    return rows;
  }
}

/**
 * The complaint id is the ticket without its prefix: TCK-1001 gives 1001. The problem name serves
 * as the subject too, and the open flag sets both the status code and its name.
 */
export function complaintRow(clientId: string, ticket: string, body: string, date: string, device: string, problem: string, open: boolean): Row {
  return {
    complain_id: ticket.slice(4),
    client_id: clientId,
    ticket_code: ticket,
    subject: problem,
    body,
    created: date,
    priority: 'Normal',
    status: open ? '1' : '0',
    device_name: device,
    problem_type_name: problem,
    status_name: open ? 'Open' : 'Closed',
  };
}

/**
 * Called while the book is still being constructed. That works because its lead counter is a
 * field, already set before the constructor body runs.
 */
function demoReferrals(clientId: string, book: CareBook): Row[] {
  return [
    referralRow(clientId, book.leadId(), { name: 'Karim Traders', phone: '01810000001', district: '3', vehicle_type: '3', vehicle_unit: '5', notes: 'Call after 5 pm' }, '2025-11-10 11:20:00', 'Contacted'),
    referralRow(clientId, book.leadId(), { name: 'Lake Side School', phone: '01810000002', district: '1', vehicle_type: '4', vehicle_unit: '2', notes: '' }, '2026-01-02 09:05:00', undefined),
  ];
}

/**
 * An undefined status means the lead is still active: active is '1' and the lead_status key is
 * absent. With a status such as Contacted, active is '0'. An unknown district or vehicle type
 * gives a null name, not an error.
 */
export function referralRow(clientId: string, leadId: string, lead: Readonly<Record<string, string>>, created: string, status: string | undefined): Row {
  const type = VEHICLE_TYPES.find((t) => t.id === lead.vehicle_type);
  return {
    leads_id: leadId,
    lead_name: lead.name,
    client_id: clientId,
    contact_name: lead.name,
    mobile: lead.phone,
    notes: lead.notes,
    created_time: created,
    district: lead.district,
    vehicle_unit: lead.vehicle_unit,
    vehicle_type: lead.vehicle_type,
    active: status === undefined ? '1' : '0',
    district_name: DISTRICTS[lead.district ?? ''] ?? null,
    ...(status === undefined ? {} : { lead_status: status }),
    vehicle_type_name: type?.name ?? null,
  };
}

/**
 * Weak keys let a discarded simulator take its book with it.
 */
const books = new WeakMap<Sim, CareBook>();

/** The simulator's customer-care records, made on first use and again at every reset. */
export function careBook(sim: Sim): CareBook {
  // Callers should fetch the book anew for each request, since a reset puts another one in the map
  // and a kept reference would go on changing the old records.
  let book = books.get(sim);
  // The reset handler is registered inside this branch, so it is added once per simulator however
  // often the book is asked for.
  if (!book) {
    const accountOf = (user: string) => sim.accounts.all().find((a) => a.user === user);
    // The account's edition decides which world supplies the vehicles. An unknown user gets an
    // empty fleet.
    const fleetOf = (user: string): readonly FleetDevice[] => {
      const account = accountOf(user);
      if (!account) return [];
      return account.edition === 'ormel' ? ormelWorld(sim.state).account(account).fleet.devices : dabrinWorld(sim.state).account(user).fleet.devices;
    };
    const fresh = () => new CareBook((user) => accountOf(user)?.password ?? '', fleetOf);
    book = fresh();
    books.set(sim, book);
    sim.onReset(() => books.set(sim, fresh()));
  }
  return book;
}
