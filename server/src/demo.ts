// The demo business: its entries, companies and the accounts that can sign in. These do not
// depend on the seed; the seed only varies the generated parties, bills, ledger, lots and items.

export type Rights = 'Owner' | 'Agent' | 'Client';

export interface DemoLogin {
  rights: Rights;
  /** Typed as "Entry ID". */
  entryemail: string;
  /** Typed as "Account ID"; empty for the owner. */
  accid: string;
  password: string;
  /** The name the reply and the `users` row carry (the entry's name for an owner). */
  name: string;
  /** The account's state, which decides SGST/CGST against IGST on orders. */
  statename: string;
}

export interface DemoAccountRights {
  arepsaleos: number;
  areppurcos: number;
  arepledger: number;
  arepcoldstkwise: number;
}

export interface DemoCompany {
  name: string;
  code: string;
  db: string;
  /** Whether the company keeps cold-storage lots (the others trade goods). */
  cold: boolean;
}

export interface DemoLoginAccount {
  accId: number;
  accname: string;
  password: string;
  city: string;
  area: string;
  rights: DemoAccountRights;
}

export interface DemoEntry {
  entryId: number;
  userid: string;
  entryName: string;
  entryEmail: string;
  password: string;
  compdbname: string;
  /** The entry's client database name, kept by the back office; sign-ins get secrets instead. */
  clientdbname: string;
  homeState: string;
  homeCity: string;
  companies: readonly DemoCompany[];
  books: readonly string[];
  agents: readonly DemoLoginAccount[];
  /** Parties that can also sign in as Clients. */
  clients: readonly (DemoLoginAccount & { acctype: string; hidefield: string; categorytype: string; taxon: number })[];
  /** How many bills the entry gets at the default size, as a share of the requested size. */
  share: number;
}

/** Where the parties are: cities with their state and trading areas. */
export const CITIES: readonly { city: string; state: string; areas: readonly string[]; weight: number }[] = [
  { city: 'Ahmedabad', state: 'Gujarat', areas: ['Maninagar', 'Naroda', 'Vastral', 'Kalupur'], weight: 5 },
  { city: 'Surat', state: 'Gujarat', areas: ['Varachha', 'Udhna', 'Adajan'], weight: 3 },
  { city: 'Vadodara', state: 'Gujarat', areas: ['Alkapuri', 'Makarpura'], weight: 2 },
  { city: 'Rajkot', state: 'Gujarat', areas: ['Gondal Road', 'Bhaktinagar'], weight: 2 },
  { city: 'Mumbai', state: 'Maharashtra', areas: ['Dadar', 'Masjid Bunder'], weight: 2 },
  { city: 'Pune', state: 'Maharashtra', areas: ['Hadapsar', 'Kothrud', 'Market Yard'], weight: 2 },
  { city: 'Jaipur', state: 'Rajasthan', areas: ['Sanganer', 'Malviya Nagar'], weight: 1 },
  { city: 'Indore', state: 'Madhya Pradesh', areas: ['Rajwada', 'Siyaganj'], weight: 1 },
];

export function stateOf(city: string): string {
  const found = CITIES.find((c) => c.city === city);
  if (!found) throw new Error(`The demo city ${city} has no state.`);
  return found.state;
}

/** The financial years every company keeps, oldest first (April to March). */
export const FINANCIAL_YEARS = [
  { label: '2024-25', start: '2024-04-01', end: '2025-03-31' },
  { label: '2025-26', start: '2025-04-01', end: '2026-03-31' },
] as const;

/** The day the demo books stand on: bill ages (`days`) are counted up to it. */
export const BOOKS_DATE = '2026-03-31';

export const DEFAULT_SEED = 1;
/** The default number of sale bills of the main entry; other counts follow from it. */
export const DEFAULT_SIZE = 200;

const all = (on: number): DemoAccountRights => ({ arepsaleos: on, areppurcos: on, arepledger: on, arepcoldstkwise: on });

