/**
 * The gym settings document against the local back end, through the real Supabase client and
 * `ApiService`: Iron Temple's document read into the page's form (read only, the seed is shared),
 * each section of the suspended demo gym saved, read back and put back as it was (the profile then carries the new
 * name and colours), and the refusals: a MANAGER, another gym, the back end's range sentences.
 */
import { invalidate, read } from '@/core/state/container';
import { currentUserProfileProvider, sessionProvider } from '@/providers/auth_provider';
import { ApiService } from '@/services/api_service';
import { bindTestApp, DEMO, testBackend, type BoundApp } from '@/testing/backend';
import {
  applySettingsDocument,
  buildSectionSave,
  INITIAL_FORM,
  SETTINGS_PATH,
  settingsLoadPath,
  type SectionKey,
  type SettingsForm,
} from './settings_state';

const IRON_TEMPLE = 'seed-tenant-01';
/**
 * Filled by signedIn and emptied of sessions by afterAll, so a test need not close what it opens.
 */
const apps: BoundApp[] = [];

/**
 * The session is looked up in this app's own store, so a request is made as the user who signed in
 * through that app.
 */
const apiOf = (bound: BoundApp) =>
  new ApiService({ baseUrl: () => testBackend().url, readSession: () => bound.store.get(sessionProvider) });

/**
 * Binds a separate app for each sign-in, which lets a MANAGER and a gym owner be active in the
 * same test.
 */
async function signedIn(who: { email: string; password: string }): Promise<BoundApp> {
  const app = bindTestApp();
  apps.push(app);
  const { error } = await app.client.auth.signInWithPassword(who);
  expect(error).toBeNull();
  return app;
}

const DORMANT = 'seed-tenant-03';

/**
 * The suspended demo gym's owner: saves go to a gym that no other test's page shows (a new gym
 * would join the gym list that other tests read), and the gym's values are put back afterwards.
 */
async function dormantOwner(): Promise<{ app: BoundApp; tenantId: string }> {
  return { app: await signedIn(DEMO.dormantOwner), tenantId: DORMANT };
}

// Each sign-out ends just that client's session, since other tests may be using the same demo
// users on the shared back end.
afterAll(async () => {
  for (const app of apps) {
    await app.client.auth.signOut({ scope: 'local' });
    app.dispose();
  }
});

/**
 * Reads start from INITIAL_FORM, so what the form holds comes from the document or the defaults
 * and not from an earlier load. A partly read document fails here, because failure must be null
 * before the form is returned.
 */
async function loadForm(app: BoundApp, tenantId: string): Promise<SettingsForm> {
  const res = await apiOf(app).get(settingsLoadPath(tenantId));
  expect(res.success).toBe(true);
  const { form, failure } = applySettingsDocument(res.data!, INITIAL_FORM);
  expect(failure).toBeNull();
  return form;
}

/**
 * Follows the page's path: the form is checked and converted, then sent under the target the
 * builder chose, so several page sections can share one target. A form the builder refuses throws,
 * so an unsuccessful response returned from here is the back end's own refusal.
 */
async function save(app: BoundApp, tenantId: string, section: SectionKey, form: SettingsForm) {
  const built = buildSectionSave(section, form);
  if (!built.ok) throw new Error(built.message);
  return apiOf(app).put(SETTINGS_PATH, { tenantId, section: built.target, data: built.data });
}

it("reads Iron Temple's document into the form", async () => {
  const staff = await signedIn(DEMO.staff);
  const form = await loadForm(staff, IRON_TEMPLE);
  // The field shows the first reminder day, 7, while loadedReminderDays keeps the whole list,
  // which a later save needs in order to retain the second day.
  expect(form).toMatchObject({
    gymName: 'Iron Temple Fitness',
    monthlyPrice: '250',
    quarterlyPrice: '700',
    sixMonthsPrice: '1300',
    annualPrice: '2400',
    registrationFee: '100',
    birthdayTime: '08:30',
    expiryReminderDays: '7',
    loadedReminderDays: [7, 1],
  });
});

