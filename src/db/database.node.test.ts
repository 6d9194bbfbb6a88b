/*
 * Makes a transaction's COMMIT fail, once through SQLite's own key check and once through a
 * wrapped driver, and checks that the shared queue recovers. Each case installs a new in-memory
 * driver, creates two tables, lets one transaction fail and then runs another on the same
 * connection. That second one depends on the rollback: were the first still open, its BEGIN would
 * be an error.
 */
import { getDBConnection, rowsOf, setSqlDriver } from './database';
import { nodeDriver } from '../../test/nodeDriver';
import type { DriverDb, SqlDriver } from './types';

/** A driver whose COMMIT fails once, the way a full disk or a busy file makes it fail. */
function failingCommitDriver(): SqlDriver {
  const inner = nodeDriver(':memory:');
  let failNext = true;
  return {
    async open(name) {
      const db = await inner.open(name);
      const wrapped: DriverDb = {
        run: async (sql, params) => {
          // The refused COMMIT never reaches the inner database, so its transaction is still open
          // when ROLLBACK arrives.
          if (sql === 'COMMIT' && failNext) {
            failNext = false;
            throw new Error('database or disk is full');
          }
          return db.run(sql, params);
        },
        insertMany: (sql, rows) => db.insertMany(sql, rows),
      };
      return wrapped;
    },
  };
}

describe('a transaction whose COMMIT fails', () => {
  it.each([
    ['a deferred foreign key that still fails at the end', () => nodeDriver(':memory:'), true, /FOREIGN KEY/],
    ['a driver that fails the COMMIT', failingCommitDriver, false, /disk is full/],
  ])('is rolled back, and later transactions run: %s', async (_case, driver, checkKeys, failure) => {
    setSqlDriver(driver());
    const db = await getDBConnection();
    if (checkKeys) await db.executeSql('PRAGMA foreign_keys = ON');
    await db.executeSql('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    await db.executeSql('CREATE TABLE child (id INTEGER, parent INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)');

    await expect(
      db.transaction(async (tx) => {
        // No parent 99 exists yet; the deferred key lets the insert pass and is checked at COMMIT.
        await tx.executeSql('INSERT INTO child (id, parent) VALUES (?, ?)', [1, 99]);
        // With the parent present the keys hold, leaving the driver's error as the cause.
        if (!checkKeys) await tx.executeSql('INSERT INTO parent (id) VALUES (?)', [99]);
      }),
    ).rejects.toThrow(failure);

    // nothing of the failed transaction stays, and the next one starts and commits
    expect(rowsOf(await db.executeSql('SELECT * FROM child'))).toEqual([]);
    await db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO parent (id) VALUES (?)', [1]);
      await tx.executeSql('INSERT INTO child (id, parent) VALUES (?, ?)', [2, 1]);
    });
    expect(rowsOf(await db.executeSql('SELECT id FROM child'))).toEqual([{ id: 2 }]);
  });
});
