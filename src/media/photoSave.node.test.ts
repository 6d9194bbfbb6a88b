/*
 * Runs the photo saving path on a test folder and a fresh database, with the alert and the image
 * compressor mocked. Each test starts from one captured file and three order lines, then reads
 * back the folder, the o_photo column, the toast and the alert. The compressor mock and the tests
 * share two variables: one records what was asked of it, the other makes it fail. Both are reset
 * before each test, as is the saved listener after it, because photoSave keeps that listener in
 * module state.
 */
import fs from 'fs';
import path from 'path';
import { useAppStore } from '../core/state/useAppStore';
import { showAlert } from '../core/platform/alert';
import { getDBConnection, rowsOf } from '../db/database';
import { getOrderPhotoUri } from '../orders/orderPhoto';
import { freshDatabase } from '../../test/userRows';
import { photoFolder, type TestPhotoFolder } from '../../test/photoFolder';
import {
  autoSize,
  compressPhoto,
  handleFileTransfer,
  saveMedia,
  setPhotoSavedListener,
  SAVE_FAILURE,
  type SaveMediaRequest,
} from './photoSave';

jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The compressor stands in as a recorder: it "renders" a source of the size named in its file
 * name (photo-4000x3000.jpg) and writes a new file, next to the source, with what it was asked.
 */
const mockManipulations: { uri: string; resize?: { width: number; height: number } }[] = [];
/**
 * Any value but undefined makes renderAsync reject with that very value, so a test can fail with a
 * plain object as well as an Error. The name must begin with "mock": jest lifts jest.mock above
 * the imports and refuses a factory that uses other variables of the file.
 */
let mockCompressFailure: unknown;
jest.mock('expo-image-manipulator', () => {
  // Loaded inside the factory, since the factory is lifted above the file's own import of fs and
  // may not refer to it.
  const nodeFs = jest.requireActual('fs');
  return {
    SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate(uri: string) {
        const step: { uri: string; resize?: { width: number; height: number } } = { uri };
        // Recorded before any resize; resize later writes into this same object. A photo over the
        // limit therefore leaves two records, one for the measuring render without a resize and
        // one with it.
        mockManipulations.push(step);
        // A name without a size counts as 100 × 100; the empty first slot stands where a match has
        // its whole text.
        const [, w, h] = /(\d+)x(\d+)/.exec(uri) ?? [, '100', '100'];
        const context = {
          resize(size: { width: number; height: number }) {
            step.resize = size;
            // Gives the context back so that resize(...).renderAsync() can be chained, as
            // compressPhoto does.
            return context;
          },
          async renderAsync() {
            // Fails at the render, before saveAsync could write a file.
            if (mockCompressFailure !== undefined) throw mockCompressFailure;
            const size = step.resize ?? { width: Number(w), height: Number(h) };
            return {
              ...size,
              async saveAsync(options: object) {
                // The suffix is added to the full source name, giving
                // photo-4000x3000.jpg.compressed.png, so the output never overwrites the camera's
                // file.
                const out = `${uri.replace('file://', '')}.compressed.png`;
                // The "picture" is JSON, which lets a test read the stored file and see its
                // source, size and options.
                nodeFs.writeFileSync(out, JSON.stringify({ from: uri, size, options }));
                return { uri: `file://${out}`, ...size };
              },
            };
          },
        };
        return context;
      },
    },
  };
});

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const toast = () => useAppStore.getState().toastMessage;
const ORDER = 'ORD20261223T101500';
const OTHER = 'ORD20261222T090000';

async function run(sql: string, params: unknown[] = []) {
  return rowsOf(await (await getDBConnection()).executeSql(sql, params));
}

/**
 * Gives one entry for each line of the order, so ORDER yields two and OTHER one.
 */
async function photoColumn(order: string) {
  return (await run('SELECT o_photo FROM saleordermst WHERE UniqNumber = ? ORDER BY OrdNo', [order])).map((r) => r.o_photo);
}

let folder: TestPhotoFolder;
let captured: string;

