/**
 * The form builder's runner against the local back end, through the app's own `ApiService` with
 * the session of a real sign-in: Harbor Strength's first open creates its standard fields once;
 * adding, editing, deleting and reordering fields; saving, applying and deleting a template; the
 * refusals the page shows; another gym's ids; and a STAFF sign-in that reads but cannot change.
 */
import { read, readNotifier } from '@/core/state/container';
import { authNotifierProvider, currentUserProfileProvider, sessionProvider } from '@/providers/auth_provider';
import { ApiService } from '@/services/api_service';
import { bindTestApp, DEMO, testBackend, type BoundApp } from '@/testing/backend';
import { addSheetValues, EMPTY_SHEET, editSheetValues, FormBuilderController, sheetValuesOf } from './form_builder';

/**
 * Holds the app behind each `openAs`, since several tests sign in again on their own and one hook
 * disposes of them all at the end.
 */
const apps: BoundApp[] = [];
afterAll(() => apps.forEach((a) => a.dispose()));

interface Page {
  controller: FormBuilderController;
  api: ApiService;
  shown: string[];
  requests: string[];
  /** Waits until the reloads that a change set going have all been answered. */
  settle(): Promise<void>;
}

/**
 * Signs in through an app of its own and builds a controller over an `ApiService` whose requests
 * are recorded and counted. The controller comes back unopened: call `open` and then `settle`
 * before reading its state.
 */
async function openAs(who: { email: string; password: string }): Promise<Page> {
  const requests: string[] = [];
  // The requests and gym lookups under way; each reload the controller starts begins with one.
  let busy = 0;
  // The `settle` calls waiting for `busy` to fall to zero.
  const onIdle: (() => void)[] = [];
  // Counts a piece of work from before it starts until it has finished or thrown. Without the
  // `finally`, one failed request would keep `busy` above zero and `settle` would wait forever.
  const tracked = async <T>(work: () => Promise<T>): Promise<T> => {
    busy += 1;
    try {
      return await work();
    } finally {
      busy -= 1;
      // `splice(0)` empties the list as it hands the waiters over, so each one is released once.
      if (busy === 0) onIdle.splice(0).forEach((done) => done());
    }
  };
  const app = bindTestApp();
  apps.push(app);
  await readNotifier(app.store, authNotifierProvider).signIn(who.email, who.password);
  const { url } = testBackend();
  const api = new ApiService({
    baseUrl: () => url,
    readSession: () => app.store.get(sessionProvider),
    fetch: (address, init) => {
      requests.push(`${init.method} ${address.slice(url.length)}`);
      // The body is read inside the tracked work, so a request counts as under way until its whole
      // answer is in. `text` then hands back the string already read.
      return tracked(async () => {
        const res = await fetch(address, init);
        const body = await res.text();
        return { status: res.status, text: async () => body };
      });
    },
  });
  const shown: string[] = [];
  const controller = new FormBuilderController({
    api: () => api,
    tenantId: () => tracked(async () => (await read(app.store, currentUserProfileProvider))?.tenantId ?? null),
    isShown: () => true,
    onChange: () => undefined,
    // Successes and errors go into one list, told apart by their mark, so a test can compare the
    // order they came in as well as their words.
    showSuccess: (t) => shown.push(`✅ ${t}`),
    showError: (t) => shown.push(`❌ ${t}`),
    // Says yes to each question at once, so deleting and applying go straight on to their request.
    confirm: async () => true,
    log: () => undefined,
  });
  // Reloads started after a change are not awaited by the change. After a turn of the event loop
  // every step already queued has run, so a reload on its way has begun its lookup or request:
  // nothing under way then means nothing more will come.
  const settle = async () => {
    for (;;) {
      await new Promise((turn) => setImmediate(turn));
      if (busy === 0) return;
      // Falling idle may be a pause between two steps of a reload, such as the gym lookup and the
      // request after it, so the loop takes another turn and looks again.
      await new Promise<void>((idle) => onIdle.push(idle));
    }
  };
  return { controller, api, shown, requests, settle };
}

const labels = (page: Page) => page.controller.state.fields.map((f) => f.label);
const STANDARD_COUNT = 11;

