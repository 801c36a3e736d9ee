/*
 * Checks how the form builder reads server records, turns its sheets into request bodies and moves
 * fields, and then how its controller acts on the server's answers. The first groups call plain
 * functions with small records. The controller group goes through `harness`, which puts a real
 * `ApiService` over a table of prepared replies and records the requests, messages and published
 * states. Reloads after a change are not awaited by that change, so a test calls `settle` before
 * it looks at what they bring. Questions to the user stay open until the test answers them.
 */
import { ApiService } from '@/services/api_service';
import {
  addFieldBody,
  addSheetValues,
  beforeRemovalIndex,
  checkSheet,
  editSheetValues,
  EMPTY_SHEET,
  fieldCountLine,
  FormBuilderController,
  getFieldTypeName,
  moveField,
  readField,
  readFieldList,
  readTemplate,
  sheetValuesOf,
  splitOptions,
  type FormBuilderState,
  type FormField,
} from './form_builder';
import { loggedCalls } from '@/testing/log_capture';

/**
 * Gives the values `readField` falls back on for missing keys, except the label, which repeats the
 * id.
 */
const field = (id: string, extra: Partial<FormField> = {}): FormField => ({
  id,
  label: id,
  type: 'text',
  placeholder: '',
  options: null,
  required: false,
  order: null,
  isStandard: false,
  ...extra,
});

