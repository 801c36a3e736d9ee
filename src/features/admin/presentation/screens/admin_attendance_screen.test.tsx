/**
 * The attendance register against a Supabase client whose answers the test holds and releases:
 * overtaken loads are dropped, a busy day mounts only a screenful of cards and filters without a
 * reload, and the manual check-out sends one call per member, reloads on success and keeps the row
 * on a refusal.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fixedClock, setClock } from '@/core/format/time';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { deferred } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { jsonResponse } from '@/testing/fake_rest';
import { requestsTo, startAdminPage, type AdminPageTest, type SeenRequest } from '../testing';
import { AdminAttendanceScreen } from './admin_attendance_screen';

/**
 * This must name the same day as the clock pinned in beforeEach, because the page works out
 * "today" from that clock and counts only matching dates.
 */
const TODAY = '2024-05-15';

/**
 * Builds one check-in as the back end sends it, with the member joined in. The id also gives the
 * check-in minute: visit '7' checks in at 07:07:00. Null minutes leave check_out_time null, so
 * that member counts as still inside.
 */
function visit(id: string, first: string, date: string, minutes: number | null, open = minutes === null) {
  return {
    id,
    member_id: `m-${id}`,
    tenant_id: 't1',
    date,
    check_in_time: `${date}T07:${id.padStart(2, '0').slice(-2)}:00`,
    check_out_time: open ? null : `${date}T08:30:00`,
    duration_minutes: minutes,
    member: { id: `m-${id}`, first_name: first, last_name: 'Test', passport_photo: null },
  };
}

/**
 * Each test assigns this through startAdminPage, and afterEach unbinds it. The optional call there
 * covers a first test that fails before the assignment.
 */
let page: AdminPageTest;

/** Lets the answers already released reach the page (promise work only; no time passes). */
const answersLanded = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * setClock returns the function that puts the earlier clock back, so it is kept here until the
 * test ends.
 */
let restoreClock: () => void;

beforeEach(() => {
  // Months count from zero, so 4 is May: the clock stands at 15:00 on 15 May 2024, local time. The
  // expected start dates below depend on it.
  restoreClock = setClock(fixedClock(new Date(2024, 4, 15, 15, 0)));
});
afterEach(() => {
  // The message bar is cleared without reference to a store or page, so a bar left up would
  // otherwise still be there for the next test's checks.
  act(() => hideMessage());
  page?.unbind();
  restoreClock();
});

/**
 * Returns the filter with its operator, such as 'gte.2024-05-15', not a bare date.
 */
const startDateOf = (r: SeenRequest) => r.url.searchParams.get('date');
/**
 * Lists names in rendered order and gives an empty array when no card is mounted. The pattern
 * relies on visit() giving each member the last name 'Test'.
 */
const cardNames = () =>
  screen.queryAllByTestId('attendance-card').map((c) => within(c).getAllByText(/Test$/)[0].props.children);
const statValue = (id: string) => screen.getByTestId(`attendance-stat-${id}-value`).props.children;

