/*
 * Runs `readAhead` over an in-memory source and watches, through the shared `seen` record, how
 * many pieces were pulled and whether the source was closed. The cases cover the limit on held
 * text, a failure that follows good pieces, and a reader that leaves early. Reading goes on in the
 * background, so `settle` gives it time to run before `seen` is checked.
 */
import { readAhead } from './readAhead';

/** A source of `count` pieces of `size` characters that notes how far it has been read and whether it was let go. */
function counted(count: number, size: number, failAt?: number) {
  const seen = { given: 0, closed: false };
  async function* pieces() {
    try {
      for (let i = 0; i < count; i++) {
        if (i === failAt) throw new Error('The link dropped');
        seen.given++;
        yield String(i).padEnd(size, '.');
      }
    } finally {
      seen.closed = true;
    }
  }
  return { seen, pieces: pieces() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('reading a reply ahead of its reader', () => {
  it('goes on reading while the reader is busy, up to the limit, and hands every piece on in order', async () => {
    const { seen, pieces } = counted(10, 100);
    const ahead = readAhead(pieces, 300)[Symbol.asyncIterator]();
    const first = await ahead.next();
    expect(first.value).toMatch(/^0\./);
    // The reader is busy with the first piece: three more are held, and no more.
    await settle();
    // With a limit of 300 and pieces of 100 characters, the piece taken no longer counts as held,
    // so three more fill the limit: 1 + 3 = 4.
    expect(seen.given).toBe(4);
    const rest: string[] = [];
    for (let next = await ahead.next(); !next.done; next = await ahead.next()) rest.push(next.value[0]);
    expect(rest.join('')).toBe('123456789');
    expect(seen.closed).toBe(true);
  });

  it("passes the source's failure on after the pieces read before it", async () => {
    const { pieces } = counted(10, 10, 3);
    const taken: string[] = [];
    await expect(
      (async () => {
        for await (const piece of readAhead(pieces, 1000)) taken.push(piece[0]);
      })(),
    ).rejects.toThrow('The link dropped');
    expect(taken).toEqual(['0', '1', '2']);
  });

  it('stops reading the source when the reader stops early', async () => {
    const { seen, pieces } = counted(100, 10);
    for await (const piece of readAhead(pieces, 50)) if (piece.startsWith('1')) break;
    await settle();
    expect(seen.closed).toBe(true);
    // Two pieces are taken and at most 50 / 10 = 5 are held, so no more than 7 of the 100 are
    // given.
    expect(seen.given).toBeLessThan(10);
  });
});