describe('reading field records', () => {
  it.each<[string, unknown, boolean]>([
    ['the exact label', 'First Name', true],
    ['the last standard label', 'Payment Method', true],
    ['small letters', 'first name', false],
    ['a trailing blank', 'First Name ', false],
    ['a custom label', 'Emergency Contact', false],
    ['no label', undefined, false],
  ])('marks %s as standard: %s', (_name, label, standard) => {
    // The record has nothing but an id and a label, so the mark rests on the label alone. It is
    // compared exactly: another case or a trailing blank makes the field a custom one.
    expect(readField({ id: 'f', label }).isStandard).toBe(standard);
  });

  it('reads a bare record loosely', () => {
    expect(readField({ id: 'f' })).toEqual(field('f', { label: '' }));
  });

  it.each<[unknown, string]>([
    [undefined, 'Text'],
    ['color', 'Text'],
    ['select', 'Dropdown'],
    ['textarea', 'Text Area'],
    ['photo', 'Photo'],
  ])('lists the type %s as %s', (type, name) => {
    // The type passes through `readField` first, so a missing type and an unknown one both have to
    // end up named as text.
    expect(getFieldTypeName(readField({ id: 'f', type }).type)).toBe(name);
  });

  it('sorts by order, a missing order first, keeping ties in their order', () => {
    const list = readFieldList({
      fields: [
        { id: 'c', order: 2 },
        { id: 'a', order: 1 },
        { id: 'none1' },
        { id: 'b', order: 1 },
        { id: 'none2', order: null },
      ],
    });
    // An absent order and a null one both go first. `a` and `b` share order 1 and keep the
    // sequence they arrived in, so the sort must be stable.
    expect(list.map((f) => f.id)).toEqual(['none1', 'none2', 'a', 'b', 'c']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"fields" that is not a list', { fields: { id: 'a' } }],
    ['an entry that is not an object', { fields: ['a'] }],
    ['an order that is text', { fields: [{ id: 'a', order: '1' }] }],
  ])('refuses %s', (_name, data) => {
    // A wrong shape throws instead of being skipped, and the controller turns that into its error
    // bar. A missing list is no error, as the next test shows.
    expect(() => readFieldList(data)).toThrow();
  });

  it('reads a missing list as empty', () => {
    expect(readFieldList({})).toEqual([]);
  });

  it.each<[number, string]>([
    [0, '0 fields configured'],
    [1, '1 field configured'],
    [12, '12 fields configured'],
  ])('counts %i fields as "%s"', (n, line) => {
    expect(fieldCountLine(n)).toBe(line);
  });

  it.each<[Record<string, unknown>, { name: string; description: string | null; fieldCount: number }]>([
    [{ id: 't' }, { name: 'Unnamed', description: null, fieldCount: 0 }],
    [
      { id: 't', name: 'Basic', description: '', form_fields: [{}] },
      { name: 'Basic', description: null, fieldCount: 1 },
    ],
    [
      { id: 't', name: 'Full', description: 'All', form_fields: [{}, {}] },
      { name: 'Full', description: 'All', fieldCount: 2 },
    ],
  ])('reads the template %j', (record, expected) => {
    // An empty description reads as null, just like a missing one. The count is the length of
    // `form_fields`, or 0 without it.
    expect(readTemplate(record)).toMatchObject(expected);
  });
});

describe('the sheets', () => {
  it.each<[string, string, string[]]>([
    ['a word, a blank line and a padded word', 'A\n\n  B  ', ['A', '  B  ']],
    ['blank lines only', '\n \n', []],
    ['Windows line ends', 'A\r\nB', ['A', 'B']],
  ])('splits %s', (_name, text, options) => {
    // Lines of blanks are dropped, but a line that is kept is not trimmed: `  B  ` keeps its
    // padding. The carriage return of a Windows line end does not stay in the option.
    expect(splitOptions(text)).toEqual(options);
  });

  it.each<[string, Partial<typeof EMPTY_SHEET>, string | null]>([
    ['an empty label', { label: '' }, 'Label is required'],
    ['a label of blanks', { label: '   ' }, null],
    ['a dropdown without options', { label: 'A', type: 'select' }, 'Options are required for dropdown'],
    ['a dropdown of blank lines', { label: 'A', type: 'select', optionsText: '\n\n' }, null],
    ['options typed for a text field', { label: 'A', optionsText: '' }, null],
  ])('checks %s', (_name, values, sentence) => {
    // The check looks for empty text without trimming, so blanks as a label and blank lines as
    // options both pass. The options text matters for a dropdown alone.
    expect(checkSheet({ ...EMPTY_SHEET, ...values })).toBe(sentence);
  });

  it('builds the add body in key order, the gym first and the order after the fields shown', () => {
    const values = addSheetValues({
      type: 'select',
      label: 'Blood Group',
      placeholder: '',
      optionsText: 'A\nB',
      required: true,
    });
    const body = addFieldBody('gym-1', values, 12);
    // Compared as JSON text because comparing objects would ignore the order of the keys. Order 13
    // is the 12 fields shown plus one.
    expect(JSON.stringify(body)).toBe(
      '{"tenantId":"gym-1","type":"select","label":"Blood Group","placeholder":"","required":true,"options":["A","B"],"order":13}',
    );
    // A missing gym is sent as null and not left out, and the first field of an empty form gets
    // order 1.
    expect(addFieldBody(null, values, 0)).toMatchObject({ tenantId: null, order: 1 });
  });

  it.each<[string, string, string[] | null]>([
    ['select', 'A\nB', ['A', 'B']],
    ['text', 'A\nB', null],
    ['date', '', null],
  ])('sends options of a %s field as %j', (type, optionsText, options) => {
    // Text typed into the options box is dropped for a type other than a dropdown, and null is
    // sent in its place.
    expect(addSheetValues({ ...EMPTY_SHEET, label: 'L', type, optionsText }).options).toEqual(options);
  });

  it('builds the edit body without a gym, with the record id and its order unchanged', () => {
    const record = field('f-1', {
      label: 'Gender',
      type: 'select',
      options: ['M', 'F'],
      required: true,
      order: 5,
      isStandard: true,
    });
    // The options become one line each, and `editSheetValues` splits them again, so a sheet saved
    // untouched sends the same options back.
    const sheet = sheetValuesOf(record);
    expect(sheet).toEqual({ type: 'select', label: 'Gender', placeholder: '', optionsText: 'M\nF', required: true });
    // The order 5 is taken from the record and not counted anew, so an edit leaves the field in
    // its place.
    expect(JSON.stringify(editSheetValues(record, { ...sheet, placeholder: 'Yours' }))).toBe(
      '{"id":"f-1","type":"select","label":"Gender","placeholder":"Yours","required":true,"options":["M","F"],"order":5}',
    );
    // A record without an order keeps null, so editing it does not give it a place.
    expect(editSheetValues(field('g'), EMPTY_SHEET).order).toBeNull();
    // A record of an unknown type opens as a text field.
    expect(sheetValuesOf(field('h', { type: 'color' })).type).toBe('text');
  });
});

describe('moving a field', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((id, i) => field(id, { order: i + 1 }));

  // `to` counts places while the moved field is still in the list. Moving 1 to 3 therefore leaves
  // `b` at index 2, and 5, one past the last index, means the end.
  it.each<[string, number, number, string[]]>([
    ['the first to the end', 0, 5, ['b', 'c', 'd', 'e', 'a']],
    ['the last to the top', 4, 0, ['e', 'a', 'b', 'c', 'd']],
    ['the second one down', 1, 3, ['a', 'c', 'b', 'd', 'e']],
    ['a field onto its own place', 2, 2, ['a', 'b', 'c', 'd', 'e']],
  ])('moves %s and numbers the orders 1 to n', (_name, from, to, ids) => {
    const moved = moveField(five, from, to);
    expect(moved.map((f) => f.id)).toEqual(ids);
    // The orders are numbered again from the new places, so they stay 1 to 5 without gaps or
    // repeats.
    expect(moved.map((f) => f.order)).toEqual([1, 2, 3, 4, 5]);
  });

  it('gives the same outcome from a drop reported as the final index', () => {
    // The list reports the first of five dropped at the end as index 4.
    expect(moveField(five, 0, beforeRemovalIndex(0, 4)).map((f) => f.id)).toEqual(['b', 'c', 'd', 'e', 'a']);
    // Upwards both ways of counting agree and 0 stays 0. Downwards the final index 4 must become
    // 5, because taking the field out moves those after it up by one.
    expect(moveField(five, 4, beforeRemovalIndex(4, 0)).map((f) => f.id)).toEqual(['e', 'a', 'b', 'c', 'd']);
  });
});

