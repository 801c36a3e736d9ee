/**
 * Typing into the members list with 5,000 members: the page filters every row at every keystroke
 * and builds only the cards in view. Each keystroke's time (state change, filtering and drawing,
 * under the test renderer) is compared with a bare virtualised list of the same cards handed the
 * same filtered rows. Writes, as JSON to the file named by BENCH_OUT, the time per keystroke over
 * the whole query (median of the rounds) and the median single keystroke, for both.
 */
import { act, type render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';
import { createStore } from '../src/core/state/container';
import {
  applyFilters,
  memberRowOf,
  NO_FILTERS,
  type MemberRow,
} from '../src/features/admin/presentation/state/members_list';
import { MemberCard } from '../src/features/admin/presentation/widgets/members_list/member_card';
import { MembersListScreen } from '../src/features/admin/presentation/screens/members_list_screen';
import { renderPage } from '../src/testing/render_page';

const mockRows: MemberRow[] = Array.from({ length: 5000 }, (_, i) =>
  memberRowOf({
    id: `m-${i + 1}`,
    first_name: `First${i + 1}`,
    last_name: `Last${i + 1}`,
    email: `member${i + 1}@bench.local`,
    member_id: `BEN-${String(i + 1).padStart(4, '0')}`,
    company_name: i % 3 === 0 ? 'Volta Logistics' : null,
    subscription_status: 'ACTIVE',
    subscription_type: 'MONTHLY',
    end_date: '2030-01-01',
    created_at: '2025-01-01T09:00:00+00:00',
  }),
);

jest.mock('../src/providers/auth_provider', () => {
  const actual = jest.requireActual('../src/providers/auth_provider');
  const { UserProfile } = jest.requireActual('../src/data/models/user_profile');
  const { futureProvider } = jest.requireActual('../src/core/state/container');
  const profile = UserProfile.fromJson({
    id: 'u1',
    email: 'owner@bench.local',
    role: 'OWNER',
    tenant_id: 't1',
    tenant: { id: 't1', slug: 'bench', primary_color: '#0583BD', secondary_color: '#8B5CF6' },
  });
  const { atom } = jest.requireActual('jotai');
  return {
    ...actual,
    currentUserProfileProvider: futureProvider('benchProfile', async () => profile),
    supabaseClientProvider: atom(() => ({})),
  };
});
jest.mock('../src/features/admin/presentation/state/members_list', () => {
  const actual = jest.requireActual('../src/features/admin/presentation/state/members_list');
  return { ...actual, loadAllMembers: async () => mockRows };
});

/** What is typed, one character at a time: it narrows from every row to one. */
const QUERY = 'first1234';
const ROUNDS = 14;
const noop = () => {};
const yes = async () => true;

function BareList({ rows }: { rows: MemberRow[] }) {
  const renderItem = useCallback(
    ({ item }: { item: MemberRow }) => (
      <View style={{ paddingHorizontal: 16 }}>
        <MemberCard row={item} onOpen={noop} onBinPress={noop} confirmSwipe={yes} deleteRow={yes} />
      </View>
    ),
    [],
  );
  return (
    <FlatList data={rows} keyExtractor={(r) => r.id!} renderItem={renderItem} initialNumToRender={8} windowSize={7} />
  );
}

/** Milliseconds with sub-millisecond resolution. */
const clock = () => Number(process.hrtime.bigint()) / 1e6;

let setBareRows: (rows: MemberRow[]) => void = () => {};

/** The bare list in the same tree as the page, its rows set from outside. */
function BareHost() {
  const [rows, setRows] = useState(mockRows);
  useEffect(() => {
    setBareRows = setRows;
  }, []);
  return <BareList rows={rows} />;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * One round: the query typed one character at a time into the page, each keystroke followed by
 * the bare list handed the rows of the same query, so that the machine's drift touches both.
 */
function typeRound(view: ReturnType<typeof render>): { page: number[]; bare: number[] } {
  const page: number[] = [];
  const bare: number[] = [];
  for (let n = 1; n <= QUERY.length; n++) {
    const query = QUERY.slice(0, n);
    // The text field's own report of a change, as the device's keyboard makes it.
    const onChangeText: (text: string) => void = view.getByTestId('members-search').props.onChangeText;
    let t0 = clock();
    act(() => onChangeText(query));
    page.push(clock() - t0);
    const rows = applyFilters(mockRows, { ...NO_FILTERS, query });
    t0 = clock();
    act(() => setBareRows(rows));
    bare.push(clock() - t0);
  }
  act(() => view.getByTestId('members-search').props.onChangeText(''));
  act(() => setBareRows(mockRows));
  return { page, bare };
}

it('times a keystroke of the members search against a bare list of the same cards', async () => {
  const pageView = renderPage(
    <>
      <MembersListScreen />
      <BareHost />
    </>,
    createStore(),
  );
  await pageView.findByTestId('members-list');
  expect(pageView.getByTestId('members-stat-total-value').props.children).toBe('5000');

  const page: number[] = [];
  const floor: number[] = [];
  const pageRounds: number[] = [];
  const bareRounds: number[] = [];
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  for (let round = 0; round < ROUNDS; round++) {
    // the first two rounds warm both up and are not counted
    const times = typeRound(pageView);
    if (round > 1) {
      page.push(...times.page);
      floor.push(...times.bare);
      pageRounds.push(mean(times.page));
      bareRounds.push(mean(times.bare));
    }
  }
  expect(pageView.getAllByTestId(/^member-card-m-\d+$/).length).toBeGreaterThan(0);
  const result = {
    // per keystroke over the whole query (the median round's mean): what typing the query costs
    pageMs: median(pageRounds),
    bareMs: median(bareRounds),
    // the median single keystroke, most of which change no card
    pageKeystrokeMs: median(page),
    bareKeystrokeMs: median(floor),
    keystrokes: page.length,
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
  console.log('PROF', JSON.stringify((globalThis as any).__prof));
});
