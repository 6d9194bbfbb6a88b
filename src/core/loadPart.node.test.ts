/*
 * Checks both outcomes of loadPart: the loader's value passes through unchanged, while a rejection
 * surfaces as the fixed user text and its original error object reaches console.error.
 */
import { loadPart, PART_NOT_LOADED_TEXT } from './loadPart';

describe('a part of the app fetched on first use', () => {
  it('comes as it is, and a failed fetch says to check the connection, the cause going to the debug console', async () => {
    // Silenced as well as recorded, so the expected failure does not clutter the output.
    const written = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(loadPart('the writer', async () => 7)).resolves.toBe(7);
    const cause = new TypeError('Failed to fetch');
    await expect(loadPart('the writer', () => Promise.reject(cause))).rejects.toThrow(PART_NOT_LOADED_TEXT);
    expect(written).toHaveBeenCalledWith(expect.stringContaining('Loading the writer failed'), cause);
    written.mockRestore();
  });
});
