/**
 * Gym creation on the web host (`POST /api/tenants/create`) on the whole server with the demo
 * seed: the token, the checks in their order, the effects of a creation in the tables and in the
 * profile procedure, and that a refused or failed request leaves nothing behind. New owners are
 * real accounts, signed up and confirmed through the authentication endpoints with supabase-js.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { loadConfig } from '../src/config';
import { createServer, type Server } from '../src/server';
import { DEFAULT_ACHIEVEMENT_TYPES, TENANT_SENTENCES } from '../src/api/tenants';
import { expectConsoleError } from '../../src/testing/console_guard';

// supabase-js builds a realtime client on creation; Node 20 has no global WebSocket.
// eslint-disable-next-line @typescript-eslint/no-require-imports
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');

/**
 * Both are filled in beforeAll. The helpers read them only when called, so none of them may run
 * while the file loads, for instance inside a case table.
 */
let server: Server;
let base: string;

beforeAll(async () => {
  server = await createServer(loadConfig({}, {}));
  // The address comes from the running server's own configuration, so supabase-js and the direct
  // requests below use the same one.
  base = server.ctx.config.publicUrl;
});

// Returning the result of close lets Jest wait for it if it is a promise.
afterAll(() => server.close());

/**
 * Runs in a service transaction beside the HTTP endpoints, so the checks see rows of any gym and
 * do not depend on the rights of the account under test.
 */
const query = async <T = Record<string, any>>(sql: string, params: unknown[] = []): Promise<T[]> =>
  server.ctx.db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);

