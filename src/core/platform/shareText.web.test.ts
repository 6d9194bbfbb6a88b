/*
 * Drives shareText through its fallbacks in order: the share sheet, then the clipboard, then a
 * hidden text field. Each test puts its own share, canShare and clipboard on the global navigator
 * through stub, and the values read at load are put back after it. The outcomes tell which path
 * was taken, and the call counts show that no other path ran as well.
 */
import { shareText } from './shareText';

type Nav = { share?: unknown; canShare?: unknown; clipboard?: unknown };
const nav = navigator as unknown as Nav;
/**
 * Read while the module loads, before a test can replace anything; read later, it would keep a
 * stub as the original.
 */
const saved = { share: nav.share, canShare: nav.canShare, clipboard: nav.clipboard };

function stub(fields: Nav) {
  for (const [key, value] of Object.entries(fields)) {
    // Defining the property works even where navigator offers only a getter, and configurable lets
    // the next stub define it again.
    Object.defineProperty(navigator, key, { configurable: true, writable: true, value });
  }
}

/**
 * The code tells a closed sheet from a refused one by the name alone, so a plain Error with that
 * name is enough.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => stub(saved));

describe('handing a text on in the browser', () => {
  const writeText = jest.fn(async () => undefined);
  beforeEach(() => writeText.mockClear());

  it.each([
    ['shared through the share sheet', async () => undefined, 'shared', 0],
    ['the sheet closed by the user', async () => Promise.reject(failure('AbortError')), 'dismissed', 0],
    ['the sheet refused (no gesture left)', async () => Promise.reject(failure('NotAllowedError')), 'copied', 1],
  ])('%s', async (_case, share, outcome, copies) => {
    const calls: unknown[] = [];
    stub({
      share: (data: unknown) => {
        calls.push(data);
        return share();
      },
      canShare: () => true,
      clipboard: { writeText },
    });
    expect(await shareText('Total due: ₹1.00', 'Bills')).toBe(outcome);
    expect(calls).toEqual([{ title: 'Bills', text: 'Total due: ₹1.00' }]);
    expect(writeText).toHaveBeenCalledTimes(copies);
  });

  it('copies where there is no share sheet, or the text cannot be shared', async () => {
    stub({ share: undefined, clipboard: { writeText } });
    expect(await shareText('a')).toBe('copied');
    const share = jest.fn();
    stub({ share, canShare: () => false, clipboard: { writeText } });
    expect(await shareText('b')).toBe('copied');
    expect(share).not.toHaveBeenCalled();
    // One writeText serves both halves, so this also proves that each text was copied exactly once
    // and in order.
    expect(writeText.mock.calls).toEqual([['a'], ['b']]);
  });

  it('falls back to a hidden field when the clipboard refuses, and fails when that copies nothing', async () => {
    const refused = jest.fn(async () => Promise.reject(failure('NotAllowedError')));
    const exec = jest.fn(() => true);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    stub({ share: undefined, clipboard: { writeText: refused } });
    expect(await shareText('c')).toBe('copied');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
    exec.mockReturnValue(false);
    await expect(shareText('d')).rejects.toThrow('The text could not be copied.');
    // The field is removed in a finally block, so it must be gone even after the copy has thrown.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
