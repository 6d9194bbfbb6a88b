/*
 * Runs the real signOut against an in-memory database and two test folders, and checks that the
 * order media go with the orders. Each folder gets a file first, so that its absence shows
 * removal; a second signOut then finds both folders already gone.
 */
import fs from 'fs';
import path from 'path';
import { photoFolder } from '../../test/photoFolder';
import { openMemoryDatabase } from '../../test/db';
import { getDBConnection } from '../db/database';
import { createTable } from '../db/schema';
import { signOut } from './signOut';

const mockFolder = photoFolder();
const mockSignatures = photoFolder('Signature');
const folder = mockFolder;
// Jest hoists this call above the constants, so getters put off reading them until signOut uses
// the folders.
jest.mock('../core/platform/photoFiles', () => ({
  get photoFiles() {
    return mockFolder;
  },
  get signatureFiles() {
    return mockSignatures;
  },
}));

describe('sign-out and the order media', () => {
  it('removes the photo and signature folders with the orders, and goes on when there are none', async () => {
    openMemoryDatabase();
    await createTable(await getDBConnection());
    await folder.makeFolder();
    fs.writeFileSync(path.join(folder.dir, '231220261030451234_Photo.png'), 'png');
    await mockSignatures.writeFile('231220261030451234_Sign.png', new Uint8Array([1, 2]));
    await signOut();
    expect(await folder.folderExists()).toBe(false);
    expect(await mockSignatures.folderExists()).toBe(false);
    await expect(signOut()).resolves.toBeUndefined();
  });
});
