/*
 * Checks the QR code logic without a back end: raw JSON goes through QRCodeData.fromJson or
 * qrListOf, and the resulting records feed the figures, request bodies and texts. A fixed clock
 * stands in for the time of reading, so defaults for an absent or unreadable creation time can be
 * compared exactly. The cases pin where the reader is lenient, with missing or null keys, and
 * where it is strict, with values of the wrong kind.
 */
import { ApiResponse } from '@/services/api_service';
import {
  createBody,
  createdLine,
  listSummary,
  QRCodeData,
  qrFigures,
  qrListOf,
  qrListPath,
  shareContent,
  toggleBody,
} from './qr_codes';

/**
 * Months count from 0 in the Date constructor, so 11 is December.
 */
const LOADED_AT = new Date(2026, 11, 24, 10, 30);
const at = () => LOADED_AT;
const read = (json: unknown) => QRCodeData.fromJson(json, at);
/**
 * An active ENTRY code unless told otherwise. The given fields are spread last, so they replace
 * the defaults under their JSON names.
 */
const code = (fields: Record<string, unknown> = {}) =>
  read({ id: 'q1', qr_type: 'ENTRY', qr_code_data: 'KESTOVAN-ATTENDANCE-x-ENTRY-00', is_active: true, ...fields });
/**
 * The data is turned into text and parsed again by fromHttpResponse, so these answers take the
 * same way in as a real HTTP body.
 */
const ok = (data: unknown) => ApiResponse.fromHttpResponse(200, JSON.stringify(data));

