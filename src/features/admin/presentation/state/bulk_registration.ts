/**
 * Bulk registration from a member import file: reading the file's bytes into headers and rows,
 * matching the columns to the member fields, and the import run that sends one invitation per
 * row, strictly one after another. The run is a plain function so tests and the bench drive it
 * without the page; the page only keeps its results in its state and draws them.
 *
 * Rows that succeeded are remembered by the page (until a new file or a clear), and a later run
 * sends only the others, so pressing import again after a few failures does not send the whole
 * file a second time.
 */
import { errorText } from '@/core/format/errors';
import type { ApiResponse, JsonBody } from '@/services/api_service';
import { CREATE_INVITATION_PATH } from '@/services/invitation_service';
import { decodeUtf8, parseCsv } from './csv_reader';

export const REQUIRED_FIELDS = ['email', 'first_name', 'last_name'] as const;
export const OPTIONAL_FIELDS = ['phone', 'date_of_birth', 'gender', 'address'] as const;
export const MEMBER_FIELDS = [...REQUIRED_FIELDS, ...OPTIONAL_FIELDS] as const;
export type MemberField = (typeof MEMBER_FIELDS)[number];

/** Member field to the header name chosen for it; "" (or no entry) means not mapped. */
export type ColumnMapping = Partial<Record<MemberField, string>>;

/** The largest file the page reads. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
export const FILE_TOO_LARGE = 'File too large (max 5 MB)';
export const FILE_EMPTY = 'CSV file is empty';
export const READ_ERROR_PREFIX = 'Error reading file: ';
const UNKNOWN_ERROR = 'Unknown error';
/** How many error lines the errors card lists. */
export const ERRORS_SHOWN = 10;

/** The label of a field in the mapping card: "first_name" reads FIRST NAME. */
export const fieldLabel = (field: MemberField): string => field.replaceAll('_', ' ').toUpperCase();

/** A header cell as a column name: lower case, blanks (and a byte-order mark) trimmed. */
export const normaliseHeader = (cell: string): string => cell.trim().toLowerCase();

/** True when the column name stands for the field, "_" and a blank counting as the same. */
export function headerMatches(header: string, field: MemberField): boolean {
  return (
    header === field ||
    header.replaceAll('_', ' ') === field.replaceAll('_', ' ') ||
    header.replaceAll(' ', '_') === field
  );
}

/** Each field matched to the leftmost column that stands for it; unmatched fields get no entry. */
export function autoMapColumns(headers: readonly string[]): ColumnMapping {
  const mapping: ColumnMapping = {};
  for (const field of MEMBER_FIELDS) {
    const header = headers.find((h) => headerMatches(h, field));
    if (header !== undefined) mapping[field] = header;
  }
  return mapping;
}

export const isMapped = (mapping: ColumnMapping, field: MemberField): boolean => (mapping[field] ?? '') !== '';

/** A loaded member import file. */
export interface CsvFile {
  headers: string[];
  rows: string[][];
  mapping: ColumnMapping;
}

export type CsvReadResult = { ok: true; file: CsvFile } | { ok: false; message: string };

/** The file's bytes read into headers, rows and the automatic mapping, or the red message to show. */
export function readCsvBytes(bytes: Uint8Array): CsvReadResult {
  if (bytes.length > MAX_FILE_BYTES) return { ok: false, message: FILE_TOO_LARGE };
  let records: string[][];
  try {
    records = parseCsv(decodeUtf8(bytes));
  } catch (e) {
    return { ok: false, message: READ_ERROR_PREFIX + (e instanceof Error ? e.message : errorText(e)) };
  }
  if (records.length === 0) return { ok: false, message: FILE_EMPTY };
  const headers = records[0].map(normaliseHeader);
  return { ok: true, file: { headers, rows: records.slice(1), mapping: autoMapColumns(headers) } };
}

