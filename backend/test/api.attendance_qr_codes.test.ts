/**
 * The attendance QR codes (`/api/attendance/qr-codes`) on the whole server with the demo seed: the
 * list for the front desk, creating, switching and deleting for managers and above, the payload's
 * form, and the refusals with their sentences (each leaving the rows unchanged).
 */
import { setupApiServer, type Who } from './support/api_server';

/**
 * setupApiServer gives back a function, so the helpers below call api() only while a test is
 * running, not while the module loads.
 */
const api = setupApiServer();
const PATH = '/api/attendance/qr-codes';
const query = <T = Record<string, any>>(sql: string, params: unknown[] = []) => api().query<T>(sql, params);
/**
 * A null who sends the request with no token, which is how the 401 rows of the tables are made;
 * any other who gets its token first.
 */
const call = async (who: Who | null, method: string, path: string, body?: unknown) =>
  api().call(method, path, who ? await api().tokenOf(who) : null, body);
/**
 * The count is typed as text, so Number comes before any arithmetic: with "4", adding 1 would
 * otherwise give "41" instead of 5. The count covers the codes of every gym.
 */
const codeCount = async () =>
  Number((await query<{ n: string }>(`select count(*) as n from public.attendance_qr_codes`))[0].n);

describe('GET', () => {
  it("lists Iron Temple's codes newest first, in the app's shape", async () => {
    const res = await call('staff', 'GET', `${PATH}?tenantId=seed-tenant-01`);
    expect(res.status).toBe(200);
    const ids = res.body.qrCodes.map((q: { id: string }) => q.id);
    // The first two were made at the same moment: the later id comes first.
    expect(ids).toEqual(['seed-attendance-qr-code-02', 'seed-attendance-qr-code-01', 'seed-attendance-qr-code-03']);
    const [first] = res.body.qrCodes;
    // Comparing the key list with toEqual also fixes the order of the fields, so a field added,
    // dropped or moved in the answer fails here.
    expect(Object.keys(first)).toEqual([
      'id',
      'qr_type',
      'qr_code_data',
      'is_active',
      'location_name',
      'created_at',
      'tenant_id',
    ]);
    expect(first).toMatchObject({ qr_type: 'EXIT', is_active: true, location_name: 'Main Entrance' });
    // The time must carry exactly three decimals and a numeric +00:00 offset; the same moment
    // written with a final Z would fail.
    expect(first.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/);
  });

  // Each row gives the title, the caller, the query string added to PATH, the status and the
  // sentence. The whole answer is compared, so the body may hold nothing besides the error.
  it.each<[string, Who | null, string, number, string]>([
    ['no token', null, '', 401, 'Authentication required'],
    ['a member', 'member', '', 403, 'Staff access required'],
    ['a store manager', 'store', '', 403, 'Your role does not allow this action'],
    ['another gym', 'owner', '?tenantId=seed-tenant-02', 403, 'You do not have access to this gym'],
  ])('refuses %s', async (_, who, q, status, error) => {
    expect(await call(who, 'GET', `${PATH}${q}`)).toEqual({ status, body: { error } });
  });
});

