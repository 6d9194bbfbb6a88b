// Replies that the reference back office never sends, from a stand-in script on loopback.
import multipart from '@fastify/multipart';
import NetInfo from '@react-native-community/netinfo';
import Fastify, { type FastifyInstance } from 'fastify';
import { openMemoryDatabase } from '../../../test/db';
import { URL } from '../../api/endpoints';
import { useAppStore } from '../../core/state/useAppStore';
import { useHomeStore } from '../../core/state/useHomeStore';
import { getDBConnection, rowsOf } from '../../db/database';
import { createTable } from '../../db/schema';
import { getOutStandings, notRefreshedNote, warmOutstanding } from './operations';
import { useOutstandingStore } from './store';

/**
 * The handler reads `reply` when a request arrives, so a test sets it before calling the report.
 * It may also be a promise, which holds the response back until it is settled. `received` keeps
 * the last request's fields and outlives a test.
 */
let server: FastifyInstance;
let reply: unknown;
let received: Record<string, unknown> | undefined;

beforeAll(async () => {
  server = Fastify();
  // With `keyValues` the body is a plain object of field names and values, which lets a test
  // compare it whole.
  await server.register(multipart, { attachFieldsToBody: 'keyValues' });
  server.post('/api/vantrelosreport.php', async (request) => {
    received = request.body as Record<string, unknown>;
    return reply;
  });
  // Port 0 lets the system choose a free port, so the address is known, and can be given to the
  // app, once `listen` has resolved.
  URL.BaseUrl = `${await server.listen({ port: 0, host: '127.0.0.1' })}/api/`;
});
afterAll(() => server.close());

/**
 * Its party and its `saleosid` differ from those of the seeded row, so the names alone tell
 * whether the table holds the old bills or the fresh ones.
 */
const bill = { saleosid: 9, accid: 5, accname: 'New Party', compid: 1, balamt: 10, invdate: '2026-05-01 00:00:00' };
/**
 * This is the line the list query builds from the seeded row: the columns the INSERT leaves out
 * come back as null, and the balance is the sum of one bill, 5.
 */
const oldLine = {
  accid: 1,
  accname: 'Old Party',
  cityname: null,
  areaname: null,
  compid: 1,
  compname: null,
  mobile: null,
  total_balamt: 5,
};

// The table has to exist before the seeded row goes in. The store gets the same line as the table,
// so a test that expects `oldLine` holds whether the list was left alone or read again.
beforeEach(async () => {
  openMemoryDatabase();
  const db = await getDBConnection();
  await createTable(db);
  await db.executeSql("INSERT INTO saleosmst (saleosid, accid, accname, compid, balamt) VALUES (1, 1, 'Old Party', 1, 5)");
  useAppStore.setState({ UserRights: 'Owner', clientdbname: 'db1', loading: false, toast: false, toastMessage: '' });
  useHomeStore.setState({ ActiveUser: { entryEmail: 'owner@tavrin.in' } as never });
  useOutstandingStore.getState().setOSData([oldLine]);
  // With no earlier ticks to keep, `readOSCompanies` gives each company it finds as ticked.
  useOutstandingStore.getState().setFilterCompany([]);
  useOutstandingStore.setState({ OSListOrder: 'name', OSRefreshNote: '' });
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Polls up to 200 times, 5 ms apart, so it waits for about a second. The last check makes a state
 * that never comes fail with its own message.
 */
async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!done()) throw new Error('the state did not come');
}

/**
 * Reads the table itself, so that what was stored is checked apart from what the store shows.
 */
const names = async () =>
  rowsOf<{ accname: string }>(await (await getDBConnection()).executeSql('SELECT accname FROM saleosmst')).map((r) => r.accname);

