/**
 * The billing page with a real client whose answers a test chooses: "View All" beyond five rows,
 * the fallbacks without a tenant, the web pages opened through a fake opener (and refused), and
 * the manage sheet's switch to the "Payment" tab.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { webHost } from '@/config/env';
import { createStore, type Store } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { recordAuthEvent } from '@/providers/auth_provider';
import { FakeWebPageOpener, setWebPageOpener } from '@/services/web_page';
import { bindFakeBackEnd, firstSessionReported, jsonResponse } from '@/testing/fake_rest';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { AdminBillingScreen } from './admin_billing_screen';

/**
 * The slug contains a space on purpose, so the tests can see that it is encoded in the web
 * address.
 */
const TENANT = { id: 't1', name: 'Iron Temple Fitness', slug: 'iron temple', currency: 'GHS', status: 'ACTIVE' };
/**
 * Fields given by a test replace the defaults. The test without a gym has to clear both tenant_id
 * and tenant, as the page uses the first for loading and the second for the currency and slug.
 */
const profile = (fields: Record<string, unknown> = {}) => ({
  id: 'u1',
  auth_id: 'auth-1',
  email: 'ann@irontemple.test',
  role: 'OWNER',
  tenant_id: 't1',
  tenant: TENANT,
  ...fields,
});
/**
 * The index becomes the month digit, so it must be from 1 to 9: row(6) is dated 2026-06-01.
 */
const row = (i: number) => ({
  id: `p${i}`,
  status: 'success',
  amount: 29,
  plan: 'ADVANCED',
  billing_cycle: 'monthly',
  payment_data: { channel: 'mobile_money' },
  created_at: `2026-0${i}-01T06:00:00.000+00:00`,
});

let store: Store;
let unbind: () => void;
/**
 * Records the path of each request the fake back end receives, so a test can show that nothing was
 * read.
 */
let paths: string[];
let opener: FakeWebPageOpener;

/** The pager lays out its tabs once it knows its width, as it does on a 390-wide phone. */
async function laidOut(title: string) {
  // The test renderer performs no layout, so the width has to be reported by hand.
  fireEvent(await screen.findByTestId('billing-pager'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 600 } },
  });
  await screen.findByText(title);
}

/**
 * Binds the fake back end, waits for the client's empty session, signs in and only then renders.
 * The page therefore finds a profile on its first load.
 */
async function open(profileJson: Record<string, unknown>, payments: unknown[]) {
  store = createStore();
  paths = [];
  unbind = bindFakeBackEnd(store, ({ url }) => {
    paths.push(url.pathname);
    if (url.pathname.endsWith('/rpc/get_user_on_signin')) return jsonResponse(profileJson);
    // The ending '/tenants' does not match '/tenant_payments', which has its own branch below.
    if (url.pathname.endsWith('/tenants')) {
      return jsonResponse({
        plan: 'ADVANCED',
        status: 'ACTIVE',
        billing_cycle: 'monthly',
        paystack_authorization_code: null,
      });
    }
    if (url.pathname.endsWith('/tenant_payments')) return jsonResponse(payments);
    // Any other request is treated as a count: the body is empty and the total, 3, stands after
    // the slash in Content-Range.
    return new Response(null, { status: 200, headers: { 'Content-Range': '*/3' } });
  });
  // The client reports its own (empty) first session a moment after binding; the sign-in comes after it.
  await firstSessionReported(store);
  // A minimal session is enough here; the cast skips the fields that the real type requires.
  act(() => recordAuthEvent(store, { access_token: 't', user: { id: 'auth-1' } } as never));
  renderPage(<AdminBillingScreen />, store);
}

beforeEach(() => {
  recordNavigation();
  opener = new FakeWebPageOpener();
  setWebPageOpener(opener);
});
afterEach(() => {
  act(() => hideMessage());
  unbind();
  // Removes the fake, so that it does not carry over to later tests.
  setWebPageOpener(null);
});

