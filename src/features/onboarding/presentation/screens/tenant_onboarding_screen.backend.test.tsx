/**
 * The gym creation wizard against the local back end: a freshly confirmed account fills the
 * three steps; the availability check queries the real tenants table (under its access rules),
 * and "Launch Portal" sends the real creation request, after which the profile procedure gives
 * the new owner profile.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { webHost } from '@/config/env';
import { setNavigator, type Navigator } from '@/core/router/navigation';
import { read } from '@/core/state/container';
import {
  TENANT_SLUG_KEY,
  currentTenantSlugProvider,
  currentUserProfileProvider,
  sessionProvider,
} from '@/providers/auth_provider';
import {
  besidePage,
  bindTestApp,
  latestCode,
  startOwnBackend,
  testBackend,
  type BoundApp,
  type OwnBackend,
} from '@/testing/backend';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { TenantOnboardingScreen } from './tenant_onboarding_screen';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const WEB_HOST = webHost();
const HOST_NAME = WEB_HOST.replace(/^https?:\/\//, '');

// The gyms this file creates stay out of the run's shared back end, whose gym list other files
// read. The wizard posts to the built-in web host; this back end listens elsewhere.
const nodeFetch = globalThis.fetch;
let backend: OwnBackend | null = null;
beforeAll(async () => {
  backend = await startOwnBackend();
  const { url } = testBackend();
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return nodeFetch(address.startsWith(WEB_HOST) ? url + address.slice(WEB_HOST.length) : input, init);
  }) as typeof fetch;
}, 120_000);
afterAll(async () => {
  globalThis.fetch = nodeFetch;
  await backend?.stop();
});

// The wizard logs its steps; the step animations run on after each interaction, outside `act`.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const animated = String(args[0]).includes('not wrapped in act') && String(args[1]).startsWith('Animated(');
    if (animated) return;
    error(...args);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  hideMessage();
});

/** Holds back the availability query of one slug until `release` is called. */
interface Gate {
  slug: string | null;
  opened: Promise<void>;
  release(): void;
  /** Settles once the held-back answer has been handed to the client. */
  delivered: Promise<void>;
}

function newGate(): Gate {
  let release!: () => void;
  let delivered!: () => void;
  const gate: Gate = {
    slug: null,
    opened: new Promise<void>((r) => (release = r)),
    release: () => release(),
    delivered: new Promise<void>((r) => (delivered = r)),
  };
  (gate as Gate & { markDelivered: () => void }).markDelivered = delivered;
  return gate;
}

let app: BoundApp;
let gate: Gate;
let navigator: Navigator & { go: jest.Mock };
let counter = 0;
const unique = (label: string) => `${label}-${Date.now().toString(36)}-${++counter}`;

beforeEach(async () => {
  gate = newGate();
  app = bindTestApp({
    fetch: async (input, init) => {
      const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const url = new URL(address);
      const held =
        gate.slug !== null && url.pathname === '/rest/v1/tenants' && url.searchParams.get('slug') === `eq.${gate.slug}`;
      if (held) await gate.opened;
      const res = await fetch(input, init);
      if (held) setTimeout(() => (gate as Gate & { markDelivered: () => void }).markDelivered(), 0);
      return res;
    },
  });
  navigator = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), restart: jest.fn() };
  setNavigator(navigator);
  // A new account, confirmed with its e-mail code: signed in, without any gym.
  const email = `${unique('wizard')}@example.test`;
  const up = await app.client.auth.signUp({
    email,
    password: 'Wizard-Test-1',
    options: { data: { first_name: 'Efua', last_name: 'Mensah' } },
  });
  if (up.error) throw up.error;
  const verified = await app.client.auth.verifyOtp({ email, token: (await latestCode(email))!, type: 'signup' });
  if (verified.error) throw verified.error;
  await waitFor(() => expect(app.store.get(sessionProvider)?.user.email).toBe(email));
  await expect(read(app.store, currentUserProfileProvider)).resolves.toBeNull();
});

afterEach(() => {
  gate.release();
  setNavigator(null);
  app.dispose();
});

