/*
 * Checks the import from raw bytes to final tally: reading and mapping a file, building one row's
 * body, wording the messages and running the loop over several rows. The sentences shown to the
 * user are compared word for word, so rewording one in the module means changing it here too. No
 * network is involved, because `runBulkImport` takes its `post` function as input and the tests
 * hand it their own.
 */
import { ApiResponse, type JsonBody } from '@/services/api_service';
import {
  autoMapColumns,
  bulkBody,
  completionMessage,
  errorLine,
  firstUnmappedRequired,
  MAX_FILE_BYTES,
  readCsvBytes,
  rowsToSend,
  runBulkImport,
  shownErrors,
  type ColumnMapping,
} from './bulk_registration';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('readCsvBytes', () => {
  // Headers are trimmed and lower-cased before matching, and the mapping stores that cleaned name,
  // not the text in the file. "phone number" finds no field because the field is called `phone`
  // and only "_" and a blank are interchangeable.
  it('maps Email, "First Name ", LAST_NAME and leaves "Phone Number" unmapped', () => {
    const read = readCsvBytes(utf8('Email,First Name ,LAST_NAME,Phone Number\r\na@x.test,Ama,Owusu,024\r\n'));
    expect(read).toEqual({
      ok: true,
      file: {
        headers: ['email', 'first name', 'last_name', 'phone number'],
        rows: [['a@x.test', 'Ama', 'Owusu', '024']],
        mapping: { email: 'email', first_name: 'first name', last_name: 'last_name' },
      },
    });
  });

  it('drops a byte-order mark before the first column', () => {
    // The mark can go in two places: `decodeUtf8` skips these three bytes, and `trim()` in
    // `normaliseHeader` also strips U+FEFF.
    const bom = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('email,first_name\n')]);
    expect(readCsvBytes(bom)).toMatchObject({ ok: true, file: { headers: ['email', 'first_name'], rows: [] } });
  });

  // Only failures while decoding or parsing carry the "Error reading file: " prefix. Size is
  // checked before any decoding, and an empty file decodes well but yields no records. In the
  // second case 0xE9 opens a three-byte sequence that the file cuts off, so it is named at its
  // 0-based position, 1.
  it.each<[string, Uint8Array, string]>([
    ['an empty file', utf8(''), 'CSV file is empty'],
    ['bytes that are not UTF-8', new Uint8Array([0x65, 0xe9]), 'Error reading file: Invalid UTF-8 byte 0xE9 at byte 1'],
    ['a file over 5 MB', new Uint8Array(MAX_FILE_BYTES + 1).fill(0x61), 'File too large (max 5 MB)'],
  ])('refuses %s', (_name, bytes, message) => {
    expect(readCsvBytes(bytes)).toEqual({ ok: false, message });
  });

  // The limit is inclusive: 5 * 1024 * 1024 = 5,242,880 bytes pass and one more is refused. The
  // content is a single huge header cell with no rows.
  it('reads a file of exactly 5 MB', () => {
    expect(readCsvBytes(new Uint8Array(MAX_FILE_BYTES).fill(0x61)).ok).toBe(true);
  });
});

describe('autoMapColumns', () => {
  // A mapping holds column names, not positions, so two equal columns look the same in it;
  // `rowValue` later settles on the left one through `indexOf`. "first  name" with two blanks
  // becomes "first__name" and so misses.
  it.each<[string, string[], ColumnMapping]>([
    [
      'blanks and underscores count the same',
      ['first name', 'last_name', 'date of birth'],
      { first_name: 'first name', last_name: 'last_name', date_of_birth: 'date of birth' },
    ],
    ['the leftmost of two equal columns wins', ['email', 'email', 'gender'], { email: 'email', gender: 'gender' }],
    ['near misses do not match', ['firstname', 'e-mail', 'first  name', 'phone number'], {}],
    [
      'any order, extra columns ignored',
      ['notes', 'address', 'phone', 'email'],
      { email: 'email', phone: 'phone', address: 'address' },
    ],
  ])('%s', (_name, headers, mapping) => {
    expect(autoMapColumns(headers)).toEqual(mapping);
  });
});

describe('firstUnmappedRequired', () => {
  // An empty string counts as unmapped just like a missing entry. Names such as "fn" pass, since
  // this check never compares them with the file's headers.
  it.each<[ColumnMapping, string | null]>([
    [{}, 'email'],
    [{ email: 'email' }, 'first_name'],
    [{ email: 'email', first_name: 'fn', last_name: '' }, 'last_name'],
    [{ email: 'email', first_name: 'fn', last_name: 'ln' }, null],
  ])('%j gives %s', (mapping, field) => {
    expect(firstUnmappedRequired(mapping)).toBe(field);
  });
});

