// Demo data: a small trading and cold-storage business with its companies, books, agents,
// parties, outstanding bills, ledgers, lots and items. Everything follows from the seed and the
// size, so the same two numbers always give the same records.
import { bumpAllStamps, type Db } from './db';
import { BOOKS_DATE, CITIES, DEMO_ENTRIES, FINANCIAL_YEARS, stateOf, type DemoAccountRights, type DemoEntry } from './demo';
import { ACCOUNT_FIELDS, ENTRY_FIELDS, RECORD_TABLES, recordTable, type Field } from './schema';

type Value = string | number | null;
/**
 * A row to store, keyed by column name. Keys are matched exactly, including case, when an inserter
 * reads them.
 */
type Rec = Record<string, Value>;

/** A small, fast generator (mulberry32) so that a seed always gives the same sequence. */
export class Rng {
  /**
   * Held as an unsigned 32-bit whole number. The `>>> 0` in the constructor and in next() wraps
   * any sum back into that range, so a seed of -1 starts as 4294967295.
   */
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /**
   * Returns a fraction from 0 up to but not including 1, since an unsigned 32-bit value is divided
   * by 2^32. Each call moves the state on, so adding, dropping or reordering a single draw changes
   * every later value drawn from the same generator.
   */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let x = this.state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * Both ends are included: int(1, 6) with a draw of 0.99 gives 1 + floor(5.94) = 6.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /**
   * Takes one draw whatever p is, so changing a probability alone does not shift the sequence at
   * this call.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }

  /**
   * The list must not be empty, as index 0 of an empty list gives undefined despite the declared
   * type.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /**
   * Walks the list, taking each weight off a random point below the total, and returns the item
   * where the point drops under zero. With weights 5, 3 and 2 a draw of 0.6 gives 6, then 1, then
   * -2, so the second item is chosen.
   */
  weighted<T>(items: readonly T[], weight: (item: T) => number): T {
    const total = items.reduce((sum, item) => sum + weight(item), 0);
    let at = this.next() * total;
    for (const item of items) {
      at -= weight(item);
      if (at < 0) return item;
    }
    // Reached when rounding of fractional weights leaves the point at or just above zero after the
    // last item.
    return items[items.length - 1];
  }

  /** Paise between two rupee amounts, spread evenly on a log scale (many small bills, few large). */
  paise(minRupees: number, maxRupees: number): number {
    // The middle draw lands on the geometric mean, not the average: 1500 to 150000 rupees with a
    // draw of 0.5 gives 15000 rupees, returned as 1500000 paise. The lower bound must be above
    // zero, because the logarithm of 0 is minus infinity.
    const log = Math.log(minRupees) + this.next() * (Math.log(maxRupees) - Math.log(minRupees));
    return Math.round(Math.exp(log) * 100);
  }
}

/**
 * Amounts are added and subtracted as whole paise, which is exact, and pass through here only when
 * a row is filled.
 */
const rupees = (paise: number) => paise / 100;
/**
 * Item prices are stored as text with two decimals, so 90 becomes "90.00".
 */
const money = (value: number) => value.toFixed(2);
const DAY = 86_400_000;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Counts whole days from 1 January 1970. Using UTC keeps the division exact, since no day there is
 * shortened or lengthened by daylight saving. The month is lowered by one because Date.UTC counts
 * months from 0.
 */
function dayNumber(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / DAY;
}

/**
 * The inverse of dayNumber; it reads the date in UTC as well, so the server's time zone cannot
 * move a day.
 */
function dayText(dayNo: number): string {
  return new Date(dayNo * DAY).toISOString().slice(0, 10);
}

/**
 * Caches the text of each day, as very many rows share a small number of dates. It lasts as long
 * as the module and grows by one text per distinct day.
 */
const dayTexts = new Map<number, string>();
/** Dates travel as "YYYY-MM-DD HH:mm:ss" texts, which sort and compare as text. */
function at(dayNo: number): string {
  let text = dayTexts.get(dayNo);
  if (text === undefined) {
    text = `${dayText(dayNo)} 00:00:00`;
    dayTexts.set(dayNo, text);
  }
  return text;
}

/**
 * The day on which the demo books stand: no financial year runs past it, and the age of a bill is
 * counted back from it.
 */
const BOOKS_DAY = dayNumber(BOOKS_DATE);
/** The largest size (sale bills of the main entry) the generator takes. */
export const MAX_SIZE = 1_000_000;

/** Day numbers stay below this, so (group, day) pairs pack into one sortable number. */
const DAY_SPAN = 100_000;

/**
 * The positions 0..count-1 ordered by a whole-number key below 2^32, equal keys keeping their
 * order. Packing key and position into one double lets the typed array sort natively.
 */
function orderBy(count: number, key: (n: number) => number): Uint32Array {
  // A key below 2^32 times 2^21 stays below 2^53, where doubles still hold whole numbers exactly.
  // The count must therefore not exceed 2^21 (2097152), or positions would spill into the key. Key
  // 3 at position 5 packs to 3 * 2097152 + 5 = 6291461.
  const packed = new Float64Array(count);
  for (let n = 0; n < count; n++) packed[n] = key(n) * 2 ** 21 + n;
  // A typed array sorts by number without a compare function, while a plain array would compare
  // the values as text. Equal keys are settled by the position in the low part, which keeps their
  // order.
  packed.sort();
  // The remainder drops the key and leaves the original position: 6291461 % 2097152 = 5.
  return Uint32Array.from(packed, (value) => value % 2 ** 21);
}

/**
 * A financial year with its first and last day as day numbers, both included in the year.
 */
interface Year {
  label: string;
  short: string;
  first: number;
  last: number;
}

/**
 * A label such as "2024-25" gives the short form "2425", used in document numbers and database
 * names. The last day is cut at BOOKS_DAY, so a running year yields no dates after it. Each year
 * must start on or before BOOKS_DAY to keep first at or below last.
 */
const YEARS: Year[] = FINANCIAL_YEARS.map((fy) => ({
  label: fy.label,
  short: fy.label.replace('-', '').slice(2),
  first: dayNumber(fy.start),
  last: Math.min(dayNumber(fy.end), BOOKS_DAY),
}));

/**
 * One company in one financial year, which is what a compid stands for here. The company-years of
 * one company share compname and compcode but have separate document numbering.
 */