it('saves each section of a gym and the next profile read carries the new name and colours', async () => {
  const { app, tenantId } = await dormantOwner();
  const form = await loadForm(app, tenantId);
  // The edits lie over the loaded form, so fields not named here are sent back with the values
  // they already had.
  const edited: SettingsForm = {
    ...form,
    gymName: 'Dormant Gym Prime',
    website: 'https://gym.example',
    currency: 'USD',
    timezone: 'Africa/Lagos',
    primaryColor: '#EF4444',
    secondaryColor: '#22C55E',
    monthlyPrice: '300',
    registrationFee: '50.5',
    gracePeriod: '5',
    birthdayTime: '9:30',
    expiryReminderDays: '3',
    sessionTimeout: '30',
    requireTwoFactor: true,
    allowMemberPhotoUpload: false,
  };
  // Every section is saved from the same edited form, yet each sends just its own keys, so all six
  // are needed before the whole edit is stored.
  for (const section of ['gym', 'colors', 'pricing', 'notifications', 'security', 'portal'] as const) {
    const res = await save(app, tenantId, section, edited);
    // The section name is part of the compared object so that a failure says which of the six
    // saves was refused, and with which error.
    expect({ section, success: res.success, error: res.error }).toEqual({ section, success: true, error: null });
  }
  const again = await loadForm(app, tenantId);
  // Some values return in another shape than typed: '9:30' comes back as '09:30', and the single
  // day '3' as the list [3, 1]. The empty quarterly price is how a price of 0 or none is shown.
  expect(again).toMatchObject({
    gymName: 'Dormant Gym Prime',
    website: 'https://gym.example',
    currency: 'USD',
    timezone: 'Africa/Lagos',
    primaryColor: '#EF4444',
    monthlyPrice: '300',
    quarterlyPrice: '',
    registrationFee: '50.5',
    gracePeriod: '5',
    birthdayTime: '09:30',
    expiryReminderDays: '3',
    loadedReminderDays: [3, 1],
    sessionTimeout: '30',
    requireTwoFactor: true,
    allowMemberPhotoUpload: false,
  });

  // The provider may hold a profile from before the saves; invalidating it first makes the next
  // read fetch the gym's new name and colours.
  invalidate(app.store, currentUserProfileProvider);
  const profile = await read(app.store, currentUserProfileProvider);
  expect(profile?.tenant).toMatchObject({
    name: 'Dormant Gym Prime',
    primaryColor: '#EF4444',
    secondaryColor: '#22C55E',
  });
  // Reads the stored column directly, past the form's formatting, to show that the typed '300' was
  // saved as the number 300 and not as text.
  const prices = await app.client
    .from('tenant_settings')
    .select('subscription_prices')
    .eq('tenant_id', tenantId)
    .single();
  expect(prices.data?.subscription_prices).toMatchObject({ MONTHLY: 300 });

  // The demo gym as it was.
  for (const section of ['gym', 'colors', 'pricing', 'notifications', 'security', 'portal'] as const) {
    // The form loaded before the edits is saved through the same six sections, which puts the old
    // values back for the other tests that use this gym.
    expect((await save(app, tenantId, section, form)).success).toBe(true);
  }
  // toEqual compares the whole form, so a field that was left changed, even one the edit did not
  // name, would fail here.
  expect(await loadForm(app, tenantId)).toEqual(form);
});

// These texts count as valid numbers for the form, otherwise save would throw before sending; the
// upper limit is therefore the back end's, and its sentence is what comes back. '1e15' is read in
// exponent notation.
it.each<[string, Partial<SettingsForm>]>([
  ['a monthly price of 1e15', { monthlyPrice: '1e15' }],
  ['an annual price of 1e308', { annualPrice: '1e308' }],
  ['a registration fee of 10,000,000,000', { registrationFee: '10000000000' }],
])('refuses %s typed on the pricing tab with the sentence the page shows, and stores nothing', async (_, typed) => {
  const { app, tenantId } = await dormantOwner();
  const before = await loadForm(app, tenantId);
  const res = await save(app, tenantId, 'pricing', { ...before, ...typed });
  expect({ success: res.success, error: res.error, status: res.statusCode }).toEqual({
    success: false,
    error: 'A number is too large',
    status: 400,
  });
  // The other prices in the same request were acceptable, so an unchanged form shows that the save
  // is refused as a whole and not stored in part.
  expect(await loadForm(app, tenantId)).toEqual(before);
});

// Each row holds a function because the calls need signed-in apps, which do not exist yet when the
// table is built. It returns the app, the gym id and a raw body; the body skips buildSectionSave,
// so the back end has to refuse the bad values by itself.
it.each<
  [string, (gym: { app: BoundApp; tenantId: string }) => Promise<[BoundApp, string, Record<string, unknown>]>, string]
>([
  [
    'a MANAGER',
    async () => [await signedIn(DEMO.manager), IRON_TEMPLE, { section: 'tenant', data: { name: 'X' } }],
    'Your role does not allow this action',
  ],
  [
    'another gym',
    async ({ app }) => [app, IRON_TEMPLE, { section: 'tenant', data: { name: 'X' } }],
    'You do not have access to this gym',
  ],
  [
    'a reminder of 120 days',
    async ({ app, tenantId }) => [app, tenantId, { section: 'settings', data: { expiryReminderDays: [120, 1] } }],
    'Reminder days must be whole numbers from 1 to 90',
  ],
  [
    'a session timeout of 2',
    async ({ app, tenantId }) => [app, tenantId, { section: 'settings', data: { sessionTimeout: 2 } }],
    'Session timeout must be a whole number from 5 to 1440',
  ],
  [
    'a blank gym name',
    async ({ app, tenantId }) => [app, tenantId, { section: 'tenant', data: { name: '' } }],
    'Gym name is required',
  ],
])('refuses %s', async (_, setUpCall, error) => {
  const gym = await dormantOwner();
  const [app, tenantId, body] = await setUpCall(gym);
  // The section and data are sent beside the gym id, in the same shape that save uses.
  const res = await apiOf(app).put(SETTINGS_PATH, { tenantId, ...body });
  expect({ success: res.success, error: res.error }).toEqual({ success: false, error });
  // The status follows from the sentence: those opening with "You" or "Your" refuse the person and
  // go with 403, the others refuse a value and go with 400.
  expect(res.statusCode).toBe(error.startsWith('You') || error.startsWith('Your') ? 403 : 400);
});
