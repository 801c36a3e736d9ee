/**
 * The gym settings page on its own: the profile through the real provider over a client whose
 * procedure call the test answers, and the REST calls of `ApiService` through a `fetch` the test
 * holds. Covers what the logic tables cannot: the busy buttons, the refresh after a colour save,
 * the disabled saves after a failed load, and what the tabs show.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Store } from '@/core/state/container';
import { hideMessage, MessageBarHost } from '@/core/widgets/base/MessageBar';
import { currentTenantProvider, currentUserProfileProvider } from '@/providers/auth_provider';
import { jsonResponse, signedInFakeBackEnd, type SignedInFake } from '@/testing/fake_rest';
import { loggedLines } from '@/testing/log_capture';
import { AdminSettingsScreen } from './admin_settings_screen';

/**
 * The `tenant_id` here is the id the screen puts into its requests, which is why the tests expect
 * `tenantId=t1` in the load path and `tenantId: 't1'` in the save body.
 */
const PROFILE = {
  id: 'u1',
  auth_id: 'auth-1',
  email: 'owner@irontemple.test',
  first_name: 'Ama',
  last_name: 'Mensah',
  role: 'OWNER',
  tenant_id: 't1',
  tenant: { id: 't1', name: 'Iron Temple Fitness', slug: 'iron-temple', primary_color: '#0583BD', status: 'ACTIVE' },
};

/**
 * Several values are picked for the cases below: CAD is a currency the dropdown does not list, the
 * primary colour is lower case while the secondary matches a preset exactly, and the null address
 * has to come out as empty text in the form.
 */
const DOCUMENT = {
  tenant: {
    name: 'Iron Temple Fitness',
    address: null,
    phone: '020',
    email: 'hello@irontemple.test',
    website: null,
    timezone: 'Africa/Accra',
    currency: 'CAD',
    primary_color: '#3b82f6',
    secondary_color: '#60A5FA',
    accent_color: '#1D4ED8',
  },
  settings: {
    subscription_prices: { MONTHLY: 250, QUARTERLY: 700, SIX_MONTHS: 1300, ANNUAL: 2400 },
    registration_fee: 100,
    grace_period: 7,
    birthday_time: '08:30:00',
    expiry_reminder_days: [7, 1],
  },
};

interface Harness {
  store: Store;
  calls: { method: string; path: string; body: unknown }[];
  document: unknown;
  /** Which provider was invalidated, in order. */
  invalidated: string[];
  /** The fake back end of the page's client: the profile comes through it; no table is read. */
  backEnd: SignedInFake;
}

async function setUp(document: unknown = DOCUMENT): Promise<Harness> {
  // Any table read is answered with a 500, so a page that began to query tables directly would get
  // an error instead of usable data.
  const backEnd = await signedInFakeBackEnd(PROFILE, () => jsonResponse({ message: 'no table reads here' }, 500));
  const { store } = backEnd;
  // Kept outside the harness because `afterEach` has no access to `h`, yet must release the
  // binding made here.
  unbindPage = backEnd.unbind;
  const h: Harness = { store, calls: [], document, invalidated: [], backEnd };
  // Both subscriptions push into one array, so it records the order across the two providers as
  // well as the fact that each was invalidated.
  store.sub(currentUserProfileProvider.generation, () => h.invalidated.push('profile'));
  store.sub(currentTenantProvider.generation, () => h.invalidated.push('tenant'));
  // Replaces the global fetch, so it must be in place before the screen renders and starts its
  // load. Every call is recorded first and answered afterwards: a GET gets the document, any other
  // method a plain success.
  globalThis.fetch = jest.fn(async (url: string, init: { method?: string; body?: string }) => {
    const u = new URL(url);
    // The path keeps its query string but drops the host, and a JSON body is parsed back into an
    // object so that tests can compare it by value. A request without a body is recorded as null.
    h.calls.push({
      method: init.method ?? 'GET',
      path: `${u.pathname}${u.search}`,
      body: init.body ? JSON.parse(init.body) : null,
    });
    if ((init.method ?? 'GET') === 'GET') return jsonResponse(h.document);
    return jsonResponse({ success: true });
  }) as unknown as typeof fetch;
  return h;
}
/**
 * Starts as a no-op so that `afterEach` can call it even when `setUp` failed before a real unbind
 * function was stored.
 */
let unbindPage: () => void = () => undefined;