it('shows five of six rows with "View All", which switches to the history', async () => {
  await open(profile(), [1, 2, 3, 4, 5, 6].map(row));
  await laidOut('Advanced Plan');
  // The overview stops at five cards while the history holds all six. Both can be counted at once
  // because the pager keeps its pages mounted.
  expect(screen.getAllByTestId('billing-payment-card')).toHaveLength(5);
  expect(screen.getAllByTestId('billing-history-card')).toHaveLength(6);
  // This 3 comes from the Content-Range total, not from a list of members.
  expect(within(screen.getByTestId('billing-stat-Members')).getByText('3')).toBeTruthy();
  fireEvent.press(screen.getByTestId('billing-view-all'));
  expect(screen.getByTestId('billing-tab-History').props.accessibilityState).toEqual({ selected: true });
});

// The boundary case: with exactly five rows there is nothing more to show, so the link is absent.
it('shows exactly five rows without "View All"', async () => {
  await open(profile(), [1, 2, 3, 4, 5].map(row));
  await laidOut('Advanced Plan');
  expect(screen.getAllByTestId('billing-payment-card')).toHaveLength(5);
  expect(screen.queryByTestId('billing-view-all')).toBeNull();
});

it('without a tenant reads nothing and shows the Essential defaults after "GHS"', async () => {
  await open(profile({ tenant_id: null, tenant: null }), []);
  await laidOut('Essential Plan');
  expect(screen.getByTestId('billing-price')).toHaveTextContent('GHS 0');
  // The profile call is an rpc and is allowed; the filter leaves any table read, and there must be
  // none.
  expect(paths.filter((p) => !p.includes('/rpc/'))).toEqual([]);
  expect(screen.getByText('No billing history')).toBeTruthy();
  // Without a slug nothing opens.
  fireEvent.press(screen.getByTestId('billing-manage-plan'));
  // The dialog still appears without a slug. The address is built only after confirming, so the
  // error shows up at that point.
  fireEvent.press(screen.getByTestId('billing-option-upgrade'));
  fireEvent.press(await screen.findByTestId('billing-upgrade-dialog-confirm'));
  expect(await screen.findByText('Could not open web page')).toBeTruthy();
  expect(opener.opened).toEqual([]);
});

// The columns are the label for the test name, the option in the sheet, the dialog's test id and
// the last part of the web address.
it.each([
  ['the upgrade', 'billing-option-upgrade', 'billing-upgrade-dialog', 'billing/upgrade'],
  ['the cancellation', 'billing-option-cancel', 'billing-cancel-dialog', 'billing'],
])('opens the web page of %s with the slug encoded, after the dialog', async (_label, option, dialog, path) => {
  await open(profile(), []);
  await laidOut('Advanced Plan');
  fireEvent.press(screen.getByTestId('billing-manage-plan'));
  fireEvent.press(screen.getByTestId(option));
  fireEvent.press(await screen.findByTestId(`${dialog}-confirm`));
  // 'iron temple' becomes 'iron%20temple'. Waiting is needed because the opener is reached only
  // after several asynchronous steps.
  await waitFor(() => expect(opener.opened).toEqual([`${webHost()}/iron%20temple/${path}`]));
});

it('shows "Could not open web page" when the platform cannot open the address', async () => {
  // Makes the fake report that the address cannot be opened; the page must then show the error
  // without trying to open it.
  opener.openable = false;
  await open(profile(), []);
  await laidOut('Advanced Plan');
  fireEvent.press(screen.getByTestId('billing-tab-Payment'));
  expect(screen.getByText('No payment method on file')).toBeTruthy();
  fireEvent.press(screen.getByTestId('billing-add-payment-method'));
  fireEvent.press(await screen.findByTestId('billing-add-dialog-confirm'));
  expect(await screen.findByText('Could not open web page')).toBeTruthy();
  expect(opener.opened).toEqual([]);
});

it('"Update Payment Method" switches to the "Payment" tab and opens nothing', async () => {
  await open(profile(), []);
  await laidOut('Advanced Plan');
  fireEvent.press(screen.getByTestId('billing-manage-plan'));
  // The sheet's line joins the formatted plan name and the billing cycle from the fake tenant
  // answer.
  expect(screen.getByText('Current plan: Advanced (monthly)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('billing-option-payment'));
  expect(screen.getByTestId('billing-tab-Payment').props.accessibilityState).toEqual({ selected: true });
  // This choice stays inside the app, unlike the other two options of the sheet.
  expect(opener.opened).toEqual([]);
});
