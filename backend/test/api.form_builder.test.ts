/**
 * The registration form endpoints (`/api/form-fields*`, `/api/form-templates*`) of the whole
 * server with the demo seed: who may read and change, the gym taken from the token, the standard
 * fields' locks, the refusals' sentences, and what the tables hold afterwards.
 */
import { setupApiServer, type Who } from './support/api_server';

/**
 * The tests of this file share one database and partly build on each other. Harbor Strength starts
 * without fields, the initialize test creates them, and later tests read its first field, so the
 * order of the blocks matters.
 */
const api = setupApiServer();
/**
 * Sends with a token in every case; the one request without a token has to use api().call itself.
 */
const as = async (who: Who, method: string, path: string, body?: unknown) =>
  api().call(method, path, await api().tokenOf(who), body);
/**
 * Direct SQL shows what the endpoints leave out, such as is_standard and the rows of the other
 * gym.
 */
const query = <T = Record<string, any>>(sql: string, params: unknown[] = []) => api().query<T>(sql, params);

const IRON = 'seed-tenant-01';
const HARBOR = 'seed-tenant-02';
/**
 * The position gives the expected order number: index 0 has order 1, and 'Subscription Type' at
 * index 8 has order 9.
 */
const STANDARD_LABELS = [
  'First Name',
  'Last Name',
  'Email Address',
  'Phone Number',
  'Gender',
  'Date of Birth',
  'Passport Photo',
  'Registration Type',
  'Subscription Type',
  'Start Date',
  'Payment Method',
];

/**
 * Reads the form in display order. The column name is quoted because ORDER is a reserved word in
 * SQL, and created_at settles the sequence of fields that share an order number, as custom fields
 * made with order 99 do.
 */
const fieldsOf = (tenantId: string) =>
  query<{ id: string; label: string; order: number; is_standard: boolean }>(
    `select id, label, "order", is_standard from form_fields where tenant_id = $1 order by "order", created_at`,
    [tenantId],
  );

/** A custom field of Iron Temple made for one test. */
async function customField(label: string, extra: Record<string, unknown> = {}): Promise<string> {
  // Order 99 puts the field behind the seeded ones, and `extra` comes last so that it can replace
  // any key. The caller has to delete the field again, since later tests count Iron Temple's
  // fields.
  const res = await as('owner', 'POST', '/api/form-fields', {
    tenantId: IRON,
    type: 'text',
    label,
    placeholder: '',
    required: false,
    options: null,
    order: 99,
    ...extra,
  });
  // Checked here so that a failed setup stops the test at once and not later with an undefined id.
  expect(res.status).toBe(201);
  return res.body.field.id;
}

describe('GET /api/form-fields', () => {
  it.each<Who>(['owner', 'admin', 'manager', 'staff'])('gives %s the gym fields in their order', async (who) => {
    const res = await as(who, 'GET', `/api/form-fields?tenantId=${IRON}`);
    expect(res.status).toBe(200);
    // Keeps the seeded fields only, so a custom field from another test cannot disturb the
    // comparison.
    const seeded = res.body.fields.filter((f: { id: string }) => f.id.startsWith('seed-'));
    expect(seeded.map((f: { label: string }) => f.label)).toEqual([...STANDARD_LABELS, 'Emergency Contact']);
    // An exact comparison: the answer carries neither is_standard nor the gym. It needs the seeded
    // options, so it has to run before the test that adds a fourth option to Gender and leaves it
    // there.
    expect(seeded[4]).toEqual({
      id: 'seed-form-field-05',
      label: 'Gender',
      type: 'select',
      placeholder: '',
      options: ['Male', 'Female', 'Other'],
      required: true,
      order: 5,
    });
  });

  // Must run before the initialize test. It also shows that reading alone creates no fields.
  it('gives Harbor Strength an empty form before it is initialised', async () => {
    const res = await as('harbor', 'GET', `/api/form-fields?tenantId=${HARBOR}`);
    expect(res).toEqual({ status: 200, body: { fields: [] } });
  });
});

