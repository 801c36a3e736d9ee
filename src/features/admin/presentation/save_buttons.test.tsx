/**
 * The admin pages' save, send, generate and create buttons against a double tap: the button is
 * tapped twice at once while the first write is held unanswered, and exactly one write goes out.
 *
 * Every write the page makes goes through `fetch` (REST API) or a held `onSave`; reads answer at
 * once, writes wait until the test lets them answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Store } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { ApiService } from '@/services/api_service';
import { jsonResponse, signedInFakeBackEnd, wantsOneRow } from '@/testing/fake_rest';
import { renderPage } from '@/testing/render_page';
import { AdminProfileScreen } from './screens/admin_profile_screen';
import { AdminQRSetupScreen } from './screens/admin_qr_setup_screen';
import { AdminSettingsScreen } from './screens/admin_settings_screen';
import { AdminTeamScreen } from './screens/admin_team_screen';
import { StoreSettingsScreen } from './screens/store_settings_screen';
import { SubscriptionPaymentsSettingsScreen } from './screens/subscription_payments_settings_screen';
import { PostEditorSheet } from './widgets/post_editor_sheet';
import { ProductEditorSheet } from './widgets/product_editor_sheet';

const PROFILE = {
  id: 'u1',
  auth_id: 'auth-1',
  email: 'ann@irontemple.test',
  first_name: 'Ann',
  last_name: 'Mensah',
  role: 'OWNER',
  tenant_id: 't1',
  tenant: { id: 't1', name: 'Iron Temple Fitness', slug: 'iron-temple', status: 'ACTIVE' },
};

/** A store signed in as the owner; table reads answer with no rows at once, table writes are held. */
async function ownerStore(): Promise<Store> {
  const { store, unbind } = await signedInFakeBackEnd(PROFILE, (request) => {
    const body = () => jsonResponse(wantsOneRow(request) ? {} : []);
    return request.method === 'GET' ? body() : heldWrite({ method: request.method, path: request.url.pathname }, body);
  });
  unbindPage = unbind;
  return store;
}
let unbindPage: () => void = () => undefined;

/** The writes sent so far, each held until `answerAll`. */
let writes: { method: string; path: string }[];
let held: (() => void)[];

function answerAll() {
  for (const answer of held.splice(0)) answer();
}

/** Holds a write until `answerAll`, then answers it with `body`. */
function heldWrite<T>(record: { method: string; path: string }, answer: () => T): Promise<T> {
  writes.push(record);
  return new Promise((resolve) => held.push(() => resolve(answer())));
}

const SETTINGS = {
  tenant: { name: 'Iron Temple Fitness', phone: '020', email: 'hello@irontemple.test', currency: 'GHS' },
  settings: { subscription_prices: { MONTHLY: 250 }, registration_fee: 100, grace_period: 7 },
};
/** Longer than the message bar's entrance. */
const SETTLE_MS = 400;

const PAYMENTS = {
  subscription_payment_enabled: true,
  paystack_subscription_subaccount_code: '',
  name: 'Iron Temple Fitness',
  subscription_currency: 'GHS',
};
const GET_ANSWERS: Record<string, unknown> = {
  '/api/attendance/qr-codes': { qrCodes: [] },
  '/api/tenant/subscription-settings': PAYMENTS,
  '/api/team': { members: [], pendingInvitations: [] },
  '/api/settings': SETTINGS,
};

beforeEach(() => {
  writes = [];
  held = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const reply = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
    if (method === 'GET') return reply(GET_ANSWERS[url.pathname] ?? {});
    // The store's payout account is read with a POST.
    if (url.pathname === '/api/paystack/subaccount/get') return reply({ tenant: {} });
    return heldWrite({ method, path: url.pathname }, () => reply({ success: true, product: {}, qrCode: {} }));
  });
});

afterEach(() => {
  act(() => hideMessage());
  unbindPage();
  jest.restoreAllMocks();
});

const api = () =>
  new ApiService({
    baseUrl: () => 'http://api.test',
    readSession: () => ({ access_token: 'token' }),
    fetch: (input, init) => globalThis.fetch(input, init),
  });

interface Row {
  /** Renders the page and fills what the button needs; resolves once the button can be tapped. */
  open: () => Promise<void>;
  button: string;
}

