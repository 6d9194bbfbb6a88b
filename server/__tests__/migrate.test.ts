// A database file made before sign-ins had secrets and orders their uploading account is taken
// over with its data, not refused.
import path from 'path';
import fs from 'fs';
import { openDatabase } from '../src/db';
import { ORDER_LINE_KEYS } from '../src/schema';
import { seedDemo } from '../src/seed';
import { agent, owner, sessionOf, startTestOffice, tempFolder, type Rec } from './helpers';

/** A file as the earlier version left it: no sessions table, orders without their uploader. */
function earlierFile(file: string): void {
  // Starts from a file with today's tables and demo rows, then takes it back step by step, so that
  // the tables not touched here keep their seeded data.
  const { db } = openDatabase(file);
  seedDemo(db, 1, 50);
  const keys = ORDER_LINE_KEYS.map((key) => `"${key}"`).join(', ');
  // orders is dropped as a whole because it is made again below with other columns and another
  // unique key.
  db.exec('DROP TABLE sessions; DROP TABLE orders');
  // The unique key has no account in it: under these rules two accounts of one entry could not
  // both keep a line with the same UniqNumber and OrdNo.
  db.exec(
    `CREATE TABLE orders (rid INTEGER PRIMARY KEY, entryId INTEGER NOT NULL, entryemail TEXT, clientdbname TEXT, received_at TEXT NOT NULL, ${keys}, UNIQUE (entryId, "UniqNumber", "OrdNo"))`,
  );
  db.prepare(
    `INSERT INTO orders (entryId, entryemail, clientdbname, received_at, "OrdNo", "UniqNumber", "ItemName") VALUES (1, ?, 'tvr_demo_client01', '2026-03-01T10:00:00.000Z', 1, 'OLD-1', 'Masala Tea 250g')`,
  ).run(owner.entryemail);
  // Without this step the file would hold the old tables under the current version number.
  db.prepare("UPDATE meta SET value = '1' WHERE key = 'schema_version'").run();
  // Closed before the office opens the same file.
  db.close();
}

it('keeps the orders of a file of the earlier version and takes sign-ins and uploads on it', async () => {
  const folder = tempFolder();
  const dbFile = path.join(folder, 'earlier.db');
  earlierFile(dbFile);
  const office = await startTestOffice({ dbFile });
  try {
    // False shows that the office kept the data it found and did not fill the file anew.
    expect(office.seeded).toBe(false);
    const stored = async () => (await office.post('__test/orders', {})).data as Rec[];
    // An old line has no known uploader, so it comes back with an empty uploadedBy, not null.
    expect(await stored()).toEqual([expect.objectContaining({ UniqNumber: 'OLD-1', OrdNo: 1, uploadedBy: '' })]);
    // The agent sends the same UniqNumber and OrdNo as the stored line. It must count as added,
    // because the uploader is now part of what makes a line the same.
    const reply = await office.post('vantreladdord.php', {
      entryemail: agent.entryemail,
      clientdbname: sessionOf(agent),
      jsonstr: JSON.stringify([{ OrdNo: 1, UniqNumber: 'OLD-1', ItemName: 'Cow Ghee 500ml' }]),
    });
    expect(reply).toMatchObject({ status: 200, data: { added: 1 } });
    expect((await stored()).map((line) => line.uploadedBy)).toEqual(['', agent.accid]);
  } finally {
    // The office lets go of the database file before its folder is removed, also when an
    // expectation above has failed.
    await office.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
