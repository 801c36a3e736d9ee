/*
 * Exercises the three-step gym creation wizard in two halves. The first half feeds tables of
 * inputs to its pure functions: slug derivation and checking, step movement, the main button's
 * decision, colours and prices. The second half runs createTenant against recording fakes that
 * write every side effect into one ordered list, so the tests can assert the sequence of calls as
 * well as the result. A run ends as 'refused', 'failed', 'created' or 'closed', and the tests tie
 * each outcome to what was sent, stored, shown and logged.
 */
import { AppException } from '@/core/format/errors';
import {
  COLOR_TEMPLATES,
  DEFAULT_TEMPLATE,
  NEXT_MESSAGES,
  PLAN_OPTIONS,
  SLUG_MESSAGES,
  answerStillApplies,
  colorText,
  createTenant,
  createTenantBody,
  creationFailureText,
  deriveSlug,
  detailsStepError,
  getPlanPrice,
  goToStepTarget,
  handleNextAction,
  paidPlanMessage,
  pricePeriod,
  progressFillWidth,
  slugCheckResult,
  startSlugCheck,
  stepChipText,
  stepCircleState,
  webAddressLine,
  webHostName,
  type CreateTenantDeps,
  type SlugStatus,
  type WizardValues,
} from './tenant_wizard';

describe('deriveSlug', () => {
  // The name is lower-cased, characters other than a-z, 0-9, whitespace and hyphens are dropped,
  // and each run of whitespace becomes one hyphen. Existing hyphens are neither merged nor
  // trimmed, so "A - B" yields three in a row: one from each space and the typed one. "Gym 日本"
  // gives "gym" with no trailing hyphen, so outer whitespace has to be trimmed after the
  // characters are dropped, not just before.
  it.each([
    ['Iron & Steel Gym', 'iron-steel-gym'],
    ['  Café Olé 24/7 ', 'caf-ol-247'],
    ['A - B', 'a---b'],
    ['-Gym-', '-gym-'],
    ['Gym_One', 'gymone'],
    ['!!!', ''],
    ['', ''],
    ['Spartan  Fitness\tClub', 'spartan-fitness-club'],
    ['24/7 Gym', '247-gym'],
    ['Gym 日本', 'gym'],
    ['ÜBER Fit', 'ber-fit'],
    ['my--gym', 'my--gym'],
    ['Line\nBreak', 'line-break'],
  ])('derives %j → %j', (name, slug) => {
    expect(deriveSlug(name)).toBe(slug);
  });
});