export const DEMO_ENTRIES: readonly DemoEntry[] = [
  {
    entryId: 1,
    userid: 'TVR0001',
    entryName: 'Tavrin Demo Traders',
    entryEmail: 'demo@tavrin.in',
    password: 'demo@123',
    compdbname: 'tvr_demo',
    clientdbname: 'tvr_demo_client01',
    homeState: 'Gujarat',
    homeCity: 'Ahmedabad',
    companies: [
      { name: 'Shree Traders', code: 'ST', db: 'tvr_shreetraders', cold: false },
      { name: 'Maruti Agro Foods', code: 'MAF', db: 'tvr_marutiagro', cold: false },
      { name: 'Ganesh Cold Storage', code: 'GCS', db: 'tvr_ganeshcold', cold: true },
    ],
    books: ['SALES - MAIN', 'SALES - RETAIL', 'SALES - INTERSTATE'],
    agents: [
      {
        accId: 101,
        accname: 'Ravi Shah',
        password: 'ravi@101',
        city: 'Ahmedabad',
        area: 'Maninagar',
        rights: { arepsaleos: 1, areppurcos: 1, arepledger: 1, arepcoldstkwise: 0 },
      },
      {
        accId: 102,
        accname: 'Meena Joshi',
        password: 'meena@102',
        city: 'Surat',
        area: 'Varachha',
        rights: { arepsaleos: 1, areppurcos: 0, arepledger: 0, arepcoldstkwise: 1 },
      },
      {
        accId: 103,
        accname: 'Sunil Kulkarni',
        password: 'sunil@103',
        city: 'Pune',
        area: 'Hadapsar',
        rights: { arepsaleos: 0, areppurcos: 1, arepledger: 1, arepcoldstkwise: 0 },
      },
      { accId: 104, accname: 'Farhan Qureshi', password: 'farhan@104', city: 'Jaipur', area: 'Sanganer', rights: all(0) },
    ],
    clients: [
      {
        accId: 1001,
        accname: 'Mahalaxmi Provision Stores',
        password: 'mahalaxmi@1001',
        city: 'Ahmedabad',
        area: 'Naroda',
        acctype: 'common',
        hidefield: '0',
        categorytype: 'Retailer',
        taxon: 0,
        rights: all(1),
      },
      {
        accId: 1002,
        accname: 'Sai Kirana Bhandar',
        password: 'sai@1002',
        city: 'Pune',
        area: 'Kothrud',
        acctype: 'sales',
        hidefield: '1',
        categorytype: 'Retailer',
        taxon: 1,
        rights: { arepsaleos: 1, areppurcos: 0, arepledger: 1, arepcoldstkwise: 0 },
      },
      {
        accId: 1003,
        accname: 'Rajputana Wholesale Mart',
        password: 'rajputana@1003',
        city: 'Jaipur',
        area: 'Malviya Nagar',
        acctype: 'SALES',
        hidefield: '2',
        categorytype: 'Wholesaler',
        taxon: 0,
        rights: { arepsaleos: 0, areppurcos: 1, arepledger: 0, arepcoldstkwise: 1 },
      },
    ],
    share: 1,
  },
  {
    entryId: 2,
    userid: 'TVR0002',
    entryName: 'Narmada Distributors',
    entryEmail: 'second@tavrin.in',
    password: 'second@123',
    compdbname: 'tvr_narmada',
    clientdbname: 'tvr_narmada_client02',
    homeState: 'Gujarat',
    homeCity: 'Vadodara',
    companies: [{ name: 'Narmada Distributors', code: 'ND', db: 'tvr_narmada_dist', cold: false }],
    books: ['SALES BOOK'],
    agents: [{ accId: 101, accname: 'Kiran Desai', password: 'kiran@101', city: 'Vadodara', area: 'Alkapuri', rights: all(1) }],
    clients: [
      {
        accId: 1001,
        accname: 'Ankur General Stores',
        password: 'ankur@1001',
        city: 'Vadodara',
        area: 'Makarpura',
        acctype: 'sales',
        hidefield: '0',
        categorytype: 'Retailer',
        taxon: 0,
        rights: all(1),
      },
    ],
    share: 0.1,
  },
];

const [main, second] = DEMO_ENTRIES;

function ownerLogin(entry: DemoEntry): DemoLogin {
  return {
    rights: 'Owner',
    entryemail: entry.entryEmail,
    accid: '',
    password: entry.password,
    name: entry.entryName,
    statename: entry.homeState,
  };
}

function accountLogin(entry: DemoEntry, rights: Rights, account: DemoLoginAccount): DemoLogin {
  return {
    rights,
    entryemail: entry.entryEmail,
    accid: String(account.accId),
    password: account.password,
    name: account.accname,
    statename: stateOf(account.city),
  };
}

/** The sign-ins of the demo data, for people trying the app and for tests. */
export const DEMO_LOGINS = {
  /** The owner of the main entry: sees everything of it. */
  owner: ownerLogin(main),
  /** An agent in the owner's state, with sale, purchase and ledger rights. */
  agent: accountLogin(main, 'Agent', main.agents[0]),
  /** An agent in another state (orders get IGST), with the purchase and ledger rights only. */
  agentOtherState: accountLogin(main, 'Agent', main.agents[2]),
  /** A client (a party of acctype "common") in the owner's state, with every right. */
  client: accountLogin(main, 'Client', main.clients[0]),
  /** A wholesaler client in another state, quantity mode "2". */
  clientWholesaler: accountLogin(main, 'Client', main.clients[2]),
  /** The owner of a second, smaller entry, to show that entries do not see each other. */
  otherOwner: ownerLogin(second),
} as const satisfies Record<string, DemoLogin>;
