/**
 * The members list against a back end of its own (the deletes change the demo data), capped at
 * 1,000 rows per read as the hosted back end is: the demo gym's members and statistics, the
 * search, the deletes that work and those that are refused, the swipe, and a gym of 1,500
 * members counted whole.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { read } from '@/core/state/container';
import { currentUserProfileProvider } from '@/providers/auth_provider';
import { DEMO, startOwnBackend, type OwnBackend } from '@/testing/backend';
import { deleteMember, memberRowOf } from '../state/members_list';
import { closeAdminPage, openAdminPage, signInAs } from '../testing';
import { MembersListScreen } from './members_list_screen';

// Harbor gets 1,498 more members (1,500 in all), all created at the same instant, so that only
// the order by id keeps the pages apart.
const MANY_MEMBERS = `
  insert into members (id, tenant_id, member_id, first_name, last_name, email, subscription_status, status, created_at)
  select 'bulk-' || lpad(g::text, 4, '0'), 'seed-tenant-02', 'HAR-' || lpad((g + 2)::text, 4, '0'),
         'Bulk', 'Member ' || g, 'bulk' || g || '@harbor.test', 'ACTIVE', 'ACTIVE', timestamptz '2024-01-01 09:00+00'
    from generate_series(1, 1498) g;`;

/**
 * One back end serves the whole file, so a delete in one test is seen by those after it. The test
 * that really deletes seed-member-06 therefore stands last: the first test counts that member
 * among the seven, and the STAFF test needs the card to press.
 */
let backend: OwnBackend;
// With a cap of 1,000 rows, Harbor's 1,500 members cannot arrive in one read, which is what the
// counting test relies on. The limit of 120 seconds replaces Jest's default of five, because the
// back end starts and takes the bulk insert in here.
beforeAll(async () => {
  backend = await startOwnBackend({ env: { DB_MAX_ROWS: '1000' }, sql: MANY_MEMBERS });
}, 120_000);
// The optional call covers a failed start: backend is then still undefined, and the clean-up adds
// no second error to the first.
afterAll(() => backend?.stop());
afterEach(() => closeAdminPage());

/**
 * Returns the child exactly as it was rendered, a string, so the tests compare with '7' and not
 * with the number 7.
 */
