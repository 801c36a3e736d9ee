/** The admin dashboard over one read of the gym's members, answered by the test. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { fixedClock, setClock } from '@/core/format/time';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { jsonResponse } from '@/testing/fake_rest';
import { requestsTo, startAdminPage, type AdminPageTest } from '../testing';
import { AdminDashboardScreen } from './admin_dashboard_screen';

/**
 * Builds one member row in snake_case, as the REST read returns it. Each row belongs to gym t1 and
 * has no photo, so the rows on screen are expected to start with initials such as "AA". Only the
 * ANNUAL_PLUS row passes its own plan.
 */
const member = (
  id: string,
  first: string,
  last: string,
  status: string | null,
  end: string | null,
  created: string,
  plan = 'MONTHLY',
) => ({
  id,
  tenant_id: 't1',
  first_name: first,
  last_name: last,
  subscription_status: status,
  subscription_type: plan,
  end_date: end,
  created_at: created,
  passport_photo: null,
});

/**
 * Against a clock of 15 May 2024, four of seven rows are ACTIVE, and 4 / 7 gives 57%. Rows 4, 5
 * and 6 date from May but only two count as new: row 5 lies exactly on the month's first instant
 * and row 6 one microsecond after it. Row 7 has no status and an end date that is not a date, and
 * still counts in the total.
 */
const MEMBERS = [
  member('1', 'Kofi', 'Adjei', 'ACTIVE', '2024-05-25', '2024-03-01T09:00:00.000000+00:00'),
  member('2', 'Efua', 'Owusu', 'ACTIVE', '2024-05-20', '2024-02-01T09:00:00.000000+00:00', 'ANNUAL_PLUS'),
  member('3', 'Yaw', 'Boateng', 'EXPIRED', '2024-04-15', '2024-01-01T09:00:00.000000+00:00'),
  member('4', 'Akosua', 'Asante', 'ACTIVE', '2024-11-15', '2024-05-15T08:00:00.123456+00:00'),
  member('5', 'Kojo', 'Danso', 'PENDING', null, '2024-05-01T00:00:00'),
  member('6', 'Ekow', 'Mensah', 'ACTIVE', '2024-05-16', '2024-05-01T00:00:00.000001'),
  member('7', 'Abena', 'Frimpong', null, 'soon', '2023-12-01T09:00:00'),
];

let page: AdminPageTest;
let restoreClock: () => void;
let gone: string[];

beforeEach(() => {
  // Months count from 0, so this is 15 May at 15:00 local time. The afternoon hour matters: 20 May
  // begins less than five full days later, yet the row must say "5 days", because calendar days
  // are counted and not elapsed hours.
  restoreClock = setClock(fixedClock(new Date(2024, 4, 15, 15, 0)));
  gone = recordNavigation();
});
afterEach(() => {
  page?.unbind();
  restoreClock();
  setNavigator(null);
});

const value = (id: string) => screen.getByTestId(`dashboard-stat-${id}-value`).props.children;
/**
 * The anchored pattern with a trailing number picks the rows only, not the card around them, whose
 * id has no index. Each row becomes one string of its texts in display order.
 */
const rowTexts = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^dashboard-${prefix}-\\d+$`)).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .join(' | '),
  );

describe('the admin dashboard', () => {
  it('computes every figure and both lists from one read of the members', async () => {
    page = await startAdminPage(() => jsonResponse(MEMBERS));
    renderPage(<AdminDashboardScreen />, page.store);
    await screen.findByText('Welcome back!');
    expect([value('total'), value('active'), value('new'), value('portal')]).toEqual(['7', '4', '2', '57%']);
    // Newest first, cut to five, so Yaw and Abena drop out. Ekow comes before Kojo by one
    // microsecond; at millisecond precision the two would tie.
    expect(rowTexts('recent')).toEqual([
      'AA | Akosua Asante | MONTHLY | ACTIVE',
      'EM | Ekow Mensah | MONTHLY | ACTIVE',
      'KD | Kojo Danso | MONTHLY | PENDING',
      'KA | Kofi Adjei | MONTHLY | ACTIVE',
      'EO | Efua Owusu | ANNUAL PLUS | ACTIVE',
    ]);
    // Kofi's ten days fall outside the week. Efua stands before Ekow as in the rows read, not by
    // the nearest end.
    expect(rowTexts('expiring')).toEqual([
      'EO | Efua Owusu | ANNUAL PLUS | 5 days',
      'EM | Ekow Mensah | MONTHLY | 1 day',
    ]);
    const [members] = requestsTo(page.requests, 'members');
    // The query asks for no order and no limit, so sorting, cutting and counting happen in the
    // app.
    expect(Object.fromEntries(members.url.searchParams)).toEqual({ select: '*', tenant_id: 'eq.t1' });
    expect(page.requests).toHaveLength(1);

    fireEvent.press(screen.getByTestId('dashboard-add-member'));
    fireEvent.press(screen.getByTestId('dashboard-view-all'));
    fireEvent.press(screen.getByTestId('dashboard-manage'));
    expect(gone).toEqual(['push /admin/members/new', 'push /admin/members', 'push /admin/subscriptions']);
  });

  it.each<[string, () => Response, Record<string, unknown> | undefined]>([
    ['the read fails', () => jsonResponse({ message: 'boom' }, 500), undefined],
    ['the profile has no gym', () => jsonResponse(MEMBERS), null as never],
  ])('shows zeros and both empty cards when %s, silently', async (_case, answer, tenant) => {
    page = await startAdminPage(answer, tenant);
    renderPage(<AdminDashboardScreen />, page.store);
    await screen.findByText('No members yet');
    expect(screen.getByText('All subscriptions are healthy!')).toBeTruthy();
    expect([value('total'), value('active'), value('new'), value('portal')]).toEqual(['0', '0', '0', '0%']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // Lets pending promises settle inside act, so no state update lands after the test has ended.
    await act(async () => undefined);
  });
});