function renderScreen(h: Harness) {
  render(
    <Provider store={h.store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <View style={{ flex: 1 }}>
          <AdminSettingsScreen />
          <MessageBarHost />
        </View>
      </SafeAreaProvider>
    </Provider>,
  );
}

/**
 * Covers both reasons for a disabled button, a running save and a load that did not succeed,
 * because the screen folds them into one `disabled` state.
 */
const saveDisabled = () => screen.getByTestId('settings-save').props.accessibilityState?.disabled === true;
/**
 * Sees only requests made through the fetch of `setUp`; a test that installs its own fetch later
 * adds nothing to `h.calls`.
 */
const puts = (h: Harness) => h.calls.filter((c) => c.method === 'PUT');

/**
 * Taken while the module loads, before any `setUp` replaces the global, so `afterEach` can put the
 * real one back.
 */
const realFetch = globalThis.fetch;
// Real timers come back first, because a test that failed midway may have left the fake clock
// installed. Hiding the message updates a mounted host, hence the `act`.
afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = realFetch;
  act(() => hideMessage());
  unbindPage();
});

it('shows the loaded gym with a disabled e-mail, keeps an unlisted currency, and USD turns every price code', async () => {
  const h = await setUp();
  renderScreen(h);
  await screen.findByText('System Settings');
  expect(h.calls[0].path).toBe('/api/settings?tenantId=t1');
  expect(screen.getByTestId('field-gymName').props.value).toBe('Iron Temple Fitness');
  expect(screen.getByTestId('field-email').props.editable).toBe(false);
  expect(screen.getByTestId('dropdown-currency-text').props.children).toBe('CAD');

  fireEvent.press(screen.getByTestId('dropdown-currency'));
  fireEvent.press(screen.getByTestId('dropdown-currency-option-USD'));
  fireEvent.press(screen.getByTestId('settings-tab-pricing'));
  for (const key of ['monthlyPrice', 'quarterlyPrice', 'sixMonthsPrice', 'annualPrice', 'registrationFee']) {
    expect(screen.getByTestId(`price-${key}-code`).props.children).toBe('USD');
  }
  // Switching the currency changes the codes beside the prices only: 250 is not converted, and
  // nothing is sent until the save button is pressed.
  expect(screen.getByTestId('price-monthlyPrice').props.value).toBe('250');
  expect(puts(h)).toEqual([]);
});

it('logs the load: the request, the answer, the two documents and the loaded contact fields', async () => {
  const h = await setUp();
  renderScreen(h);
  await screen.findByText('System Settings');
  // The e-mail line is the last one the load writes, so once it is there the whole sequence can be
  // compared.
  await waitFor(() => expect(loggedLines()).toContain('📝 Loaded email: hello@irontemple.test'));
  // Keeps only lines that start with one of the load's four signs, so other log output cannot
  // break the exact comparison.
  const lines = loggedLines().filter((line) => /^(📥|📦|📝|✅)/u.test(line));
  expect(lines).toEqual([
    '📥 Loading settings for tenant: t1',
    '📥 API Response - success: true, statusCode: 200',
    `📥 API Response data: ${JSON.stringify(DOCUMENT)}`,
    expect.stringMatching(/^📥 API Response error: /u),
    '✅ Settings loaded successfully',
    `📦 Tenant data: ${JSON.stringify(DOCUMENT.tenant)}`,
    `📦 Settings data: ${JSON.stringify(DOCUMENT.settings)}`,
    '📝 Loaded gym name: Iron Temple Fitness',
    '📝 Loaded address: ',
    '📝 Loaded phone: 020',
    '📝 Loaded email: hello@irontemple.test',
  ]);
});

it('marks no preset for a lower-case colour; the tapped preset replaces it exactly', async () => {
  const h = await setUp();
  renderScreen(h);
  await screen.findByText('System Settings');
  fireEvent.press(screen.getByTestId('settings-tab-colors'));
  expect(screen.getByTestId('color-primary-value').props.children).toBe('#3b82f6');
  // The comparison is case-sensitive: `#3b82f6` and `#3B82F6` are the same colour, yet the preset
  // counts as selected only when the text is identical.
  expect(screen.getByTestId('color-primary-#3B82F6').props.accessibilityState.selected).toBe(false);
  expect(screen.getByTestId('color-secondary-#60A5FA').props.accessibilityState.selected).toBe(true);
  fireEvent.press(screen.getByTestId('color-primary-#3B82F6'));
  expect(screen.getByTestId('color-primary-value').props.children).toBe('#3B82F6');
  expect(screen.getByTestId('color-primary-#3B82F6').props.accessibilityState.selected).toBe(true);
});

