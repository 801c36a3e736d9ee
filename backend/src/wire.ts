import { protocol, type PGlite, type SerializerOptions } from '@electric-sql/pglite';

/**
 * Statements sent to PGlite straight through the Postgres wire protocol, several in one exchange,
 * with the fields of their rows handed back as the bytes Postgres wrote. PGlite's own `query`
 * costs several calls into the database per statement and turns every field into a string; for a
 * list read whose answer is one large JSON text, turning that text into a string and back into
 * bytes for the HTTP answer was most of the server's own share of the request.
 *
 * Only for statements that send no notifications (reads): PGlite's handling of notices and
 * notifications is bypassed here, and so is its transaction wrapper. The statements of one
 * exchange run in one implicit transaction unless the caller sends its own `begin` (and later its
 * `commit`); the Database's mutex keeps every other request out meanwhile.
 *
 * `AS_TEXT`, below, hands parameters over the same way to the statements that still go through
 * PGlite's own `query` (writes, function calls, reads on a database without app.begin_request).
 */

const { serialize, Parser } = protocol;

/** One statement: its text and its parameters, each handed to Postgres as text. */
export interface Statement {
  text: string;
  params?: readonly (string | null)[];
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
}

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

const TRANSACTION_STATES: Record<number, TransactionState> = {
  0x49: 'idle', // I
  0x54: 'open', // T
  0x45: 'failed', // E
};

/**
 * Sends `statements` in one exchange (Parse, Bind and Execute of each, then one Sync). Postgres
 * runs them in order and skips every statement after the first error.
 */
export async function runPipeline(pg: PGlite, statements: readonly Statement[]): Promise<PipelineResult> {
  const parts: Uint8Array[] = [];
  for (const s of statements) {
    parts.push(serialize.parse({ text: s.text }));
    parts.push(serialize.bind({ values: s.params ? [...s.params] : [] }));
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
    at = end;
  }
  rows.pop();
  return { rows, error, state };
}