describe('availability of the slug', () => {
  // The result is either `settled`, which needs no request, or `query`, the text to look up. Outer
  // spaces are trimmed before the test for inner ones, so " my-gym " is queried while " my gym "
  // is an error. Letter case is left alone: "MyGym" is queried as typed.
  it.each<[string, ReturnType<typeof startSlugCheck>]>([
    ['', { settled: { status: 'idle', message: '' } }],
    ['   ', { settled: { status: 'idle', message: '' } }],
    ['my gym', { settled: { status: 'error', message: 'URL cannot contain spaces' } }],
    [' my gym ', { settled: { status: 'error', message: 'URL cannot contain spaces' } }],
    [' my-gym ', { query: 'my-gym' }],
    ['MyGym', { query: 'MyGym' }],
    // Only the plain space counts as a space inside the slug.
    ['my\tgym', { query: 'my\tgym' }],
    ['iron-temple', { query: 'iron-temple' }],
  ])('the field text %j starts %j', (text, expected) => {
    expect(startSlugCheck(text)).toEqual(expected);
  });

  // A failed query shares the status 'error' with a slug that contains a space; only the message
  // tells them apart.
  it.each<['free' | 'taken' | 'failed', SlugStatus, string]>([
    ['free', 'available', 'URL is available'],
    ['taken', 'taken', 'URL is already taken'],
    ['failed', 'error', 'Error checking availability'],
  ])('a query that finds %s gives %s with %j', (outcome, status, message) => {
    expect(slugCheckResult(outcome)).toEqual({ status, message });
  });

  // The user can keep typing while a query runs. An answer for "iron-templ" must be dropped once
  // the field holds "iron-temple", or the status would describe another slug. The field is trimmed
  // before comparing because the query was sent trimmed.
  it.each([
    ['iron-temple', 'iron-temple', true],
    ['iron-temple', ' iron-temple ', true],
    ['iron-templ', 'iron-temple', false],
    ['iron-temple', '', false],
  ])('an answer for %j applies while the field holds %j: %s', (queried, field, applies) => {
    expect(answerStillApplies(queried, field)).toBe(applies);
  });

  // Unlike the availability check, this line shows the field untrimmed, so outer spaces stay
  // visible in it. An empty field gets the placeholder slug.
  it.each([
    ['', 'gyms.example/your-gym'],
    ['spartan', 'gyms.example/spartan'],
    [' my-gym ', 'gyms.example/ my-gym '],
  ])('the address line for the field %j is %j', (field, line) => {
    expect(webAddressLine('gyms.example', field)).toBe(line);
  });

  // The scheme and a trailing slash are removed but a port is kept. A host given without a scheme
  // passes through unchanged.
  it.each([
    ['https://gyms.example', 'gyms.example'],
    ['https://gyms.example/', 'gyms.example'],
    ['http://127.0.0.1:54321', '127.0.0.1:54321'],
    ['gyms.example', 'gyms.example'],
  ])('the host name of %j is %j', (host, name) => {
    expect(webHostName(host)).toBe(name);
  });
});

describe('the frame', () => {
  // Valid steps are 0 to 2; a target outside that range gives null rather than being clamped to
  // the nearest step.
  it.each([
    [-1, null],
    [0, 0],
    [1, 1],
    [2, 2],
    [3, null],
  ])('goes to step %i: %p', (step, target) => {
    expect(goToStepTarget(step)).toBe(target);
  });

  // Each step adds 0.425 of the screen width, so at 400 the fill is 0, 170 and 340, and the last
  // step stops at 85%. The comparison is approximate because these products are floating-point
  // numbers.
  it.each([
    [0, '1 of 3', 0],
    [1, '2 of 3', 0.425],
    [2, '3 of 3', 0.85],
  ])('step %i shows %j with a track filled to %f of the screen', (step, chip, share) => {
    expect(stepChipText(step)).toBe(chip);
    expect(progressFillWidth(400, step)).toBeCloseTo(400 * share, 10);
  });

  it.each([
    [0, 0, 'current'],
    [1, 0, 'later'],
    [0, 2, 'done'],
    [1, 2, 'done'],
    [2, 2, 'current'],
  ] as const)('circle %i on step %i is %s', (index, step, state) => {
    expect(stepCircleState(index, step)).toBe(state);
  });
});