const statValue = (key: string) => screen.getByTestId(`members-stat-${key}-value`).props.children;
/**
 * The parts of a card carry its id plus a suffix, so the negative lookahead drops them:
 * 'member-card-seed-member-01-open' is skipped, while 'member-card-seed-member-01' passes and is
 * cut to 'seed-member-01'. The ids come in render order, which lets a test check the sorting too.
 * Only cards that the virtualised list has built are found.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^member-card-(?!.*-(open|view|delete|swipe)$)/)
    .map((c) => String(c.props.testID).slice('member-card-'.length));
const barText = () => screen.getByTestId('message-bar-text').props.children;

async function openList(who: { email: string; password: string }) {
  const opened = await openAdminPage(<MembersListScreen />, who);
  // Checked without waiting, since the spinner is gone once the load ends.
  expect(screen.getByTestId('members-loading')).toBeTruthy();
  // The list replaces the spinner only after the load, which takes several reads for the large
  // gym, hence 20 seconds in place of the library's short default.
  await screen.findByTestId('members-list', {}, { timeout: 20_000 });
  return opened;
}

describe('MembersListScreen', () => {
  it("shows the gym's members newest first with the five statistics", async () => {
    await openList(DEMO.owner);
    // toEqual compares the order as well as the ids. All seven cards are there at once because the
    // list builds eight at the start.
    expect(cardIds()).toEqual([
      'seed-member-04',
      'seed-member-06',
      'seed-member-07',
      'seed-member-01',
      'seed-member-03',
      'seed-member-02',
      'seed-member-05',
    ]);
    // The three states add up to the total: 5 + 1 + 1 = 7. The statistic for new members is not
    // compared; the screen passes the current time into that calculation.
    expect([statValue('total'), statValue('active'), statValue('expired'), statValue('pending')]).toEqual([
      '7',
      '5',
      '1',
      '1',
    ]);
    // The lookups are limited to one card, because a text such as ACTIVE also belongs to other
    // members and getByText fails on more than one match.
    const kofi = within(screen.getByTestId('member-card-seed-member-01'));
    expect(kofi.getByText('Kofi Adjei')).toBeTruthy();
    expect(kofi.getByText('kofi@irontemple.test')).toBeTruthy();
    expect(kofi.getByText('ACTIVE')).toBeTruthy();
    expect(kofi.getByText('MONTHLY')).toBeTruthy();
    expect(kofi.getByTestId('member-days-chip')).toBeTruthy();
    // no plan, no chip, no end date
    const kojo = within(screen.getByTestId('member-card-seed-member-06'));
    expect(kojo.getByText('Expires: -')).toBeTruthy();
    expect(kojo.queryByTestId('member-days-chip')).toBeNull();
  });

  it('searches every member and keeps the statistics', async () => {
    await openList(DEMO.owner);
    fireEvent.changeText(screen.getByTestId('members-search'), 'volta');
    // No waiting is needed: the filter runs over the loaded rows during the render that the typing
    // causes.
    expect(cardIds()).toEqual(['seed-member-02', 'seed-member-05']);
    // Two cards are left but the total is still 7, since the statistics are computed from the
    // loaded rows and not from the filtered ones.
    expect(statValue('total')).toBe('7');
    fireEvent.changeText(screen.getByTestId('members-search'), 'zzz');
    expect(screen.getByText('No members found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your filters')).toBeTruthy();
    // The button belongs to a gym without members. Here seven are loaded and merely filtered away.
    expect(screen.queryByTestId('members-add-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('members-search-clear'));
    expect(cardIds()).toHaveLength(7);
  });

  it('opens a member by its row id and adds one with the header button', async () => {
    const { gone } = await openList(DEMO.owner);
    // The card itself and its "View" button lead to the same kind of path, built from the row's
    // id. The list stays on screen between the presses because the navigation is only recorded.
    fireEvent.press(screen.getByTestId('member-card-seed-member-01-open'));
    fireEvent.press(screen.getByTestId('member-card-seed-member-03-view'));
    fireEvent.press(screen.getByTestId('members-add-header'));
    expect(gone).toEqual([
      'push /admin/members/seed-member-01',
      'push /admin/members/seed-member-03',
      'push /admin/members/new',
    ]);
  });

  it('counts a gym of 1,500 members whole although every read stops at 1,000 rows', async () => {
    await openList(DEMO.harborOwner);
    // 1,498 inserted members plus the 2 already there. A load that stopped after one capped read
    // would show 1000 here.
    expect(statValue('total')).toBe('1500');
    expect(statValue('active')).toBe('1500');
    // The lower-case query has to match the last name 'Member 1498', so this also covers a search
    // that ignores case.
    fireEvent.changeText(screen.getByTestId('members-search'), 'member 1498');
    expect(cardIds()).toEqual(['bulk-1498']);
  });

  it('a STAFF sign-in cannot delete: "No member was deleted", and the member stays', async () => {
    await openList(DEMO.staff);
    fireEvent.press(screen.getByTestId('member-card-seed-member-06-delete'));
    // The async act lets the dialog's promise settle, so that the delete behind it has started
    // before the test goes on.
    await act(async () => fireEvent.press(screen.getByTestId('bin-delete-confirm')));
    // The screen puts "Failed to delete: " in front; the rest is the error's own text.
    await waitFor(() => expect(barText()).toBe('Failed to delete: No member was deleted'));
    expect(cardIds()).toContain('seed-member-06');
  });

  it('a row of another gym is not deleted', async () => {
    // Signs in without opening the page and calls deleteMember directly, because the owner's list
    // offers no card for another gym's member.
    const app = await signInAs(DEMO.owner);
    const profile = await read(app.store, currentUserProfileProvider);
    // The row is built by hand from an id and a name.
    const sam = memberRowOf({ id: 'seed-member-08', first_name: 'Sam', last_name: 'Rivera' });
    // The first call pairs the owner's own gym with a foreign row, so gym and row do not belong
    // together. The second pairs them correctly, and must still fail for this sign-in.
    await expect(deleteMember(app.client, profile!.tenantId, sam)).rejects.toThrow('No member was deleted');
    // nor with the other gym's id as the gym
    await expect(deleteMember(app.client, 'seed-tenant-02', sam)).rejects.toThrow('No member was deleted');
  });

  it('a member with payment history is refused and stays', async () => {
    await openList(DEMO.owner);
    fireEvent.press(screen.getByTestId('member-card-seed-member-01-delete'));
    expect(screen.getByText('Are you sure you want to delete Kofi Adjei?')).toBeTruthy();
    expect(screen.getByText('This action cannot be undone.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('bin-delete-confirm')));
    // This refusal has a sentence of its own, different from the "No member was deleted" of the
    // tests above.
    await waitFor(() =>
      expect(barText()).toBe('Failed to delete: This member has payment or order history and cannot be deleted'),
    );
    expect(cardIds()).toContain('seed-member-01');
    // A refused delete starts no reload, so the statistics stay as they were loaded.
    expect(statValue('total')).toBe('7');
  });

  it('a swiped card asks, and comes back when its delete is refused or cancelled', async () => {
    await openList(DEMO.owner);
    // Both helpers are functions, so that each use looks the card up again after a render instead
    // of holding an old element.
    const card = () => screen.getByTestId('member-card-seed-member-01');
    const swipe = () => within(card()).UNSAFE_getByType(ReanimatedSwipeable);
    // The test renderer measures nothing, so the card is told its size by hand.
    fireEvent(card(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 140 } } });

    // the swipe opens the red background, which asks
    act(() => swipe().props.onSwipeableWillOpen('left'));
    expect(screen.getByText('Delete Kofi Adjei?')).toBeTruthy();
    // Cancelling settles the question without a delete; the card must then be visible again and
    // able to ask a second time, which the next steps use.
    await act(async () => fireEvent.press(screen.getByTestId('swipe-delete-cancel')));
    expect(screen.queryByText('Delete Kofi Adjei?')).toBeNull();
    expect(card()).not.toHaveStyle({ opacity: 0 });

    act(() => swipe().props.onSwipeableWillOpen('left'));
    await act(async () => fireEvent.press(screen.getByTestId('swipe-delete-confirm')));
    // it slides out and its space closes while the delete runs
    expect(card().props.style).toMatchObject({ overflow: 'hidden' });
    // The wait covers the card's animation as well as the refused request, so it gets five
    // seconds.
    await waitFor(
      () => expect(barText()).toBe('Failed to delete: This member has payment or order history and cannot be deleted'),
      { timeout: 5000 },
    );
    // the card is back in its place, at full size
    await waitFor(() => expect(card().props.style ?? null).toBeNull());
    expect(cardIds()).toContain('seed-member-01');
  });

  it('deletes Kojo Danso: the message names him, the list reloads and "Total" drops to 6', async () => {
    await openList(DEMO.owner);
    fireEvent.press(screen.getByTestId('member-card-seed-member-06-delete'));
    expect(screen.getByText('Are you sure you want to delete Kojo Danso?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('bin-delete-confirm')));
    expect(screen.queryByText('Are you sure you want to delete Kojo Danso?')).toBeNull();
    // The message appears before the reload has finished, as the screen does not wait for the
    // reload. The new total therefore needs a wait of its own.
    await waitFor(() => expect(barText()).toBe('Kojo Danso deleted'));
    await waitFor(() => expect(statValue('total')).toBe('6'));
    expect(cardIds()).not.toContain('seed-member-06');
  });
});
