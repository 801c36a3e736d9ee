/**
 * The attendance QR codes page's logic: the code record read strictly from the REST list, the
 * request bodies and paths, the figures, the texts of the card and the share sheet, and the answer
 * of each call turned into what the page shows.
 *
 * The REST API makes every payload; nothing here builds, checks or alters one. A list that does not
 * read (an entry of the wrong kind) is refused whole, so the page keeps what it showed before.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { asWritten, now, parseTime } from '@/core/format/time';
import { DATE_PATTERNS } from '@/core/format/date_text';
import { JsonFields } from '@/data/models/json';
import type { ApiResponse, JsonBody } from '@/services/api_service';

export const QR_CODES_PATH = '/api/attendance/qr-codes';

export type QrType = 'ENTRY' | 'EXIT';

/** One attendance code as the page keeps it. */
export class QRCodeData {
  constructor(
    readonly id: string,
    /** "ENTRY" or "EXIT"; another text from the server is kept and counts in the total only. */
    readonly qrType: string,
    /** The payload, exactly as the server made it. */
    readonly qrCodeData: string,
    readonly isActive: boolean,
    readonly locationName: string | null,
    /** The creation time; its local fields hold the date and time in the base the text was written in. */
    readonly createdAt: Date,
  ) {}

  /**
   * Reads one object of the list. Missing or null keys take their defaults; a value of another
   * kind (a number for "id", text for "is_active", a non-text "tenant_id") throws. A "created_at"
   * that does not read gives the time of reading.
   */
  static fromJson(json: unknown, at: () => Date = now): QRCodeData {
    const f = JsonFields.of(json, 'QRCodeData');
    const id = f.textOr('id', '');
    const qrType = f.textOr('qr_type', 'ENTRY');
    const qrCodeData = f.textOr('qr_code_data', '');
    const isActive = f.boolOr('is_active', true);
    const locationName = f.textOrNull('location_name');
    const createdText = f.textOrNull('created_at');
    f.textOrNull('tenant_id');
    const parsed = createdText === null ? null : parseTime(createdText);
    return new QRCodeData(id, qrType, qrCodeData, isActive, locationName, parsed ? asWritten(parsed) : at());
  }
}

/** The list of a load's answer, or what the page does instead. */
export type QrListOutcome = { kind: 'list'; codes: QRCodeData[] } | { kind: 'silent' } | { kind: 'malformed' };

export const LOAD_FAILED = 'Failed to load QR codes';

/** A successful answer with a "qrCodes" value gives its codes; an unreadable list is 'malformed'. */
export function qrListOf(res: ApiResponse, at: () => Date = now): QrListOutcome {
  const list = res.success ? res.data?.qrCodes : undefined;
  if (list === undefined || list === null) return { kind: 'silent' };
  if (!Array.isArray(list)) return { kind: 'malformed' };
  try {
    return { kind: 'list', codes: list.map((item) => QRCodeData.fromJson(item, at)) };
  } catch {
    return { kind: 'malformed' };
  }
}

/** The list's path for the gym; the id is encoded (a normal id is unchanged). */
export const qrListPath = (tenantId: string) => `${QR_CODES_PATH}?tenantId=${encodeURIComponent(tenantId)}`;

export const qrDeletePath = (id: string) => `${QR_CODES_PATH}?id=${encodeURIComponent(id)}`;

/** The create body: the location as typed, null only for an empty field. */
export function createBody(tenantId: string, qrType: QrType, location: string): JsonBody {
  return { tenantId, qrType, locationName: location === '' ? null : location };
}

/** The switch body: always the opposite of the stored state, whatever the switch shows. */
export function toggleBody(code: QRCodeData): JsonBody {
  return { id: code.id, isActive: !code.isActive };
}

export interface QrFigures {
  total: number;
  entry: number;
  exit: number;
  active: number;
}

export function qrFigures(codes: readonly QRCodeData[]): QrFigures {
  return {
    total: codes.length,
    entry: codes.filter((c) => c.qrType === 'ENTRY').length,
    exit: codes.filter((c) => c.qrType === 'EXIT').length,
    active: codes.filter((c) => c.isActive).length,
  };
}

/** "N codes • M active"; "codes" also for a single code. */
export const listSummary = (f: QrFigures) => `${f.total} codes • ${f.active} active`;

/** "check in" for an ENTRY code, "check out" for any other. */
export const scanAction = (qrType: string) => (qrType === 'ENTRY' ? 'check in' : 'check out');

export const ORGANIZATION_FALLBACK = 'Organization';

/** The share sheet's text and subject. */
export function shareContent(code: QRCodeData, organization: string): { text: string; subject: string } {
  return {
    text: `Scan this QR code to ${scanAction(code.qrType)} at ${organization}\n\n${code.qrCodeData}`,
    subject: `${organization} - ${code.qrType} QR Code`,
  };
}

/** "Created 5/3/2025": day, month and year of the time as it was written, without leading zeros. */
export const createdLine = (code: QRCodeData) =>
  `Created ${format(code.createdAt, DATE_PATTERNS.dayMonthYear, { locale: enUS })}`;

/** The message of a refused action: the answer's error text, else the action's default. */
export const refusalText = (res: ApiResponse, fallback: string) => res.error ?? fallback;

export const ACTION_DEFAULTS = {
  create: 'Failed to generate QR code',
  toggle: 'Failed to update QR code',
  delete: 'Failed to delete QR code',
} as const;

/** The success line of a switch, from the state before it. */
export const toggledText = (wasActive: boolean) => `QR code ${wasActive ? 'deactivated' : 'activated'}`;
