/**
 * The birthday page over a Supabase client whose answers the test gives, with the mail link
 * opener replaced by a fake: the members' read, the lists and counts of the device's day, the
 * greeting handed over (or the orange and red bars), the search that leaves the counts alone,
 * and a failed load that keeps what was shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fixedClock, setClock } from '@/core/format/time';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { renderPage } from '@/testing/render_page';
import { setMailLinkOpener } from '@/services/mail_link';
import { FakeWebPageOpener } from '@/services/web_page';
import { jsonResponse } from '@/testing/fake_rest';
import { requestsTo, startAdminPage, type AdminPageTest } from '../testing';
import { AdminBirthdaysScreen } from './admin_birthdays_screen';

// 15 May 2024 on the device's clock.
const member = (id: string, first: string, dob: string | null, email: string | null = `${id}@gym.test`) => ({
  id,
  first_name: first,
  last_name: 'Test',
  email,
  phone_number: null,
  date_of_birth: dob,
  passport_photo: null,
  subscription_status: 'ACTIVE',
  company_name: null,
});
/**
 * On 15 May 2024 the next birthdays are 0, 1, 26 and 364 days away, so Yaw, whose day was
 * yesterday, falls outside the 90 days and must not appear in the list or the total.
 */
const ROWS = [
  member('1', 'Ama', '2000-05-15'),
  member('2', 'Kojo', '1995-05-16', null),
  member('3', 'Esi', '1990-06-10'),
  member('4', 'Yaw', '1985-05-14'),
];

/**
 * Each test assigns its own page, and afterEach releases the one assigned last.
 */
let page: AdminPageTest;
let restoreClock: () => void;
let mail: FakeWebPageOpener;
beforeEach(() => {
  // The month argument of Date counts from 0, so 4 is May. The returned function puts the former
  // clock back.
  restoreClock = setClock(fixedClock(new Date(2024, 4, 15, 10, 0)));
  mail = new FakeWebPageOpener();
  setMailLinkOpener(mail);
});
afterEach(() => {
  // Hiding the bar updates React state, hence the act. The optional call below it covers a first
  // test that failed before its page was assigned.
  act(() => hideMessage());
  page?.unbind();
  setMailLinkOpener(null);
  restoreClock();
});

const stat = (id: string) => screen.getByTestId(`birthdays-stat-${id}-value`).props.children;
/**
 * The name is the first child of the one text that matches. The pattern is case-sensitive, so an
 * address ending in "gym.test" would not match it. With no cards the result is an empty list
 * rather than a thrown error.
 */
const cardNames = () =>
  screen.queryAllByTestId('birthday-card').map((c) => within(c).getByText(/Test/).props.children[0]);
const barText = () => screen.getByTestId('message-bar-text').props.children;