describe('POST, PUT and DELETE', () => {
  it('creates an EXIT code with its own payload, switches it off and on, and deletes it', async () => {
    const created = await call('manager', 'POST', PATH, {
      tenantId: 'seed-tenant-01',
      qrType: 'EXIT',
      locationName: '  Back Door ',
    });
    expect(created.status).toBe(201);
    const code = created.body.qrCode;
    // The spaces around the name come back as they were sent: the location is not trimmed.
    expect(code).toMatchObject({
      qr_type: 'EXIT',
      is_active: true,
      location_name: '  Back Door ',
      tenant_id: 'seed-tenant-01',
    });
    expect(code.qr_code_data).toMatch(/^KESTOVAN-ATTENDANCE-iron-temple-EXIT-[0-9a-f]{16}$/);
    // A second code of the same gym and type is allowed, and its payload must still differ from
    // the first one's. A null location is accepted and comes back as null.
    const again = await call('manager', 'POST', PATH, {
      tenantId: 'seed-tenant-01',
      qrType: 'EXIT',
      locationName: null,
    });
    expect(again.body.qrCode.location_name).toBeNull();
    expect(again.body.qrCode.qr_code_data).not.toBe(code.qr_code_data);

    // This code was created last, so it heads the newest-first list. The request names no gym and
    // still gets Iron Temple's codes for its staff user.
    const listed = await call('staff', 'GET', PATH);
    expect(listed.body.qrCodes[0].id).toBe(again.body.qrCode.id);

    // Spreading the created code into the expected answer proves that the switch alters is_active
    // alone: the payload, location and creation time must stay as they were.
    const off = await call('admin', 'PUT', PATH, { id: code.id, isActive: false });
    expect(off).toEqual({ status: 200, body: { qrCode: { ...code, is_active: false } } });
    const on = await call('owner', 'PUT', PATH, { id: code.id, isActive: true });
    expect(on.body.qrCode.is_active).toBe(true);

    // Deleting both codes also takes this test's rows back out of the table that the other tests
    // read.
    for (const id of [code.id, again.body.qrCode.id]) {
      expect(await call('owner', 'DELETE', `${PATH}?id=${encodeURIComponent(id)}`)).toEqual({
        status: 200,
        body: { success: true },
      });
    }
    // The rows are looked up directly, since a success answer alone would not show that they are
    // gone. The outer array is the parameter list; the inner one is the single array that any($1)
    // takes.
    expect(
      await query(`select 1 from public.attendance_qr_codes where id = any($1)`, [[code.id, again.body.qrCode.id]]),
    ).toEqual([]);
  });

  // Naming another gym answers 403, but the id of another gym's code answers 404 with the same
  // sentence as an unknown id, so the answer does not tell whether such a code exists. The body is
  // typed unknown so that wrong types can be sent: the text 'false' and the number 7 are refused,
  // not converted.
  it.each<[string, Who | null, string, string, unknown, number, string]>([
    ['no token', null, 'POST', PATH, { qrType: 'ENTRY' }, 401, 'Authentication required'],
    ['a STAFF user', 'staff', 'POST', PATH, { qrType: 'ENTRY' }, 403, 'Your role does not allow this action'],
    ['a member', 'member', 'POST', PATH, { qrType: 'ENTRY' }, 403, 'Staff access required'],
    [
      'another gym',
      'owner',
      'POST',
      PATH,
      { tenantId: 'seed-tenant-02', qrType: 'ENTRY' },
      403,
      'You do not have access to this gym',
    ],
    ['another type', 'owner', 'POST', PATH, { qrType: 'entry' }, 400, 'qrType must be ENTRY or EXIT'],
    ['no type', 'owner', 'POST', PATH, { locationName: 'Gate' }, 400, 'qrType must be ENTRY or EXIT'],
    [
      '81 characters',
      'owner',
      'POST',
      PATH,
      { qrType: 'ENTRY', locationName: 'x'.repeat(81) },
      400,
      'Location name is too long',
    ],
    [
      'a number as location',
      'owner',
      'POST',
      PATH,
      { qrType: 'ENTRY', locationName: 7 },
      400,
      'locationName must be text',
    ],
    [
      'a STAFF switch',
      'staff',
      'PUT',
      PATH,
      { id: 'seed-attendance-qr-code-01', isActive: false },
      403,
      'Your role does not allow this action',
    ],
    [
      'a text switch',
      'owner',
      'PUT',
      PATH,
      { id: 'seed-attendance-qr-code-01', isActive: 'false' },
      400,
      'isActive must be true or false',
    ],
    [
      "another gym's code",
      'owner',
      'PUT',
      PATH,
      { id: 'seed-attendance-qr-code-04', isActive: false },
      404,
      'QR code not found',
    ],
    ['an unknown code', 'owner', 'PUT', PATH, { id: 'nope', isActive: false }, 404, 'QR code not found'],
    [
      'a STAFF delete',
      'staff',
      'DELETE',
      `${PATH}?id=seed-attendance-qr-code-01`,
      undefined,
      403,
      'Your role does not allow this action',
    ],
    [
      "another gym's delete",
      'owner',
      'DELETE',
      `${PATH}?id=seed-attendance-qr-code-04`,
      undefined,
      404,
      'QR code not found',
    ],
    ['a delete without id', 'owner', 'DELETE', PATH, undefined, 400, 'id is required'],
  ])('refuses %s and changes nothing', async (_, who, method, path, body, status, error) => {
    // The snapshot holds the codes of all gyms, so a write that landed in another gym would show
    // as well. Without the order by, Postgres may return unchanged rows in another order and the
    // comparison would fail.
    const before = await query(`select * from public.attendance_qr_codes order by id`);
    expect(await call(who, method, path, body)).toEqual({ status, body: { error } });
    expect(await query(`select * from public.attendance_qr_codes order by id`)).toEqual(before);
  });

  it('takes a location of exactly 80 characters', async () => {
    const before = await codeCount();
    // Each é is one character but two bytes in UTF-8, so this name has 80 characters in 160 bytes:
    // the limit counts characters. Together with the refused 81 above, it pins the limit from both
    // sides.
    const res = await call('owner', 'POST', PATH, { qrType: 'ENTRY', locationName: 'é'.repeat(80) });
    expect(res.status).toBe(201);
    expect(await codeCount()).toBe(before + 1);
    await call('owner', 'DELETE', `${PATH}?id=${res.body.qrCode.id}`);
  });
});