interface CompanyYear {
  /** Position in the entry's list of company-years. */
  index: number;
  compid: number;
  compname: string;
  compcode: string;
  /**
   * Cold companies receive the storage lots, the others the items and, where there are any, the
   * purchase bills. Sale bills go to both kinds.
   */
  cold: boolean;
  year: Year;
}

/**
 * Serves both as the source of an accounts row and as the working record of a party, agent or book
 * while documents are generated. Later steps hold references to the same object, so a change made
 * before the insert also reaches the stored row.
 */
interface Account {
  accId: number;
  accname: string;
  accEmail: string;
  /**
   * Null unless the demo entry supplies a password, which it does for its agents and clients; the
   * generated parties and suppliers have none.
   */
  accpwd: string | null;
  acctype: string;
  areaname: string | null;
  accrights: string;
  rights: DemoAccountRights;
  hidefield: string;
  taxon: number;
  statename: string;
  categorytype: string | null;
  // Not part of the account row: what the generated bills and entries need.
  city: string;
  mobile: string;
  /**
   * Points to another account of the same entry. Null means the party has no agent, and its
   * documents then carry agentid 0 and a null agent name.
   */
  agent: Account | null;
  /** The company whose books hold most of the party's business. */
  home: number;
}

/** Counters shared by every entry, so ids are unique in the whole database. */
interface Counters {
  /**
   * As with the other counters, this is the last id given out. It is raised before use, so
   * starting from 0 the first id is 1.
   */
  compid: number;
  saleosid: number;
  purcosid: number;
  ledgerid: number;
  coldid: number;
  coldstkid: number;
  itemid: number;
}

/**
 * Rows written per table. Apart from entries, the keys must match those returned by seedEntry,
 * because seedDemo adds the two up by key.
 */
export interface SeedCounts {
  entries: number;
  accounts: number;
  saleosmst: number;
  purcosmst: number;
  ledgermst: number;
  coldmst: number;
  coldstksummst: number;
  itemmst: number;
  compmst: number;
}

/** The stored columns of a synchronised table: its record fields and the hidden ones. */
function storedFields(table: string): Field[] {
  // The table must be listed in the schema; the `!` only silences the type check, and an unknown
  // name would fail on the next line.
  const found = recordTable(table)!;
  return [...found.fields, ...found.hidden];
}

/**
 * Prepares one INSERT and returns a function that runs it for a record. Column names and
 * parameters come from the same list, so their order always agrees. Prepare once per table,
 * outside the loop over rows, as preparing per row would repeat the work needlessly.
 */
function inserter(db: Db, table: string, fields: readonly Field[] = storedFields(table)) {
  const names = fields.map(([name]) => name);
  const statement = db.prepare(
    `INSERT INTO ${table} (${names.map((name) => `"${name}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
  );
  // One parameter list reused for every row: the values are copied when they are bound.
  const values: Value[] = new Array(names.length);
  return (record: Rec) => {
    // A column missing from the record is stored as null, and a record key that is not a column is
    // ignored without an error. A misspelt key therefore shows up only as an empty column.
    for (let n = 0; n < names.length; n++) values[n] = record[names[n]] ?? null;
    statement.run(values);
  };
}

/**
 * Together with the next two lists this allows 20 * 10 * 8 = 1600 names for up to 1500 parties, so
 * repeats are common and uniqueName has to sort them out.
 */
const PARTY_FIRST = [
  'Shree',
  'Jay',
  'Om',
  'New',
  'Royal',
  'Krishna',
  'Balaji',
  'Laxmi',
  'Ambika',
  'Sagar',
  'Navkar',
  'Umiya',
  'Gayatri',
  'Bhagwati',
  'Sai',
  'Jalaram',
  'Khodiyar',
  'Vishal',
  'Annapurna',
  'Mangalam',
];
const PARTY_SECOND = ['Kirana', 'Provision', 'General', 'Super', 'Grain', 'Masala', 'Dairy', 'Farsan', 'Food', 'Daily Needs'];
const PARTY_LAST = ['Stores', 'Mart', 'Traders', 'Enterprise', 'Agencies', 'Bhandar', 'Corner', 'Centre'];
/**
 * Only 10 * 8 = 80 supplier names exist, while a large entry has up to 375 suppliers. Most of
 * those get a city and a number added by uniqueName.
 */
const SUPPLIER_FIRST = ['Saurashtra', 'Narmada', 'Kutch', 'Deccan', 'Malwa', 'Sabar', 'Tapi', 'Konkan', 'Aravalli', 'Mahi'];
const SUPPLIER_LAST = [
  'Oil Mills',
  'Foods Pvt Ltd',
  'Spices Co',
  'Biscuit Works',
  'Dal Mill',
  'Agro Industries',
  'Packers',
  'Tea Company',
];

/**
 * Templates for the items. The gst is the full percentage, later also split into two halves. The
 * mrp is a base price in rupees that each item varies, and "Loose" is a marker that changes the
 * unit and the way prices are stored.
 */