describe('POST /api/form-fields/initialize', () => {
  it('creates the eleven standard fields once, and a second call changes nothing', async () => {
    const first = await as('harbor', 'POST', '/api/form-fields/initialize', { tenantId: HARBOR });
    expect(first.status).toBe(200);
    // Each label is paired with its position plus one, from ['First Name', 1] to ['Payment
    // Method', 11].
    expect(first.body.fields.map((f: { label: string; order: number }) => [f.label, f.order])).toEqual(
      STANDARD_LABELS.map((l, i) => [l, i + 1]),
    );
    // Index 8 is Subscription Type and index 6, below, is Passport Photo: a dropdown comes with
    // its choices, a photo field has null for options.
    expect(first.body.fields[8]).toMatchObject({
      type: 'select',
      options: ['Monthly', 'Quarterly', '6 Months', 'Annual'],
      required: true,
    });
    expect(first.body.fields[6]).toMatchObject({ type: 'photo', options: null, required: false });
    // The empty body names no gym, so the token decides. Equal ids prove that the rows were kept
    // and not deleted and created again.
    const second = await as('harbor', 'POST', '/api/form-fields/initialize', {});
    expect(second.body.fields.map((f: { id: string }) => f.id)).toEqual(
      first.body.fields.map((f: { id: string }) => f.id),
    );
    const rows = await fieldsOf(HARBOR);
    // The table is checked as well, since the answers alone would not show surplus rows or the
    // is_standard flag. These eleven rows stay for the tests below.
    expect(rows).toHaveLength(11);
    expect(rows.every((r) => r.is_standard)).toBe(true);
  });

  // Iron Temple has a custom field beside the standard ones; the call must neither add rows nor
  // renumber what is there.
  it('leaves a gym that has fields as it is', async () => {
    const before = await fieldsOf(IRON);
    const res = await as('owner', 'POST', '/api/form-fields/initialize', { tenantId: IRON });
    expect(res.status).toBe(200);
    expect(await fieldsOf(IRON)).toEqual(before);
  });
});

