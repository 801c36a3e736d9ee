import { protocol, type PGlite, type SerializerOptions } from '@electric-sql/pglite';

/**
 * Statements sent to PGlite straight through the Postgres wire protocol, several in one exchange,
 * with the fields of their rows handed back as the bytes Postgres wrote. PGlite's own `query`
 * costs several calls into the database per statement and turns every field into a string; for a
 * list read whose answer is one large JSON text, turning that text into a string and back into
 * bytes for the HTTP answer was most of the server's own share of the request. A statement of
 * fixed text that runs on many requests can be kept prepared (`Statement.prepare`): parsing and
 * planning it again on every run was most of the database's share of a one-row write.
 *
 * PGlite's handling of notices and notifications is bypassed here, and so is its transaction
 * wrapper: an exchange answers the channels notified in it, which the Database (./db.ts) tells
 * its listeners. The statements of one exchange run in one implicit transaction unless the caller
 * sends its own `begin` (and later its `commit`, see WireTransaction); the Database's mutex keeps
 * every other request out meanwhile.
 *
 * `AS_TEXT`, below, hands parameters over the same way to the statements that still go through
 * PGlite's own `query` (most writes and function calls, reads on a database without
 * app.begin_request).
 */

const { serialize, Parser } = protocol;

/** One statement: its text and its parameters, each handed to Postgres as text. */
export interface Statement {
  text: string;
  params?: readonly (string | null)[];
  /**
   * Keeps the statement prepared on the connection, for a statement of fixed text that runs on
   * many requests: it is parsed and planned once, later runs only bind and execute it (Postgres
   * plans it again by itself when what it reads changes). Never for text built from input.
   */
  prepare?: boolean;
}

/** A row as Postgres sent it: each field's bytes (text format), or null for SQL null. */
export type RawRow = (Bytes | null)[];

type Bytes = Uint8Array<ArrayBuffer>;

/** The transaction state Postgres reports at the end of an exchange. */
export type TransactionState = 'idle' | 'open' | 'failed';

export interface PipelineResult {
  /** The rows of each statement that ran, in order; a statement after an error has none. */
  rows: RawRow[][];
  /** The first error, as PGlite itself raises it (code, severity, detail, hint …). */
  error: Error | null;
  state: TransactionState;
  /** The channels of the notifications Postgres delivered, in order (they come as a transaction commits). */
  notifications: string[];
}

/** Sends statements in one exchange (see runPipeline). */
export type Exchange = (statements: readonly Statement[]) => Promise<PipelineResult>;

/**
 * Hands every bound value to Postgres as text, unchanged: Postgres parses it with the type it
 * inferred for the parameter, so a bad value is Postgres's own 22P02 and never a driver-side
 * conversion (the driver would turn "maybe" for a boolean into a JavaScript error).
 */
export const AS_TEXT = new Proxy(
  {},
  { get: () => (value: unknown) => (typeof value === 'string' ? value : String(value)) },
) as SerializerOptions;

const decoder = new TextDecoder();

/** The text of a field, or null for SQL null. */
export function fieldText(field: Uint8Array | null | undefined): string | null {
  return field === null || field === undefined ? null : decoder.decode(field);
}

