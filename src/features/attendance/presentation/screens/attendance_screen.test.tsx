/** The attendance page in the states of its providers, its limits, and its two buttons. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { createStore } from '@/core/state/container';
import { AchievementModel, AchievementStats } from '@/data/models/achievement_model';
import { AttendanceModel, AttendanceStats } from '@/data/models/attendance_model';
import { TenantModel } from '@/data/models/tenant_model';
import * as share from '@/services/share_text';
import { data, failed as failedWith, LOADING } from '@/testing/async_values';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { AttendanceContent, type AttendanceContentProps } from './attendance_screen';

/**
 * One failed state shared by the tests; the helper is imported under another name so that this
 * value can be called "failed".
 */
const failed = failedWith();

/**
 * The expected colours below derive from this primary colour with an alpha pair added: FF is
 * opaque, 1A is about 10 percent and 4D about 30 percent. Changing it here means changing those
 * strings.
 */
const GYM = TenantModel.fromJson({
  id: 't1',
  slug: 'iron-temple',
  primary_color: '#0583BD',
  secondary_color: '#8B5CF6',
});
/**
 * The defaults are chosen to give a whole average: 230 minutes over 5 visits is 46. Overrides are
 * spread last, so a test states only the figure it is about.
 */
const stats = (fields: Partial<AttendanceStats> = {}) =>
  new AttendanceStats({
    totalVisits: 5,
    visitsThisMonth: 3,
    totalDuration: 230,
    currentStreak: 3,
    longestStreak: 3,
    ...fields,
  });

/**
 * A higher n means an older visit, because the day is 20 minus n: visit 1 is May 19, visit 11 is
 * May 9. The padding keeps "09" a valid date part, and n must stay below 20 or the day would no
 * longer exist. Overrides come last, so a null check_out_time turns the row into a visit that is
 * still open.
 */
const visit = (n: number, fields: Record<string, unknown> = {}) =>
  AttendanceModel.fromJson({
    id: `v${n}`,
    member_id: 'm1',
    check_in_time: `2024-05-${String(20 - n).padStart(2, '0')}T06:45:00.000`,
    check_out_time: `2024-05-${String(20 - n).padStart(2, '0')}T07:30:00`,
    duration: 45,
    date: `2024-05-${String(20 - n).padStart(2, '0')}`,
    tenant_id: 't1',
    created_at: '2024-05-01T00:00:00+00:00',
    ...fields,
  });

/**
 * The type's id appears twice, as the reference and inside the joined type, and both must be built
 * from the same n. Each one is worth 10 points, the "10 pts" the first test looks for.
 */
const achievement = (n: number, completed: boolean) =>
  AchievementModel.fromJson({
    id: `a${n}`,
    member_id: 'm1',
    achievement_type_id: `ty${n}`,
    is_completed: completed,
    achievement_types: { id: `ty${n}`, name: `Badge ${n}`, icon: '🎯', points: 10 },
  });

/**
 * Draws the page with everything loaded; a given prop replaces that provider's whole state, not a
 * part of its data. The default lists hold one case of each kind: a completed and an uncompleted
 * achievement, an open and a finished visit. Each call gets a new store, and it must be awaited so
 * that pending updates are done before the first query.
 */
async function draw(props: Partial<AttendanceContentProps> = {}) {
  renderPage(
    <AttendanceContent
      tenant={data(GYM)}
      stats={data(stats())}
      achievements={data([achievement(1, true), achievement(2, false)])}
      achievementStats={data(new AchievementStats({ completedCount: 1, totalAvailable: 5, totalPoints: 40 }))}
      history={data([visit(1, { check_out_time: null, duration: null }), visit(2)])}
      {...props}
    />,
    createStore(),
  );
  // The icon font loads first.
  await act(async () => undefined);
}

/**
 * getByTestId throws when the id is missing or occurs twice, so using this also checks that the
 * section is there exactly once.
 */
const inside = (testID: string) => within(screen.getByTestId(testID));

// Clears what the last test leaves behind at module level: the navigator, and the spy on
// shareText, which would otherwise stay in place for the following tests.
afterEach(() => {
  setNavigator(null);
  jest.restoreAllMocks();
});