describe('POST and PUT /api/form-fields', () => {
  it('adds a dropdown with its options as typed and a custom field that can then change freely', async () => {
    // The blanks around B must survive: options are stored as sent, without trimming.
    const added = await as('manager', 'POST', '/api/form-fields', {
      tenantId: IRON,
      type: 'select',
      label: 'Blood Group',
      placeholder: 'Pick one',
      required: true,
      options: ['A', ' B '],
      order: 13,
    });
    expect(added.status).toBe(201);
    expect(added.body.field).toEqual({
      id: expect.any(String),
      label: 'Blood Group',
      type: 'select',
      placeholder: 'Pick one',
      options: ['A', ' B '],
      required: true,
      order: 13,
    });
    const id = added.body.field.id;
    // The type changes from dropdown to text while options are still sent. The server drops them,
    // so the field ends with null and keeps no choices that a text field cannot show.
    const updated = await as('owner', 'PUT', '/api/form-fields', {
      id,
      type: 'text',
      label: 'Blood type',
      placeholder: '',
      required: false,
      options: ['ignored for text'],
      order: 13,
    });
    expect(updated.status).toBe(200);
    expect(updated.body.field).toMatchObject({ label: 'Blood type', type: 'text', options: null, required: false });
    // Removes the field again, because the template test expects Iron Temple to have exactly
    // twelve.
    await as('owner', 'DELETE', `/api/form-fields?id=${id}`);
  });

  it('lets a standard field change only its placeholder and options', async () => {
    // Equal to the seeded field in label, type and required, and different in placeholder and
    // options, which are the two changes a standard field allows.
    const gender = {
      id: 'seed-form-field-05',
      type: 'select',
      label: 'Gender',
      placeholder: 'Your gender',
      required: true,
      options: ['Male', 'Female', 'Other', 'Prefer not to say'],
      order: 5,
    };
    const ok = await as('owner', 'PUT', '/api/form-fields', gender);
    expect(ok.status).toBe(200);
    expect(ok.body.field).toMatchObject({ placeholder: 'Your gender', options: gender.options });
    // Each round changes one locked property and spreads it over the body that was just accepted,
    // so the lock is the only possible reason for the 400. The dropdown turned into text also
    // sends null options, as a text field would.
    for (const change of [{ label: 'Sex' }, { type: 'text', options: null }, { required: false }]) {
      const res = await as('owner', 'PUT', '/api/form-fields', { ...gender, ...change });
      expect(res).toEqual({
        status: 400,
        body: { error: 'Standard fields allow only placeholder and options changes' },
      });
    }
    // Reads the row after all three refusals, to prove that none of them was stored in part.
    const [row] = await query(`select label, type, required from form_fields where id = 'seed-form-field-05'`);
    expect(row).toEqual({ label: 'Gender', type: 'select', required: true });
  });

  it('marks a field standard exactly when its label is a standard label as written', async () => {
    // The match is exact: another case or a trailing blank makes an ordinary custom field. The
    // third label matches, and the field becomes standard although the form already has an Email
    // Address.
    const lower = await customField('first name');
    const blank = await customField('First Name ');
    const exact = await customField('Email Address');
    // is_standard is not part of the API's answer, so it is read from the table. The ids are an
    // array inside the parameter array because any($1) takes one array as its single parameter.
    const rows = await query<{ id: string; is_standard: boolean }>(
      `select id, is_standard from form_fields where id = any($1)`,
      [[lower, blank, exact]],
    );
    // The query has no order, so the flags are looked up by id and not by position.
    const standard = Object.fromEntries(rows.map((r) => [r.id, r.is_standard]));
    expect([standard[lower], standard[blank], standard[exact]]).toEqual([false, false, true]);
    for (const id of [lower, blank])
      expect((await as('owner', 'DELETE', `/api/form-fields?id=${id}`)).status).toBe(200);
    // The API refuses to delete a standard field, so this one has to be removed by SQL; the two
    // custom ones above go through the endpoint.
    await query(`delete from form_fields where id = $1`, [exact]);
  });

  // A valid new field, with the overrides applied last, so each refusal below differs from an
  // accepted body only in the keys it names.
  const body = (overrides: Record<string, unknown>) => ({
    tenantId: IRON,
    type: 'text',
    label: 'Locker',
    placeholder: '',
    required: false,
    options: null,
    order: 20,
    ...overrides,
  });

  // STAFF and a member are both refused with 403 but by different sentences: the member is no
  // staff at all, while STAFF may read the form but not change it. Values are not converted, so
  // 'yes' is no flag and 1.5 no order. The last case sends a raw text in place of an object.
  it.each<[string, Who | null, Record<string, unknown> | string, number, string]>([
    ['no token', null, body({}), 401, 'Authentication required'],
    ['a STAFF sign-in', 'staff', body({}), 403, 'Your role does not allow this action'],
    ['a member', 'member', body({}), 403, 'Staff access required'],
    ['another gym', 'owner', body({ tenantId: HARBOR }), 403, 'You do not have access to this gym'],
    ['a label of blanks', 'owner', body({ label: '   ' }), 400, 'Label is required'],
    ['no label', 'owner', body({ label: null }), 400, 'Label is required'],
    ['an unknown type', 'owner', body({ type: 'color' }), 400, 'Unknown field type'],
    [
      'a dropdown without options',
      'owner',
      body({ type: 'select', options: null }),
      400,
      'Options are required for dropdown',
    ],
    [
      'a dropdown of blank options',
      'owner',
      body({ type: 'select', options: [] }),
      400,
      'Options are required for dropdown',
    ],
    [
      'options that are not texts',
      'owner',
      body({ type: 'select', options: [1] }),
      400,
      'options must be a list of texts',
    ],
    ['a required flag as text', 'owner', body({ required: 'yes' }), 400, 'required must be true or false'],
    ['an order that is not whole', 'owner', body({ order: 1.5 }), 400, 'order must be a whole number'],
    ['a body that is not JSON', 'owner', '{"label":', 400, 'The request body must be valid JSON'],
  ])('refuses an add with %s and writes nothing', async (_name, who, sent, status, error) => {
    const before = await fieldsOf(IRON);
    // The token is fetched by hand because `as` cannot send a request without one.
    const token = who === null ? null : await api().tokenOf(who);
    const res = await api().call('POST', '/api/form-fields', token, sent);
    expect(res).toEqual({ status, body: { error } });
    expect(await fieldsOf(IRON)).toEqual(before);
  });

  // The id 'harbor' stands for a field whose real id is generated by the initialize test and is
  // unknown while this table is built; the test body swaps it in. The dropdown case gets its null
  // options from the default body.
  it.each<[string, Who, Record<string, unknown>, number, string]>([
    ['a field of another gym', 'owner', { id: 'harbor' }, 404, 'Field not found'],
    ['an unknown id', 'owner', { id: 'no-such-field' }, 404, 'Field not found'],
    ['a STAFF sign-in', 'staff', { id: 'seed-form-field-12' }, 403, 'Your role does not allow this action'],
    [
      'a dropdown without options',
      'owner',
      { id: 'seed-form-field-12', type: 'select' },
      400,
      'Options are required for dropdown',
    ],
  ])('refuses an update of %s', async (_name, who, change, status, error) => {
    // If Harbor Strength has no fields, as when this test runs alone, the id becomes 'none', which
    // belongs to no field and leads to the same 404.
    const harborId = (await fieldsOf(HARBOR))[0]?.id ?? 'none';
    // Takes tenantId out of the default body, so the update names no gym and the field has to be
    // found within the gym of the token.
    const { tenantId: _gym, ...sent }: Record<string, unknown> = body({
      label: 'Emergency Contact',
      type: 'phone',
      order: 12,
      ...change,
    });
    if (sent.id === 'harbor') sent.id = harborId;
    const res = await as(who, 'PUT', '/api/form-fields', sent);
    expect(res).toEqual({ status, body: { error } });
  });
});