const ITEM_GROUPS: readonly {
  group: string;
  gst: number;
  unit: string;
  bases: readonly string[];
  sizes: readonly { size: string; pack: string; mrp: number }[];
}[] = [
  {
    group: 'Biscuits',
    gst: 18,
    unit: 'PCS',
    bases: ['Glucose Biscuit', 'Cream Biscuit', 'Marie Biscuit', 'Butter Cookies', 'Jeera Khari', 'Coconut Cookies'],
    sizes: [
      { size: '75g', pack: '48', mrp: 10 },
      { size: '200g', pack: '24', mrp: 30 },
      { size: '400g', pack: '12', mrp: 60 },
    ],
  },
  {
    group: 'Namkeen',
    gst: 12,
    unit: 'PCS',
    bases: ['Aloo Bhujia', 'Moong Dal Namkeen', 'Khatta Meetha', 'Ratlami Sev', 'Chana Jor', 'Mix Farsan'],
    sizes: [
      { size: '150g', pack: '20', mrp: 35 },
      { size: '400g', pack: '10', mrp: 90 },
      { size: '1kg', pack: '6', mrp: 210 },
    ],
  },
  {
    group: 'Spices',
    gst: 5,
    unit: 'PCS',
    bases: ['Turmeric Powder', 'Red Chilli Powder', 'Coriander Powder', 'Garam Masala', 'Jeera Whole', 'Black Pepper'],
    sizes: [
      { size: '100g', pack: '40', mrp: 38 },
      { size: '500g', pack: '10', mrp: 170 },
      { size: '1kg', pack: '5', mrp: 320 },
    ],
  },
  {
    group: 'Edible Oil',
    gst: 5,
    unit: 'LTR',
    bases: ['Groundnut Oil', 'Cottonseed Oil', 'Mustard Oil', 'Sunflower Oil', 'Soyabean Oil'],
    sizes: [
      { size: '1L', pack: '12', mrp: 190 },
      { size: '5L', pack: '4', mrp: 900 },
      { size: '15L Tin', pack: '1', mrp: 2650 },
    ],
  },
  {
    group: 'Tea & Coffee',
    gst: 5,
    unit: 'PCS',
    bases: ['Masala Tea', 'Elaichi Tea', 'Leaf Tea', 'Filter Coffee', 'Instant Coffee'],
    sizes: [
      { size: '100g', pack: '36', mrp: 60 },
      { size: '250g', pack: '24', mrp: 140 },
      { size: '1kg', pack: '6', mrp: 520 },
    ],
  },
  {
    group: 'Pulses',
    gst: 0,
    unit: 'KG',
    bases: ['Toor Dal', 'Moong Dal', 'Chana Dal', 'Urad Dal', 'Masoor Dal', 'Rajma'],
    sizes: [
      { size: '500g', pack: '20', mrp: 80 },
      { size: '1kg', pack: '10', mrp: 155 },
      { size: 'Loose', pack: '1', mrp: 140 },
    ],
  },
  {
    group: 'Dairy',
    gst: 12,
    unit: 'PCS',
    bases: ['Cow Ghee', 'Buffalo Ghee', 'Table Butter', 'Milk Powder'],
    sizes: [
      { size: '200ml', pack: '30', mrp: 150 },
      { size: '500ml', pack: '12', mrp: 340 },
      { size: '1L', pack: '12', mrp: 660 },
    ],
  },
  {
    group: 'Detergents',
    gst: 18,
    unit: 'PCS',
    bases: ['Detergent Powder', 'Washing Bar', 'Dishwash Bar', 'Liquid Detergent'],
    sizes: [
      { size: '500g', pack: '30', mrp: 55 },
      { size: '1kg', pack: '20', mrp: 105 },
      { size: '4kg', pack: '4', mrp: 399 },
    ],
  },
];
/**
 * The trailing space belongs to the prefix, because the item name joins prefix and base without
 * one.
 */
const ITEM_LINES = [
  '',
  'Premium ',
  'Classic ',
  'Gold ',
  'Select ',
  'Royal ',
  'Super ',
  'Family ',
  'Fresh ',
  'Special ',
  'Daily ',
  'Natural ',
];

/**
 * The bag weight turns quantities into weights, so every weight on a lot is its number of bags
 * times bagKg.
 */
const COLD_GOODS: readonly { item: string; bagKg: number }[] = [
  { item: 'Potato', bagKg: 50 },
  { item: 'Onion', bagKg: 40 },
  { item: 'Garlic', bagKg: 30 },
  { item: 'Dry Chilli', bagKg: 25 },
  { item: 'Tamarind', bagKg: 40 },
  { item: 'Jeera', bagKg: 50 },
  { item: 'Dates', bagKg: 20 },
];
/**
 * Registration prefixes by state name. A party from a state not listed here gets "GJ".
 */
const VEHICLE_STATES: Record<string, string> = { Gujarat: 'GJ', Maharashtra: 'MH', Rajasthan: 'RJ', 'Madhya Pradesh': 'MP' };

/**
 * "Daily Needs" becomes "dailyneeds". Names that differ only in case, spaces or punctuation give
 * the same result, so it is no unique key.
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '');
/**
 * The name must be in CITIES, otherwise the result is undefined and its first use fails.
 */
const cityOf = (name: string) => CITIES.find((c) => c.city === name)!;
/**
 * One object shared by every account without rights of its own. It must not be changed in place,
 * or all of them would change; the insert spreads it into a fresh record.
 */
const noRights: DemoAccountRights = { arepsaleos: 0, areppurcos: 0, arepledger: 0, arepcoldstkwise: 0 };
const allRights: DemoAccountRights = { arepsaleos: 1, areppurcos: 1, arepledger: 1, arepcoldstkwise: 1 };

/** The number of parties for a given number of sale bills. */
const partyCount = (bills: number) => Math.min(1500, 12 + Math.floor(bills / 8));

/**
 * Writes everything for one entry and returns the row counts. The sections run in order of need:
 * company-years, then accounts, then the documents that refer to both. All of them draw from the
 * one rng, so moving a section also changes the data of those after it.
 */