describe('the main button', () => {
  // These base values pass every test of step 0, so each row below fails, or passes, only because
  // of the fields it overrides.
  const values = { name: 'Spartan Fitness', slug: 'spartan-fitness', slugStatus: 'available' as SlugStatus };

  // The rows fix the order of the tests: name first, then an empty slug, then the slug's status.
  // That is why an empty slug with status 'taken' still reports the missing slug. Only 'taken' and
  // 'checking' hold the user back; 'idle' and 'error' let the wizard move on.
  it.each<[string, Partial<typeof values>, string | null]>([
    ['an empty name, even with an empty slug', { name: '  ', slug: '' }, NEXT_MESSAGES.noName],
    ['an empty slug', { slug: ' ' }, NEXT_MESSAGES.noSlug],
    ['an empty slug while the status is taken', { slug: '', slugStatus: 'taken' }, NEXT_MESSAGES.noSlug],
    ['a taken slug', { slugStatus: 'taken' }, NEXT_MESSAGES.taken],
    ['a slug still being checked', { slugStatus: 'checking' }, NEXT_MESSAGES.checking],
    ['a slug with a space (refused later, at creation)', { slug: 'my gym', slugStatus: 'error' }, null],
    ['an available slug', {}, null],
    ['an idle slug', { slugStatus: 'idle' }, null],
  ])('on step 0 with %s: %p', (_label, overrides, message) => {
    expect(detailsStepError({ ...values, ...overrides })).toBe(message);
    expect(handleNextAction(0, { ...values, ...overrides })).toEqual(
      message === null ? { kind: 'step', step: 1 } : { kind: 'error', message },
    );
  });

  it('runs no tests on steps 1 and 2: Branding goes to Plan and Plan creates', () => {
    // These values would be refused on step 0 for three reasons at once, so passing here shows
    // that the later steps do not look at them.
    const empty = { name: '', slug: '', slugStatus: 'checking' as SlugStatus };
    expect(handleNextAction(1, empty)).toEqual({ kind: 'step', step: 2 });
    expect(handleNextAction(2, empty)).toEqual({ kind: 'create' });
  });
});

describe('templates, plans and colours', () => {
  it.each([
    ['modern-blue', 'Modern Blue', '#3B82F6', '#10B981', '#F59E0B'],
    ['energetic-red', 'Energetic Red', '#EF4444', '#F97316', '#FACC15'],
    ['nature-green', 'Nature Green', '#22C55E', '#14B8A6', '#84CC16'],
    ['royal-purple', 'Royal Purple', '#8B5CF6', '#EC4899', '#6366F1'],
    ['midnight-gold', 'Midnight Gold', '#0F172A', '#94A3B8', '#D4AF37'],
    ['ocean-breeze', 'Ocean Breeze', '#06B6D4', '#3B82F6', '#F472B6'],
    ['sunset-vibes', 'Sunset Vibes', '#F97316', '#EC4899', '#8B5CF6'],
    ['neon-nights', 'Neon Nights', '#F472B6', '#2DD4BF', '#FACC15'],
  ])('template %s ("%s") sends %s, %s and %s', (id, name, primary, secondary, accent) => {
    // An unknown id leaves `t` undefined despite the `!`, and the row then fails at the name check
    // with a TypeError.
    const t = COLOR_TEMPLATES.find((x) => x.id === id)!;
    expect(t.name).toBe(name);
    expect([colorText(t.primary), colorText(t.secondary), colorText(t.accent)]).toEqual([primary, secondary, accent]);
  });

  it('lists the eight templates in grid order, the first being the default', () => {
    expect(COLOR_TEMPLATES.map((t) => t.id)).toEqual([
      'modern-blue',
      'energetic-red',
      'nature-green',
      'royal-purple',
      'midnight-gold',
      'ocean-breeze',
      'sunset-vibes',
      'neon-nights',
    ]);
    expect(DEFAULT_TEMPLATE.id).toBe('modern-blue');
  });

  // A paid year costs ten times the month: 29 becomes 290 and 79 becomes 790. The period text
  // changes with the billing cycle even when the price is 0.
  it.each([
    ['ESSENTIAL', false, 0, '/month'],
    ['ESSENTIAL', true, 0, '/year'],
    ['ADVANCED', false, 29, '/month'],
    ['ADVANCED', true, 290, '/year'],
    ['SUMMIT', false, 79, '/month'],
    ['SUMMIT', true, 790, '/year'],
  ])('%s, yearly %s, costs $%i %s', (code, yearly, price, period) => {
    expect(getPlanPrice(code, yearly)).toBe(price);
    expect(pricePeriod(yearly)).toBe(period);
  });

  it('offers the three plans in order with Advanced as the popular one', () => {
    expect(PLAN_OPTIONS.map((p) => [p.code, p.label, p.popular])).toEqual([
      ['ESSENTIAL', 'Essential', false],
      ['ADVANCED', 'Advanced', true],
      ['SUMMIT', 'Summit', false],
    ]);
  });
});