describe('the birthday page', () => {
  it("reads the gym's active members with a date of birth and lists the next 90 days' birthdays", async () => {
    page = await startAdminPage(() => jsonResponse(ROWS));
    renderPage(<AdminBirthdaysScreen />, page.store);
    // The title is rendered only once loading has ended, so waiting for it also waits for the
    // members' read.
    await screen.findByText('Birthday Management');
    const [read] = requestsTo(page.requests, 'members');
    expect(read.url.searchParams.get('select')).toBe(
      'id,first_name,last_name,email,phone_number,date_of_birth,passport_photo,subscription_status,company_name',
    );
    expect(read.url.searchParams.get('tenant_id')).toBe('eq.t1');
    expect(read.url.searchParams.get('subscription_status')).toBe('eq.ACTIVE');
    expect(read.url.searchParams.get('date_of_birth')).toBe('not.is.null');
    expect(read.url.searchParams.get('order')).toBe('date_of_birth.desc.nullslast');

    expect(cardNames()).toEqual(['Ama Test', 'Kojo Test', 'Esi Test']);
    // The counts do not include one another: Ama is today, Kojo 1 day away and Esi 26. Cumulative
    // counts would read 1, 2, 3.
    expect([stat('today'), stat('week'), stat('month'), stat('total')]).toEqual(['1', '1', '1', '3']);
    const badges = screen.getAllByTestId('birthday-card-badge').map((b) => within(b).getByText(/./).props.children);
    expect(badges).toEqual(['🎉 Today!', '🎈 1 days', '📅 26 days']);

    // The search narrows the list, not the counts.
    fireEvent.changeText(screen.getByTestId('birthdays-search'), 'nobody');
    expect(screen.getByText('No upcoming birthdays')).toBeTruthy();
    expect(stat('total')).toBe('3');
    fireEvent.changeText(screen.getByTestId('birthdays-search'), '3@GYM');
    expect(cardNames()).toEqual(['Esi Test']);

    // The query "3@GYM" is still set here, yet Ama appears, because the search filters the
    // Upcoming tab alone.
    fireEvent.press(screen.getByTestId('birthdays-tab-Today'));
    expect(screen.getAllByTestId('birthday-today-card')).toHaveLength(1);
    expect(screen.getByText('🎉 Ama Test')).toBeTruthy();
    // Born in 2000 with the birthday falling in 2024: 2024 - 2000 = 24.
    expect(screen.getByText('Turning 24 today!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('birthdays-tab-History'));
    expect(screen.getByText('Birthday history coming soon')).toBeTruthy();
  });

  it('hands the greeting to the system, or says why it cannot', async () => {
    page = await startAdminPage(() => jsonResponse(ROWS));
    renderPage(<AdminBirthdaysScreen />, page.store);
    await screen.findByText('Birthday Management');
    // The buttons follow the list's order: Ama with an address, Kojo without one, Esi with one.
    const wishes = screen.getAllByTestId('birthday-card-wish');

    // The async act lets the awaited canOpen and open calls finish before the link is checked.
    await act(async () => fireEvent.press(wishes[0]));
    expect(mail.opened).toEqual([
      'mailto:1@gym.test?subject=Happy%20Birthday!&body=Dear%20Ama%20Test,%0A%0AWishing%20you%20a%20wonderful%20' +
        'birthday%20and%20a%20fantastic%20year%20ahead!%0A%0ABest%20wishes,%0AYour%20Gym%20Team',
    ]);

    // No address: the orange bar, nothing handed over.
    await act(async () => fireEvent.press(wishes[1]));
    expect(barText()).toBe('No email address available');
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#FF9800FF' });
    expect(mail.opened).toHaveLength(1);

    // No app that takes the link: the red bar.
    act(() => hideMessage());
    // Esi has an address, so her press gets past the e-mail check and reaches the opener, which
    // now refuses the link.
    mail.openable = false;
    await act(async () => fireEvent.press(wishes[2]));
    await waitFor(() => expect(barText()).toBe('Could not open email app'));
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#F44336FF' });
    expect(mail.opened).toHaveLength(1);
  });

  it('keeps what it showed when a pull-to-refresh fails, and shows nothing without a gym', async () => {
    // The answer function reads this flag at each request, so setting it later makes just the
    // refresh fail.
    let fail = false;
    page = await startAdminPage(() => (fail ? jsonResponse({ message: 'down' }, 500) : jsonResponse(ROWS)));
    renderPage(<AdminBirthdaysScreen />, page.store);
    await screen.findByText('Birthday Management');
    fail = true;
    await act(async () => screen.getByTestId('birthdays-list').props.refreshControl.props.onRefresh());
    // Two requests prove that the refresh really reached the client. Without this check, unchanged
    // cards could also mean that nothing was sent.
    expect(requestsTo(page.requests, 'members')).toHaveLength(2);
    expect(cardNames()).toEqual(['Ama Test', 'Kojo Test', 'Esi Test']);
    // The variable is about to be reassigned and afterEach sees only the new page, so the first
    // one is released here.
    page.unbind();

    page = await startAdminPage(() => jsonResponse(ROWS), null);
    renderPage(<AdminBirthdaysScreen />, page.store);
    await screen.findAllByText('Birthday Management');
    expect(requestsTo(page.requests, 'members')).toHaveLength(0);
  });
});