beforeEach(async () => {
  // Emptied in place, because the mock's factory keeps pushing to this same array.
  mockManipulations.length = 0;
  mockCompressFailure = undefined;
  alerts.mockClear();
  useAppStore.getState().setToast({ toast: false });
  folder = photoFolder();
  captured = path.join(folder.scratch, 'photo-4000x3000.jpg');
  fs.writeFileSync(captured, 'camera bytes');
  await freshDatabase();
  // ORDER gets two lines to show that the update reaches both; OTHER shows that it stops at the
  // order's number.
  for (const order of [ORDER, ORDER, OTHER]) {
    await run("INSERT INTO saleordermst (UniqNumber, ItemName, isSYNC, o_photo) VALUES (?, 'Item', 0, '')", [order]);
  }
});

// The failures these tests cause on purpose are traced to the debug console; the traces are kept
// off the results, which show only whether each test passed.
let trace: jest.SpyInstance;
beforeEach(() => {
  trace = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setPhotoSavedListener(() => undefined);
  trace.mockRestore();
});

describe('handleFileTransfer', () => {
  // The folder is checked to be absent first, so the later success proves that handleFileTransfer
  // made it. The source must be gone afterwards: it is a move, not a copy.
  test('creates the missing folder, then moves the file in under its name', async () => {
    const source = path.join(folder.scratch, 'a.png');
    fs.writeFileSync(source, 'first');
    expect(await folder.folderExists()).toBe(false);
    expect(await handleFileTransfer(source, `${ORDER}_Photo.png`, folder)).toBe(true);
    expect(folder.files()).toEqual({ [`${ORDER}_Photo.png`]: 'first' });
    expect(fs.existsSync(source)).toBe(false);
  });

  test('a second photo of the order replaces the first', async () => {
    // The second round finds both the folder and a file of the same name in place.
    for (const text of ['first', 'second']) {
      const source = path.join(folder.scratch, `${text}.png`);
      fs.writeFileSync(source, text);
      expect(await handleFileTransfer(source, `${ORDER}_Photo.png`, folder)).toBe(true);
    }
    expect(folder.files()).toEqual({ [`${ORDER}_Photo.png`]: 'second' });
  });

  test.each([
    ['a text as it is', 'folderExists', 'The storage is not mounted', 'The storage is not mounted'],
    ['an error by its message', 'makeFolder', new Error('No space left'), 'No space left'],
    ['anything else by the fallback', 'moveIntoFolder', { code: 28 }, SAVE_FAILURE],
  ] as const)('a failing step is toasted, %s, and gives false', async (_name, step, failure, text) => {
    // A copy of the folder with one step replaced under its computed key; the other steps stay
    // real. makeFolder is reached because the folder does not exist yet when a test begins.
    const failing = {
      ...folder,
      [step]: async () => {
        throw failure;
      },
    };
    expect(await handleFileTransfer(captured, 'x_Photo.png', failing)).toBe(false);
    expect(toast()).toBe(text);
  });
});

