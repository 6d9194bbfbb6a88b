/**
 * The pieces of `source`, read ahead of the one who takes them: while the taker is busy with a
 * piece (a database writing the rows before it), the next ones keep arriving, up to `limit`
 * characters held. Without it nothing is read while the taker is busy, and a server that streams
 * its reply waits for each write in turn.
 *
 * A failure of the source reaches the taker after the pieces read before it. When the taker stops
 * early, `source` is no longer read; the caller lets go of what lies under it (a reply's reader
 * is cancelled), which also ends a read still under way.
 */
export async function* readAhead(source: AsyncIterable<string>, limit: number): AsyncIterable<string> {
  const iterator = source[Symbol.asyncIterator]();
  const held: string[] = [];
  let heldChars = 0;
  let ended = false;
  let failed = false;
  let failure: unknown;
  let stopped = false;
  /** Wakes the taker, waiting for a piece; then the reader, waiting for room. */
  let pieceCame: (() => void) | undefined;
  let roomMade: (() => void) | undefined;
  const wakeTaker = () => {
    pieceCame?.();
    pieceCame = undefined;
  };
  const wakeReader = () => {
    roomMade?.();
    roomMade = undefined;
  };

  void (async () => {
    try {
      while (!stopped) {
        if (heldChars >= limit) {
          await new Promise<void>((resolve) => (roomMade = resolve));
          continue;
        }
        const next = await iterator.next();
        if (next.done || stopped) break;
        held.push(next.value);
        heldChars += next.value.length;
        wakeTaker();
      }
    } catch (error) {
      failed = true;
      failure = error;
    } finally {
      ended = true;
      wakeTaker();
    }
  })();

  try {
    for (;;) {
      if (held.length > 0) {
        const piece = held.shift()!;
        heldChars -= piece.length;
        wakeReader();
        yield piece;
        continue;
      }
      if (failed) throw failure;
      if (ended) return;
      await new Promise<void>((resolve) => (pieceCame = resolve));
    }
  } finally {
    stopped = true;
    wakeReader();
    if (!ended) {
      // The read under way ends when the caller lets go of what lies under the source; waiting
      // for it here would wait for that.
      iterator.return?.().catch(() => undefined);
    }
  }
}