// ---------------------------------------------------------------------------------------------
// The creation.

const template = (id: string) => COLOR_TEMPLATES.find((t) => t.id === id)!;

/**
 * The defaults form a submission that createTenant accepts: a free plan and an available slug.
 * Overrides are spread last so that they win, which lets a test change one field and know that it
 * caused the result.
 */
const wizard = (overrides: Partial<WizardValues> = {}): WizardValues => ({
  name: 'Spartan Fitness',
  slug: 'spartan-fitness',
  address: '',
  phone: '',
  template: DEFAULT_TEMPLATE,
  plan: 'ESSENTIAL',
  yearly: false,
  slugStatus: 'available',
  slugMessage: SLUG_MESSAGES.available,
  ...overrides,
});

describe('the request body', () => {
  it('holds nine texts in order, trimmed, with the defaults of the wizard', () => {
    const body = createTenantBody(wizard({ name: '  Spartan Fitness ', slug: ' spartan-fitness ' }));
    // Comparing the serialized texts also checks the order of the keys, which toEqual would
    // ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        name: 'Spartan Fitness',
        slug: 'spartan-fitness',
        phone: '',
        address: '',
        plan: 'ESSENTIAL',
        billingCycle: 'monthly',
        primaryColor: '#3B82F6',
        secondaryColor: '#10B981',
        accentColor: '#F59E0B',
      }),
    );
  });

  it.each<[string, Partial<WizardValues>, Record<string, string>]>([
    ['yearly', { yearly: true }, { billingCycle: 'yearly' }],
    [
      'midnight-gold',
      { template: template('midnight-gold') },
      { primaryColor: '#0F172A', secondaryColor: '#94A3B8', accentColor: '#D4AF37' },
    ],
    [
      'phone and address',
      { phone: ' +233 24 000 0000 ', address: ' 1 Ring Rd ' },
      { phone: '+233 24 000 0000', address: '1 Ring Rd' },
    ],
  ])('with %s', (_label, overrides, expected) => {
    // toMatchObject compares only the keys named in the row; the test above covers the full body.
    // In the phone row the outer spaces go while the inner ones stay.
    expect(createTenantBody(wizard(overrides))).toMatchObject(expected);
  });
});

/**
 * `calls` keeps the order across all the dependencies, while `state` keeps only the last busy flag
 * and error text. `requests` holds the exact arguments given to fetch.
 */
interface Fake {
  deps: CreateTenantDeps;
  calls: string[];
  requests: { url: string; init: RequestInit }[];
  logs: string[];
  state: { busy: boolean; error: string | null };
}

/**
 * Holds just the token and the user id that these tests need, hence the cast to the full session
 * type.
 */
const SESSION = { access_token: 'token-abc-123', user: { id: 'user-1' } } as ReturnType<CreateTenantDeps['session']>;

/**
 * With no options the fake describes a run that succeeds: signed in, page shown, and a 200 answer
 * from the server.
 */
