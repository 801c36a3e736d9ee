/** The form builder page drawn over answers of the test's choosing: loading, the list, a failed load. */
import 'react-native-gesture-handler/jestSetup';
import { act, screen, waitFor } from '@testing-library/react-native';
import { createStore, type Store } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { authStateProvider } from '@/providers/auth_provider';
import { bindFakeBackEnd, jsonResponse } from '@/testing/fake_rest';
import { renderPage } from '@/testing/render_page';
import { FormBuilderScreen } from './form_builder_screen';

// The drag list measures itself on the UI thread, which Jest has not: a plain column stands in.
jest.mock('react-native-sortables', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch React and React Native
  // itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Draws the rows in the order of `data`, so the row order a test reads is the order the page
  // handed over. Dragging is not covered.
  const Grid = ({
    data,
    keyExtractor,
    renderItem,
  }: {
    data: unknown[];
    keyExtractor: (item: unknown) => string;
    renderItem: (info: { item: unknown; index: number }) => import('react').ReactNode;
  }) =>
    createElement(
      View,
      null,
      data.map((item, index) => createElement(View, { key: keyExtractor(item) }, renderItem({ item, index }))),
    );
  // Shaped as an ES module, so that a default import receives the object holding `Grid`.
  return { __esModule: true, default: { Grid } };
});

/**
 * `gym-1` is the tenant id expected in the query of the form fields request.
 */
const PROFILE = {
  id: 'u1',
  email: 'owner@gym.test',
  role: 'OWNER',
  tenant_id: 'gym-1',
  tenant: { id: 'gym-1', slug: 'gym', status: 'ACTIVE', primary_color: '#EF4444', secondary_color: '#F59E0B' },
};

/**
 * Answers a request by method and path; `'pending'` leaves it open for good, which holds the page
 * in its first load.
 */
type Api = (method: string, path: string) => { status: number; body: unknown } | 'pending';

let store: Store;
let unbind: () => void;
/**
 * Kept before a test replaces it, so that `afterEach` can put it back.
 */
const realFetch = globalThis.fetch;
const requests: string[] = [];

/**
 * The profile is answered through the bound store, other requests through the replaced `fetch`.
 * Rendering comes last, because the page starts loading when it mounts and needs the signed-in
 * user and both answers in place.
 */
function open(api: Api) {
  store = createStore();
  unbind = bindFakeBackEnd(store, () => jsonResponse(PROFILE));
  store.set(authStateProvider, { status: 'data', user: { id: 'auth-1', email: PROFILE.email } as never });
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    // The log keeps the query string, while `api` sees only the path; a test that cares about
    // parameters has to look in `requests`.
    requests.push(`${method} ${url.pathname}${url.search}`);
    const answer = api(method, url.pathname);
    if (answer === 'pending') return new Promise<Response>(() => undefined);
    return jsonResponse(answer.body, answer.status);
  }) as typeof fetch;
  renderPage(<FormBuilderScreen />, store);
}

afterEach(() => {
  unbind();
  globalThis.fetch = realFetch;
  // Emptied in place, as the array is a constant shared by all tests here.
  requests.length = 0;
  act(() => hideMessage());
});

describe('FormBuilderScreen', () => {
  it('shows only the spinner and the floating button while the first load runs', async () => {
    open(() => 'pending');
    expect(screen.getByText('Loading form fields...')).toBeTruthy();
    expect(screen.getByText('Add Field')).toBeTruthy();
    expect(screen.queryByText('Form Builder')).toBeNull();
    // Waits because the request needs the tenant id first; the spinner checks above hold before it
    // has gone out.
    await waitFor(() => expect(requests).toContain('GET /api/form-fields?tenantId=gym-1'));
  });

  it('lists the fields in order with their chips, Delete only for custom fields, and the template badge', async () => {
    // The fields arrive in reverse, `order` 2 before 1, so the expected a, b shows that the page
    // sorts them. The labels differ only in case, yet only "First Name" counts as standard and has
    // a gap instead of Delete.
    open((method, path) =>
      path === '/api/form-templates'
        ? { status: 200, body: { templates: [{ id: 't1' }, { id: 't2', name: 'Two' }] } }
        : {
            status: 200,
            body: {
              fields: [
                { id: 'b', label: 'first name', type: 'color', order: 2 },
                { id: 'a', label: 'First Name', type: 'text', required: true, order: 1 },
              ],
            },
          },
    );
    await screen.findByText('2 fields configured');
    expect(screen.getByText('Form Builder')).toBeTruthy();
    expect(screen.getAllByTestId(/^field-row-/).map((row) => row.props.testID)).toEqual(['field-row-a', 'field-row-b']);
    // Both templates count, the one without a name included.
    expect(screen.getByTestId('templates-button-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('delete-gap-a')).toBeTruthy();
    expect(screen.queryByTestId('delete-field-a')).toBeNull();
    expect(screen.getByTestId('delete-field-b')).toBeTruthy();
    expect(screen.getAllByText('Standard')).toHaveLength(1);
    expect(screen.getAllByText('Required')).toHaveLength(1);
    // Both rows carry the "Text" chip, so the type `color` is shown as text as well.
    expect(screen.getAllByText('Text')).toHaveLength(2);
  });

  it('ends a failed first load on the empty card with its bar and asks for no defaults', async () => {
    // Every request fails, the templates too, which is why no badge appears.
    open(() => ({ status: 500, body: { error: 'Internal server error' } }));
    await screen.findByText('No fields configured');
    expect(screen.getByText('0 fields configured')).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveTextContent(/Failed to load form fields/);
    expect(screen.queryByTestId('templates-button-badge')).toBeNull();
    // A failed load must not pass for a gym that has no fields yet, so no request to create the
    // defaults may go out.
    expect(requests.some((r) => r.includes('initialize'))).toBe(false);
  });
});
