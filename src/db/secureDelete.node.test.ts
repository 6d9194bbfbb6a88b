import fs from 'fs';
import path from 'path';
import { setSqlDriver, getDBConnection, whenIdle, DATABASE_NAME } from './database';
import { nodeDriver } from '../../test/nodeDriver';
import { createTable, DeleteAllData } from './schema';
import { tempFolder } from '../../test/db';

describe('sign-out leaves no trace of the deleted rows in the database file', () => {
  it('overwrites the deleted passwords instead of leaving them in free pages', async () => {
    const folder = tempFolder();
    const driver = nodeDriver(folder);
    setSqlDriver(driver);
    const db = await getDBConnection();
    await createTable(db);
    await db.transaction(async (tx) => {
      for (let i = 0; i < 300; i++) {
        await tx.executeSql('INSERT INTO users (accId, accname, accpwd) VALUES (?, ?, ?)', [
          i,
          `Party ${i}`,
          `Secret-pw-${i}-zq`,
        ]);
      }
    });
    await DeleteAllData();
    await whenIdle();
    expect((await db.executeSql('PRAGMA secure_delete')).rows[0]).toEqual({ secure_delete: 1 });
    driver.databases.forEach((open) => open.close());
    const bytes = fs.readFileSync(path.join(folder, `${DATABASE_NAME}.db`));
    expect(bytes.includes(Buffer.from('Secret-pw-'))).toBe(false);
  });
});