describe('QRCodeData.fromJson', () => {
  it('gives each default for a missing or null key', () => {
    for (const json of [
      {},
      { id: null, qr_type: null, qr_code_data: null, is_active: null, location_name: null, created_at: null },
    ]) {
      expect({ ...read(json) }).toEqual({
        id: '',
        qrType: 'ENTRY',
        qrCodeData: '',
        isActive: true,
        locationName: null,
        createdAt: LOADED_AT,
      });
    }
  });

  // Falsy values are not treated as missing: false stays false and an empty location stays '' and
  // does not become null. The keys tenant_id and extra leave no trace in the record.
  it('keeps the values it is given, another type included', () => {
    const c = read({
      id: 'q9',
      qr_type: 'SIDE',
      qr_code_data: 'attendance:abc',
      is_active: false,
      location_name: '',
      created_at: '2025-03-05T08:00:00',
      tenant_id: 't1',
      extra: 5,
    });
    expect({ ...c }).toEqual({
      id: 'q9',
      qrType: 'SIDE',
      qrCodeData: 'attendance:abc',
      isActive: false,
      locationName: '',
      createdAt: new Date(2025, 2, 5, 8, 0),
    });
  });

  // The "tenant_id" case matters because fromJson reads that key just to check its kind and drops
  // the result; without that read, a numeric gym id would pass unnoticed.
  it.each([
    ['a numeric "id"', { id: 7 }],
    ['a text "is_active"', { is_active: 'true' }],
    ['a numeric "tenant_id"', { tenant_id: 1 }],
    ['a numeric "created_at"', { created_at: 1700000000 }],
    ['an entry that is not an object', 'q1'],
  ])('refuses %s', (_, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('takes the time of reading for a "created_at" that does not read', () => {
    // toBe asks for the very Date object the clock returned: text that does not parse makes the
    // reader call at() and use its result directly.
    expect(read({ created_at: 'yesterday' }).createdAt).toBe(LOADED_AT);
  });
});

describe('the list answer', () => {
  // The line between the two failures is whether a list value came at all. An absent or null
  // "qrCodes" is 'silent'; a value that is there but unreadable is 'malformed', and one bad entry,
  // such as the numeric id beside the good 'a', spoils the whole list.
  it.each<[string, ApiResponse, string]>([
    ['a list', ok({ qrCodes: [{ id: 'a' }, { id: 'b' }] }), 'list'],
    ['an empty list', ok({ qrCodes: [] }), 'list'],
    ['a refusal', ApiResponse.fromHttpResponse(403, '{"error":"Staff access required"}'), 'silent'],
    ['no "qrCodes"', ok({}), 'silent'],
    ['a null "qrCodes"', ok({ qrCodes: null }), 'silent'],
    ['an answer that is not an object', ApiResponse.fromHttpResponse(200, '[]'), 'silent'],
    ['"qrCodes" not a list', ok({ qrCodes: { id: 'a' } }), 'malformed'],
    ['an entry of the wrong kind', ok({ qrCodes: [{ id: 'a' }, { id: 2 }] }), 'malformed'],
    ['an entry that is not an object', ok({ qrCodes: [{ id: 'a' }, null] }), 'malformed'],
  ])('%s gives %s', (_, res, kind) => {
    expect(qrListOf(res, at).kind).toBe(kind);
  });

  it('keeps the order the server sent', () => {
    const outcome = qrListOf(ok({ qrCodes: [{ id: 'b' }, { id: 'a' }] }), at);
    expect(outcome.kind === 'list' && outcome.codes.map((c) => c.id)).toEqual(['b', 'a']);
  });

  it('encodes the gym id in the path', () => {
    expect(qrListPath('seed-tenant-01')).toBe('/api/attendance/qr-codes?tenantId=seed-tenant-01');
    // Unencoded, the & would end the tenantId value at 'a' and start a second parameter named b.
    expect(qrListPath('a&b=c')).toBe('/api/attendance/qr-codes?tenantId=a%26b%3Dc');
  });
});

describe('request bodies', () => {
  // Nothing is trimmed: three blanks go out as three blanks, and null stands for the empty field
  // alone.
  it.each<[string, string, unknown]>([
    ['an empty field', '', null],
    ['blanks', '   ', '   '],
    ['text with blanks around it', ' Back Door ', ' Back Door '],
  ])('a create with %s sends its location as %p', (_, typed, sent) => {
    const body = createBody('t1', 'EXIT', typed);
    // toEqual ignores key order, so the order in which the keys are sent is checked separately.
    expect(Object.keys(body)).toEqual(['tenantId', 'qrType', 'locationName']);
    expect(body).toEqual({ tenantId: 't1', qrType: 'EXIT', locationName: sent });
  });

  it.each([true, false])('a switch of a code with isActive %p sends the opposite', (isActive) => {
    expect(toggleBody(code({ is_active: isActive }))).toEqual({ id: 'q1', isActive: !isActive });
  });
});

describe('figures and texts', () => {
  // Of the four codes, 'SIDE' and the lower-case 'entry' belong to neither type, so entry and exit
  // add up to 2 of a total of 4. The EXIT code is the inactive one, leaving 3 active.
  it('counts by exact type; another type only in the total', () => {
    const codes = [
      code(),
      code({ qr_type: 'EXIT', is_active: false }),
      code({ qr_type: 'SIDE' }),
      code({ qr_type: 'entry' }),
    ];
    expect(qrFigures(codes)).toEqual({ total: 4, entry: 1, exit: 1, active: 3 });
  });

  it.each<[QRCodeData[], string]>([
    [[], '0 codes • 0 active'],
    [[code()], '1 codes • 1 active'],
    [[code(), code({ is_active: false })], '2 codes • 1 active'],
  ])('the list line of %#', (codes, line) => {
    expect(listSummary(qrFigures(codes))).toBe(line);
  });

  // A type other than ENTRY is worded as a check-out, while the subject shows the type text
  // unchanged, as the SIDE row does.
  it.each<[string, string, string, string]>([
    [
      'ENTRY',
      'Iron Temple Fitness',
      'Scan this QR code to check in at Iron Temple Fitness',
      'Iron Temple Fitness - ENTRY QR Code',
    ],
    [
      'EXIT',
      'Iron Temple Fitness',
      'Scan this QR code to check out at Iron Temple Fitness',
      'Iron Temple Fitness - EXIT QR Code',
    ],
    ['SIDE', 'Organization', 'Scan this QR code to check out at Organization', 'Organization - SIDE QR Code'],
  ])('shares a %s code of %s', (qrType, org, first, subject) => {
    const c = code({ qr_type: qrType, qr_code_data: 'PAYLOAD' });
    expect(shareContent(c, org)).toEqual({ text: `${first}\n\nPAYLOAD`, subject });
  });

  // The two zoned times sit near either end of the UTC day. Converted to the machine's zone, 23:30
  // would become 6 March east of UTC and 00:10 would become 4 March west of it; keeping the
  // written date gives 5/3/2025 on any machine.
  it.each([
    ['zoned text, late in the UTC day', '2025-03-05T23:30:00.000+00:00'],
    ['zoned text, early in the UTC day', '2025-03-05T00:10:00Z'],
    ['local text', '2025-03-05T07:00:00'],
    ['a bare date', '2025-03-05'],
  ])('dates %s as written: Created 5/3/2025', (_, text) => {
    expect(createdLine(code({ created_at: text }))).toBe('Created 5/3/2025');
  });
});