describe('outstanding replies', () => {
  it('sends the flag, the client database and the active user', async () => {
    reply = { status: 200, data: [bill] };
    await getOutStandings('sale', 0);
    // Form fields travel as text, so the flag 0 arrives as '0'.
    expect(received).toEqual({ reportflag: '0', clientdbname: 'db1', entryemail: 'owner@tavrin.in' });
    expect(await names()).toEqual(['New Party']);
    expect(useOutstandingStore.getState().MastOSList.map((l) => l.accname)).toEqual(['New Party']);
  });

  // These statuses are fields of the body; the handler sends each answer as an ordinary HTTP
  // success. Status 200 counts as a number but not as the text '200', and bills are numbered from
  // 1 in the messages, so the 'x' after one good bill is bill 2.
  it.each([
    [
      'a refusal that still carries bills',
      { status: 401, message: 'Your session has ended. Please log in again.', data: [bill] },
      'Your session has ended. Please log in again.',
    ],
    ['a refusal without a message', { status: 403 }, 'Something went wrong!'],
    ['a status given as text', { status: '200', data: [bill] }, 'Something went wrong!'],
    ['data that is not a list', { status: 200, data: { saleosid: 1 } }, "The server's reply is damaged: data is not a list."],
    ['a bill that is not a record', { status: 200, data: [bill, 'x'] }, "The server's reply is damaged: bill 2 is not a record."],
    [
      'a field that is not a plain value',
      { status: 200, data: [{ ...bill, balamt: { v: 1 } }] },
      "The server's reply is damaged: balamt of bill 1 is not a plain value.",
    ],
  ])('%s keeps the stored bills on screen and says why', async (_case, answer, message) => {
    reply = answer;
    await getOutStandings('sale', 0);
    // The reason goes to `OSRefreshNote` beside the list, and no toast is raised.
    expect(useAppStore.getState()).toMatchObject({ loading: false, toast: false });
    // One bad bill rejects the whole reply: even where a good bill came with it, 'New Party' must
    // not be stored.
    expect(await names()).toEqual(['Old Party']);
    expect(useOutstandingStore.getState().MastOSList).toEqual([oldLine]);
    expect(useOutstandingStore.getState()).toMatchObject({ OSRefreshing: false, OSRefreshNote: notRefreshedNote(message) });
  });

  it('an accepted empty list empties the table and the list', async () => {
    reply = { status: 200, message: 'Outstanding bills', data: [] };
    await getOutStandings('sale', 0);
    expect(useAppStore.getState()).toMatchObject({ loading: false, toast: false });
    expect(await names()).toEqual([]);
    expect(useOutstandingStore.getState().MastOSList).toEqual([]);
    // The companies are grouped from the bills in the table, so an empty table leaves none to
    // tick.
    expect(useOutstandingStore.getState().FilterCompany).toEqual([]);
  });

  it('a flag other than 0 and 1 writes nothing and lists the stored bills', async () => {
    reply = { status: 200, data: [bill] };
    // Clears the body left by an earlier test; if it is still undefined afterwards, no request
    // reached the server.
    received = undefined;
    await getOutStandings('sale', 2);
    expect(received).toBeUndefined();
    expect(await names()).toEqual(['Old Party']);
    expect(useOutstandingStore.getState().MastOSList).toEqual([oldLine]);
  });

  it('shows the stored bills before the reply comes, then the fresh ones in place', async () => {
    // The store starts with 'Old Party' alone, so seeing this second party shows that the list was
    // read from the table.
    await (
      await getDBConnection()
    ).executeSql("INSERT INTO saleosmst (saleosid, accid, accname, compid, balamt) VALUES (2, 2, 'Other Party', 1, 7)");
    useOutstandingStore.setState({ OSListOrder: 'name' });
    let answer: (value: unknown) => void = () => undefined;
    // The promise hands out its resolver at once, and the server's response then waits until the
    // test calls `answer`.
    reply = new Promise((resolve) => (answer = resolve));
    // Not awaited here: the call ends after the reply, and the reply is not given until the stored
    // bills have been checked.
    const opened = getOutStandings('sale', 0);
    await waitFor(() => useOutstandingStore.getState().OSRefreshing);
    expect(useOutstandingStore.getState().MastOSList.map((l) => l.accname)).toEqual(['Old Party', 'Other Party']);
    answer({ status: 200, data: [bill, { ...bill, saleosid: 10, accid: 6, accname: 'Second Party' }] });
    await opened;
    const s = useOutstandingStore.getState();
    expect(s.MastOSList.map((l) => l.accname)).toEqual(['New Party', 'Second Party']);
    expect(s).toMatchObject({ OSRefreshing: false, OSRefreshNote: '' });
    expect(s.OSRefreshedAt).toEqual(expect.any(Number));
  });

  it('keeps the ticks of the companies shown; a company new to the list comes ticked', async () => {
    // Company 1 is unticked before the refresh. The reply has a bill in company 1 and one in
    // company 2: the first keeps its missing tick, the second is new and comes ticked, so 'Far
    // Party' is the one line listed.
    useOutstandingStore
      .getState()
      .setFilterCompany([{ compid: 1, compname: null, compyearname: null, totalBillAmt: 5, selected: false }]);
    reply = { status: 200, data: [bill, { ...bill, saleosid: 11, accid: 7, compid: 2, accname: 'Far Party' }] };
    await getOutStandings('sale', 0);
    const s = useOutstandingStore.getState();
    expect(s.FilterCompany.map((c) => [c.compid, c.selected])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(s.MastOSList.map((l) => l.accname)).toEqual(['Far Party']);
  });

  it('opens again at once on the list it last opened with, for the same sign-in only', async () => {
    reply = { status: 200, data: [bill] };
    await getOutStandings('sale', 0);
    useOutstandingStore.getState().ResetAll();
    // Before the database has answered, the last opening's list is on screen.
    const again = getOutStandings('sale', 0);
    expect(useOutstandingStore.getState().MastOSList.map((l) => l.accname)).toEqual(['New Party']);
    await again;
    useOutstandingStore.getState().ResetAll();
    useAppStore.setState({ clientdbname: 'another sign-in' });
    // Under another `clientdbname` the remembered list must not appear, so the check runs before
    // anything is awaited.
    const other = getOutStandings('sale', 0);
    expect(useOutstandingStore.getState().MastOSList).toEqual([]);
    // Lets the opening finish, so that its late writes do not fall into the next test.
    await other;
  });

  it('a list read ahead after the synchronisation shows at the first opening', async () => {
    // A name no other test uses, so a list remembered from an earlier opening cannot stand in for
    // the one read ahead.
    useAppStore.setState({ clientdbname: 'read ahead' });
    await warmOutstanding('sale');
    useOutstandingStore.getState().ResetAll();
    reply = { status: 200, data: [bill] };
    const opened = getOutStandings('sale', 0);
    // Checked without awaiting: 'Old Party' can come neither from the server, whose reply holds
    // 'New Party', nor from a query still under way.
    expect(useOutstandingStore.getState().MastOSList.map((l) => l.accname)).toEqual(['Old Party']);
    await opened;
    expect(useOutstandingStore.getState().MastOSList.map((l) => l.accname)).toEqual(['New Party']);
  });
});