it('a colour save shows its bar at once, stays busy 800 ms, then invalidates the profile before the gym', async () => {
  const h = await setUp();
  renderScreen(h);
  await screen.findByText('System Settings');
  fireEvent.press(screen.getByTestId('settings-tab-colors'));
  fireEvent.press(screen.getByTestId('color-primary-#EF4444'));
  // Installed after the load has finished but before the press, so that the 800 ms timer of the
  // save is created on the fake clock.
  jest.useFakeTimers();
  const readsBefore = h.backEnd.profileLookups;
  await act(async () => {
    fireEvent.press(screen.getByTestId('settings-save'));
  });
  // Gives the remaining promise steps of the save another turn. A `findBy` query would not do
  // here, since it moves a fake clock forward while it polls and would eat into the 800 ms.
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.getByText('Brand colors saved successfully!')).toBeTruthy();
  // Only the primary colour was changed, but all three are sent, and the Colors tab is saved under
  // the `tenant` section.
  expect(puts(h)).toEqual([
    {
      method: 'PUT',
      path: '/api/settings',
      body: {
        tenantId: 't1',
        section: 'tenant',
        data: { primaryColor: '#EF4444', secondaryColor: '#60A5FA', accentColor: '#1D4ED8' },
      },
    },
  ]);
  expect(screen.getByText('Saving...')).toBeTruthy();
  // At 799 ms nothing may be invalidated yet and the button is still busy; the single millisecond
  // that follows completes the 800.
  await act(async () => {
    jest.advanceTimersByTime(799);
  });
  expect(h.invalidated).toEqual([]);
  expect(saveDisabled()).toBe(true);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  jest.useRealTimers();
  await waitFor(() => expect(screen.getByText('Save Settings')).toBeTruthy());
  expect(h.invalidated).toEqual(['profile', 'tenant']);
  // Invalidating alone is not enough: the count must have grown, which shows that the profile was
  // really fetched again.
  expect(h.backEnd.profileLookups).toBeGreaterThan(readsBefore);
});

it('refuses an unreadable price before any request and keeps the typed text', async () => {
  const h = await setUp();
  renderScreen(h);
  await screen.findByText('System Settings');
  fireEvent.press(screen.getByTestId('settings-tab-pricing'));
  fireEvent.changeText(screen.getByTestId('price-monthlyPrice'), '1,500');
  await act(async () => {
    fireEvent.press(screen.getByTestId('settings-save'));
  });
  await screen.findByText('Monthly must be a number of 0 or more');
  expect(screen.getByTestId('price-monthlyPrice').props.value).toBe('1,500');
  expect(puts(h)).toEqual([]);
  expect(saveDisabled()).toBe(false);
});

// The two cases fail on different paths. The first document arrives but cannot be applied, so the
// error is thrown and caught; the second gives a result without usable data or an error text,
// hence "Unknown error".
it.each<[string, unknown, string]>([
  [
    'a flag stored as text',
    { ...DOCUMENT, settings: { ...DOCUMENT.settings, require_two_factor: 'true' } },
    'Error loading settings',
  ],
  ['a body that is no object', [DOCUMENT], 'Failed to load settings: Unknown error'],
])('after %s the save buttons stay disabled', async (_, document, message) => {
  const h = await setUp(document);
  renderScreen(h);
  await screen.findByText(message);
  expect(saveDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId('settings-save'));
  expect(puts(h)).toEqual([]);
});

it('a failed save shows the server sentence and keeps the edits', async () => {
  const h = await setUp();
  renderScreen(h);
  await screen.findByText('System Settings');
  // Swapped in after the load, so only the save meets the 400 and the page is already allowed to
  // save.
  globalThis.fetch = jest.fn(async () =>
    jsonResponse({ error: 'Gym name is required' }, 400),
  ) as unknown as typeof fetch;
  // The blank name passes the page's own check and reaches the server: the "Failed to save:"
  // prefix below belongs to failed requests, whereas a local refusal shows its message bare.
  fireEvent.changeText(screen.getByTestId('field-gymName'), '  ');
  await act(async () => {
    fireEvent.press(screen.getByTestId('settings-save'));
  });
  await screen.findByText('Failed to save: Gym name is required');
  expect(screen.getByTestId('field-gymName').props.value).toBe('  ');
  await waitFor(() => expect(saveDisabled()).toBe(false));
});

it('a price beyond what the server stores shows its sentence in the red bar and keeps the typed price', async () => {
  const h = await setUp();
  renderScreen(h);
  await screen.findByText('System Settings');
  fireEvent.press(screen.getByTestId('settings-tab-pricing'));
  // `1e15` reads as a valid number on the page, unlike `1,500` above, so the limit is enforced by
  // the server's answer.
  fireEvent.changeText(screen.getByTestId('price-monthlyPrice'), '1e15');
  globalThis.fetch = jest.fn(async () =>
    jsonResponse({ error: 'A number is too large' }, 400),
  ) as unknown as typeof fetch;
  await act(async () => {
    fireEvent.press(screen.getByTestId('settings-save'));
  });
  await screen.findByText('Failed to save: A number is too large');
  expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#EF4444FF' });
  expect(screen.getByTestId('price-monthlyPrice').props.value).toBe('1e15');
  // The bar appears while the save is still finishing, so the button's release has to be waited
  // for.
  await waitFor(() => expect(saveDisabled()).toBe(false));
});
