// A worker thread that reads reply lists from the database file and hands them to the server a
// piece at a time, when it asks for the next one. Each reply has its own connection and read
// transaction, so that its lists come from one state of the data.
import Database from 'better-sqlite3';
import { parentPort } from 'worker_threads';
import { replyPieces, type ListReply } from './replies';

export type ToWorker =
  { type: 'start'; id: number; file: string; reply: ListReply } | { type: 'more'; id: number } | { type: 'stop'; id: number };

export type FromWorker =
  { type: 'piece'; id: number; bytes: Uint8Array } | { type: 'end'; id: number } | { type: 'error'; id: number; message: string };

interface Job {
  db: Database.Database;
  pieces: Generator<string, void, undefined>;
}

const jobs = new Map<number, Job>();
const encoder = new TextEncoder();
const port = parentPort!;

function finish(id: number): void {
  const job = jobs.get(id);
  if (!job) return;
  jobs.delete(id);
  try {
    job.pieces.return(undefined);
    if (job.db.inTransaction) job.db.exec('COMMIT');
  } finally {
    job.db.close();
  }
}

port.on('message', (message: ToWorker) => {
  const { id } = message;
  try {
    if (message.type === 'start') {
      const db = new Database(message.file, { fileMustExist: true });
      db.pragma('query_only = ON');
      db.exec('BEGIN');
      jobs.set(id, { db, pieces: replyPieces(db, message.reply) });
    } else if (message.type === 'more') {
      const job = jobs.get(id);
      if (!job) return;
      const next = job.pieces.next();
      if (next.done) {
        finish(id);
        port.postMessage({ type: 'end', id } satisfies FromWorker);
      } else {
        // Encoded here and handed over without a copy: the server's thread only writes it out.
        const bytes = encoder.encode(next.value);
        port.postMessage({ type: 'piece', id, bytes } satisfies FromWorker, [bytes.buffer]);
      }
    } else {
      finish(id);
    }
  } catch (error) {
    try {
      finish(id);
    } catch {
      // the connection is gone already
    }
    port.postMessage({ type: 'error', id, message: error instanceof Error ? error.message : String(error) } satisfies FromWorker);
  }
});
