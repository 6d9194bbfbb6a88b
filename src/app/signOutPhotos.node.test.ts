import fs from 'fs';
import path from 'path';
import { photoFolder } from '../../test/photoFolder';
import { openMemoryDatabase } from '../../test/db';
import { getDBConnection } from '../db/database';
import { createTable } from '../db/schema';
import { signOut } from './signOut';

const mockFolder = photoFolder();
const folder = mockFolder;
jest.mock('../core/platform/photoFiles', () => ({
  get photoFiles() {
    return mockFolder;
  },
}));

describe('sign-out and the order photos', () => {
  it('removes the photo folder with the orders, and goes on when there is none', async () => {
    openMemoryDatabase();
    await createTable(await getDBConnection());
    await folder.makeFolder();
    fs.writeFileSync(path.join(folder.dir, '231220261030451234_Photo.png'), 'png');
    await signOut();
    expect(await folder.folderExists()).toBe(false);
    await expect(signOut()).resolves.toBeUndefined();
  });
});