function client(): SupabaseClient {
  // supabase-js is given its own fetch that hands each request straight to the server object
  // instead of the network. The session lives only in this client's memory and no refresh timer
  // runs, so accounts do not mix and nothing is left running after the tests.
  return createClient(base, server.ctx.anonKey, {
    global: { fetch: (input, init) => server.fetch(new Request(input, init)) },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

let counter = 0;
const uniqueEmail = (label: string) => `${label}-${++counter}-${Date.now()}@tenants-test.local`;
let slugCounter = 0;
/**
 * Base 36 uses only digits and small letters, so the time part is valid in a slug and stays short:
 * 'spartan' gives 'spartan-1-' followed by eight characters, 18 in all, well below the 51 that are
 * refused further down.
 */
const uniqueSlug = (label: string) => `${label}-${++slugCounter}-${Date.now().toString(36)}`;

/**
 * authId is the id in the authentication tables, which users and members refer to through auth_id;
 * it is not the id of a gym record. The client and the token belong to the same session.
 */
interface Account {
  client: SupabaseClient;
  token: string;
  authId: string;
  email: string;
}

/** A freshly confirmed account without any record: signed up, then verified with the mailed code. */
async function newAccount(metadata: Record<string, unknown> = { first_name: 'Abena', last_name: 'Owusu' }) {
  const email = uniqueEmail('owner');
  const supabase = client();
  // The metadata is the only place where the names are given, so what a creation later writes as
  // first and last name must come from the account and not from the request.
  const up = await supabase.auth.signUp({ email, password: 'Test-Owner-1', options: { data: metadata } });
  if (up.error) throw up.error;
  // The newest mail is taken, so that an earlier code for the same address could not be picked up
  // by mistake.
  const [mail] = await query<{ code: string }>(`select code from dev.outbox where "to" = $1 order by id desc limit 1`, [
    email,
  ]);
  // Verifying the code confirms the address and opens the session whose token the tests use.
  const verified = await supabase.auth.verifyOtp({ email, token: mail.code, type: 'signup' });
  // A failed preparation throws here with its own error instead of showing up later as a puzzling
  // 401.
  if (verified.error || !verified.data.session) throw verified.error ?? new Error('no session');
  const session = verified.data.session;
  // satisfies checks the object against Account without changing the type that the function
  // infers.
  return { client: supabase, token: session.access_token, authId: session.user.id, email } satisfies Account;
}

/**
 * For seeded accounts, whose passwords are known. Each call uses a new client, so it leaves the
 * sessions of other accounts alone.
 */
async function signIn(email: string, password: string): Promise<string> {
  const { data, error } = await client().auth.signInWithPassword({ email, password });
  if (error || !data.session) throw error ?? new Error(`no session for ${email}`);
  return data.session.access_token;
}

/** The wizard's request: nine texts in the app's order. */
const wizardBody = (overrides: Record<string, unknown> = {}) => ({
  name: 'Spartan Fitness',
  slug: uniqueSlug('spartan'),
  phone: '',
  address: '',
  plan: 'ESSENTIAL',
  billingCycle: 'monthly',
  primaryColor: '#3B82F6',
  secondaryColor: '#10B981',
  accentColor: '#F59E0B',
  ...overrides,
});

/**
 * The raw text is kept beside the parsed body because the order of the keys can only be compared
 * on the text.
 */
interface Answer {
  status: number;
  text: string;
  body: Record<string, any>;
}

async function create(token: string | null, body: unknown): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // For null the header is left out entirely, which is a different case from a header with an
  // unusable token.
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  // A string goes out unchanged, so a test can send broken JSON; anything else is serialised,
  // which also drops keys that are undefined.
  const res = await server.fetch(
    new Request(`${base}/api/tenants/create`, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
  // A response body can be read only once, so it is read as text and parsed from there. An answer
  // that is not JSON makes the helper throw.
  const text = await res.text();
  return { status: res.status, text, body: JSON.parse(text) as Record<string, any> };
}

/**
 * Takes a text with several statements and no parameters, as the fault test needs to create and
 * drop its function and trigger.
 */
const exec = (sql: string) => server.ctx.db.asService((tx) => tx.exec(sql));

const tenantsWithSlug = (slug: string) => query(`select id from public.tenants where slug = $1`, [slug]);
/**
 * Looks for the account both among staff and among members. union all keeps each row, so the
 * length is the true number of records, and an empty list means that the account belongs to no
 * gym.
 */
const recordsOf = (authId: string) =>
  query(`select id from public.users where auth_id = $1 union all select id from public.members where auth_id = $1`, [
    authId,
  ]);

describe('a successful creation', () => {
  let account: Account;
  let body: ReturnType<typeof wizardBody>;
  let answer: Answer;

  // One creation serves all the tests of this block; they only read its effects, and the attempt
  // at a second gym must change nothing. The name is sent with blanks around it and the contact
  // texts are empty, to show what becomes of them.
  beforeAll(async () => {
    account = await newAccount();
    body = wizardBody({ name: '  Spartan Fitness  ', phone: '', address: '' });
    answer = await create(account.token, body);
  });

  it('answers exactly 200 with the slug, the new id and the message, in that order', async () => {
    expect(answer.status).toBe(200);
    const [tenant] = await tenantsWithSlug(body.slug);
    // Comparing with the serialised text fixes the order of the keys and rules out an extra one.
    // The id is read from the table, so it must be that of the stored gym.
    expect(answer.text).toBe(JSON.stringify({ slug: body.slug, tenantId: tenant.id, message: 'Tenant created' }));
  });

  it('creates an active gym on the free plan with the chosen colours, local defaults and no empty contact texts', async () => {
    const [tenant] = await query(
      `select name, slug, status, plan, billing_cycle, primary_color, secondary_color, accent_color,
              phone, address, currency, timezone
         from public.tenants where id = $1`,
      [answer.body.tenantId],
    );
    // The empty phone and address must be stored as null. Currency and timezone are not part of
    // the request, so they have to be supplied on the server's side.
    expect(tenant).toEqual({
      name: 'Spartan Fitness',
      slug: body.slug,
      status: 'ACTIVE',
      plan: 'ESSENTIAL',
      billing_cycle: 'monthly',
      primary_color: '#3B82F6',
      secondary_color: '#10B981',
      accent_color: '#F59E0B',
      phone: null,
      address: null,
      currency: 'GHS',
      timezone: 'Africa/Accra',
    });
  });

  it('makes the caller the active OWNER, with the e-mail and names of the account', async () => {
    // Selected by account alone, without the gym, so a second staff record in any gym would make
    // the comparison fail.
    const rows = await query(
      `select tenant_id, email, first_name, last_name, role, status from public.users where auth_id = $1`,
      [account.authId],
    );
    expect(rows).toEqual([
      {
        tenant_id: answer.body.tenantId,
        email: account.email,
        first_name: 'Abena',
        last_name: 'Owusu',
        role: 'OWNER',
        status: 'ACTIVE',
      },
    ]);
  });

  it('writes default settings with zero prices and the four default achievements', async () => {
    // The fee is cast to text, so the comparison includes the two decimals and does not depend on
    // how the driver returns a numeric value.
    const settings = await query(
      `select subscription_prices, registration_fee::text as fee from public.tenant_settings where tenant_id = $1`,
      [answer.body.tenantId],
    );
    expect(settings).toEqual([
      { subscription_prices: { MONTHLY: 0, QUARTERLY: 0, SIX_MONTHS: 0, ANNUAL: 0 }, fee: '0.00' },
    ]);
    // The four point values 10, 25, 50 and 100 differ, so sorting by them gives a fixed order.
    const achievements = await query(
      `select name, icon, category, target_value, points from public.achievement_types
        where tenant_id = $1 order by points`,
      [answer.body.tenantId],
    );
    expect(achievements).toEqual([
      { name: 'First Visit', icon: '🥇', category: 'visits', target_value: 1, points: 10 },
      { name: 'Week Warrior', icon: '🔥', category: 'streak', target_value: 5, points: 25 },
      { name: 'Ten Visits', icon: '🏅', category: 'visits', target_value: 10, points: 50 },
      { name: 'Regular', icon: '💪', category: 'visits', target_value: 25, points: 100 },
    ]);
    // Ties the exported list to the rows above: an achievement added to it makes this test fail
    // until the expected rows are extended too.
    expect(DEFAULT_ACHIEVEMENT_TYPES).toHaveLength(4);
  });

  it('gives the caller the owner profile with the new gym through get_user_on_signin, and the gym by its slug', async () => {
    // The client still holds the session from the sign-up, opened before the gym existed, so the
    // new role must be visible without signing in again.
    const { data, error } = await account.client.rpc('get_user_on_signin');
    expect(error).toBeNull();
    expect(data).toMatchObject({
      auth_id: account.authId,
      email: account.email,
      first_name: 'Abena',
      last_name: 'Owusu',
      role: 'OWNER',
      tenant_id: answer.body.tenantId,
      status: 'ACTIVE',
      tenant: { id: answer.body.tenantId, name: 'Spartan Fitness', slug: body.slug, primary_color: '#3B82F6' },
    });
    // What currentTenantProvider asks for, now as the gym's staff.
    const gym = await account.client.from('tenants').select('*').eq('slug', body.slug).eq('status', 'ACTIVE').single();
    // single reports an error unless exactly one row comes back, so this also covers a gym that
    // the caller is not allowed to see.
    expect(gym.error).toBeNull();
    expect(gym.data).toMatchObject({ id: answer.body.tenantId, plan: 'ESSENTIAL' });
  });

  it('refuses a second gym for the same caller with 409 and changes nothing', async () => {
    // The new body is valid and has an unused slug, so the 409 can only be due to the caller's
    // existing record.
    const again = await create(account.token, wizardBody());
    expect(again).toMatchObject({ status: 409, body: { error: TENANT_SENTENCES.alreadyMember } });
    expect(await recordsOf(account.authId)).toHaveLength(1);
  });
});

it('keeps the yearly cycle and the trimmed phone and address', async () => {
  const account = await newAccount();
  // The first test block covers the monthly cycle and empty contact texts; this body takes the
  // other side, with blanks around both texts that must be gone in the table.
  const body = wizardBody({ billingCycle: 'yearly', phone: ' +233 24 111 2222 ', address: ' 5 Oxford St. ' });
  const answer = await create(account.token, body);
  expect(answer.status).toBe(200);
  const [row] = await query(`select billing_cycle, phone, address from public.tenants where id = $1`, [
    answer.body.tenantId,
  ]);
  expect(row).toEqual({ billing_cycle: 'yearly', phone: '+233 24 111 2222', address: '5 Oxford St.' });
});

it('takes the names of a Google account from its given and family names', async () => {
  // This metadata has no first_name or last_name, so the names in the record can only come from
  // given_name and family_name.
  const account = await newAccount({ given_name: 'Kojo', family_name: 'Asante' });
  const answer = await create(account.token, wizardBody());
  expect(answer.status).toBe(200);
  const [row] = await query(`select first_name, last_name from public.users where auth_id = $1`, [account.authId]);
  expect(row).toEqual({ first_name: 'Kojo', last_name: 'Asante' });
});

describe('the token', () => {
  // Each case is a function because the accounts need the running server, which does not exist yet
  // when the table is built.
  it.each<[string, () => Promise<string | null>]>([
    ['no token', async () => null],
    ['a token that is not one', async () => 'not-a-token'],
    [
      'the token of a session that was signed out',
      async () => {
        const account = await newAccount();
        // The local scope ends just this session. The token string itself is unchanged, so
        // refusing it requires the server to look at the session and not only at the token.
        await account.client.auth.signOut({ scope: 'local' });
        return account.token;
      },
    ],
  ])('refuses %s with 401 before anything else', async (_label, token) => {
    const slug = uniqueSlug('nobody');
    // The plan would be refused with 400 by the body checks, so the 401 shows that the token is
    // examined earlier.
    const answer = await create(await token(), wizardBody({ slug, plan: 'SUMMIT' }));
    expect(answer.status).toBe(401);
    // Only the presence of a text is required here; the exact sentence is left open.
    expect(typeof answer.body.error).toBe('string');
    expect(await tenantsWithSlug(slug)).toEqual([]);
  });
});

describe('callers who already have a record', () => {
  it.each([
    ['the owner of a gym', 'owner@irontemple.test', 'Demo-Owner-1'],
    ['a member of a gym', 'kofi@irontemple.test', 'Demo-Member-1'],
    ['an inactive staff member', 'former@irontemple.test', 'Demo-Former-1'],
  ])('refuses %s with 409, even with an invalid body', async (_label, email, password) => {
    const token = await signIn(email, password);
    // Name, slug and plan are all invalid, yet the answer is 409, so the caller's record is
    // checked before the body. The inactive staff member shows that a record counts whatever its
    // status.
    const answer = await create(token, { name: '', slug: 'X', plan: 'SUMMIT' });
    expect(answer).toMatchObject({ status: 409, body: { error: TENANT_SENTENCES.alreadyMember } });
  });
});

describe('the checks of the body, in order', () => {
  let account: Account;
  // One account serves all the refusals, which works only because none of them leaves a record;
  // otherwise the next case would get the 409 for an existing member.
  beforeAll(async () => {
    account = await newAccount();
  });

  // Each case breaks its own check and every later one: the first broken check answers.
  it.each<[string, Record<string, unknown> | string, number, string]>([
    ['an unreadable body', '{"name": ', 400, 'The request body must be valid JSON'],
    ['a body that is not an object', '["Spartan Fitness"]', 400, 'The request body must be a JSON object'],
    [
      'a blank name',
      { name: '   ', slug: 'A B', plan: 'SUMMIT', primaryColor: 'red' },
      400,
      TENANT_SENTENCES.nameRequired,
    ],
    ['a missing name', { name: undefined, slug: 'iron-temple', plan: 'SUMMIT' }, 400, TENANT_SENTENCES.nameRequired],
    ['a name that is not text', { name: 42, slug: 'ok-slug' }, 400, TENANT_SENTENCES.nameRequired],
    ['a slug in capitals (never rewritten)', { slug: 'Iron-Temple', plan: 'SUMMIT' }, 400, TENANT_SENTENCES.badSlug],
    ['a slug with blanks at its ends', { slug: ' my-gym ', plan: 'SUMMIT' }, 400, TENANT_SENTENCES.badSlug],
    ['a slug with a space', { slug: 'my gym' }, 400, TENANT_SENTENCES.badSlug],
    ['a slug of two characters', { slug: 'ab' }, 400, TENANT_SENTENCES.badSlug],
    ['a slug of 51 characters', { slug: 'a'.repeat(51) }, 400, TENANT_SENTENCES.badSlug],
    ['a slug with an underscore', { slug: 'gym_one' }, 400, TENANT_SENTENCES.badSlug],
    ['a reserved slug', { slug: 'admin', plan: 'SUMMIT' }, 400, TENANT_SENTENCES.badSlug],
    ['a slug that is not text', { slug: 12345 }, 400, TENANT_SENTENCES.badSlug],
    [
      'the slug of an active gym',
      { slug: 'iron-temple', plan: 'SUMMIT', billingCycle: 'x' },
      409,
      TENANT_SENTENCES.slugTaken,
    ],
    ['the slug of a suspended gym', { slug: 'dormant-gym', plan: 'ADVANCED' }, 409, TENANT_SENTENCES.slugTaken],
    ['a paid plan', { plan: 'ADVANCED', billingCycle: 'weekly', primaryColor: 'red' }, 400, TENANT_SENTENCES.paidPlan],
    ['no plan', { plan: undefined }, 400, TENANT_SENTENCES.paidPlan],
    ['an unknown billing cycle', { billingCycle: 'weekly', primaryColor: 'red' }, 400, TENANT_SENTENCES.badCycle],
    [
      'a short primary colour',
      { primaryColor: '#3B82F', accentColor: 'x' },
      400,
      TENANT_SENTENCES.badColour('primaryColor'),
    ],
    ['a secondary colour without "#"', { secondaryColor: '10B981' }, 400, TENANT_SENTENCES.badColour('secondaryColor')],
    ['a named accent colour', { accentColor: 'gold' }, 400, TENANT_SENTENCES.badColour('accentColor')],
    ['a phone that is not text', { phone: 233241112222 }, 400, TENANT_SENTENCES.notText('phone')],
  ])('refuses %s', async (_label, overrides, status, error) => {
    // These two gyms come from the seed and exist in any case, so the search for a new gym under
    // the slug has to skip them.
    const slugs = ['iron-temple', 'dormant-gym'];
    // An object is laid over a valid body, so whatever it does not mention is acceptable. In the
    // case with primaryColor '#3B82F' and accentColor 'x', name, slug, plan and cycle pass, and
    // the primary colour is the first to fail.
    const body = typeof overrides === 'string' ? overrides : wizardBody(overrides);
    const answer = await create(account.token, body);
    // The raw text is compared as well, so the answer holds the error and nothing else.
    expect(answer).toEqual({ status, text: JSON.stringify({ error }), body: { error } });
    // Nothing was written: no record for the caller, no new gym under the slug.
    expect(await recordsOf(account.authId)).toEqual([]);
    // Bodies sent as raw text and slugs that are not text cannot be looked up, so for them only
    // the caller's records are checked.
    if (typeof body !== 'string' && typeof body.slug === 'string' && !slugs.includes(body.slug)) {
      expect(await tenantsWithSlug(body.slug)).toEqual([]);
    }
  });

  it('still lets the same caller create a gym after the refusals', async () => {
    // Must stay the last test of this block: once it succeeds the account owns a gym, and each
    // further request would be answered with 409. The small letters in the colour must be stored
    // as sent.
    const answer = await create(account.token, wizardBody({ primaryColor: '#0f172a' }));
    expect(answer.status).toBe(200);
    const [row] = await query(`select primary_color from public.tenants where id = $1`, [answer.body.tenantId]);
    expect(row.primary_color).toBe('#0f172a');
  });
});

it('refuses a slug that another new gym took a moment before', async () => {
  const first = await newAccount();
  // A second account is needed because the first one would be refused for its existing record
  // before the slug is looked at.
  const second = await newAccount();
  const slug = uniqueSlug('twin');
  expect((await create(first.token, wizardBody({ slug }))).status).toBe(200);
  // The requests run one after the other, so this covers a slug that is already stored, not two
  // creations at the same moment.
  const answer = await create(second.token, wizardBody({ slug }));
  expect(answer).toMatchObject({ status: 409, body: { error: TENANT_SENTENCES.slugTaken } });
  // The refused caller must remain without a record and so remain free to try another slug.
  expect(await recordsOf(second.authId)).toEqual([]);
});

it('writes nothing at all when one of the effects fails', async () => {
  // The server reports the failed write on its error log.
  expectConsoleError(/unhandled error: database error P0001: "achievement write failed"/);
  const account = await newAccount();
  // The slug is placed directly in the SQL text of the trigger function below, which takes no
  // parameters. That works because uniqueSlug adds only small letters, digits and hyphens to the
  // label, so no quote can end the literal early.
  const slug = uniqueSlug('fails');
  // A fault in the last effect of the creation (the default achievements) for this gym only.
  await exec(`
    create function public.test_fail_achievements() returns trigger language plpgsql as $$
    begin
      if (select slug from public.tenants where id = new.tenant_id) = '${slug}' then
        raise exception 'achievement write failed';
      end if;
      return new;
    end $$;
    create trigger fail_achievements before insert on public.achievement_types
      for each row execute function public.test_fail_achievements();`);
  // The trigger is stored in the database that the whole file shares, so it has to be removed even
  // when the expectation fails; the last step also needs it gone.
  try {
    // The server answers 500; under Jest the database's error comes from another realm, which the
    // server's error handler does not recognise as an Error, so the request itself fails here.
    const outcome = await create(account.token, wizardBody({ slug })).then(
      (answer) => answer.status,
      (e: Error) => e.message,
    );
    // Either outcome counts as the failure. Another status, such as 200, would mean that the fault
    // did not reach the request.
    expect([500, 'achievement write failed']).toContain(outcome);
  } finally {
    // The trigger goes first, because PostgreSQL refuses to drop a function that a trigger still
    // depends on.
    await exec(
      `drop trigger fail_achievements on public.achievement_types; drop function public.test_fail_achievements();`,
    );
  }
  // The gym and the owner's record are written before the achievements, so finding neither shows
  // that the earlier effects were rolled back together with the failed one.
  expect(await tenantsWithSlug(slug)).toEqual([]);
  expect(await recordsOf(account.authId)).toEqual([]);
  // The failure took nothing with it: the same request now succeeds.
  expect((await create(account.token, wizardBody({ slug }))).status).toBe(200);
});