describe('saveMedia', () => {
  // A function rather than a constant, since `captured` gets its value in beforeEach, after this
  // describe body has run.
  const request = (fields: Partial<SaveMediaRequest> = {}): SaveMediaRequest => ({
    path: captured,
    type: 'photo',
    orderId: ORDER,
    ...fields,
  });

  test('compresses the photo to PNG at 0.4, stores it under the order, records it on every line of that order and tells the listener', async () => {
    const saved = jest.fn();
    setPhotoSavedListener(saved);
    expect(await saveMedia(request(), folder)).toBe(true);

    const stored = JSON.parse(folder.files()[`${ORDER}_Photo.png`]);
    expect(stored.from).toBe(`file://${captured}`);
    expect(stored.options).toEqual({ compress: 0.4, format: 'png' });
    // The longer side sets the factor: 1280 / 4000 = 0.32, and 3000 × 0.32 = 960.
    expect(stored.size).toEqual({ width: 1280, height: 960 });
    expect(Object.keys(folder.files())).toEqual([`${ORDER}_Photo.png`]);
    // the camera's own file stays where it was
    expect(fs.readFileSync(captured, 'utf8')).toBe('camera bytes');

    expect(await photoColumn(ORDER)).toEqual([`${ORDER}_Photo.png`, `${ORDER}_Photo.png`]);
    expect(await photoColumn(OTHER)).toEqual(['']);
    expect(saved).toHaveBeenCalledWith(ORDER);
    expect(alerts).not.toHaveBeenCalled();
    expect(await getOrderPhotoUri(ORDER, folder)).toBe(`file://${path.join(folder.dir, `${ORDER}_Photo.png`)}`);
    expect(await getOrderPhotoUri(OTHER, folder)).toBeUndefined();
  });

  test('a stored order shows no photo for a recorded name that is not a photo file of the folder', async () => {
    // The folder is made first, so that its absence cannot be the reason for the missing photo.
    fs.mkdirSync(folder.dir);
    fs.writeFileSync(path.join(folder.scratch, `${OTHER}_Photo.png`), 'elsewhere');
    await run('UPDATE saleordermst SET o_photo = ? WHERE UniqNumber = ?', [`../scratch/${OTHER}_Photo.png`, OTHER]);
    expect(await getOrderPhotoUri(OTHER, folder)).toBeUndefined();
    // Now the name is a plain one, but the file of that name lies in scratch and not in the
    // folder.
    await run('UPDATE saleordermst SET o_photo = ? WHERE UniqNumber = ?', [`${OTHER}_Photo.png`, OTHER]);
    expect(await getOrderPhotoUri(OTHER, folder)).toBeUndefined();
  });

  test('a compression failure alerts with the compressor’s message and stores nothing', async () => {
    mockCompressFailure = new Error('The image could not be decoded');
    const saved = jest.fn();
    setPhotoSavedListener(saved);
    expect(await saveMedia(request(), folder)).toBe(false);
    expect(alerts).toHaveBeenCalledWith(
      'Failed to save!',
      'An unexpected error occured while trying to save your photo. The image could not be decoded',
    );
    // Compression comes before the move and the move before the database update, so a failure here
    // leaves both untouched.
    expect(folder.files()).toEqual({});
    expect(await photoColumn(ORDER)).toEqual(['', '']);
    expect(saved).not.toHaveBeenCalled();
  });

  test('a compression failure that is no error is written as JSON', async () => {
    // An object without a text `message` falls through to JSON.stringify in saveFailureDetail.
    mockCompressFailure = { code: 'E_DECODE' };
    await saveMedia(request(), folder);
    expect(alerts).toHaveBeenCalledWith(
      'Failed to save!',
      'An unexpected error occured while trying to save your photo. {"code":"E_DECODE"}',
    );
  });

  test('a move failure toasts the file error, then alerts with the quoted save failure', async () => {
    const failing = {
      ...folder,
      moveIntoFolder: async () => {
        throw new Error('Read-only file system');
      },
    };
    expect(await saveMedia(request(), failing)).toBe(false);
    expect(toast()).toBe('Read-only file system');
    // handleFileTransfer has already caught the file error and given false, so saveMedia throws
    // the plain text SAVE_FAILURE. That is neither an Error nor an object, hence it goes through
    // JSON.stringify and gains the quotation marks; the cause itself appears only in the toast.
    expect(alerts).toHaveBeenCalledWith(
      'Failed to save!',
      'An unexpected error occured while trying to save your photo. "An unexpected error occured while trying to save"',
    );
    expect(await photoColumn(ORDER)).toEqual(['', '']);
  });

  test.each([['../../secrets'], ['a/b'], [''], [undefined], [42]])(
    'an order id unfit for a file name (%p) saves nothing',
    async (orderId) => {
      expect(await saveMedia(request({ orderId }), folder)).toBe(false);
      // The id is checked before anything else, so the compressor is not even called and no folder
      // is made.
      expect(mockManipulations).toEqual([]);
      expect(alerts).toHaveBeenCalledTimes(1);
      expect(alerts.mock.calls[0][0]).toBe('Failed to save!');
      expect(fs.existsSync(folder.dir)).toBe(false);
    },
  );
});

describe('compression size', () => {
  // The limit applies to the longer side, whichever it is: for 3024 × 4032 the factor is 1280 /
  // 4032, which brings 3024 to 960. A side of exactly 1280 is within the limit and gives
  // undefined.
  test.each([
    [4000, 3000, { width: 1280, height: 960 }],
    [3024, 4032, { width: 960, height: 1280 }],
    [1920, 1080, { width: 1280, height: 720 }],
    [1280, 720, undefined],
    [640, 480, undefined],
  ])('%p × %p is scaled to %p', (width, height, size) => {
    expect(autoSize(width, height)).toEqual(size);
  });

  test('a small photo is re-encoded without a resize', async () => {
    await compressPhoto('file:///tmp/photo-640x480.jpg');
    // A single record without a resize: the render that measured the photo is also the one saved.
    expect(mockManipulations).toEqual([{ uri: 'file:///tmp/photo-640x480.jpg' }]);
  });
});
