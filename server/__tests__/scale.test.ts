// The largest demo data goes out whole: an owner's first synchronisation at size 400,000 is a
// reply of some 600 MB, sent as it is read, with the server's memory far below the reply's size.
import { FRESH_TABLES, formOf, owner, startTestOffice, type TestOffice } from './helpers';

const SIZE = 400_000;

let office: TestOffice;
beforeAll(async () => {
  office = await startTestOffice({ size: SIZE, testHooks: false });
}, 180_000);
afterAll(() => office.close());

/** Counts a text in a stream of pieces, also where it falls across two of them. */
function counter(text: string) {
  let carry = '';
  let count = 0;
  return {
    feed(piece: string) {
      const joined = carry + piece;
      for (let at = joined.indexOf(text); at >= 0; at = joined.indexOf(text, at + text.length)) count++;
      carry = joined.slice(Math.max(0, joined.length - text.length + 1));
    },
    get count() {
      return count;
    },
  };
}

it('sends an owner the whole synchronisation of the largest size, with memory that does not follow the reply', async () => {
  const fields = {
    entryemail: owner.entryemail,
    accid: '',
    jsonstr: JSON.stringify(FRESH_TABLES),
    clientdbname: await office.session(owner),
  };
  const before = process.memoryUsage().rss;
  let peak = before;
  const response = await office.fetch('/api/vantrelreport.php', { method: 'POST', body: formOf(fields) });
  expect(response.status).toBe(200);
  const decoder = new TextDecoder();
  const bills = counter('"saleosid":');
  let head = '';
  let tail = '';
  let bytes = 0;
  const reader = response.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.length;
    const piece = decoder.decode(value, { stream: true });
    if (head.length < 100) head += piece.slice(0, 100);
    tail = (tail + piece).slice(-4000);
    bills.feed(piece);
    peak = Math.max(peak, process.memoryUsage().rss);
  }
  expect(head).toMatch(/^\{"status":200,"message":"Report data","data_saleosmst":\[\{/);
  const stamps = JSON.parse(tail.slice(tail.lastIndexOf('"data_entryupdatemst":') + 22, -1)) as { reportname: string }[];
  expect(stamps.map((s) => s.reportname).sort()).toEqual(
    ['coldmst', 'coldstksummst', 'compmst', 'itemmst', 'ledgermst', 'purcosmst', 'saleosmst', 'users'].sort(),
  );
  // Each bill names its saleosid once; the second entry adds its own tenth.
  expect(bills.count).toBeGreaterThanOrEqual(SIZE);
  expect(bytes).toBeGreaterThan(400 * 1024 * 1024);
  // The server (a worker thread of this process) and the reading both run here.
  expect(peak - before).toBeLessThan(bytes / 4);
}, 300_000);
