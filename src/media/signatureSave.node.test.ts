/*
 * Checks that a signature reaches both the folder and the order's lines, and that a refused one
 * reaches neither. Each test gets a fresh database with two lines of one order and one line of
 * another, and makes its own folder; the results are read back through the file system, SQL and
 * getOrderSignatureUri. The last test covers the decoding of the pad's "data:" address on its own,
 * without folder or database.
 */
import fs from 'fs';
import path from 'path';
import { showAlert } from '../core/platform/alert';
import { useAppStore } from '../core/state/useAppStore';
import { getDBConnection, rowsOf } from '../db/database';
import { getOrderSignatureUri } from '../orders/orderPhoto';
import { freshDatabase } from '../../test/userRows';
import { photoFolder } from '../../test/photoFolder';
import { dataUrlBytes } from './pngData';
import { NOTHING_DRAWN, saveSignature, setSignatureSavedListener } from './signatureSave';

jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
// Needed although nothing is compressed here: signatureSave imports photoSave, which reads
// SaveFormat.PNG as soon as it loads.
jest.mock('expo-image-manipulator', () => ({ SaveFormat: { PNG: 'png' }, ImageManipulator: {} }));

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const ORDER = '202612231015001234';
const run = async (sql: string, params: unknown[] = []) => rowsOf(await (await getDBConnection()).executeSql(sql, params));
/**
 * The bytes need not form a whole picture, as saveSignature writes them without looking inside.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

beforeEach(async () => {
  alerts.mockClear();
  // Cleared so that a toast left by one test cannot satisfy the next.
  useAppStore.setState({ toastMessage: undefined });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await freshDatabase();
  for (const order of [ORDER, ORDER, 'OTHER']) {
    await run("INSERT INTO saleordermst (UniqNumber, ItemName, isSYNC, o_signature) VALUES (?, 'Item', 0, '')", [order]);
  }
});
afterEach(() => {
  // The listener is module state of signatureSave and would outlast the test that set it.
  setSignatureSavedListener(() => undefined);
  jest.restoreAllMocks();
});

describe('saving a signature', () => {
  it("writes <order>_Sign.png into the signature folder, records it on the order's lines and shows it", async () => {
    const folder = photoFolder('Signature');
    const saved: string[] = [];
    setSignatureSavedListener((order) => saved.push(order));
    expect(await saveSignature(ORDER, PNG, folder)).toBe(true);
    expect(fs.readFileSync(path.join(folder.dir, `${ORDER}_Sign.png`))).toEqual(Buffer.from(PNG));
    // Sorted by OrdNo, the rows come in the order they were inserted, so the untouched line of
    // OTHER is last.
    expect((await run('SELECT UniqNumber, o_signature FROM saleordermst ORDER BY OrdNo')).map((r) => r.o_signature)).toEqual([
      `${ORDER}_Sign.png`,
      `${ORDER}_Sign.png`,
      '',
    ]);
    expect(saved).toEqual([ORDER]);
    expect(await getOrderSignatureUri(ORDER, folder)).toBe(`file://${path.join(folder.dir, `${ORDER}_Sign.png`)}`);
    expect(await getOrderSignatureUri('OTHER', folder)).toBeUndefined();
    // a second signature replaces the first
    expect(await saveSignature(ORDER, new Uint8Array([9]), folder)).toBe(true);
    // Still a single name in the folder: the second signature took the place of the first.
    expect(fs.readdirSync(folder.dir)).toEqual([`${ORDER}_Sign.png`]);
  });

  it.each([
    ['nothing drawn', ORDER, undefined, NOTHING_DRAWN, undefined],
    ['a number with a folder part', '../x', PNG, undefined, /no order that can be named/],
    ['an order no longer on the device', '202601010101019999', PNG, undefined, /no longer on this device/],
  ])('stores nothing for %s', async (_case, order, png, toastText, alertText) => {
    const folder = photoFolder('Signature');
    expect(await saveSignature(order, png, folder)).toBe(false);
    // All three cases stop before writeFile, so not even the folder is made. The third number is
    // well formed; it fails because the SELECT for its order finds no row.
    expect(await folder.folderExists()).toBe(false);
    if (toastText) expect(useAppStore.getState().toastMessage).toBe(toastText);
    // Matched by pattern, since the reason is only the end of a longer alert text.
    if (alertText) expect(alerts).toHaveBeenCalledWith('Failed to save!', expect.stringMatching(alertText));
    expect((await run("SELECT COUNT(*) AS n FROM saleordermst WHERE o_signature <> ''"))[0].n).toBe(0);
  });

  it('reads the bytes of the pad\'s "data:" address, and refuses anything else', () => {
    // Without the "=" there are 11 digits, and 11 × 3 / 4 rounded down is 8 bytes; the 2 bits left
    // over are dropped.
    expect(Array.from(dataUrlBytes('data:image/png;base64,iVBORw0KGgo='))).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
    // Seven bytes leave the other remainder: 10 digits after two "=" are removed, and 10 × 3 / 4
    // rounded down is 7.
    expect(Array.from(dataUrlBytes(`data:image/png;base64,${Buffer.from('hello!?').toString('base64')}`))).toEqual(
      Array.from(Buffer.from('hello!?')),
    );
    expect(() => dataUrlBytes('https://example.test/x.png')).toThrow('The drawing could not be read.');
  });
});