/** The first required field without a column, in the order email, first_name, last_name. */
export function firstUnmappedRequired(mapping: ColumnMapping): MemberField | null {
  return REQUIRED_FIELDS.find((field) => !isMapped(mapping, field)) ?? null;
}

export const unmappedMessage = (field: MemberField): string => `Please map the "${field}" column`;

/** The row's value for a field: its cell trimmed, or null when unmapped or beyond the row's end. */
export function rowValue(
  row: readonly string[],
  headers: readonly string[],
  mapping: ColumnMapping,
  field: MemberField,
) {
  const header = mapping[field] ?? '';
  if (header === '') return null;
  const at = headers.indexOf(header);
  if (at < 0 || at >= row.length) return null;
  return row[at].trim();
}

/** The bulk invitation body of one row: eight keys, every one present, null for none. */
export function bulkBody(
  row: readonly string[],
  headers: readonly string[],
  mapping: ColumnMapping,
  tenantId: string | null,
): JsonBody {
  const value = (field: MemberField) => rowValue(row, headers, mapping, field);
  return {
    email: value('email'),
    firstName: value('first_name'),
    lastName: value('last_name'),
    phone: value('phone'),
    dateOfBirth: value('date_of_birth'),
    gender: value('gender'),
    address: value('address'),
    tenantId,
  };
}

/** The error line of the data row at `index` of the rows (the header is record 1). */
export const errorLine = (index: number, text: string): string => `Row ${index + 2}: ${text}`;

/** The lines the errors card lists, and its closing line when there are more. */
export function shownErrors(lines: readonly string[]): { lines: string[]; more: string | null } {
  const extra = lines.length - ERRORS_SHOWN;
  return { lines: lines.slice(0, ERRORS_SHOWN), more: extra > 0 ? `... and ${extra} more errors` : null };
}

/** The closing message of a run: orange with any error, green otherwise. */
export function completionMessage(success: number, errors: number): { text: string; warning: boolean } {
  return { text: `Import complete: ${success} success, ${errors} errors`, warning: errors > 0 };
}

/** The positions of the rows a run sends: every row that has not succeeded yet. */
export function rowsToSend(rowCount: number, succeeded: ReadonlySet<number>): number[] {
  const indices: number[] = [];
  for (let i = 0; i < rowCount; i++) if (!succeeded.has(i)) indices.push(i);
  return indices;
}

export interface ImportTally {
  success: number;
  errors: number;
  errorLines: string[];
  /** Positions of the rows that succeeded in this run. */
  succeeded: number[];
}

export interface BulkImportInput {
  rows: readonly (readonly string[])[];
  headers: readonly string[];
  /** Read afresh for every row, so a change of the mapping during a run applies to the rest. */
  mapping: () => ColumnMapping;
  tenantId: string | null;
  /** The rows to send, in order. */
  indices: readonly number[];
  post: (path: string, body: JsonBody) => Promise<ApiResponse>;
  /** After every row, with the tally so far (the same object, growing). */
  onRow?: (tally: Readonly<ImportTally>) => void;
}

/** Sends one invitation per row, one request at a time; a failed row never stops the run. */
export async function runBulkImport(input: BulkImportInput): Promise<ImportTally> {
  const tally: ImportTally = { success: 0, errors: 0, errorLines: [], succeeded: [] };
  for (const index of input.indices) {
    try {
      const body = bulkBody(input.rows[index], input.headers, input.mapping(), input.tenantId);
      const res = await input.post(CREATE_INVITATION_PATH, body);
      if (res.success) {
        tally.success += 1;
        tally.succeeded.push(index);
      } else {
        tally.errors += 1;
        tally.errorLines.push(errorLine(index, res.error ?? UNKNOWN_ERROR));
      }
    } catch (e) {
      tally.errors += 1;
      tally.errorLines.push(errorLine(index, errorText(e)));
    }
    input.onRow?.(tally);
  }
  return tally;
}