describe('DELETE /api/form-fields', () => {
  it('deletes a custom field', async () => {
    const id = await customField('Gym bag colour');
    expect(await as('owner', 'DELETE', `/api/form-fields?id=${encodeURIComponent(id)}`)).toEqual({
      status: 200,
      body: { success: true },
    });
    expect(await query(`select 1 from form_fields where id = $1`, [id])).toEqual([]);
  });

  // The ids are functions because Harbor Strength's field id can only be read once the test runs.
  // That case needs the fields from the initialize test; without them index 0 would be undefined.
  it.each<[string, Who, () => Promise<string>, number, string]>([
    ['a standard field', 'owner', async () => 'seed-form-field-01', 400, 'Standard fields cannot be deleted'],
    ['a field of another gym', 'owner', async () => (await fieldsOf(HARBOR))[0].id, 404, 'Field not found'],
    ['a STAFF sign-in', 'staff', async () => 'seed-form-field-12', 403, 'Your role does not allow this action'],
  ])('refuses %s', async (_name, who, id, status, error) => {
    const target = await id();
    const res = await as(who, 'DELETE', `/api/form-fields?id=${encodeURIComponent(target)}`);
    expect(res).toEqual({ status, body: { error } });
    // The row must still be there, which for the second case means in the other gym's form.
    expect(await query(`select 1 from form_fields where id = $1`, [target])).toHaveLength(1);
  });
});