describe('the form builder against the local back end', () => {
  // One page carried through the tests. Adding, reordering, deleting and saving a template each
  // start from the form the test before has left on the back end, so these must run in this order.
  let harbor: Page;

  beforeAll(async () => {
    harbor = await openAs(DEMO.harborOwner);
  });

  it("initialises Harbor Strength's standard fields once at its first open", async () => {
    await harbor.controller.open();
    await harbor.settle();
    expect(harbor.requests.filter((r) => r.startsWith('POST /api/form-fields/initialize'))).toHaveLength(1);
    expect(labels(harbor)).toHaveLength(STANDARD_COUNT);
    expect(harbor.controller.state.fields.every((f) => f.isStandard)).toBe(true);
    expect(harbor.controller.state).toMatchObject({ isLoading: false, templates: [] });

    // A second open finds the fields and asks for nothing more.
    const again = await openAs(DEMO.harborOwner);
    await again.controller.open();
    await again.settle();
    expect(again.requests.some((r) => r.includes('initialize'))).toBe(false);
    expect(labels(again)).toEqual(labels(harbor));
  });

  it('adds a dropdown, edits a standard field placeholder only, and refuses what the server refuses', async () => {
    await harbor.controller.addField(
      addSheetValues({ ...EMPTY_SHEET, type: 'select', label: 'Blood Group', optionsText: 'A\nB\nO' }),
    );
    await harbor.settle();
    // Twelve labels in all, with the new one at the end.
    expect(labels(harbor)).toEqual([...labels(harbor).slice(0, STANDARD_COUNT), 'Blood Group']);
    const blood = harbor.controller.state.fields[STANDARD_COUNT];
    // Eleven fields were shown when it was added, so it gets order 12, and each line of the
    // options text becomes one option.
    expect(blood).toMatchObject({ type: 'select', options: ['A', 'B', 'O'], order: 12, isStandard: false });

    const gender = harbor.controller.state.fields.find((f) => f.label === 'Gender')!;
    // Starting from the record's own sheet values leaves the placeholder as the one difference,
    // which the server accepts for a standard field.
    await harbor.controller.updateField(editSheetValues(gender, { ...sheetValuesOf(gender), placeholder: 'Choose' }));
    await harbor.settle();
    expect(harbor.controller.state.fields.find((f) => f.id === gender.id)?.placeholder).toBe('Choose');

    // Changing a standard field's label is refused; a label of blanks too.
    await harbor.controller.updateField(editSheetValues(gender, { ...sheetValuesOf(gender), label: 'Sex' }));
    // `checkSheet` lets a label of blanks through, so this refusal is the server's own.
    await harbor.controller.addField(addSheetValues({ ...EMPTY_SHEET, label: '   ' }));
    await harbor.settle();
    expect(harbor.shown).toEqual([
      '✅ Field added successfully!',
      '✅ Field updated successfully!',
      '❌ Error: Exception: Standard fields allow only placeholder and options changes',
      '❌ Error: Exception: Label is required',
    ]);
    // Emptied in place, because the controller's callbacks push to this same array. The next test
    // then sees its own messages alone.
    harbor.shown.length = 0;
  });

  it('reorders: the moved field stays first on the next open; a stale list is refused and the server order comes back', async () => {
    const last = harbor.controller.state.fields.length - 1;
    await harbor.controller.reorderFields(last, 0);
    expect(labels(harbor)[0]).toBe('Blood Group');
    // A new sign-in has a controller with no fields yet, so the order it shows can only have come
    // from the back end.
    const reopened = await openAs(DEMO.harborOwner);
    await reopened.controller.open();
    await reopened.settle();
    expect(labels(reopened)).toEqual(labels(harbor));

    // Another page adds a field: this page's list now misses an id.
    await reopened.controller.addField(addSheetValues({ ...EMPTY_SHEET, label: 'Locker' }));
    await reopened.settle();
    // This page still holds twelve fields while the server has thirteen, so the list it sends
    // leaves out Locker.
    await harbor.controller.reorderFields(0, 2);
    await harbor.settle();
    expect(harbor.shown).toEqual([
      '✅ Fields reordered!',
      '❌ Error reordering: Exception: Every field of the form must be listed once',
    ]);
    // The reload after the refusal has replaced the order moved on the page and brought in Locker
    // as well.
    expect(labels(harbor)).toEqual(labels(reopened));
    harbor.shown.length = 0;
  });

  it('deletes a custom field; a standard field is refused', async () => {
    const locker = harbor.controller.state.fields.find((f) => f.label === 'Locker')!;
    const first = harbor.controller.state.fields.find((f) => f.label === 'First Name')!;
    await harbor.controller.deleteField(locker.id);
    await harbor.controller.deleteField(first.id);
    await harbor.settle();
    expect(harbor.shown).toEqual(['✅ Field deleted!', '❌ Error: Exception: Standard fields cannot be deleted']);
    expect(labels(harbor)).not.toContain('Locker');
    expect(labels(harbor)).toContain('First Name');
    harbor.shown.length = 0;
  });

  it('saves the form as a template, applies it after a change and deletes it', async () => {
    await harbor.controller.saveAsTemplate('Basic', '');
    await harbor.settle();
    // The empty description comes back as null. The count is the eleven standard fields and Blood
    // Group, as Locker was deleted before.
    expect(harbor.controller.state.templates).toEqual([
      { id: expect.any(String), name: 'Basic', description: null, fieldCount: 12 },
    ]);
    const saved = labels(harbor);

    const blood = harbor.controller.state.fields.find((f) => f.label === 'Blood Group')!;
    await harbor.controller.deleteField(blood.id);
    await harbor.settle();
    expect(labels(harbor)).not.toContain('Blood Group');

    // Blood Group has to return to its old place and not just to the form, because `saved` holds
    // the labels in order.
    await harbor.controller.applyTemplate(harbor.controller.state.templates[0].id);
    await harbor.settle();
    expect(labels(harbor)).toEqual(saved);

    await harbor.controller.deleteTemplate(harbor.controller.state.templates[0].id);
    await harbor.settle();
    expect(harbor.controller.state.templates).toEqual([]);
    expect(harbor.shown).toEqual([
      '✅ Template saved!',
      '✅ Field deleted!',
      '✅ Template applied!',
      '✅ Template deleted!',
    ]);
  });

  it("answers 404 for Iron Temple's field and template ids", async () => {
    const iron = await openAs(DEMO.owner);
    await iron.controller.open();
    await iron.settle();
    // Emergency Contact is a custom field, so the rules that protect standard fields cannot be
    // what refuses the requests below.
    const ironField = iron.controller.state.fields.find((f) => f.label === 'Emergency Contact')!;
    const ironTemplate = iron.controller.state.templates[0];
    expect(ironTemplate.name).toBe('Standard Registration');

    // Sent with Harbor Strength's session through `api` and not through the controller, which
    // would show a sentence but not the status code.
    const res = await Promise.all([
      harbor.api.put('/api/form-fields', editSheetValues(ironField, sheetValuesOf(ironField))),
      harbor.api.delete(`/api/form-fields?id=${encodeURIComponent(ironField.id)}`),
      harbor.api.post('/api/form-templates/apply', { tenantId: null, templateId: ironTemplate.id }),
      harbor.api.delete(`/api/form-templates?id=${encodeURIComponent(ironTemplate.id)}`),
    ]);
    expect(res.map((r) => [r.statusCode, r.error])).toEqual([
      [404, 'Field not found'],
      [404, 'Field not found'],
      [404, 'Template not found'],
      [404, 'Template not found'],
    ]);
  });

  it('lets a STAFF sign-in read the form but change nothing', async () => {
    const staff = await openAs(DEMO.staff);
    await staff.controller.open();
    await staff.settle();
    expect(staff.controller.state.fields.length).toBeGreaterThanOrEqual(12);
    expect(staff.controller.state.templates.map((t) => t.name)).toEqual(['Standard Registration']);
    const before = labels(staff);

    // A custom field, so that the refusal comes from the role; deleting a standard one is refused
    // for an owner too.
    const custom = staff.controller.state.fields.find((f) => !f.isStandard)!;
    await staff.controller.addField(addSheetValues({ ...EMPTY_SHEET, label: 'Towel' }));
    await staff.controller.deleteField(custom.id);
    await staff.controller.reorderFields(0, 2);
    await staff.controller.saveAsTemplate('Mine', '');
    await staff.settle();
    const refused = '❌ Error: Exception: Your role does not allow this action';
    expect(staff.shown).toEqual([
      refused,
      refused,
      '❌ Error reordering: Exception: Your role does not allow this action',
      refused,
    ]);
    // The reorder moves the rows on the page before the server answers, so equal labels also show
    // that the old order came back after the refusal.
    expect(labels(staff)).toEqual(before);
  });
});
