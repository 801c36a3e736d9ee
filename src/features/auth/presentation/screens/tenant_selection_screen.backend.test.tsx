/**
 * The gym picker against the local back end: the active gyms of the seed, the search, the choice
 * that makes a gym current, and the failure view whose "Retry" loads the list again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { read } from '@/core/state/container';
import { currentTenantProvider, currentTenantSlugProvider } from '@/providers/auth_provider';
import { besidePage, bindTestApp, type BoundApp } from '@/testing/backend';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { TenantSelectionScreen } from './tenant_selection_screen';

let app: BoundApp | null = null;
let gone: string[];

beforeEach(() => {
  gone = recordNavigation();
});
afterEach(() => {
  setNavigator(null);
  app?.dispose();
  app = null;
});

/**
 * The cards of the seed's gyms. Other test files share this back end and create gyms of their own
 * (the gym creation wizard's), which may appear in the list at any moment of this file.
 */
const SEEDED_CARDS = new Set(['tenant-card-iron-temple', 'tenant-card-harbor-strength', 'tenant-card-dormant-gym']);
const cards = () =>
  screen
    .queryAllByTestId(/^tenant-card-/)
    .map((c) => c.props.testID as string)
    .filter((id) => SEEDED_CARDS.has(id));
const search = (text: string) => fireEvent.changeText(screen.getByTestId('tenant-search'), text);

async function openPicker(options: { fetch?: typeof fetch } = {}) {
  app = bindTestApp(options);
  renderPage(<TenantSelectionScreen />, app.store);
  expect(screen.getByTestId('TenantSelectionScreen')).toBeTruthy();
  return app;
}

describe('TenantSelectionScreen', () => {
  it('lists the active gyms by name from Z to A, with their addresses', async () => {
    await openPicker();
    expect(screen.getByTestId('tenant-list-loading')).toBeTruthy();
    await screen.findByTestId('tenant-list');
    expect(cards()).toEqual(['tenant-card-iron-temple', 'tenant-card-harbor-strength']);
    expect(screen.getByText('Iron Temple Fitness')).toBeTruthy();
    expect(screen.getByText('12 Ring Road, Accra')).toBeTruthy();
    expect(screen.queryByText('Dormant Gym')).toBeNull();
    expect(screen.getByText('KESTOVAN')).toBeTruthy();
    expect(screen.getByText('Select your fitness center')).toBeTruthy();
  });

  it.each([
    ['', ['tenant-card-iron-temple', 'tenant-card-harbor-strength']],
    ['TEMPLE', ['tenant-card-iron-temple']],
    ['harbor', ['tenant-card-harbor-strength']],
    // part of the slug only: the name has a blank where the slug has "-"
    ['n-t', ['tenant-card-iron-temple']],
    ['-strength', ['tenant-card-harbor-strength']],
    // the query is not trimmed: a leading blank matches names with that blank
    [' temple', ['tenant-card-iron-temple']],
    [' harbor', []],
    ['zzz', []],
  ])('the search %j shows %j', async (query, expected) => {
    await openPicker();
    await screen.findByTestId('tenant-list');
    search(query);
    expect(cards()).toEqual(expected);
    if (expected.length === 0) {
      expect(screen.getByText('No fitness centers found')).toBeTruthy();
      expect(screen.getByText('Try a different search term')).toBeTruthy();
    }
  });

  it('the clear button shows only while there is a query, and brings the full list back', async () => {
    await openPicker();
    await screen.findByTestId('tenant-list');
    expect(screen.queryByTestId('tenant-search-clear')).toBeNull();
    search('zzz');
    expect(cards()).toEqual([]);
    fireEvent.press(screen.getByTestId('tenant-search-clear'));
    expect(screen.getByTestId('tenant-search').props.value).toBe('');
    expect(screen.queryByTestId('tenant-search-clear')).toBeNull();
    expect(cards()).toHaveLength(2);
  });

  it('a tap makes the gym current, then opens its sign-in page', async () => {
    const { store } = await openPicker();
    await screen.findByTestId('tenant-list');
    fireEvent.press(screen.getByTestId('tenant-card-harbor-strength'));
    expect(store.get(currentTenantSlugProvider)).toBe('harbor-strength');
    expect(gone).toEqual(['go /login?tenant=harbor-strength']);
    expect((await besidePage(() => read(store, currentTenantProvider)))?.name).toBe('Harbor Strength Club');
  });

  it('shows a failed load with its text, and "Retry" loads the list again', async () => {
    // The first reads of the gyms fail as a database error would (not a status the client retries).
    let failing = true;
    const flaky: typeof fetch = async (input, init) => {
      if (failing && String(input instanceof Request ? input.url : input).includes('/rest/v1/tenants')) {
        return new Response(JSON.stringify({ code: 'XX000', message: 'could not read the gyms', details: null }), {
          status: 500,
          headers: { 'Content-Type': 'application/json' },
        });
      }
      return fetch(input, init);
    };
    await openPicker({ fetch: flaky });
    await screen.findByTestId('tenant-list-error');
    expect(screen.getByText('Failed to load fitness centers')).toBeTruthy();
    expect(screen.getByText('could not read the gyms')).toBeTruthy();
    failing = false;
    await act(async () => fireEvent.press(screen.getByTestId('tenant-list-retry')));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('keeps the list of the run: a picker opened again shows it at once', async () => {
    const { store } = await openPicker();
    await screen.findByTestId('tenant-list');
    screen.unmount();
    renderPage(<TenantSelectionScreen />, store);
    expect(screen.queryByTestId('tenant-list-loading')).toBeNull();
    expect(cards()).toHaveLength(2);
  });
});
