/**
 * Adding a member against the local back end: the page's pricing load through the real client,
 * the form's invitation through the real InvitationService and ApiService (member, subscription
 * and payment then read back through the tables), the refusal of the same address again, and a
 * new gym whose prices and fee are all 0, whose page shows the pricing warning and a disabled send.
 */
import { act, screen } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { invalidate, read } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { currentUserProfileProvider, sessionProvider } from '@/providers/auth_provider';
import { ApiService } from '@/services/api_service';
import { InvitationService } from '@/services/invitation_service';
import {
  bindTestApp,
  DEMO,
  latestCode,
  testBackend,
  type BoundApp,
  startOwnBackend,
  type OwnBackend,
} from '@/testing/backend';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { EMPTY_FIELDS, invitationInput, loadPricing } from '../state/add_member_form';
import { AddMemberScreen } from './add_member_screen';

// This file changes or counts the demo data: a back end of its own keeps other files out of it.
let ownBackend: OwnBackend;
beforeAll(async () => {
  ownBackend = await startOwnBackend();
}, 120_000);
afterAll(() => ownBackend?.stop());

let app: BoundApp;

beforeEach(() => {
  app = bindTestApp();
  recordNavigation();
});
afterEach(() => {
  setNavigator(null);
  act(() => hideMessage());
  app.dispose();
});

const unique = (tag: string) =>
  `${tag}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@kestovan.test`;

/** The app's REST client against the test back end, with the session of `app`. */
const apiOf = (bound: BoundApp) =>
  new ApiService({ baseUrl: () => testBackend().url, readSession: () => bound.store.get(sessionProvider) });

async function signIn(who: { email: string; password: string }) {
  const { error } = await app.client.auth.signInWithPassword(who);
  expect(error).toBeNull();
  const profile = await read(app.store, currentUserProfileProvider);
  expect(profile?.tenantId).toBeTruthy();
  return profile!;
}

describe('adding a member against the back end', () => {
  it('loads the gym prices, sends the form, and the member, subscription and payment are there; the same e-mail is refused', async () => {
    const profile = await signIn(DEMO.owner);
    const pricing = await loadPricing(app.client, profile);
    expect(pricing).toEqual({
      tenantId: 'seed-tenant-01',
      tenantSlug: 'iron-temple',
      feeCents: 10000,
      priceCents: { MONTHLY: 25000, QUARTERLY: 70000, SIX_MONTHS: 130000, ANNUAL: 240000 },
      currencySymbol: '₵',
      pricingNotConfigured: false,
      paidCents: 35000,
    });

    const email = unique('abena');
    const input = invitationInput(
      { ...EMPTY_FIELDS, firstName: ' Abena ', lastName: 'Boateng', email: ` ${email} `, phone: '0244123456' },
      {
        tenantId: pricing.tenantId,
        tenantSlug: pricing.tenantSlug,
        gender: 'FEMALE',
        dateOfBirth: new Date(1994, 6, 14),
        subscriptionType: 'QUARTERLY',
        startDate: new Date(),
        paymentMethod: 'MOBILE_MONEY',
        // "50%" of 700 + 100.
        paidCents: 40000,
        registrationType: 'REGULAR',
      },
    );
    const service = new InvitationService(apiOf(app));
    await expect(service.createInvitation(input)).resolves.toEqual({ success: true, error: null });

    const member = await app.client.from('members').select('*').eq('email', email).single();
    expect(member.error).toBeNull();
    expect(member.data).toMatchObject({
      first_name: 'Abena',
      phone_number: '0244123456',
      date_of_birth: '1994-07-14',
      subscription_type: 'QUARTERLY',
      status: 'PENDING',
      passport_photo: null,
    });
    const subscription = await app.client.from('subscriptions').select('*').eq('member_id', member.data.id).single();
    expect(subscription.data).toMatchObject({
      total_amount: 800,
      paid_amount: 400,
      outstanding_amount: 400,
      payment_status: 'PARTIAL',
    });
    const payments = await app.client
      .from('payments')
      .select('amount, payment_type, payment_method')
      .eq('member_id', member.data.id);
    expect(payments.data).toEqual([{ amount: 400, payment_type: 'PARTIAL', payment_method: 'MOBILE_MONEY' }]);

    await expect(service.createInvitation(input)).resolves.toEqual({
      success: false,
      error: 'A member with this email already exists in this gym',
    });
  });

  it('shows the pricing warning and a disabled send for a gym whose prices and fee are all 0', async () => {
    // A new owner's new gym: its settings start with every price and the fee at 0.
    const email = unique('zero-owner');
    const password = 'Zero-Owner-4';
    expect((await app.client.auth.signUp({ email, password })).error).toBeNull();
    const verified = await app.client.auth.verifyOtp({ email, token: (await latestCode(email))!, type: 'signup' });
    expect(verified.error).toBeNull();
    const slug = `zero-${Date.now().toString(36)}`;
    const created = await fetch(`${testBackend().url}/api/tenants/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${verified.data.session!.access_token}` },
      body: JSON.stringify({
        name: 'Zero Gym',
        slug,
        phone: '',
        address: '',
        plan: 'ESSENTIAL',
        billingCycle: 'monthly',
        primaryColor: '#0583BD',
        secondaryColor: '#8B5CF6',
        accentColor: '#10B981',
      }),
    });
    expect(created.status).toBe(200);
    // As the gym wizard does after creating the gym: the profile is read again.
    invalidate(app.store, currentUserProfileProvider);
    const profile = await read(app.store, currentUserProfileProvider);
    expect(profile?.tenant?.slug).toBe(slug);

    renderPage(<AddMemberScreen />, app.store);
    expect(await screen.findByText('Pricing Configuration Required')).toBeTruthy();
    expect(screen.getByText('Set up subscription prices before adding members')).toBeTruthy();
    expect(screen.getByTestId('send-invitation').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('add-member-form').props.pointerEvents).toBe('none');
    // The new gym's currency is GHS.
    expect(screen.getAllByText('₵0')).toHaveLength(4);
  });
});