// ---------------------------------------------------------------------------------------------
// The runner against answers of the test's choosing

interface Sent {
  method: string;
  url: string;
  /**
   * Parsed back from the JSON text that was sent, or undefined for a request without a body.
   */
  body: unknown;
}
/**
 * An answer with its status, or `network` for a request that fails before there is an answer.
 */
type Reply = { status: number; body: unknown } | 'network';

/**
 * Replies are looked up by method and path without the query, so one `GET /api/form-fields` entry
 * serves any gym. A single reply answers each request for its key, and a list is used up in turn.
 * The default gym id has a slash in it, which makes missing encoding show up in the recorded
 * address.
 */
function harness(replies: Record<string, Reply | Reply[]>, options: { tenantId?: string | null } = {}) {
  const sent: Sent[] = [];
  const shown: string[] = [];
  const states: FormBuilderState[] = [];
  // The questions still open, oldest first. Each holds up the action that asked it until `answer`
  // is called.
  const answers: ((yes: boolean) => void)[] = [];
  let shownPage = true;
  const api = new ApiService({
    baseUrl: () => 'http://api.test',
    readSession: () => ({ access_token: 'token' }),
    fetch: async (url, init) => {
      const path = new URL(url).pathname;
      sent.push({
        method: init.method,
        url: url.replace('http://api.test', ''),
        body: init.body ? JSON.parse(init.body) : undefined,
      });
      const key = `${init.method} ${path}`;
      const entry = replies[key];
      // Takes the next reply off the list but leaves the last one in place, so that one goes on
      // answering further requests.
      const reply = Array.isArray(entry) ? (entry.length > 1 ? entry.shift()! : entry[0]) : entry;
      // This rejects the request just as a transport failure does, so it reaches the controller
      // and need not fail the test by itself. The request is in `sent` by then.
      if (reply === undefined) throw new Error(`no reply for ${key}`);
      if (reply === 'network') throw new TypeError('Failed to fetch');
      return { status: reply.status, text: async () => JSON.stringify(reply.body) };
    },
  });
  const controller = new FormBuilderController({
    api: () => api,
    // An option left out means the default gym, while an explicit null means an account without
    // one. A plain `??` would treat the two alike.
    tenantId: async () => (options.tenantId === undefined ? 'gym/1' : options.tenantId),
    isShown: () => shownPage,
    onChange: (s) => states.push(s),
    showSuccess: (t) => shown.push(`✅ ${t}`),
    showError: (t) => shown.push(`❌ ${t}`),
    confirm: () => new Promise<boolean>((resolve) => answers.push(resolve)),
  });
  // Needs Jest's fake timers. Advancing by 0 ms runs what is due and lets waiting promises go on.
  const settle = () => jest.advanceTimersByTimeAsync(0);
  return {
    controller,
    sent,
    shown,
    states,
    // Fails when no question is open, so let the controller reach its question with `settle`
    // first.
    answer: (yes: boolean) => answers.shift()!(yes),
    close: () => (shownPage = false),
    settle: async () => {
      // A reload runs through a chain of promises, from the gym lookup over the request to reading
      // its body, so several rounds are made.
      for (let i = 0; i < 5; i++) await settle();
    },
  };
}