describe('POST /api/form-fields/reorder', () => {
  it('applies the orders as given', async () => {
    const ids = (await fieldsOf(IRON)).map((f) => f.id);
    // Moves the last field to the front: a form of a, b, c is sent as c, a, b with the orders 1,
    // 2, 3.
    const moved = [ids[ids.length - 1], ...ids.slice(0, -1)];
    const res = await as('owner', 'POST', '/api/form-fields/reorder', {
      tenantId: IRON,
      fields: moved.map((id, i) => ({ id, order: i + 1 })),
    });
    expect(res).toEqual({ status: 200, body: { success: true } });
    // fieldsOf sorts by the stored order, so equal id lists mean that every number was saved.
    expect((await fieldsOf(IRON)).map((f) => f.id)).toEqual(moved);
    // Puts the former sequence back for the tests that follow. It sends no tenantId, so it also
    // relies on the gym of the token.
    await as('owner', 'POST', '/api/form-fields/reorder', { fields: ids.map((id, i) => ({ id, order: i + 1 })) });
  });

  // The lists are made from the current ids. Dropping the first id and repeating the second keeps
  // the length right, so counting alone would not notice it; the case with a foreign id has the
  // right length too. A list is accepted only if it holds each field of the form exactly once.
  it.each<[string, Who, (ids: string[]) => unknown, number, string]>([
    ['a list missing an id', 'owner', (ids) => ids.slice(1), 400, 'Every field of the form must be listed once'],
    ['an id twice', 'owner', (ids) => [...ids.slice(1), ids[1]], 400, 'Every field of the form must be listed once'],
    [
      'an id of another gym',
      'owner',
      (ids) => [...ids.slice(1), 'seed-x'],
      400,
      'Every field of the form must be listed once',
    ],
    ['no list', 'owner', () => null, 400, 'Every field of the form must be listed once'],
    ['a STAFF sign-in', 'staff', (ids) => ids, 403, 'Your role does not allow this action'],
  ])('refuses %s and keeps the order', async (_name, who, make, status, error) => {
    const before = await fieldsOf(IRON);
    const ids = before.map((f) => f.id);
    const listed = make(ids);
    // Turns the ids into the request's shape and passes null through untouched for the case
    // without a list.
    const fields = Array.isArray(listed) ? listed.map((id, i) => ({ id, order: i + 1 })) : listed;
    const res = await as(who, 'POST', '/api/form-fields/reorder', { tenantId: IRON, fields });
    expect(res).toEqual({ status, body: { error } });
    expect(await fieldsOf(IRON)).toEqual(before);
  });
});