function concat(chunks: readonly Uint8Array[]): Bytes {
  if (chunks.length === 1 && chunks[0].buffer instanceof ArrayBuffer) return chunks[0] as Bytes;
  let size = 0;
  for (const c of chunks) size += c.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function readInt32(buf: Bytes, at: number): number {
  return (buf[at] << 24) | (buf[at + 1] << 16) | (buf[at + 2] << 8) | buf[at + 3] | 0;
}

function dataRow(buf: Bytes, start: number, end: number): RawRow {
  const count = (buf[start] << 8) | buf[start + 1];
  const fields: RawRow = new Array(count);
  let at = start + 2;
  for (let i = 0; i < count; i++) {
    const length = readInt32(buf, at);
    at += 4;
    if (length < 0) {
      fields[i] = null;
    } else {
      if (at + length > end) throw new Error('malformed data row from the database');
      fields[i] = buf.subarray(at, at + length);
      at += length;
    }
  }
  return fields;
}

/** The channel of a NotificationResponse: the sender's process id, then the channel's name. */
function channelOf(buf: Bytes, start: number, end: number): string {
  let stop = start + 4;
  while (stop < end && buf[stop] !== 0) stop++;
  return decoder.decode(buf.subarray(start + 4, stop));
}

/** The error of an ErrorResponse message, parsed by PGlite's own protocol parser. */
function databaseError(message: Uint8Array): Error {
  let error: Error | null = null;
  new Parser().parse(message, (m: unknown) => {
    // Each parsed message is named by its kind; the error's is "error". (Not `instanceof`: under
    // Jest the parser's classes may come from another realm.)
    if (typeof m === 'object' && m !== null && (m as { name?: unknown }).name === 'error') error = m as Error;
  });
  return error ?? new Error('the database reported an error that could not be read');
}

/** The statements prepared on each connection: text → name. */
interface Prepared {
  names: Map<string, string>;
  next: number;
}
const preparedOn = new WeakMap<PGlite, Prepared>();
/** Beyond this many, further statements asked to be kept prepared run unnamed. */
const MAX_PREPARED = 100;

const TRANSACTION_STATES: Record<number, TransactionState> = {
  0x49: 'idle', // I
  0x54: 'open', // T
  0x45: 'failed', // E
};

/**
 * Sends `statements` in one exchange (Parse, Bind and Execute of each, then one Sync). Postgres
 * runs them in order and skips every statement after the first error.
 */
export async function runPipeline(
  pg: PGlite,
  statements: readonly Statement[],
  { writes = false }: { writes?: boolean } = {},
): Promise<PipelineResult> {
  let prepared = preparedOn.get(pg);
  if (!prepared) {
    prepared = { names: new Map(), next: 1 };
    preparedOn.set(pg, prepared);
  }
  const parts: Uint8Array[] = [];
  // For each Parse sent, the text and name of a statement prepared by it (null for an unnamed
  // one): a statement is known as prepared once its own ParseComplete comes back.
  const parsed: ({ text: string; name: string } | null)[] = [];
  const parsing = new Map<string, string>();
  for (const s of statements) {
    const values = s.params ? [...s.params] : [];
    const name = s.prepare ? (prepared.names.get(s.text) ?? parsing.get(s.text)) : undefined;
    if (name !== undefined) {
      parts.push(serialize.bind({ statement: name, values }));
    } else if (s.prepare && prepared.names.size + parsing.size < MAX_PREPARED) {
      const fresh = `wire_${prepared.next++}`;
      parsing.set(s.text, fresh);
      parsed.push({ text: s.text, name: fresh });
      parts.push(serialize.parse({ name: fresh, text: s.text }));
      parts.push(serialize.bind({ statement: fresh, values }));
    } else {
      parsed.push(null);
      parts.push(serialize.parse({ text: s.text }));
      parts.push(serialize.bind({ values }));
    }
    parts.push(serialize.execute({}));
  }
  parts.push(serialize.sync());
  const received: Bytes[] = [];
  // The chunks are views of the database's memory, which the next call reuses: each is copied.
  await pg.execProtocolRawStream(concat(parts), { syncToFs: false, onRawData: (data) => received.push(data.slice()) });
  const buf = concat(received);

  const rows: RawRow[][] = [[]];
  let error: Error | null = null;
  let state: TransactionState = 'failed';
  const notifications: string[] = [];
  let parses = 0;
  let at = 0;
  while (at + 5 <= buf.length) {
    const type = buf[at];
    const length = readInt32(buf, at + 1);
    const start = at + 5;
    const end = at + 1 + length;
    if (length < 4 || end > buf.length) throw new Error('malformed answer from the database');
    if (type === 0x44 /* D */) rows[rows.length - 1].push(dataRow(buf, start, end));
    else if (type === 0x43 /* C, CommandComplete */ || type === 0x49 /* I, EmptyQueryResponse */) rows.push([]);
    else if (type === 0x45 /* E */) error ??= databaseError(buf.subarray(at, end));
    else if (type === 0x5a /* Z, ReadyForQuery */) state = TRANSACTION_STATES[buf[start]] ?? 'failed';
    else if (type === 0x41 /* A, NotificationResponse */) notifications.push(channelOf(buf, start, end));
    else if (type === 0x31 /* 1, ParseComplete */) {
      const done = parsed[parses++];
      if (done) prepared.names.set(done.text, done.name);
    }
    at = end;
  }
  rows.pop();
  // After an exchange that may have written and left no transaction open, PGlite saves the
  // database's files, as its own `query` does outside a transaction.
  if (writes && state === 'idle') await pg.syncToFs();
  return { rows, error, state, notifications };
}

/** A transaction's own statements, kept prepared. */
export const BEGIN: Statement = { text: 'begin', prepare: true };
export const COMMIT: Statement = { text: 'commit', prepare: true };
export const ROLLBACK: Statement = { text: 'rollback', prepare: true };

/**
 * One transaction through the wire protocol, in as few exchanges as its statements allow: `begin`
 * goes with the first statement sent, a statement whose rows are not needed (`queue`) waits for
 * the next exchange, and `commit` goes with the last of them. A write that reads one answer and
 * then writes once more takes two exchanges, where PGlite's own transaction makes a call into the
 * database for its `begin`, its `commit` and several for each statement. Its own statements are
 * kept prepared. Opened, committed and rolled back by `Database.wireTransaction`.
 */
export class WireTransaction {
  private pending: Statement[] = [BEGIN];
  private open = false;

  constructor(private readonly exchange: Exchange) {}

  /** Sends the queued statements and `statement`, and answers the rows of `statement`. */
  async rows(statement: Statement): Promise<RawRow[]> {
    const result = await this.send([...this.pending, statement]);
    return result.rows[result.rows.length - 1];
  }

  /** Queues a statement whose rows are not needed: it runs at the next exchange, at the latest with `commit`. */
  queue(statement: Statement): void {
    this.pending.push(statement);
  }

  /** Sends what is queued with `commit`; throws the first error of any of them (then rolled back). */
  async commit(): Promise<void> {
    if (!this.open && this.pending.length === 1) return; // nothing was sent or queued
    const result = await this.send([...this.pending, COMMIT]);
    if (result.state !== 'idle') throw new Error('the transaction did not commit');
  }

  /** Ends an opened transaction without its changes. */
  async rollback(): Promise<void> {
    this.pending = [];
    if (this.open) await this.send([ROLLBACK]);
  }

  private async send(statements: Statement[]): Promise<PipelineResult> {
    this.pending = [];
    const result = await this.exchange(statements);
    this.open = result.state !== 'idle';
    if (result.error) throw result.error;
    return result;
  }
}