function fake(
  options: {
    session?: ReturnType<CreateTenantDeps['session']>;
    respond?: () => Promise<Response>;
    storeSlug?: (slug: string) => Promise<void>;
    shown?: () => boolean;
  } = {},
): Fake {
  const calls: string[] = [];
  const requests: Fake['requests'] = [];
  const logs: string[] = [];
  const state = { busy: false, error: null as string | null };
  const deps: CreateTenantDeps = {
    // Only undefined selects the default session. Null has to pass through as "signed out", so
    // `??` would quietly sign those rows in.
    session: () => (options.session === undefined ? SESSION : options.session),
    fetch: (async (url: string, init: RequestInit) => {
      // Recorded before the answer is produced, so a request that throws still appears in the
      // list.
      calls.push('fetch');
      requests.push({ url, init });
      return options.respond
        ? options.respond()
        : new Response(JSON.stringify({ slug: 'spartan-fitness', tenantId: 't-1', message: 'Tenant created' }), {
            status: 200,
          });
    }) as unknown as typeof fetch,
    webHost: 'https://gyms.example',
    storeSlug: async (slug) => {
      // The call is noted before the optional writer runs, so even a write that throws leaves its
      // entry.
      calls.push(`storeSlug ${slug}`);
      if (options.storeSlug) await options.storeSlug(slug);
    },
    setCurrentSlug: (slug) => calls.push(`setCurrentSlug ${slug}`),
    refreshProfile: () => calls.push('refreshProfile'),
    isShown: options.shown ?? (() => true),
    setBusy: (busy) => {
      calls.push(`busy ${busy}`);
      state.busy = busy;
    },
    setError: (text) => {
      calls.push(`error ${text}`);
      state.error = text;
    },
    showSuccess: (text) => calls.push(`success ${text}`),
    go: (path) => calls.push(`go ${path}`),
    // Log lines go to their own list; mixed into `calls`, they would tie every sequence check to
    // the log wording.
    log: (line) => logs.push(line),
  };
  return { deps, calls, requests, logs, state };
}

/**
 * Written out in full instead of built with paidPlanMessage, so a change of wording there makes
 * these rows fail. The host is `webHost` of the fake without its scheme.
 */
const PAID_MESSAGE =
  'Paid plans require signup via web at gyms.example. Please select the Free plan to continue on mobile.';

describe('createTenant refuses before sending, in this order', () => {
  // Some rows break several rules at once to prove the order. The first has a taken slug, no
  // session and a paid plan, yet reports the slug; the "no session" row also has a paid plan, yet
  // reports the session. Slug problems are reported before the busy flag is touched, whereas the
  // session and plan tests run after busy is raised and the old error cleared, so they must lower
  // busy again. An undefined session means the default one.
  it.each<[string, Partial<WizardValues>, ReturnType<CreateTenantDeps['session']> | undefined, string, string[]]>([
    [
      'a taken slug (busy untouched)',
      { slugStatus: 'taken', slugMessage: 'URL is already taken', plan: 'SUMMIT' },
      null,
      'URL is already taken',
      ['error URL is already taken'],
    ],
    [
      'a slug with a space',
      { slug: 'my gym', slugStatus: 'error', slugMessage: 'URL cannot contain spaces' },
      undefined,
      'URL cannot contain spaces',
      ['error URL cannot contain spaces'],
    ],
    [
      'a failed availability check',
      { slugStatus: 'error', slugMessage: 'Error checking availability' },
      undefined,
      'Error checking availability',
      ['error Error checking availability'],
    ],
    [
      'no session, before the paid plan',
      { plan: 'ADVANCED' },
      null,
      'Not authenticated',
      ['busy true', 'error null', 'busy false', 'error Not authenticated'],
    ],
    [
      'a session without a user',
      {},
      { access_token: 'x', user: null } as unknown as ReturnType<CreateTenantDeps['session']>,
      'Not authenticated',
      ['busy true', 'error null', 'busy false', 'error Not authenticated'],
    ],
    [
      'a paid plan',
      { plan: 'ADVANCED', yearly: true },
      undefined,
      PAID_MESSAGE,
      ['busy true', 'error null', 'busy false', `error ${PAID_MESSAGE}`],
    ],
    [
      'the top plan',
      { plan: 'SUMMIT' },
      undefined,
      PAID_MESSAGE,
      ['busy true', 'error null', 'busy false', `error ${PAID_MESSAGE}`],
    ],
  ])('%s', async (_label, overrides, session, message, calls) => {
    const f = fake({ session });
    // A missing session or user ends as 'failed', while slug and plan problems end as 'refused';
    // the message is enough to tell which one a row expects.
    const outcome = message === 'Not authenticated' ? 'failed' : 'refused';
    await expect(createTenant(wizard(overrides), f.deps)).resolves.toBe(outcome);
    expect(f.calls).toEqual(calls);
    expect(f.state).toEqual({ busy: false, error: message });
    expect(f.requests).toEqual([]);
  });
});

