// The largest demo data goes out whole: an owner's first synchronisation at size 400,000 is a
// reply of some 600 MB, sent as it is read, with the server's memory far below the reply's size.
//   npm run bench:scale [-- --size 400000]
// Prints the reply's size and time, the growth of this process's memory while it streams (the
// server runs in a worker thread of this process) and, last, `memory/reply = <ratio>` (the goal is
// below 0.25). Stops with an error when the reply is not whole.
import { FRESH_TABLES, formOf, owner, startTestOffice } from '../server/__tests__/helpers';

const args = process.argv.slice(2);
const at = args.indexOf('--size');
const SIZE = at >= 0 ? Number(args[at + 1]) : 400_000;
if (!Number.isInteger(SIZE) || SIZE < 1) throw new Error('--size takes a whole number.');

/** Counts a text in a stream of pieces, also where it falls across two of them. */
function counter(text: string) {
  let carry = '';
  let count = 0;
  return {
    feed(piece: string) {
      const joined = carry + piece;
      for (let i = joined.indexOf(text); i >= 0; i = joined.indexOf(text, i + text.length)) count++;
      carry = joined.slice(Math.max(0, joined.length - text.length + 1));
    },
    get count() {
      return count;
    },
  };
}

function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(`The reply is not whole: ${what}.`);
}

async function main() {
  console.log(`Demo data of size ${SIZE.toLocaleString('en-IN')}…`);
  const made = Date.now();
  const office = await startTestOffice({ size: SIZE, testHooks: false });
  console.log(`  made in ${((Date.now() - made) / 1000).toFixed(1)} s`);
  try {
    const fields = {
      entryemail: owner.entryemail,
      accid: '',
      jsonstr: JSON.stringify(FRESH_TABLES),
      clientdbname: await office.session(owner),
    };
    const before = process.memoryUsage().rss;
    let peak = before;
    const started = Date.now();
    const response = await office.fetch('/api/vantrelreport.php', { method: 'POST', body: formOf(fields) });
    check(response.status === 200, `HTTP ${response.status}`);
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
    const seconds = (Date.now() - started) / 1000;
    check(/^\{"status":200,"message":"Report data","data_saleosmst":\[\{/.test(head), 'its head');
    const stamps = JSON.parse(tail.slice(tail.lastIndexOf('"data_entryupdatemst":') + 22, -1)) as { reportname: string }[];
    check(stamps.length === 8, 'its time stamps');
    // Each bill names its saleosid once; the second entry adds its own tenth.
    check(bills.count >= SIZE, `${bills.count} bills`);
    const mb = (n: number) => (n / 1024 / 1024).toFixed(0);
    console.log(`  reply ${mb(bytes)} MB with ${bills.count.toLocaleString('en-IN')} bills in ${seconds.toFixed(1)} s`);
    console.log(`  memory grew by ${mb(peak - before)} MB while it streamed`);
    console.log(`memory/reply = ${((peak - before) / bytes).toFixed(3)}`);
  } finally {
    await office.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