async function renderWizard() {
  render(
    <Provider store={app.store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <TenantOnboardingScreen />
      </SafeAreaProvider>
    </Provider>,
  );
  await act(async () => undefined);
}

const input = (field: 'name' | 'slug' | 'address' | 'phone') => screen.getByTestId(`tenant-onboarding-${field}`);
const type = (field: 'name' | 'slug' | 'address' | 'phone', text: string) => fireEvent.changeText(input(field), text);
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};
const slugMessage = () => screen.queryByTestId('tenant-onboarding-slug-message')?.props.children ?? '';
const banner = () => screen.queryByTestId('tenant-onboarding-error-text')?.props.children ?? null;
const waitForSlugState = (status: string, message: string) =>
  waitFor(() => {
    expect(screen.getByTestId(`slug-status-${status}`)).toBeTruthy();
    expect(slugMessage()).toBe(message);
  });

it('derives the slug from the name, checks it against the gyms, and runs the tests of "Continue"', async () => {
  await renderWizard();
  expect(screen.getByTestId('tenant-onboarding-step-chip').props.children).toBe('1 of 3');
  expect(screen.queryByTestId('tenant-onboarding-back')).toBeNull();

  type('name', 'Iron & Steel Gym');
  expect(input('slug').props.value).toBe('iron-steel-gym');
  await waitForSlugState('available', 'URL is available');
  expect(screen.getByTestId('tenant-onboarding-web-address').props.children).toBe(`${HOST_NAME}/iron-steel-gym`);

  // A hand edit to an existing gym's slug; "Continue" refuses it.
  type('slug', 'iron-temple');
  await waitForSlugState('taken', 'URL is already taken');
  await press('tenant-onboarding-next');
  expect(banner()).toBe('This URL is already taken');
  expect(screen.getByTestId('tenant-onboarding-step-0')).toBeTruthy();
  await press('tenant-onboarding-error-close');
  expect(banner()).toBeNull();

  // A suspended gym keeps its address: the check sees its slug as taken.
  type('slug', 'dormant-gym');
  await waitForSlugState('taken', 'URL is already taken');

  // The next change of the name derives the slug again and replaces the hand edit.
  type('name', 'Iron & Steel Gyms');
  expect(input('slug').props.value).toBe('iron-steel-gyms');
  await waitForSlugState('available', 'URL is available');

  // A name of removed characters only empties the slug.
  type('name', '!!!');
  expect(input('slug').props.value).toBe('');
  await waitForSlugState('idle', '');
  expect(screen.getByTestId('tenant-onboarding-web-address').props.children).toBe(`${HOST_NAME}/your-gym`);
  await press('tenant-onboarding-next');
  expect(banner()).toBe('Please enter a URL slug');
  type('name', '  ');
  await press('tenant-onboarding-next');
  expect(banner()).toBe('Please enter your gym name');

  type('name', 'My Gym');
  await waitForSlugState('available', 'URL is available');
  type('slug', ' my-gym ');
  expect(screen.getByTestId('tenant-onboarding-web-address').props.children).toBe(`${HOST_NAME}/ my-gym `);
  type('slug', 'my gym');
  await waitForSlugState('error', 'URL cannot contain spaces');
  // A slug in error passes "Continue" (creation refuses it later), and the banner is cleared.
  await press('tenant-onboarding-next');
  expect(screen.getByTestId('tenant-onboarding-step-1')).toBeTruthy();
  expect(banner()).toBeNull();
  expect(screen.getByTestId('tenant-onboarding-step-chip').props.children).toBe('2 of 3');
});

it('keeps the status of the current slug when an answer for an older one comes late', async () => {
  await renderWizard();
  type('name', 'Solo');
  await waitForSlugState('available', 'URL is available');

  gate.slug = 'iron-temple';
  type('slug', 'iron-temple');
  await waitFor(() => expect(screen.getByTestId('slug-status-checking')).toBeTruthy());
  await press('tenant-onboarding-next');
  expect(banner()).toBe('Please wait while we check URL availability');

  const fresh = unique('fresh');
  type('slug', fresh);
  await waitForSlugState('available', 'URL is available');

  // Now the held-back answer for "iron-temple" (taken) arrives: it no longer applies.
  gate.release();
  await act(() => gate.delivered);
  await act(async () => undefined);
  expect(screen.getByTestId('slug-status-available')).toBeTruthy();
  expect(slugMessage()).toBe('URL is available');
  expect(input('slug').props.value).toBe(fresh);
});