const PAGES = (page: ReactElement, ready: string, fill: () => void = () => undefined): Row['open'] => {
  return async () => {
    renderPage(page, await ownerStore());
    await screen.findByTestId(ready);
    fill();
  };
};

const TABLE: [string, Row][] = [
  [
    "the product editor's create",
    {
      open: PAGES(
        <ProductEditorSheet
          product={null}
          api={api()}
          tenantId={async () => 't1'}
          upload={async () => ({ ok: true, url: 'http://host/p.png' })}
          onSaved={() => undefined}
          onClose={() => undefined}
          isShown={() => true}
        />,
        'product-editor-save',
        () => {
          fireEvent.changeText(screen.getByTestId('product-name'), 'Kettlebell');
          fireEvent.changeText(screen.getByTestId('product-brand'), 'IronCast');
          fireEvent.changeText(screen.getByTestId('product-sku'), 'IT-SUP-001');
          fireEvent.changeText(screen.getByTestId('product-price'), '120');
        },
      ),
      button: 'product-editor-save',
    },
  ],
  [
    "the post editor's publish",
    {
      open: PAGES(
        <PostEditorSheet
          post={null}
          tenantId="t1"
          onSave={() => heldWrite({ method: 'POST', path: '/api/blog/posts' }, () => undefined)}
          onClose={() => undefined}
        />,
        'post-publish',
        () => {
          fireEvent.changeText(screen.getByTestId('post-title'), 'Open day');
          fireEvent.changeText(screen.getByTestId('post-content'), 'Doors open at eight.');
        },
      ),
      button: 'post-publish',
    },
  ],
  ["the QR page's generate", { open: PAGES(<AdminQRSetupScreen />, 'qr-generate'), button: 'qr-generate' }],
  [
    "the team page's invite",
    {
      open: PAGES(<AdminTeamScreen />, 'team-add', () => {
        fireEvent.press(screen.getByTestId('team-add'));
        fireEvent.changeText(screen.getByTestId('invite-first-name'), 'Ato');
        fireEvent.changeText(screen.getByTestId('invite-last-name'), 'Nyarko');
        fireEvent.changeText(screen.getByTestId('invite-email'), 'ato@irontemple.test');
      }),
      button: 'invite-send',
    },
  ],
  [
    "the gym settings' save",
    {
      open: async () => {
        renderPage(<AdminSettingsScreen />, await ownerStore());
        await waitFor(() => expect(screen.getByTestId('settings-save').props.accessibilityState?.disabled).toBe(false));
        // The prices' save: it does not read the profile again afterwards.
        fireEvent.press(screen.getByTestId('settings-tab-pricing'));
      },
      button: 'settings-save',
    },
  ],
  [
    "the payment settings' save",
    { open: PAGES(<SubscriptionPaymentsSettingsScreen />, 'payments-save'), button: 'payments-save' },
  ],
  [
    "the payment settings' account create",
    {
      open: PAGES(<SubscriptionPaymentsSettingsScreen />, 'payout-create', () =>
        fireEvent.changeText(screen.getByTestId('payout-momo-number'), '0241234567'),
      ),
      button: 'payout-create',
    },
  ],
  [
    "the store settings' account create",
    {
      open: PAGES(<StoreSettingsScreen />, 'store-account-button', () =>
        fireEvent.changeText(screen.getByTestId('store-momo-number'), '0241234567'),
      ),
      button: 'store-account-button',
    },
  ],
  ["the staff profile's save", { open: PAGES(<AdminProfileScreen />, 'profile-save'), button: 'profile-save' }],
];

it.each(TABLE)('%s sends one write for two taps while the first is held', async (_, { open, button }) => {
  await open();
  // Both taps land before the page renders again: the second meets the button still enabled.
  act(() => {
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button));
  });
  await waitFor(() => expect(writes).toHaveLength(1));
  // Whatever the page still had to do before a second write has run by now.
  await act(() => jest.advanceTimersByTimeAsync(20));
  expect(writes).toHaveLength(1);

  await act(async () => answerAll());
  // The page's answer to the write (its message sliding in) has played before the test ends.
  await act(() => jest.advanceTimersByTimeAsync(SETTLE_MS));
});