const ok = (body: unknown, status = 200): Reply => ({ status, body });
/**
 * Numbers the orders from 1 in the sequence given, so the ids are also the expected order on the
 * page.
 */
const fieldsReply = (...ids: string[]) => ok({ fields: ids.map((id, i) => ({ id, label: id, order: i + 1 })) });

describe('FormBuilderController', () => {
  it('encodes the gym in the load and creates the defaults once when the form is empty', async () => {
    const h = harness({
      'GET /api/form-fields': [ok({ fields: [] }), ok({ fields: [] })],
      'POST /api/form-fields/initialize': ok({ fields: [] }),
    });
    await h.controller.loadFields();
    await h.settle();
    // The second load is empty again, yet no second creation follows. Without that rule a form
    // that stays empty would go on creating and loading without end.
    expect(h.sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET /api/form-fields?tenantId=gym%2F1',
      'POST /api/form-fields/initialize',
      'GET /api/form-fields?tenantId=gym%2F1',
    ]);
    expect(h.sent[1].body).toEqual({ tenantId: 'gym/1' });
    expect(h.controller.state).toMatchObject({ isLoading: false, fields: [] });
    expect(h.shown).toEqual([]);
    // The harness passes no `log`, so the controller's own logging is what gets captured. The
    // first four calls are compared and later ones are left open.
    expect(loggedCalls().slice(0, 4)).toEqual([
      ['📥 Loading form fields for tenant: ', 'gym/1'],
      ['📥 Form fields response: ', true, ', ', { fields: [] }],
      ['📝 No fields found, initializing defaults...'],
      ['📝 Initializing default form fields...'],
    ]);
  });

  it('ends on the empty card without a bar when creating the defaults fails, and does not ask again on a reload', async () => {
    const h = harness({
      'GET /api/form-fields': ok({ fields: [] }),
      'POST /api/form-fields/initialize': ok({ error: 'Your role does not allow this action' }, 403),
    });
    await h.controller.loadFields();
    await h.controller.loadFields();
    await h.settle();
    // The attempt counts even though it was refused, so the second load, empty as well, does not
    // repeat it.
    expect(h.sent.filter((s) => s.url === '/api/form-fields/initialize')).toHaveLength(1);
    expect(h.controller.state).toMatchObject({ isLoading: false, fields: [] });
    expect(h.shown).toEqual([]);
  });

  // A refused or unreadable answer and one whose fields cannot be read end in two different
  // sentences: the first two rows fail the load itself, the third fails while the list is being
  // read.
  it.each<[string, Reply, string]>([
    ['a refused load', ok({ error: 'Nope' }, 500), '❌ Failed to load form fields'],
    ['a load without a JSON object', ok([1]), '❌ Failed to load form fields'],
    ['"fields" that is not a list', ok({ fields: 'x' }), '❌ Error loading form fields'],
  ])('ends the loading on %s with its bar and keeps the list', async (_name, reply, bar) => {
    // The first load succeeds so that there is a list to keep, and the second gets the reply under
    // test.
    const h = harness({ 'GET /api/form-fields': [fieldsReply('a'), reply] });
    await h.controller.loadFields();
    await h.controller.loadFields();
    expect(h.controller.state).toMatchObject({ isLoading: false, fields: [expect.objectContaining({ id: 'a' })] });
    expect(h.shown).toEqual([bar]);
  });

  it('asks nothing without a gym and ends the loading', async () => {
    const h = harness({}, { tenantId: null });
    await h.controller.open();
    expect(h.sent).toEqual([]);
    expect(h.controller.state.isLoading).toBe(false);
  });

  it.each<[string, Reply, string]>([
    ['the server sentence', ok({ error: 'Label is required' }, 400), '❌ Error: Exception: Label is required'],
    ['no sentence', ok([], 500), '❌ Error: Exception: Failed to add field'],
    ['a transport failure', 'network', '❌ Error: Exception: Failed to fetch'],
  ])('shows an add refused with %s', async (_name, reply, bar) => {
    const h = harness({ 'POST /api/form-fields': reply });
    await h.controller.addField(addSheetValues({ ...EMPTY_SHEET, label: ' ' }));
    expect(h.shown).toEqual([bar]);
    // The saving mark is taken back after a failure too, and no other state is published along the
    // way.
    expect(h.states.map((s) => s.isSaving)).toEqual([true, false]);
  });

  it('adds after the fields shown, then reloads', async () => {
    const h = harness({
      'GET /api/form-fields': [fieldsReply('a', 'b'), fieldsReply('a', 'b', 'c')],
      'POST /api/form-fields': ok({}, 201),
    });
    await h.controller.loadFields();
    await h.controller.addField(addSheetValues({ ...EMPTY_SHEET, label: 'c' }));
    await h.settle();
    // The first request was the load, so the add is the second. Two fields were shown, which makes
    // its order 3.
    expect(h.sent[1].body).toMatchObject({ tenantId: 'gym/1', order: 3 });
    expect(h.shown).toEqual(['✅ Field added successfully!']);
    expect(h.controller.state.fields.map((f) => f.id)).toEqual(['a', 'b', 'c']);
  });

  it('shows the new order at once, and after a refused reorder reloads the server order', async () => {
    const h = harness({
      'GET /api/form-fields': fieldsReply('a', 'b', 'c'),
      'POST /api/form-fields/reorder': ok({ error: 'Every field of the form must be listed once' }, 400),
    });
    await h.controller.loadFields();
    const reorder = h.controller.reorderFields(2, 0);
    // Read before the reorder is awaited, so no answer can be in yet and this order is the page's
    // own.
    expect(h.controller.state.fields.map((f) => f.id)).toEqual(['c', 'a', 'b']);
    await reorder;
    await h.settle();
    // The whole list is sent with new orders and not just the moved field, as the server wants
    // each field listed once.
    expect(h.sent[1].body).toEqual({
      tenantId: 'gym/1',
      fields: [
        { id: 'c', order: 1 },
        { id: 'a', order: 2 },
        { id: 'b', order: 3 },
      ],
    });
    expect(h.shown).toEqual(['❌ Error reordering: Exception: Every field of the form must be listed once']);
    expect(h.controller.state.fields.map((f) => f.id)).toEqual(['a', 'b', 'c']);
  });

  it('saves the fields in the order shown, right after a reorder', async () => {
    const h = harness({
      'GET /api/form-fields': fieldsReply('a', 'b'),
      'POST /api/form-fields/reorder': ok({ success: true }),
      'POST /api/form-templates': ok({}, 201),
      'GET /api/form-templates': ok({ templates: [{ id: 't1', name: 'Basic' }] }),
    });
    await h.controller.loadFields();
    // Left running on purpose: the save begins while the reorder is under way, so its ids must
    // come from the list as shown, `b` before `a`, and not from the last load.
    const reorder = h.controller.reorderFields(1, 0);
    await h.controller.saveAsTemplate('Basic', '');
    await reorder;
    await h.settle();
    const save = h.sent.find((s) => s.url === '/api/form-templates' && s.method === 'POST');
    expect(JSON.stringify(save?.body)).toBe(
      '{"tenantId":"gym/1","name":"Basic","description":"","fieldIds":["b","a"]}',
    );
    // The two requests overlap, so either message may come first.
    expect(h.shown).toEqual(expect.arrayContaining(['✅ Fields reordered!', '✅ Template saved!']));
    expect(h.controller.state.templates.map((t) => t.name)).toEqual(['Basic']);
  });

  it('sends nothing when saving an empty form', async () => {
    const h = harness({});
    await h.controller.saveAsTemplate('Basic', '');
    expect(h.sent).toEqual([]);
    expect(h.shown).toEqual(['❌ No fields to save as template']);
    // No state is published at all, so the check for an empty form comes before the saving mark is
    // set.
    expect(h.states).toEqual([]);
  });

  it.each<[string, (c: FormBuilderController) => Promise<void>]>([
    ['a field', (c) => c.deleteField('f')],
    ['a template apply', (c) => c.applyTemplate('t')],
    ['a template', (c) => c.deleteTemplate('t')],
  ])('sends nothing when the question about %s is answered no', async (_name, act) => {
    const h = harness({});
    // Not awaited here, because the action cannot finish before its question is answered below.
    const running = act(h.controller);
    await h.settle();
    h.answer(false);
    await running;
    expect(h.sent).toEqual([]);
  });

  it('applies a template after yes and reloads the fields but not the templates', async () => {
    const h = harness({
      'POST /api/form-templates/apply': ok({ fields: [] }),
      'GET /api/form-fields': fieldsReply('x'),
    });
    const running = h.controller.applyTemplate('t 1');
    await h.settle();
    h.answer(true);
    await running;
    await h.settle();
    expect(h.sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'POST /api/form-templates/apply',
      'GET /api/form-fields?tenantId=gym%2F1',
    ]);
    // In a body the id `t 1` goes out as it is; ids are encoded only where they are part of the
    // address.
    expect(JSON.stringify(h.sent[0].body)).toBe('{"tenantId":"gym/1","templateId":"t 1"}');
    expect(h.shown).toEqual(['✅ Template applied!']);
  });

  it.each<[string, (c: FormBuilderController) => Promise<void>, string, string]>([
    [
      'a field',
      (c) => c.deleteField('f&x'),
      'DELETE /api/form-fields?id=f%26x',
      '❌ Error: Exception: Failed to delete',
    ],
    [
      'a template',
      (c) => c.deleteTemplate('t'),
      'DELETE /api/form-templates?id=t',
      '❌ Error: Exception: Failed to delete template',
    ],
  ])(
    'deletes %s with its id encoded and shows the fallback when refused without a sentence',
    async (_n, act, request, bar) => {
      // A null body carries no sentence from the server, which brings out the fallback text of
      // each action.
      const h = harness({ 'DELETE /api/form-fields': ok(null, 500), 'DELETE /api/form-templates': ok(null, 500) });
      const running = act(h.controller);
      await h.settle();
      h.answer(true);
      await running;
      // A bare `&` would end the `id` parameter early and the server would read `f`, so it has to
      // go out as `%26`.
      expect(h.sent.map((s) => `${s.method} ${s.url}`)).toEqual([request]);
      expect(h.shown).toEqual([bar]);
    },
  );

  it('shows and changes nothing once the page has closed', async () => {
    const h = harness({ 'POST /api/form-fields': ok({ error: 'Nope' }, 400) });
    const running = h.controller.addField(addSheetValues({ ...EMPTY_SHEET, label: 'a' }));
    // The page closes while the add is still waiting for its answer.
    h.close();
    await running;
    expect(h.shown).toEqual([]);
    // The one state dates from before the closing. Neither the end of the saving nor the server's
    // refusal is passed on to a page that is gone.
    expect(h.states.map((s) => s.isSaving)).toEqual([true]);
  });
});