describe('bulkBody', () => {
  const headers = ['email', 'first_name', 'last_name', 'phone', 'gender'];
  // `gender` has a column in the headers but is mapped to "", so the FEMALE cell below must come
  // out as null.
  const mapping: ColumnMapping = {
    email: 'email',
    first_name: 'first_name',
    last_name: 'last_name',
    phone: 'phone',
    gender: '',
  };

  // Null and "" mean different things: null is a field without a column or a row that ends too
  // early, "" is a cell that exists but is blank. The short row has two cells, so `last_name` at
  // position 2 is already beyond its end.
  it.each<[string, string[], JsonBody]>([
    [
      'a full row, trimmed; unmapped fields null',
      [' a@x.test ', 'Ama', ' Owusu', '0244123456', 'FEMALE'],
      {
        email: 'a@x.test',
        firstName: 'Ama',
        lastName: 'Owusu',
        phone: '0244123456',
        dateOfBirth: null,
        gender: null,
        address: null,
        tenantId: 'T1',
      },
    ],
    [
      'a short row gives null beyond its end; blanks give ""',
      ['', '   '],
      {
        email: '',
        firstName: '',
        lastName: null,
        phone: null,
        dateOfBirth: null,
        gender: null,
        address: null,
        tenantId: 'T1',
      },
    ],
  ])('%s', (_name, row, body) => {
    const sent = bulkBody(row, headers, mapping, 'T1');
    expect(sent).toEqual(body);
    // `toEqual` ignores key order and keys holding undefined, so the exact list of eight keys is
    // compared separately.
    expect(Object.keys(sent)).toEqual([
      'email',
      'firstName',
      'lastName',
      'phone',
      'dateOfBirth',
      'gender',
      'address',
      'tenantId',
    ]);
  });

  it('takes a repeated column from its leftmost cell', () => {
    expect(bulkBody(['left@x.test', 'right@x.test'], ['email', 'email'], { email: 'email' }, null)).toMatchObject({
      email: 'left@x.test',
      tenantId: null,
    });
  });
});

describe('error lines and messages', () => {
  // Index 2 gives 2 + 2 = 4: one for counting from zero, one for the header record.
  it('numbers a row by its record in the file: the third data row is Row 4', () => {
    expect(errorLine(2, 'Server says no')).toBe('Row 4: Server says no');
  });

  // At exactly ten lines nothing is left over, so there is no closing line; twelve leave 12 - 10 =
  // 2.
  it.each<[number, number, string | null]>([
    [3, 3, null],
    [10, 10, null],
    [12, 10, '... and 2 more errors'],
  ])('%i failures show %i lines', (count, shown, more) => {
    const lines = Array.from({ length: count }, (_, i) => errorLine(i, 'x'));
    expect(shownErrors(lines)).toEqual({ lines: lines.slice(0, shown), more });
  });

  it.each<[number, number, { text: string; warning: boolean }]>([
    [10, 2, { text: 'Import complete: 10 success, 2 errors', warning: true }],
    [0, 0, { text: 'Import complete: 0 success, 0 errors', warning: false }],
  ])('closing message for %i and %i', (success, errors, message) => {
    expect(completionMessage(success, errors)).toEqual(message);
  });

  // The result holds positions in the full list of rows, so error lines of a second run still
  // carry the file's row numbers.
  it('a second run sends only the rows that have not succeeded', () => {
    expect(rowsToSend(5, new Set([0, 1, 3]))).toEqual([2, 4]);
  });
});

describe('runBulkImport', () => {
  const headers = ['email', 'first_name', 'last_name'];
  const rows = [
    ['a@x.test', 'A', 'One'],
    ['', 'B', 'Two'],
    ['c@x.test', 'C', 'Three'],
    ['d@x.test', 'D', 'Four'],
  ];

  it('sends rows one at a time, goes on after failures and counts every outcome', async () => {
    const sent: JsonBody[] = [];
    let inFlight = 0;
    const post = async (path: string, body: JsonBody) => {
      // A failing `expect` in here throws into the catch of `runBulkImport` and is counted as a
      // failed row, so it surfaces through the tally comparison at the end.
      expect(path).toBe('/api/v2/invitations/create');
      expect(inFlight).toBe(0);
      // The counter stays at 1 across the await, so a second request started before the first
      // finished would trip the check above.
      inFlight += 1;
      await Promise.resolve();
      inFlight -= 1;
      sent.push(body);
      if (body.email === '') return ApiResponse.fromHttpResponse(400, '{"error":"A valid email is required"}');
      if (body.email === 'c@x.test') return ApiResponse.fromHttpResponse(409, '[]');
      if (body.email === 'd@x.test') throw new Error('boom');
      return ApiResponse.fromHttpResponse(201, '{"success":true}');
    };
    const progress: number[] = [];
    const tally = await runBulkImport({
      rows,
      headers,
      mapping: () => ({ email: 'email', first_name: 'first_name', last_name: 'last_name' }),
      tenantId: 'T1',
      indices: [0, 1, 2, 3],
      post,
      // The callback gets the same growing object each time, so the sum is taken at once; keeping
      // `t` itself would show the final counts four times.
      onRow: (t) => progress.push(t.success + t.errors),
    });
    expect(sent.map((b) => b.email)).toEqual(['a@x.test', '', 'c@x.test', 'd@x.test']);
    expect(progress).toEqual([1, 2, 3, 4]);
    // Positions 1, 2 and 3 become Rows 3, 4 and 5, one for each way to fail: an error sentence in
    // the response, a response without one, and a thrown error.
    expect(tally).toEqual({
      success: 1,
      errors: 3,
      errorLines: ['Row 3: A valid email is required', 'Row 4: Unknown error', 'Row 5: Error: boom'],
      succeeded: [0],
    });
  });

  it('reads the mapping afresh for every row', async () => {
    let mapping: ColumnMapping = { email: 'email', first_name: 'first_name', last_name: 'last_name' };
    const names: unknown[] = [];
    await runBulkImport({
      rows,
      headers,
      mapping: () => mapping,
      tenantId: null,
      indices: [0, 2],
      post: async (_path, body) => {
        names.push(body.lastName);
        // The first request goes out with `last_name` mapped, then clears it, so position 2 sends
        // null instead of "Three". The run itself does not insist on required fields.
        mapping = { ...mapping, last_name: '' };
        return ApiResponse.fromHttpResponse(201, '{}');
      },
    });
    expect(names).toEqual(['One', null]);
  });
});
