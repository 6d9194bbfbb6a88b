// Sends replies with lists: the lists are read by worker threads, so that the server's own thread
// stays free to answer sign-ins and other short requests while large synchronisations go out.
import os from 'os';
import path from 'path';
import { Readable } from 'stream';
import { Worker } from 'worker_threads';
import type { Db } from './db';
import { replyPieces, type ListReply } from './replies';
import type { FromWorker, ToWorker } from './replyWorker';

/** Worker threads used at most by default: few, since each reply is written at the pace it is read. */
export const DEFAULT_REPLY_WORKERS = Math.max(1, Math.min(4, (os.availableParallelism?.() ?? os.cpus().length) - 1));

// The worker runs the TypeScript module through the same loader as the server, found from here
// (an evaluated worker would look for it from the current folder).
const BOOT = `const { workerData } = require('worker_threads'); require(workerData.loader).register(); require(workerData.file);`;
const WORKER_DATA = { loader: require.resolve('tsx/cjs/api'), file: path.join(__dirname, 'replyWorker.ts') };

interface Slot {
  worker: Worker;
  streams: Map<number, Readable>;
}

export class ReplyStreams {
  private readonly slots: (Slot | undefined)[];
  private nextId = 1;
  private closed = false;

  /**
   * `file` is the database file the workers open; for a database in memory (tests), which only
   * this thread can read, replies are made here in one piece.
   */
  constructor(
    private readonly db: Db,
    private readonly file: string | undefined,
    workers = DEFAULT_REPLY_WORKERS,
  ) {
    this.slots = new Array<Slot | undefined>(Math.max(1, workers)).fill(undefined);
  }

  private slot(): Slot {
    let index = 0;
    for (let n = 0; n < this.slots.length; n++) {
      const slot = this.slots[n];
      if (!slot) {
        index = n;
        break;
      }
      if (slot.streams.size < (this.slots[index]?.streams.size ?? Infinity)) index = n;
    }
    return (this.slots[index] ??= this.start(index));
  }

  private start(index: number): Slot {
    // The pieces are short-lived texts: a small young generation frees them soon, which keeps the
    // server's memory down while many replies go out at once.
    const worker = new Worker(BOOT, { eval: true, workerData: WORKER_DATA, resourceLimits: { maxYoungGenerationSizeMb: 4 } });
    const slot: Slot = { worker, streams: new Map() };
    worker.on('message', (message: FromWorker) => {
      const stream = slot.streams.get(message.id);
      if (!stream) return;
      if (message.type === 'piece') {
        stream.push(Buffer.from(message.bytes.buffer, message.bytes.byteOffset, message.bytes.byteLength));
      } else if (message.type === 'end') {
        slot.streams.delete(message.id);
        stream.push(null);
      } else {
        slot.streams.delete(message.id);
        // The answer has begun: the client sees it cut short. The reason is for the log.
        console.error(`[backoffice] a reply could not be read from the database: ${message.message}`);
        stream.destroy(new Error(message.message));
      }
    });
    const fail = (error: Error) => {
      if (this.slots[index] !== slot) return;
      this.slots[index] = undefined;
      if (!this.closed) console.error(`[backoffice] a reply worker failed: ${error.message}`);
      for (const stream of slot.streams.values()) stream.destroy(error);
      slot.streams.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`The reply worker stopped (exit code ${code}).`)));
    return slot;
  }

  /** The reply as a stream of JSON text. */
  stream(reply: ListReply): Readable {
    if (this.closed) throw new Error('The back office is closing.');
    if (this.file === undefined) return Readable.from([[...replyPieces(this.db, reply)].join('')]);
    const slot = this.slot();
    const id = this.nextId++;
    const post = (message: ToWorker) => slot.worker.postMessage(message);
    const stream = new Readable({
      // One piece asked for at a time: the next is read only when the reply has taken the last.
      read: () => post({ type: 'more', id }),
      destroy: (error, done) => {
        if (slot.streams.delete(id)) post({ type: 'stop', id });
        done(error);
      },
    });
    slot.streams.set(id, stream);
    post({ type: 'start', id, file: this.file, reply });
    return stream;
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(
      this.slots.map(async (slot) => {
        if (slot) await slot.worker.terminate();
      }),
    );
  }
}