describe('/api/form-templates', () => {
  // STAFF may read the templates although saving and applying them is refused further down.
  it('lists the seeded template for the front desk, newest first', async () => {
    const res = await as('staff', 'GET', `/api/form-templates?tenantId=${IRON}`);
    expect(res.status).toBe(200);
    expect(res.body.templates).toHaveLength(1);
    const [template] = res.body.templates;
    expect(template).toMatchObject({
      id: 'seed-form-template-01',
      name: 'Standard Registration',
      description: 'The registration form in use',
    });
    expect(template.form_fields).toHaveLength(12);
  });

  it('saves the listed fields in the listed order, applies them as copies with the missing standard fields, and deletes', async () => {
    // The field with the lowest order, First Name, which exists only because the initialize test
    // ran earlier.
    const [first] = await fieldsOf(HARBOR);
    const dropdown = await as('harbor', 'POST', '/api/form-fields', {
      tenantId: HARBOR,
      type: 'select',
      label: 'Blood Group',
      placeholder: '',
      required: false,
      options: ['A', 'B', 'O'],
      order: 12,
    });
    const blood = dropdown.body.field.id;
    // The dropdown has order 12 and First Name order 1, but they are listed the other way round.
    // The saved orders 1 and 2 therefore come from the position in fieldIds and not from the form.
    const saved = await as('harbor', 'POST', '/api/form-templates', {
      tenantId: HARBOR,
      name: 'Basic',
      description: '',
      fieldIds: [blood, first.id],
    });
    expect(saved.status).toBe(201);
    expect(saved.body.template).toMatchObject({ name: 'Basic', description: '' });
    // The template holds full copies of the fields without their ids, which is what lets it
    // outlive the fields it was made from.
    expect(saved.body.template.form_fields).toEqual([
      { label: 'Blood Group', type: 'select', placeholder: '', options: ['A', 'B', 'O'], required: false, order: 1 },
      { label: 'First Name', type: 'text', placeholder: '', options: null, required: true, order: 2 },
    ]);
    // Iron Temple's template must not appear in this list, which names no gym and takes it from
    // the token.
    const listed = await as('harbor', 'GET', '/api/form-templates');
    expect(listed.body.templates.map((t: { name: string }) => t.name)).toEqual(['Basic']);

    // The dropdown is deleted before the template is applied, so it can only come back from the
    // template's own copy.
    await as('harbor', 'DELETE', `/api/form-fields?id=${blood}`);
    const applied = await as('harbor', 'POST', '/api/form-templates/apply', {
      tenantId: HARBOR,
      templateId: saved.body.template.id,
    });
    expect(applied.status).toBe(200);
    const labels = applied.body.fields.map((f: { label: string }) => f.label);
    // The two fields of the template come first, followed by the ten standard fields it lacks in
    // their usual sequence, twelve in all. First Name is filtered out because the template already
    // brings it.
    expect(labels).toEqual(['Blood Group', 'First Name', ...STANDARD_LABELS.filter((l) => l !== 'First Name')]);
    // The orders are renumbered without gaps, from 1 to 12, across both groups.
    expect(applied.body.fields.map((f: { order: number }) => f.order)).toEqual(
      labels.map((_: string, i: number) => i + 1),
    );
    // Copies: the old rows are gone, and Iron Temple's form is untouched.
    expect((await fieldsOf(HARBOR)).some((f) => f.id === first.id)).toBe(false);
    expect(await fieldsOf(IRON)).toHaveLength(12);

    const gone = await as('harbor', 'DELETE', `/api/form-templates?id=${saved.body.template.id}`);
    expect(gone).toEqual({ status: 200, body: { success: true } });
    expect(await query(`select 1 from form_templates where tenant_id = $1`, [HARBOR])).toEqual([]);
  });

  // The body is a function, possibly async, because one case has to read a field id of Harbor
  // Strength first. Applying or deleting a template of another gym answers 404 as if it did not
  // exist, while naming the other gym itself answers 403.
  it.each<
    [string, Who, string, string, () => Record<string, unknown> | Promise<Record<string, unknown>>, number, string]
  >([
    [
      'a save by STAFF',
      'staff',
      'POST',
      '/api/form-templates',
      () => ({ name: 'X', fieldIds: [] }),
      403,
      'Your role does not allow this action',
    ],
    [
      'a save without a name',
      'owner',
      'POST',
      '/api/form-templates',
      () => ({ name: '  ', fieldIds: [] }),
      400,
      'Name is required',
    ],
    [
      'a save with a field of another gym',
      'owner',
      'POST',
      '/api/form-templates',
      async () => ({ name: 'X', fieldIds: [(await fieldsOf(HARBOR))[0].id] }),
      400,
      'Unknown field in fieldIds',
    ],
    [
      'a save with a field twice',
      'owner',
      'POST',
      '/api/form-templates',
      () => ({ name: 'X', fieldIds: ['seed-form-field-01', 'seed-form-field-01'] }),
      400,
      'Each field may be listed only once',
    ],
    [
      'a save for another gym',
      'owner',
      'POST',
      '/api/form-templates',
      () => ({ tenantId: HARBOR, name: 'X', fieldIds: [] }),
      403,
      'You do not have access to this gym',
    ],
    [
      'an apply of another gym',
      'harbor',
      'POST',
      '/api/form-templates/apply',
      () => ({ templateId: 'seed-form-template-01' }),
      404,
      'Template not found',
    ],
    [
      'an apply by STAFF',
      'staff',
      'POST',
      '/api/form-templates/apply',
      () => ({ templateId: 'seed-form-template-01' }),
      403,
      'Your role does not allow this action',
    ],
    [
      'a delete of another gym',
      'harbor',
      'DELETE',
      '/api/form-templates?id=seed-form-template-01',
      () => ({}),
      404,
      'Template not found',
    ],
    [
      'a read of another gym',
      'harbor',
      'GET',
      `/api/form-templates?tenantId=${IRON}`,
      () => ({}),
      403,
      'You do not have access to this gym',
    ],
  ])('refuses %s', async (_name, who, method, path, body, status, error) => {
    // Only POST cases send a body; the empty objects of the GET and DELETE cases just fill the
    // column.
    const sent = method === 'POST' ? await body() : undefined;
    const before = await query(`select id from form_templates order by id`);
    // Harbor Strength's form is watched because applying a template replaces the caller's fields,
    // so an apply that is refused too late would show here.
    const fieldsBefore = await fieldsOf(HARBOR);
    expect(await as(who, method, path, sent)).toEqual({ status, body: { error } });
    expect(await query(`select id from form_templates order by id`)).toEqual(before);
    expect(await fieldsOf(HARBOR)).toEqual(fieldsBefore);
  });
});
