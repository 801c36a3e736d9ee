/** The member pages' gym header in the four states of the current gym. */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createStore, type Store } from '../state/container';
import { renderPage } from '@/testing/render_page';
import { currentTenantSlugProvider } from '@/providers/auth_provider';
import { bindFakeBackEnd, jsonResponse, never, type FakeAnswer } from '@/testing/fake_rest';
import { GymHeader, GYM_HEADER_LOADING_HEIGHT } from './gym_header';

const IRON_TEMPLE = {
  id: 't1',
  slug: 'iron-temple',
  name: 'Iron Temple',
  primary_color: '#0583BD',
  secondary_color: '#8B5CF6',
};

let store: Store;
let unbind: () => void;

/**
 * Builds a fresh store for one test. The back end is bound before the slug is set, so a gym load
 * set off by the slug already meets the fake answer. A test has to call this, because the cleanup
 * below calls the `unbind` it stores.
 */
function start(answer: FakeAnswer, slug: string | null = 'iron-temple') {
  store = createStore();
  unbind = bindFakeBackEnd(store, answer);
  store.set(currentTenantSlugProvider, slug);
}
afterEach(() => unbind());

const header = (
  <GymHeader title="My Attendance" subtitle="Track your gym visits and progress" trailing={<Text>switch</Text>} />
);

describe('GymHeader', () => {
  it('draws the title, subtitle and trailing content over the gym colours, top left to bottom right', async () => {
    start(() => jsonResponse(IRON_TEMPLE));
    renderPage(header, store);
    const block = await screen.findByTestId('GymHeader');
    // The gradient takes numbers with the alpha byte in front: '#0583BD' becomes 0xff0583bd.
    expect(block.props.colors).toEqual([0xff0583bd, 0xff8b5cf6]);
    expect([block.props.startPoint, block.props.endPoint]).toEqual([
      [0, 0],
      [1, 1],
    ]);
    expect(screen.getByText('My Attendance')).toHaveStyle({ color: '#FFFFFFFF', fontSize: 24 });
    // An opacity of 0.8 is 204 of 255, which is CC in hex.
    expect(screen.getByText('Track your gym visits and progress')).toHaveStyle({ color: '#FFFFFFCC' });
    expect(screen.getByText('switch')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no gym is set', null],
    ['the gym has unreadable colours', { ...IRON_TEMPLE, primary_color: 'blue', secondary_color: '' }],
  ])('uses the fallback colours when %s', async (_case, row) => {
    // A null row stands for "no gym" here and also leaves the slug null; the other case loads a
    // gym whose colours then fall back.
    start(() => jsonResponse(row), row ? 'iron-temple' : null);
    renderPage(header, store);
    expect((await screen.findByTestId('GymHeader')).props.colors).toEqual([0xffff6b6b, 0xff4ecdc4]);
    expect(screen.getByText('My Attendance')).toBeTruthy();
  });

  it('shows only a 160-high fallback block while the gym loads', async () => {
    start(never);
    renderPage(header, store);
    const block = screen.getByTestId('GymHeader.loading');
    expect(block.props.colors).toEqual([0xffff6b6b, 0xff4ecdc4]);
    // The header adds the top safe-area inset to this height, so the exact match holds only with
    // an inset of 0.
    expect(block).toHaveStyle({ height: GYM_HEADER_LOADING_HEIGHT });
    expect(screen.queryByText('My Attendance')).toBeNull();
    expect(screen.queryByText('switch')).toBeNull();
    // Lets pending promise work finish inside `act`, before the test ends.
    await act(async () => undefined);
  });

  it('shows nothing when the gym failed to load', async () => {
    // PostgREST answers this way when a request for a single row finds none.
    start(() => jsonResponse({ code: 'PGRST116', message: 'no rows', details: null, hint: null }, 406));
    renderPage(header, store);
    // Absence can't be awaited with a `findBy` query, so these two empty turns give the failed
    // answer time to reach the header; until then the loading block would still be drawn.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(screen.queryByTestId('GymHeader')).toBeNull();
    expect(screen.queryByTestId('GymHeader.loading')).toBeNull();
    expect(screen.queryByText('My Attendance')).toBeNull();
  });
});