function seedEntry(db: Db, entry: DemoEntry, bills: number, rng: Rng, ids: Counters): Omit<SeedCounts, 'entries'> {
  // --- the entry and its companies -------------------------------------------------------
  const entryRow: Rec = {
    entryId: entry.entryId,
    userid: entry.userid,
    entryName: entry.entryName,
    entryEmail: entry.entryEmail,
    entryPwd: entry.password,
    compdbname: entry.compdbname,
    entryrights: 'Admin',
    clientdbname: entry.clientdbname,
  };
  // Switches on every entry right whose column name starts with erep or efrm, so a right added to
  // the schema under such a name is granted without a change here.
  for (const [name] of ENTRY_FIELDS) if (/^e(rep|frm)/.test(name)) entryRow[name] = 1;
  inserter(db, 'entries', [...ENTRY_FIELDS, ['clientdbname', 'text']])(entryRow);

  const companies: CompanyYear[] = [];
  const insertCompany = inserter(db, 'compmst');
  for (const company of entry.companies) {
    // The years of one company are added next to each other in the order of YEARS. The ledgers
    // rely on that order, and on company names being distinct within the entry, when they find a
    // company-year by its year's position.
    for (const year of YEARS) {
      const compid = ++ids.compid;
      companies.push({
        index: companies.length,
        compid,
        compname: company.name,
        compcode: company.code,
        cold: company.cold,
        year,
      });
      insertCompany({
        entryid: entry.entryId,
        entryemail: entry.entryEmail,
        compid,
        compname: company.name,
        compmaindb: company.db,
        compyearname: `${company.name} ${year.label}`,
        compyeardbname: `${company.db}_${year.short}`,
        compyearwiseemail: `${company.code.toLowerCase()}${year.short}@${slug(entry.entryName)}.in`,
        installdate: at(year.first),
      });
    }
  }
  const trading = companies.filter((c) => !c.cold);
  const cold = companies.filter((c) => c.cold);
  // Distinct names in order of first appearance. An account's home is an index into this list, so
  // it names a company and not a single year of it.
  const companyNames = [...new Set(companies.map((c) => c.compname))];

  // --- accounts, in the order of the users rows ------------------------------------------
  const accounts: Account[] = [];
  const homeCity = cityOf(entry.homeCity);
  // Fills in defaults, lets the given fields override them and appends the account to the list.
  // The order of calls is thus the order of the rows. The mobile number and the home company are
  // drawn on every call, even if a field overrides them.
  const account = (fields: Partial<Account> & Pick<Account, 'accId' | 'accname' | 'acctype' | 'city'>): Account => {
    const row: Account = {
      accEmail: `${slug(fields.accname)}@mail.${slug(entry.entryName)}.in`,
      accpwd: null,
      areaname: null,
      accrights: '',
      rights: noRights,
      hidefield: '0',
      taxon: 0,
      statename: stateOf(fields.city),
      categorytype: null,
      mobile: `9${rng.int(100000000, 999999999)}`,
      agent: null,
      home: rng.int(0, companyNames.length - 1),
      ...fields,
    };
    accounts.push(row);
    return row;
  };

  // The owner's own row comes first: the app finds the owner by the entry's first row, whose
  // rights decide the owner's report tiles.
  account({
    accId: 1,
    accname: entry.entryName,
    accEmail: entry.entryEmail,
    acctype: 'CAPITAL',
    accrights: 'Owner',
    rights: allRights,
    city: homeCity.city,
    areaname: homeCity.areas[0],
  });
  // Books take the ids from 11 upwards and the purchase book has 21, so an entry can have at most
  // ten sales books before the ids collide.
  entry.books.forEach((book, index) =>
    account({ accId: 11 + index, accname: book, acctype: 'SALES BOOK', city: homeCity.city, areaname: null }),
  );
  account({ accId: 21, accname: 'PURCHASE BOOK', acctype: 'PURCHASE BOOK', city: homeCity.city });
  // Agents must exist before the first party is made, because agentFor picks from this list.
  const agents = entry.agents.map((agent) =>
    account({
      accId: agent.accId,
      accname: agent.accname,
      accpwd: agent.password,
      acctype: 'AGENT',
      accrights: 'Agent',
      rights: agent.rights,
      city: agent.city,
      areaname: agent.area,
    }),
  );
  // Prefers an agent from the party's own state. Of the parties with an agent, 85 in 100 get a
  // local one where there is one; the rest draw from all agents, which may still give a local one.
  const agentFor = (state: string): Account | null => {
    if (rng.chance(0.08)) return null; // a party served directly, without an agent
    const local = agents.filter((a) => a.statename === state);
    // The chance is tested before the list length, so a draw is taken even when the state has no
    // agent.
    return rng.chance(0.85) && local.length > 0 ? rng.pick(local) : rng.pick(agents);
  };
  // The clients named in the demo entry come first in the list, which puts them first in line when
  // documents are dealt out to each party in turn.
  const parties: Account[] = entry.clients.map((client) =>
    account({
      accId: client.accId,
      accname: client.accname,
      accpwd: client.password,
      acctype: client.acctype,
      accrights: 'Client',
      rights: client.rights,
      hidefield: client.hidefield,
      taxon: client.taxon,
      categorytype: client.categorytype,
      city: client.city,
      areaname: client.area,
      agent: agentFor(stateOf(client.city)),
    }),
  );

  // Starts with the names of the owner, books, agents and clients, so a generated party or
  // supplier cannot repeat one of them.
  const usedNames = new Set(accounts.map((a) => a.accname));
  // Tries up to 20 freshly drawn names. If all are taken, it draws one more and adds the city and
  // the first free number from 2 upwards. The chosen name is reserved at once, so callers need not
  // record it.
  const uniqueName = (make: () => string, city: string) => {
    for (let attempt = 0; attempt < 20; attempt++) {
      const name = make();
      if (!usedNames.has(name)) {
        usedNames.add(name);
        return name;
      }
    }
    let n = 2;
    const name = make();
    while (usedNames.has(`${name} ${city} ${n}`)) n++;
    usedNames.add(`${name} ${city} ${n}`);
    return `${name} ${city} ${n}`;
  };

  // For 800 bills this is 12 + 100 = 112 parties, and from 11904 bills on it stays at 1500. The
  // clients count towards it, and all of them are kept even if they are more than that.
  const wanted = partyCount(bills);
  // Leaves one id per client from 1001 on, so the clients' own ids must not reach into the range
  // that follows. With at most 1500 parties the generated ids end at 2500, clear of the suppliers
  // at 3001.
  let nextParty = 1001 + entry.clients.length;
  while (parties.length < wanted) {
    // The entry's home city counts double, which gathers more of the parties around it.
    const place = rng.weighted(CITIES, (c) => (c.city === entry.homeCity ? c.weight * 2 : c.weight));
    // The same type is stored in differing case, so code that tests for "sales" or "common" has to
    // ignore case. The weights add up to 100, and one party in five is of the common type.
    const acctype = rng.weighted(
      [
        ['sales', 70],
        ['Sales', 6],
        ['SALES', 4],
        ['common', 14],
        ['Common', 6],
      ] as const,
      ([, w]) => w,
    )[0];
    const wholesaler = rng.chance(0.2);
    parties.push(
      account({
        accId: nextParty++,
        accname: uniqueName(() => `${rng.pick(PARTY_FIRST)} ${rng.pick(PARTY_SECOND)} ${rng.pick(PARTY_LAST)}`, place.city),
        acctype,
        hidefield: rng.weighted(['0', '1', '2'], (h) => (h === '0' ? 5 : h === '1' ? 3 : 2)),
        taxon: rng.chance(0.3) ? 1 : 0,
        categorytype: wholesaler ? 'Wholesaler' : 'Retailer',
        city: place.city,
        areaname: rng.pick(place.areas),
        agent: agentFor(place.state),
      }),
    );
  }
  // Make sure there is a wholesaler in quantity mode "2" (carats and pouches), priced its own way.
  if (!parties.some((p) => p.categorytype === 'Wholesaler' && p.hidefield === '2')) {
    // The account object is shared with the accounts list, so this change reaches the stored row
    // only because the insert comes later. The list is never empty, as at least 12 parties are
    // wanted.
    const last = parties[parties.length - 1];
    last.categorytype = 'Wholesaler';
    last.hidefield = '2';
  }

  const suppliers: Account[] = [];
  // A quarter as many suppliers as parties, but at least four: 12 parties give 4 and 1500 give
  // 375, with ids 3001 to 3375.
  for (let n = 0; n < Math.max(4, Math.round(wanted / 4)); n++) {
    const place = rng.weighted(CITIES, (c) => c.weight);
    suppliers.push(
      account({
        accId: 3001 + n,
        accname: uniqueName(() => `${rng.pick(SUPPLIER_FIRST)} ${rng.pick(SUPPLIER_LAST)}`, place.city),
        acctype: 'purchase',
        city: place.city,
        areaname: rng.pick(place.areas),
        agent: rng.chance(0.4) ? rng.pick(agents) : null,
      }),
    );
  }

  const insertAccount = inserter(db, 'accounts', [...ACCOUNT_FIELDS, ['entryId', 'int']]);
  for (const a of accounts) {
    // The lot-wise and account-wise cold reports follow the one stock-wise right. Clients get 0
    // for afrmsaleorder, every other account 1.
    insertAccount({
      entryId: entry.entryId,
      accId: a.accId,
      accname: a.accname,
      accEmail: a.accEmail,
      accpwd: a.accpwd,
      acctype: a.acctype,
      areaname: a.areaname,
      accrights: a.accrights,
      ...a.rights,
      arepcoldlotwise: a.rights.arepcoldstkwise,
      arepcoldaccwise: a.rights.arepcoldstkwise,
      afrmsaleorder: a.accrights === 'Client' ? 0 : 1,
      arepsaleorder: 1,
      afrmsaleinvoice: 0,
      arepsaleinvoice: 0,
      hidefield: a.hidefield,
      taxon: a.taxon,
      statename: a.statename,
      categorytype: a.categorytype,
    });
  }

  // Picks a company-year, so the year is chosen here too. A party whose home company is not in the
  // pool, such as a trading company when lots are made, falls back to the whole pool.
  const companyFor = (party: Account, pool: CompanyYear[]): CompanyYear => {
    // Two thirds of a party's bills are in its home company; the rest anywhere in the pool.
    const home = pool.filter((c) => c.compname === companyNames[Math.min(party.home, companyNames.length - 1)]);
    return rng.chance(0.66) && home.length > 0 ? rng.pick(home) : rng.pick(pool);
  };
  const dayIn = (year: Year) => rng.int(year.first, year.last);

  /**
   * Documents of one kind (bills, lots): first who and in which company-year and when, then the
   * rest of each document in company and date order, the order in which the books number them.
   * The first documents go to each party in turn, so every party has at least one.
   */
  const inBookOrder = (
    count: number,
    pool: Account[],
    companyPool: CompanyYear[],
    each: (party: Account, company: CompanyYear, day: number) => void,
  ) => {
    // Without parties or companies nothing is generated and the count is 0; otherwise the returned
    // count equals the number of calls to each.
    if (pool.length === 0 || companyPool.length === 0) return 0;
    const partyOf = new Uint32Array(count);
    const companyOf = new Uint32Array(count);
    const dayOf = new Uint32Array(count);
    for (let n = 0; n < count; n++) {
      // If there are fewer documents than parties, only the first `count` parties get one.
      partyOf[n] = n < pool.length ? n : rng.int(0, pool.length - 1);
      const company = companyFor(pool[partyOf[n]], companyPool);
      // This is the position in the full companies list, not in the pool, so it must be looked up
      // in companies below.
      companyOf[n] = company.index;
      dayOf[n] = dayIn(company.year);
    }
    // Company-year 2 and day 20000 give the key 2 * 100000 + 20000 = 220000, so all of a
    // company-year's documents come together, by date. The callbacks number documents and add up
    // balances as they go, and both depend on this order.
    for (const n of orderBy(count, (n) => companyOf[n] * DAY_SPAN + dayOf[n])) {
      each(pool[partyOf[n]], companies[companyOf[n]], dayOf[n]);
    }
    return count;
  };

  // --- outstanding bills -----------------------------------------------------------------
  /**
   * The amounts of one bill with the party's running balance within the company. The result is
   * one object reused for every bill (the caller copies what it needs).
   */
  const running = new Map<number, number>();
  const bill = { billamt: 0, returnamt: 0, prevrecamt: 0, recamt: 0, balamt: 0, runbalamt: 0, days: 0 };
  const amounts = (party: Account, company: CompanyYear, day: number) => {
    // Works down from the billed amount in paise: 1000000 billed less 50000 returned, 190000
    // received before and 76000 received now leaves 684000, or 6840 rupees. Returns stay under 10
    // percent, earlier receipts under 60 and current ones under 40 percent of what is left, so the
    // balance stays positive.
    const billed = rng.paise(1500, 150000);
    const ret = rng.chance(0.1) ? Math.round(billed * rng.next() * 0.1) : 0;
    let left = billed - ret;
    // Bills more than 90 days old are likelier to have an earlier part payment: 45 in 100 against
    // 20 in 100.
    const prev = rng.chance(BOOKS_DAY - day > 90 ? 0.45 : 0.2) ? Math.round(left * (0.1 + rng.next() * 0.5)) : 0;
    left -= prev;
    const rec = rng.chance(0.25) ? Math.round(left * (0.05 + rng.next() * 0.35)) : 0;
    const bal = left - rec;
    // Packs account and company-year into one number: account 1001 in company-year 3 gives 1001 *
    // 1024 + 3 = 1025027. It stays unique only while an entry has at most 1024 company-years.
    const key = party.accId * 1024 + company.index;
    // The total starts from zero in each company-year and is right as of each bill only because
    // bills arrive in date order.
    const run = (running.get(key) ?? 0) + bal;
    running.set(key, run);
    bill.billamt = rupees(billed);
    bill.returnamt = rupees(ret);
    bill.prevrecamt = rupees(prev);
    bill.recamt = rupees(rec);
    bill.balamt = rupees(bal);
    bill.runbalamt = rupees(run);
    // Counts from the bill's date to BOOKS_DAY, and cannot be negative because the years are cut
    // off there.
    bill.days = BOOKS_DAY - day;
    return bill;
  };

  const salesBooks = entry.books;
  /** The fields that a sale bill and a purchase bill share. */
  const billOf = (party: Account, a: ReturnType<typeof amounts>) => ({
    entryid: entry.entryId,
    entryemail: entry.entryEmail,
    accid: party.accId,
    accname: party.accname,
    agentid: party.agent?.accId ?? 0,
    agentname: party.agent?.accname ?? null,
    cityname: party.city,
    areaname: party.areaname,
    mobile: party.mobile,
    billamt: a.billamt,
    returnamt: a.returnamt,
    prevrecamt: a.prevrecamt,
    recamt: a.recamt,
    balamt: a.balamt,
    runbalamt: a.runbalamt,
    days: a.days,
  });

  const insertSale = inserter(db, 'saleosmst');
  // The last number used per compid, so invoice numbers start again at 00001 in every company-year
  // and rise with the date.
  const invoiceNo = new Map<number, number>();
  const saleCount = inBookOrder(bills, parties, companies, (party, company, day) => {
    const no = (invoiceNo.get(company.compid) ?? 0) + 1;
    invoiceNo.set(company.compid, no);
    // A party outside the entry's home state is billed in the third sales book if there is one,
    // and no draw is taken then. All other bills go to one of the first two books.
    const interstate = party.statename !== entry.homeState;
    const a = amounts(party, company, day);
    insertSale({
      ...billOf(party, a),
      saleosid: ++ids.saleosid,
      compid: company.compid,
      compname: company.compname,
      compcode: company.compcode,
      bookname: interstate && salesBooks.length > 2 ? salesBooks[2] : salesBooks[rng.int(0, Math.min(2, salesBooks.length) - 1)],
      invnochr: `${company.compcode}/${company.year.short}/${String(no).padStart(5, '0')}`,
      invdate: at(day),
      customeremail: party.accEmail,
    });
  });

  // Purchases use the same account and company-year keys as sales. Without this, a common party's
  // sales balance would run on into its purchase bills.
  running.clear();
  // Common parties both buy and sell, so they join the suppliers here. The type is lowered first
  // because it is stored in differing case.
  const purchaseParties = [...suppliers, ...parties.filter((p) => p.acctype.toLowerCase() === 'common')];
  const insertPurchase = inserter(db, 'purcosmst');
  const purchaseCount = inBookOrder(
    Math.round(bills / 2),
    purchaseParties,
    trading.length > 0 ? trading : companies,
    (party, company, day) => {
      const a = amounts(party, company, day);
      // The number imitates the supplier's own series: three letters of its name and a random
      // figure, such as "NAR-4821". Unlike the sale invoices it follows no sequence and can
      // repeat.
      insertPurchase({
        ...billOf(party, a),
        purcosid: ++ids.purcosid,
        compid: company.compid,
        compname: company.compname,
        compcode: company.compcode,
        bookname: 'PURCHASE BOOK',
        invnochr: `${slug(party.accname).slice(0, 3).toUpperCase()}-${rng.int(100, 9999)}`,
        invdate: at(day),
        CustomerEmail: party.accEmail,
      });
    },
  );

  // --- ledgers: per party and company, an opening entry each year, then the year's entries ---
  const pairs: { party: Account; debtor: boolean; years: CompanyYear[] }[] = [];
  // Each party gets its ledger in a single company, carried through all of that company's years.
  for (const party of [...parties, ...suppliers]) {
    // Common parties count as debtors here; only suppliers are creditors.
    const debtor = party.acctype !== 'purchase';
    const pool = debtor || trading.length === 0 ? companies : trading;
    // Only the company name of the draw is used; the year that came with it is dropped.
    const company = companyFor(party, pool).compname;
    pairs.push({ party, debtor, years: companies.filter((c) => c.compname === company) });
  }
  // With a small budget only some parties get a ledger, each with its opening entries.
  const usable = pairs.length * YEARS.length <= bills ? pairs : pairs.slice(0, Math.floor(bills / YEARS.length));
  // The ledger budget equals the number of bills and the opening entries are paid from it first.
  // With 140 parties and suppliers over three years, 800 bills leave 800 - 420 = 380 further
  // entries.
  const moves = Math.max(0, bills - usable.length * YEARS.length);
  const moveKey = new Float64Array(moves);
  for (let m = 0; m < moves; m++) {
    const pair = rng.int(0, usable.length - 1);
    const year = rng.int(0, YEARS.length - 1);
    // Packs ledger, year and day into one sortable number. With three years, ledger 4, year 2 and
    // day 20000 give (4 * 3 + 2) * 100000 + 20000 = 1420000.
    moveKey[m] = (pair * YEARS.length + year) * DAY_SPAN + dayIn(usable[pair].years[year].year);
  }
  moveKey.sort();
  const insertLedger = inserter(db, 'ledgermst');
  let ledgerCount = 0;
  // One position shared by all ledgers and years below. It only moves forward, which works because
  // the loops visit the groups in the same rising order as the sorted keys.
  let nextMove = 0;
  // The balance is kept in paise outside the loop over years, so what one year closes with is what
  // the next one opens with.
  usable.forEach(({ party, debtor }, pairIndex) => {
    // Debit balances are positive: a debtor owes the business, a creditor is owed by it.
    let balance = debtor
      ? rng.chance(0.2)
        ? 0
        : rng.chance(0.8)
          ? rng.paise(500, 80000)
          : -rng.paise(100, 5000)
      : -rng.paise(1000, 120000);
    usable[pairIndex].years.forEach((company, yearIndex) => {
      // Reads the balance from the enclosing scope instead of taking it as an argument, so the
      // balance must be changed before the call for the row to show the state after the entry. The
      // sign is stored apart as Dr or Cr, and a zero balance counts as Dr.
      const write = (day: number, account: string, dr: number, cr: number, narration: string, cheque: string) => {
        ledgerCount++;
        insertLedger({
          entryid: entry.entryId,
          entryemail: entry.entryEmail,
          ledgerid: ++ids.ledgerid,
          compid: company.compid,
          compcode: company.compcode,
          accid: party.accId,
          party: party.accname,
          ldate: at(day),
          account,
          cheque,
          dramt: rupees(dr),
          cramt: rupees(cr),
          balamt: rupees(Math.abs(balance)),
          crdr: balance >= 0 ? 'Dr' : 'Cr',
          narration,
          remarks: rng.chance(0.05) ? 'Reminder sent' : '',
          agentName: party.agent?.accname ?? null,
          agentid: party.agent?.accId ?? 0,
          cityname: party.city,
          acctype: party.acctype,
          subschedule: debtor ? 'Sundry Debtors' : 'Sundry Creditors',
          monthname: MONTHS[new Date(day * DAY).getUTCMonth()],
        });
      };
      // The opening entry carries the balance brought forward from the year before.
      write(company.year.first, 'OPENING AMOUNT', Math.max(balance, 0), Math.max(-balance, 0), 'Opening Balance', '');
      // Must be built exactly as in the sort keys above, or the loop would stop at the wrong
      // entries.
      const group = pairIndex * YEARS.length + yearIndex;
      while (nextMove < moves && Math.floor(moveKey[nextMove] / DAY_SPAN) === group) {
        const day = moveKey[nextMove++] % DAY_SPAN;
        // Out of 100 entries about 58 are bills, 37 payments and 5 returns.
        const kind = rng.next();
        const amount = rng.paise(500, 90000);
        if (kind < 0.58) {
          // A bill: the debtor's debit grows, the creditor's credit grows.
          balance += debtor ? amount : -amount;
          const book = debtor ? salesBooks[rng.int(0, salesBooks.length - 1)] : 'PURCHASE BOOK';
          write(
            day,
            book,
            debtor ? amount : 0,
            debtor ? 0 : amount,
            `Bill No ${company.compcode}/${company.year.short}/${rng.int(1, 99999)}`,
            '',
          );
        } else if (kind < 0.95) {
          const bank = rng.chance(0.7);
          // Payments mostly settle what is due; now and then one runs ahead as an advance.
          const paid = Math.min(amount, Math.max(Math.abs(balance), 10000));
          balance += debtor ? -paid : paid;
          write(
            day,
            bank ? 'BANK ACCOUNT' : 'CASH',
            debtor ? 0 : paid,
            debtor ? paid : 0,
            debtor ? 'Received with thanks' : 'Paid',
            bank ? String(rng.int(100000, 999999)) : '',
          );
        } else {
          // Returns are kept small, at a tenth of the drawn amount.
          const back = Math.round(amount / 10);
          balance += debtor ? -back : back;
          write(day, debtor ? 'SALES RETURN' : 'PURCHASE RETURN', debtor ? 0 : back, debtor ? back : 0, 'Goods returned', '');
        }
      }
    });
  });

  // --- cold-storage lots ---------------------------------------------------------------
  const insertCold = inserter(db, 'coldmst');
  const insertStock = inserter(db, 'coldstksummst');
  // Inward numbers count per compid, like the sale invoices, and start again in each company-year.
  const serial = new Map<number, number>();
  // Unlike the inward serial, this runs across all cold companies and years of the entry. It is
  // raised only for lots that went out, in the order the lots are generated rather than by outward
  // date.
  let outward = 0;
  // An entry with a cold company gets at least six lots, however few bills it has; without one it
  // gets none.
  const lotCount = inBookOrder(cold.length > 0 ? Math.max(6, Math.round(bills / 5)) : 0, parties, cold, (party, company, day) => {
    const no = (serial.get(company.compid) ?? 0) + 1;
    serial.set(company.compid, no);
    const goods = COLD_GOODS[rng.int(0, COLD_GOODS.length - 1)];
    const qty = rng.int(20, 600);
    // Lots from the last few days before BOOKS_DAY are still in store. This leaves room for the
    // outward date, which is at least five days after the inward one and never later than
    // BOOKS_DAY.
    const out = rng.chance(0.55) && day < BOOKS_DAY - 5;
    // Between a fifth and the whole of the lot goes out, and at least one bag. Rounding can reach
    // the full quantity but not exceed it, so the balance may be zero but never negative.
    const outqty = out ? Math.max(1, Math.round(qty * (0.2 + rng.next() * 0.8))) : 0;
    const outDay = out ? Math.min(BOOKS_DAY, day + rng.int(5, 120)) : 0;
    // Joins the serial and the number of bags, so the twelfth lot with 350 bags is "12/350".
    const lotno = `${no}/${qty}`;
    const srnochr = `IN/${company.year.short}/${String(no).padStart(5, '0')}`;
    const chldt = at(day);
    // Takes the first letter of each word of the party's name, so "Om Grain Mart" gives "OGM-" and
    // a number.
    const partylot = `${party.accname
      .split(' ')
      .map((w) => w[0])
      .join('')}-${rng.int(1, 99)}`;
    const vakkal = `V-${rng.int(1, 400)}`;
    const outLr = out ? at(outDay) : '';
    const inwardRemark = rng.chance(0.15) ? 'Bags stitched' : '';
    // Gives a random capital, as 65 is the code of "A" and 65 + 25 that of "Z".
    const letter = () => String.fromCharCode(65 + rng.int(0, 25));
    // What the lot movement and the stock summary row of one lot both carry.
    const lot = {
      entryid: entry.entryId,
      entryemail: entry.entryEmail,
      compid: company.compid,
      compname: company.compname,
      accid: party.accId,
      accname: party.accname,
      agentid: party.agent?.accId ?? 0,
      agentname: party.agent?.accname ?? null,
      bookname: 'COLD INWARD',
      srnochr,
      chldt,
      lotno,
      itemname: goods.item,
      partylot,
      vakkal,
      qty,
      weight: qty * goods.bagKg,
      outqty,
      outweight: outqty * goods.bagKg,
      balqty: qty - outqty,
      balweight: (qty - outqty) * goods.bagKg,
      OutwardLrDt: outLr,
      InwGridremarks: inwardRemark,
    };
    insertCold({
      ...lot,
      netbalqty: qty - outqty,
      coldid: ++ids.coldid,
      SerialDt: chldt,
      delparty: out ? (rng.chance(0.7) ? party.accname : rng.pick(parties).accname) : '',
      outwardnochr: out ? `OUT/${company.year.short}/${String(++outward).padStart(5, '0')}` : '',
      chamberlocation: `Chamber ${rng.int(1, 6)} / Floor ${rng.int(1, 3)}`,
      cadno: String(rng.int(1, 999)),
      outwrdcadno: out ? String(rng.int(1, 999)) : '',
      VehicleNo: `${VEHICLE_STATES[party.statename] ?? 'GJ'}${String(rng.int(1, 38)).padStart(2, '0')}${letter()}${letter()}${rng.int(1000, 9999)}`,
      OutwardChlDt: outLr,
      inwremark: rng.chance(0.1) ? 'Received wet, dried before storing' : '',
      outwrdremark: out && rng.chance(0.1) ? 'Part delivery' : '',
      OutGridremarks: '',
    });
    // The stock summary holds the lot's balance as the cold-storage report shows it.
    insertStock({
      ...lot,
      serialdt: chldt,
      chlnochr: `CH-${String(no).padStart(5, '0')}`,
      coldstkid: ++ids.coldstkid,
    });
  });

  // --- items --------------------------------------------------------------------------
  const itemCount = trading.length > 0 ? Math.max(12, Math.round(bills / 10)) : 0;
  const insertItem = inserter(db, 'itemmst');
  const perCompany = new Map<number, number>();
  const namesPerCompany = new Map<number, Set<string>>();
  for (let n = 0; n < itemCount; n++) {
    // Deals the items out to the trading company-years in turn, so their item counts differ by at
    // most one.
    const company = trading[n % trading.length];
    const group = rng.pick(ITEM_GROUPS);
    const size = rng.pick(group.sizes);
    const names = namesPerCompany.get(company.compid) ?? new Set<string>();
    namesPerCompany.set(company.compid, names);
    let itemname = `${rng.pick(ITEM_LINES)}${rng.pick(group.bases)} ${size.size}`;
    // Any earlier suffix is removed before the next one is added, so a repeated name goes to "V2"
    // and then "V3", never "V2 V3". Names need to be unique only within a company-year.
    for (let v = 2; names.has(itemname); v++) itemname = `${itemname.replace(/ V\d+$/, '')} V${v}`;
    names.add(itemname);
    // Counts from 1 within each company-year, whereas the id column takes its value from the
    // counter shared by all entries.
    const itemid = (perCompany.get(company.compid) ?? 0) + 1;
    perCompany.set(company.compid, itemid);
    const loose = size.size === 'Loose';
    // The mrp is 90 to 120 percent of the base price, the sale rate 80 to 92 percent of the mrp,
    // and the wholesale rate 93 to 97 percent of the sale rate. An mrp of 60 with a sale rate at
    // 86 percent gives 51.60, and wholesale at 95 percent of that is 49.02.
    const mrp = size.mrp * (0.9 + rng.next() * 0.3);
    const salerate = mrp * (0.8 + rng.next() * 0.12);
    // Half of the rate goes to each of sgstper and cgstper and the whole to igstper, so 5 is
    // stored as "2.5", "2.5" and "5".
    const half = group.gst / 2;
    // The order of the fields matters: id raises the counter and itemCode reads it afterwards, so
    // the first item's code, if it has one, is 10001.
    insertItem({
      entryid: entry.entryId,
      entryemail: entry.entryEmail,
      compid: company.compid,
      id: ++ids.itemid,
      itemid,
      itemname,
      // A few items are kept without a group.
      itemGrpname: rng.chance(0.03) ? '' : group.group,
      unitName: loose ? 'KG' : group.unit,
      packper: size.pack,
      // Loose goods are priced per quintal: the rate is for 100 units of quantity.
      rateperunit: loose ? '100' : '0',
      mrp: money(loose ? mrp * 100 : mrp),
      salerate: money(loose ? salerate * 100 : salerate),
      WSaleRate: money((loose ? salerate * 100 : salerate) * (0.93 + rng.next() * 0.04)),
      disc: rng.weighted(['0', '2', '2.5', '5'], (d) => (d === '0' ? 6 : 1)),
      sgstper: String(half),
      cgstper: String(half),
      igstper: String(group.gst),
      itemCode: rng.chance(0.6) ? 10000 + ids.itemid : null,
    });
  }

  return {
    accounts: accounts.length,
    saleosmst: saleCount,
    purcosmst: purchaseCount,
    ledgermst: ledgerCount,
    coldmst: lotCount,
    coldstksummst: lotCount,
    itemmst: itemCount,
    compmst: companies.length,
  };
}