describe('the attendance register', () => {
  it('shows the period selected last, whatever order the answers arrive in', async () => {
    // The key joins the start date with a running load number. Without the number, the first and
    // third loads, both from 2024-05-15, would share one key and the later would replace the
    // earlier.
    const held = new Map<string, ReturnType<typeof deferred<Response>>>();
    let loads = 0;
    page = await startAdminPage((r) => {
      const d = deferred<Response>();
      held.set(`${startDateOf(r)}#${++loads}`, d);
      return d.promise;
    });
    renderPage(<AdminAttendanceScreen />, page.store);
    await waitFor(() => expect(held.size).toBe(1));
    // The first load has to finish before the chips can be pressed, since the page shows only its
    // loading view until then.
    const first = [...held.values()][0];
    await act(async () => first.resolve(jsonResponse([visit('1', 'Early', TODAY, 20)])));
    await screen.findByText('Early Test');

    // "This Week" is asked for, then "Today" while the week's answer is still on its way.
    fireEvent.press(screen.getByTestId('attendance-period-week'));
    // Waiting for each request to go out before the next press fixes the numbering: the week
    // becomes load 2 and the second "today" load 3.
    await waitFor(() => expect([...held.keys()]).toHaveLength(2));
    fireEvent.press(screen.getByTestId('attendance-period-today'));
    await waitFor(() => expect([...held.keys()]).toHaveLength(3));
    const rows = requestsTo(page.requests, 'attendance');
    // The week starts seven days back, 15 - 7 = 8 May.
    expect(rows.map(startDateOf)).toEqual(['gte.2024-05-15', 'gte.2024-05-08', 'gte.2024-05-15']);
    expect(rows[1].url.searchParams.get('select')).toBe('*,member:members(id,first_name,last_name,passport_photo)');
    expect(rows[1].url.searchParams.get('order')).toBe('check_in_time.desc.nullslast');
    expect(rows[1].url.searchParams.get('tenant_id')).toBe('eq.t1');

    const todays = [visit('2', 'Ama', TODAY, null), visit('3', 'Kojo', TODAY, 30)];
    // The week's answer holds two more visits than today's, so applying it by mistake would show
    // four cards instead of two.
    const weeks = [...todays, visit('4', 'Yaw', '2024-05-10', 60), visit('5', 'Esi', '2024-05-09', null)];
    // The newest load is answered first, and the overtaken one only after its cards are on screen.
    await act(async () => held.get('gte.2024-05-15#3')!.resolve(jsonResponse(todays)));
    await waitFor(() => expect(cardNames()).toEqual(['Ama Test', 'Kojo Test']));
    await act(async () => held.get('gte.2024-05-08#2')!.resolve(jsonResponse(weeks)));
    // The expected names are already showing, so waitFor would pass at once and prove nothing. The
    // late answer must be given time to land before the check.
    await answersLanded();
    expect(cardNames()).toEqual(['Ama Test', 'Kojo Test']);
    // Two visits are dated today, and Ama has no check-out, so one member is inside. The average
    // is 30m because Ama's null duration is left out; counted as zero it would give 15m.
    expect([statValue('today'), statValue('inside'), statValue('avg'), statValue('peak')]).toEqual([
      '2',
      '1',
      '30m',
      '--:--',
    ]);
  });

  it('mounts only about a screenful of a 500-check-in day and filters it without a reload', async () => {
    const names = ['Kofi', 'Ama', 'Yaw', 'Esi', 'Kojo'];
    // Names repeat every five rows, so "Kofi" falls on indexes divisible by five, and every third
    // row is an open visit.
    const day = Array.from({ length: 500 }, (_, i) =>
      visit(String(i + 1), `${names[i % 5]}${i}`, TODAY, i % 3 ? 45 : null),
    );
    page = await startAdminPage(() => jsonResponse(day));
    renderPage(<AdminAttendanceScreen />, page.store);
    await screen.findByText('Kofi0 Test');
    // The figure covers all 500 rows although few cards are mounted, so it comes from the data and
    // not from the rendered list.
    expect(statValue('today')).toBe('500');
    const mounted = screen.getAllByTestId('attendance-card').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(12);

    // The lower-case query also shows that case is ignored. Index 49 is a "Kojo", so only 490 and
    // 495 match.
    fireEvent.changeText(screen.getByTestId('attendance-search'), 'kofi49');
    await waitFor(() => expect(cardNames()).toEqual(['Kofi490 Test', 'Kofi495 Test']));
    fireEvent.changeText(screen.getByTestId('attendance-search'), 'zzz');
    await screen.findByText('No matching records');
    expect(screen.getByText('Try a different search term')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attendance-search-clear'));
    await screen.findByText('Kofi0 Test');
    // Still the single opening request: typing, finding nothing and clearing all worked on the
    // rows already loaded.
    expect(requestsTo(page.requests, 'attendance')).toHaveLength(1);
  });

  it('checks a member out once however often "Out" is tapped, then reloads', async () => {
    // Holding this answer keeps the check-out running, so the second tap falls while the first
    // call is still open.
    const call = deferred<Response>();
    // Decides which version of the row the fake back end returns: still inside, or checked out
    // after 42 minutes.
    let open = true;
    page = await startAdminPage((r) => {
      if (r.url.pathname.endsWith('/rpc/manual_check_out')) return call.promise;
      return jsonResponse([open ? visit('7', 'Ekow', TODAY, null) : visit('7', 'Ekow', TODAY, 42)]);
    });
    renderPage(<AdminAttendanceScreen />, page.store);
    const out = await screen.findByTestId('attendance-card-out');
    fireEvent.press(out);
    fireEvent.press(out);
    await waitFor(() => expect(requestsTo(page.requests, 'rpc/manual_check_out')).toHaveLength(1));
    expect(screen.getByTestId('attendance-card-out')).toBeDisabled();
    expect(requestsTo(page.requests, 'rpc/manual_check_out')[0].body).toEqual({
      p_member_id: 'm-7',
      p_tenant_id: 't1',
    });

    // Must change before the call is answered, because the page reloads as soon as the check-out
    // succeeds and would otherwise fetch the open row again.
    open = false;
    await act(async () => call.resolve(jsonResponse({ id: '7' })));
    await screen.findByText('Member checked out');
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#4CAF50FF' });
    await screen.findByTestId('attendance-card-done');
    expect(screen.getByText('0h 42m')).toBeTruthy();
    // One opening load and one reload; the second tap added no call even after the first had
    // finished.
    expect(requestsTo(page.requests, 'attendance')).toHaveLength(2);
    expect(requestsTo(page.requests, 'rpc/manual_check_out')).toHaveLength(1);
  });

  it('shows a refusal in red with the back end\'s message, keeps "Out" and reloads nothing', async () => {
    page = await startAdminPage((r) =>
      r.url.pathname.endsWith('/rpc/manual_check_out')
        ? jsonResponse({ code: 'P0001', message: 'No open check-in for this member', details: null, hint: null }, 400)
        : jsonResponse([visit('7', 'Ekow', TODAY, null)]),
    );
    renderPage(<AdminAttendanceScreen />, page.store);
    fireEvent.press(await screen.findByTestId('attendance-card-out'));
    await screen.findByText('Error: No open check-in for this member');
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#F44336FF' });
    // The button works again after a refusal, so staff can retry the same member.
    expect(screen.getByTestId('attendance-card-out')).not.toBeDisabled();
    expect(requestsTo(page.requests, 'attendance')).toHaveLength(1);
  });

  it('without a gym loads nothing, calls nothing and shows the empty register', async () => {
    // The null in place of a tenant id makes this a profile without a gym.
    page = await startAdminPage(() => jsonResponse([]), null);
    renderPage(<AdminAttendanceScreen />, page.store);
    await screen.findByText('No attendance records');
    expect(screen.getByText('Check-ins will appear here')).toBeTruthy();
    expect(statValue('today')).toBe('0');
    // No request of any kind goes out, so the missing gym is noticed before the query is built.
    expect(page.requests).toEqual([]);
  });

  it('keeps what it showed when a reload fails, silently', async () => {
    let fail = false;
    page = await startAdminPage(() =>
      fail ? jsonResponse({ message: 'boom' }, 500) : jsonResponse([visit('1', 'Kofi', TODAY, null)]),
    );
    renderPage(<AdminAttendanceScreen />, page.store);
    await screen.findByText('Kofi Test');
    fail = true;
    fireEvent.press(screen.getByTestId('attendance-period-month'));
    await waitFor(() => expect(requestsTo(page.requests, 'attendance')).toHaveLength(2));
    // A silent failure leaves nothing on screen to wait for, so the answer is flushed before
    // checking that nothing changed.
    await answersLanded();
    expect(cardNames()).toEqual(['Kofi Test']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