it('creates the gym on the free plan with the chosen template, and the owner profile follows', async () => {
  await renderWizard();
  const name = 'Harbor Lights Gym';
  type('name', name);
  type('slug', 'dormant-gym');
  type('phone', ' +233 20 123 4567 ');
  // A suspended gym's slug is taken, and "Continue" refuses it.
  await waitForSlugState('taken', 'URL is already taken');
  await press('tenant-onboarding-next');
  expect(banner()).toBe('This URL is already taken');
  // Capitals are queried as typed, so the check finds no gym; only the server refuses them.
  type('slug', 'Harbor-Lights');
  await waitForSlugState('available', 'URL is available');
  await press('tenant-onboarding-next');

  // Branding: the grid and the live preview follow the chosen template.
  expect(screen.getByTestId('template-modern-blue').props.accessibilityState.selected).toBe(true);
  await press('template-midnight-gold');
  expect(screen.getByTestId('template-midnight-gold').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('template-modern-blue').props.accessibilityState.selected).toBe(false);
  expect(screen.getByText('Selected')).toBeTruthy();
  await press('tenant-onboarding-next');

  // Plan: prices follow the cycle; a paid plan is refused without a request.
  expect(screen.getByText('Launch Portal')).toBeTruthy();
  expect(screen.getByTestId('plan-price-SUMMIT').props.children).toBe('79');
  expect(screen.getByTestId('plan-period-SUMMIT').props.children).toBe('/month');
  await press('billing-yearly');
  expect(screen.getByTestId('plan-price-ADVANCED').props.children).toBe('290');
  expect(screen.getByTestId('plan-price-ESSENTIAL').props.children).toBe('0');
  expect(screen.getByTestId('plan-period-ESSENTIAL').props.children).toBe('/year');
  await press('plan-ADVANCED');
  expect(screen.getByTestId('plan-features-ADVANCED')).toBeTruthy();
  expect(screen.queryByTestId('plan-features-ESSENTIAL')).toBeNull();
  await press('tenant-onboarding-next');
  expect(banner()).toBe(
    `Paid plans require signup via web at ${HOST_NAME}. Please select the Free plan to continue on mobile.`,
  );

  // The free plan: the server refuses the slug, and the wizard shows its sentence.
  await press('plan-ESSENTIAL');
  await press('tenant-onboarding-next');
  await waitFor(() =>
    expect(banner()).toBe('URL may only contain lower-case letters, digits and hyphens (3 to 50 characters)'),
  );
  expect(screen.queryByTestId('tenant-onboarding-busy')).toBeNull();
  expect(navigator.go).not.toHaveBeenCalled();

  // Back to the details through the first circle: every value is kept.
  await press('tenant-onboarding-circle-0');
  expect(screen.getByTestId('tenant-onboarding-step-0')).toBeTruthy();
  expect(input('name').props.value).toBe(name);
  const slug = unique('harbor-lights');
  type('slug', slug);
  await waitForSlugState('available', 'URL is available');
  await press('tenant-onboarding-next');
  expect(screen.getByTestId('template-midnight-gold').props.accessibilityState.selected).toBe(true);
  await press('tenant-onboarding-next');
  expect(screen.getByTestId('plan-period-ESSENTIAL').props.children).toBe('/year');
  await press('tenant-onboarding-next');

  await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/admin/dashboard'));
  expect(banner()).toBeNull();
  expect(app.secureStorage.data.get(TENANT_SLUG_KEY)).toBe(slug);
  expect(app.store.get(currentTenantSlugProvider)).toBe(slug);

  // The wizard is still on screen: the read-backs go beside it.
  const profile = await besidePage(() => read(app.store, currentUserProfileProvider));
  expect(profile).toMatchObject({ firstName: 'Efua', lastName: 'Mensah', tenant: { slug, name } });
  expect(profile?.hasAdminAccess).toBe(true);

  const { data: gym, error } = await besidePage(() => app.client.from('tenants').select('*').eq('slug', slug).single());
  expect(error).toBeNull();
  expect(gym).toMatchObject({
    name,
    phone: '+233 20 123 4567',
    address: null,
    plan: 'ESSENTIAL',
    billing_cycle: 'yearly',
    primary_color: '#0F172A',
    secondary_color: '#94A3B8',
    accent_color: '#D4AF37',
    status: 'ACTIVE',
  });
});