describe('createTenant sends the request', () => {
  it('posts the body to the web host with the bearer token, keeps the slug, refreshes the profile and opens the console', async () => {
    const f = fake({
      // The server names another slug: the app keeps the one it typed.
      respond: async () =>
        new Response('{"slug":"other","tenantId":"t-9","message":"Tenant created"}', { status: 200 }),
    });
    // Yearly billing goes through here because it is the plan, not the billing cycle, that counts
    // as paid.
    const values = wizard({ slug: ' spartan-fitness ', yearly: true, template: template('royal-purple') });
    await expect(createTenant(values, f.deps)).resolves.toBe('created');
    expect(f.requests).toHaveLength(1);
    const [{ url, init }] = f.requests;
    expect(url).toBe('https://gyms.example/api/tenants/create');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer token-abc-123' });
    // The body is compared as text, so the trimmed slug, the key order and the template's three
    // colours are all fixed at once.
    expect(init.body).toBe(
      '{"name":"Spartan Fitness","slug":"spartan-fitness","phone":"","address":"","plan":"ESSENTIAL",' +
        '"billingCycle":"yearly","primaryColor":"#8B5CF6","secondaryColor":"#EC4899","accentColor":"#6366F1"}',
    );
    // The slug is stored and set before the profile refresh, and navigation comes last. A
    // reordering that opened the console first would fail here.
    expect(f.calls).toEqual([
      'busy true',
      'error null',
      'fetch',
      'storeSlug spartan-fitness',
      'setCurrentSlug spartan-fitness',
      'refreshProfile',
      'success Fitness center created successfully!',
      'go /admin/dashboard',
    ]);
    // The busy flag stays set: the page is left.
    expect(f.state).toEqual({ busy: true, error: null });
    // The body is logged as the raw text received. The last line names the server's slug, "other",
    // although the calls above kept the typed one, so the log and the stored slug can differ.
    expect(f.logs).toEqual([
      '🏢 Creating tenant for user: user-1',
      '🏢 Gym name: Spartan Fitness',
      '🏢 Slug: spartan-fitness',
      '🏢 API Response status: 200',
      '🏢 API Response body: {"slug":"other","tenantId":"t-9","message":"Tenant created"}',
      '🏢 Tenant created successfully: other',
    ]);
  });

  // Only status 200 counts as success: a 201 fails even when its body carries a slug. An `error`
  // text from the server is shown as it is, while a null error, an absent one or a JSON list falls
  // back to the general sentence. A body that is not JSON fails under any status, and those rows
  // match only the "SyntaxError: " prefix because the rest of the text depends on the JavaScript
  // engine.
  it.each<[string, () => Promise<Response>, string | RegExp]>([
    [
      '201 with an error',
      async () => new Response('{"error":"Created elsewhere"}', { status: 201 }),
      'Created elsewhere',
    ],
    [
      '201 without an error',
      async () => new Response('{"slug":"spartan-fitness"}', { status: 201 }),
      'Failed to create tenant',
    ],
    [
      '409 with the server sentence',
      async () => new Response('{"error":"URL is already taken"}', { status: 409 }),
      'URL is already taken',
    ],
    ['400 with a null error', async () => new Response('{"error":null}', { status: 400 }), 'Failed to create tenant'],
    ['500 with a list', async () => new Response('[1,2]', { status: 500 }), 'Failed to create tenant'],
    ['200 that is not JSON', async () => new Response('<html>oops</html>', { status: 200 }), /^SyntaxError: /],
    ['502 that is not JSON', async () => new Response('Bad gateway', { status: 502 }), /^SyntaxError: /],
    [
      'no connection',
      async () => {
        throw new TypeError('Network request failed');
      },
      'TypeError: Network request failed',
    ],
  ])('fails on %s, shows the text and lets the user try again', async (_label, respond, text) => {
    const f = fake({ respond });
    await expect(createTenant(wizard(), f.deps)).resolves.toBe('failed');
    expect(f.state.busy).toBe(false);
    expect(f.state.error).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
    // None of the success steps may run after a failure. The filter leaves out the busy and error
    // entries, which are expected.
    expect(f.calls.filter((c) => /^(storeSlug|setCurrentSlug|refreshProfile|success|go)/.test(c))).toEqual([]);
    expect(f.logs.at(-1)).toMatch(/^🏢 Error creating tenant: /);
  });

  it('keeps the success when the slug cannot be written to the device', async () => {
    const f = fake({
      // By this point the server has already created the gym, so a failed local write must not
      // turn the result into a failure that invites a second creation. The error goes to the log
      // and the remaining steps still run.
      storeSlug: async () => {
        throw new Error('keychain locked');
      },
    });
    await expect(createTenant(wizard(), f.deps)).resolves.toBe('created');
    expect(f.calls.slice(-4)).toEqual([
      'setCurrentSlug spartan-fitness',
      'refreshProfile',
      'success Fitness center created successfully!',
      'go /admin/dashboard',
    ]);
    expect(f.state.error).toBeNull();
    expect(f.logs.some((l) => l.includes('keychain locked'))).toBe(true);
  });

  it('after the page has closed keeps the new gym but shows and opens nothing', async () => {
    let shown = true;
    const f = fake({
      // Visibility is read through a function, so the change made inside `respond` is seen. This
      // plays out a page that closes while the request is under way.
      shown: () => shown,
      respond: async () => {
        shown = false;
        return new Response('{"slug":"spartan-fitness"}', { status: 200 });
      },
    });
    await expect(createTenant(wizard(), f.deps)).resolves.toBe('closed');
    // The slice skips the 'busy true' and 'error null' entries made before the request. The slug
    // and profile steps still run because the gym exists, but no busy, error, success or
    // navigation call follows.
    expect(f.calls.slice(2)).toEqual([
      'fetch',
      'storeSlug spartan-fitness',
      'setCurrentSlug spartan-fitness',
      'refreshProfile',
    ]);
  });

  it('after the page has closed shows no failure', async () => {
    let shown = true;
    const f = fake({
      shown: () => shown,
      respond: async () => {
        shown = false;
        return new Response('{"error":"nope"}', { status: 400 });
      },
    });
    await expect(createTenant(wizard(), f.deps)).resolves.toBe('closed');
    // There is no 'busy false' and no error text: once the page is closed its state is left alone.
    // The outcome is 'closed' for a failure as well as for a success, so it does not tell whether
    // the gym was created.
    expect(f.calls).toEqual(['busy true', 'error null', 'fetch']);
  });

  it('never writes the access token to the log', async () => {
    const f = fake();
    await createTenant(wizard(), f.deps);
    // The whole log is joined so that the token is searched for in every line of a successful run,
    // including the logged response body.
    expect(f.logs.join('\n')).not.toContain(SESSION!.access_token);
  });
});

describe('failure text', () => {
  // An AppException shows its message alone, without a leading "Exception: ", so "Exception:
  // twice" reads "twice". Other errors keep their type name in front, which is why a lost
  // connection shows as "TypeError: ...".
  it.each<[unknown, string]>([
    [new AppException('Not authenticated'), 'Not authenticated'],
    [new AppException('Exception: twice'), 'twice'],
    [new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ])('of %p is %j', (error, text) => {
    expect(creationFailureText(error)).toBe(text);
  });

  it('of the paid plan names the host', () => {
    // The port belongs to the host name and has to survive into the sentence.
    expect(paidPlanMessage('127.0.0.1:54321')).toBe(
      'Paid plans require signup via web at 127.0.0.1:54321. Please select the Free plan to continue on mobile.',
    );
  });
});