/**
 * Removes every record, keeping the tables, the settings and the time stamps: seeding again then
 * moves each stamp past its old value, so apps that synchronised before fetch everything anew.
 */
export function clearData(db: Db): void {
  // The record tables come from the schema list, so a table added there is emptied as well.
  for (const table of ['orders', 'accounts', 'entries', ...RECORD_TABLES.map((t) => t.name)]) {
    db.prepare(`DELETE FROM ${table}`).run();
  }
}

/**
 * Fills an empty database with the demo entries. `size` is the main entry's number of sale
 * bills; it also has half as many purchase bills, as many ledger entries, a fifth as many
 * cold-storage lots and a tenth as many items. Runs as one transaction.
 */
export function seedDemo(db: Db, seed: number, size: number): SeedCounts {
  // Checked before the transaction starts, so a bad size changes nothing. NaN and fractions fail
  // the whole-number test.
  if (!Number.isInteger(size) || size < 0 || size > MAX_SIZE)
    throw new Error(`The size must be a whole number from 0 to ${MAX_SIZE}.`);
  // Created once for all entries; starting it afresh per entry would repeat ids.
  const ids: Counters = { compid: 0, saleosid: 0, purcosid: 0, ledgerid: 0, coldid: 0, coldstkid: 0, itemid: 0 };
  return db.transaction(() => {
    const counts: SeedCounts = {
      entries: 0,
      accounts: 0,
      saleosmst: 0,
      purcosmst: 0,
      ledgermst: 0,
      coldmst: 0,
      coldstksummst: 0,
      itemmst: 0,
      compmst: 0,
    };
    for (const entry of DEMO_ENTRIES) {
      // Each entry has its own generator, seeded from the seed and its entryId. Changing how one
      // entry is generated thus leaves the draws of the others alone, though the shared ids after
      // it may shift.
      const rng = new Rng(Math.imul(seed ^ 0x9e3779b9, 31) + entry.entryId * 7919);
      const bills = Math.round(size * entry.share);
      const made = seedEntry(db, entry, bills, rng, ids);
      counts.entries += 1;
      // Adds up the tables that seedEntry reports; entries is not among them and is counted
      // separately above.
      for (const [key, value] of Object.entries(made)) counts[key as keyof typeof made] += value;
      // Runs after the entry's rows are written and within the same transaction, so new stamps and
      // new rows are stored together.
      bumpAllStamps(db, entry.entryId);
    }
    // Replaces a value that is already there, so seeding again does not fail on the existing keys.
    const setMeta = db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
    setMeta.run('seed', String(seed));
    setMeta.run('size', String(size));
    return counts;
  })();
}