describe('AttendanceContent', () => {
  it('shows the four figures, the streak card, the achievements with their chips and the visits', async () => {
    await draw();
    expect(inside('figure-Total Visits').getByText('5')).toHaveStyle({ color: '#0583BDFF' });
    expect(inside('figure-This Month').getByText('3')).toBeTruthy();
    // The average is derived, not given: 230 minutes divided by 5 visits.
    expect(inside('figure-Avg. Session').getByText('46')).toBeTruthy();
    expect(inside('figure-Current Streak').getByText('Best: 3 days')).toBeTruthy();
    expect(inside('streak-card').getByText('Share Your Streak!')).toBeTruthy();
    expect(inside('streak-card').getByText("You're on a 3 day streak 🔥")).toBeTruthy();
    expect(inside('achievements-card').getByText('1 / 5')).toBeTruthy();
    expect(inside('achievements-card').getByText('40 pts')).toHaveStyle({ color: '#FFFFFFFF' });
    expect(inside('achievement-a1').getByText('10 pts')).toHaveStyle({ color: '#0583BDFF' });
    // The same "10 pts" as on the completed one, but in grey: the colour is what tells the two
    // apart.
    expect(inside('achievement-a2').getByText('10 pts')).toHaveStyle({ color: '#BDBDBDFF' });
    expect(screen.getByTestId('achievement-a1')).toHaveStyle({
      backgroundColor: '#0583BD1A',
      borderColor: '#0583BD4D',
    });
    expect(screen.getByTestId('achievement-a2')).toHaveStyle({
      backgroundColor: '#F5F5F5FF',
      borderColor: '#EEEEEEFF',
    });
    // The rows come in the order they are drawn, so the first is visit 1, without a check-out, and
    // the second is visit 2.
    const [open, closed] = screen.getAllByTestId('visit-row');
    expect(within(open).getByText('Sun, May 19')).toBeTruthy();
    expect(within(open).getByText('6:45 AM')).toBeTruthy();
    // An open visit has no duration; queryByText returns null for a missing text, where getByText
    // would throw.
    expect(within(open).queryByText('45m')).toBeNull();
    expect(within(closed).getByText('6:45 AM - 7:30 AM')).toBeTruthy();
    expect(within(closed).getByText('45m')).toBeTruthy();
  });

  // One more entry than each limit, so both cuts show. The even numbers 2, 4 and 6 are completed,
  // which agrees with the count of 3 out of 7. The eleven visits run from May 19 down to May 9;
  // the tenth is May 10 and the last one is left out.
  it('shows six of seven achievements and ten of eleven visits, newest first', async () => {
    await draw({
      achievements: data([1, 2, 3, 4, 5, 6, 7].map((n) => achievement(n, n % 2 === 0))),
      achievementStats: data(new AchievementStats({ completedCount: 3, totalAvailable: 7, totalPoints: 30 })),
      history: data([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => visit(n))),
    });
    expect(screen.queryByTestId('achievement-a6')).toBeTruthy();
    expect(screen.queryByTestId('achievement-a7')).toBeNull();
    expect(inside('achievements-card').getByText('3 / 7')).toBeTruthy();
    const rows = screen.getAllByTestId('visit-row');
    expect(rows).toHaveLength(10);
    expect(within(rows[0]).getByText('Sun, May 19')).toBeTruthy();
    expect(within(rows[9]).getByText('Fri, May 10')).toBeTruthy();
  });

  // The lower edge of the rule that the card needs a streak of at least 1; the figure itself still
  // shows the 0.
  it('hides the streak card for a streak of 0', async () => {
    await draw({ stats: data(stats({ currentStreak: 0 })) });
    expect(screen.queryByTestId('streak-card')).toBeNull();
    expect(inside('figure-Current Streak').getByText('0')).toBeTruthy();
  });

  // Draws twice, and the queries after the second draw look at the new page. The pattern /pts/
  // covers the total's chip as well as the points on single achievements.
  it('shows spinners and an empty space while loading, and the empty texts without rows', async () => {
    await draw({ stats: LOADING, achievements: LOADING, achievementStats: LOADING, history: LOADING });
    expect(screen.getByTestId('attendance-figures-loading')).toHaveStyle({ height: 180 });
    expect(screen.queryByTestId('streak-card')).toBeNull();
    expect(inside('achievements-card').queryByText(/pts/)).toBeNull();
    await draw({ achievements: data([]), history: data([]) });
    expect(screen.getByText('No achievements yet')).toBeTruthy();
    expect(screen.getByText('Start checking in to unlock achievements!')).toBeTruthy();
    expect(screen.getByText('No attendance records yet')).toBeTruthy();
    expect(screen.getByText('Start checking in to track your visits')).toBeTruthy();
  });

  // Unlike loading, a failed load of the figures leaves no placeholder behind, while the two lists
  // each say what went wrong.
  it('shows the two failure texts and hides figures, streak and chips after failed loads', async () => {
    await draw({ stats: failed, achievements: failed, achievementStats: failed, history: failed });
    expect(screen.getByText('Failed to load achievements')).toBeTruthy();
    expect(screen.getByText('Failed to load attendance')).toBeTruthy();
    expect(screen.queryByTestId('attendance-figures')).toBeNull();
    expect(screen.queryByTestId('streak-card')).toBeNull();
    expect(inside('achievements-card').queryByText(/pts/)).toBeNull();
  });

  // data(null) is a finished load that found no gym, not a pending one. The fallback has to reach
  // text, buttons and the 10 percent tint alike.
  it('uses the fallback colours for every tinted element without a gym', async () => {
    await draw({ tenant: data(null) });
    expect(inside('figure-Total Visits').getByText('5')).toHaveStyle({ color: '#FF6B6BFF' });
    expect(screen.getByTestId('attendance-check-in')).toHaveStyle({ backgroundColor: '#FF6B6BFF' });
    expect(screen.getByTestId('streak-share')).toHaveStyle({ backgroundColor: '#FF6B6BFF' });
    expect(screen.getByTestId('achievement-a1')).toHaveStyle({ backgroundColor: '#FF6B6B1A' });
  });

  // The spy is in place before the press, so no real share dialog is called for. The 3 in the
  // message comes from the default streak. Comparing the whole list of navigations also proves
  // that sharing pushed no page.
  it('shares the streak text and opens the scanner', async () => {
    const shared = jest.spyOn(share, 'shareText').mockResolvedValue(undefined);
    const gone = recordNavigation();
    await draw();
    fireEvent.press(screen.getByTestId('streak-share'));
    expect(shared).toHaveBeenCalledWith(
      'My Gym Streak',
      "🔥 I'm on a 3 day gym streak! 💪\n\nTracking my fitness journey with KESTOVAN.",
    );
    fireEvent.press(screen.getByTestId('attendance-check-in'));
    expect(gone).toEqual(['push /attendance/scan']);
  });
});
