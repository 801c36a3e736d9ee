/** The notifications page in the states of the notifier, and its "Mark all read". */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from '@/core/state/container';
import type { NotificationsState } from '@/providers/member_provider';
import { renderPage } from '@/testing/render_page';
import { NotificationsContent } from './notifications_screen';

/**
 * The fixed "now" for the ages, passed in as `at` so that the results don't depend on the clock.
 * Counted from here, 10:00 is "2h ago", 11:59:30 is 30 seconds back and so "Just now", and January
 * 1, twelve days earlier, shows as a date.
 */
const AT = new Date('2024-01-13T12:00:00.000Z');
/**
 * The rows differ in the case of `type`, in `is_read` being false, null or true, and in which
 * texts and dates are null, so the fallbacks are met in a single list.
 */
const ROWS = [
  {
    id: 'n1',
    type: 'announcement',
    title: 'Gym closed on Monday',
    message: 'Maintenance',
    is_read: false,
    created_at: '2024-01-13T10:00:00+00:00',
  },
  {
    id: 'n2',
    type: 'ORDER_UPDATE',
    title: 'Your order is ready',
    message: 'Pick it up',
    is_read: null,
    created_at: null,
  },
  {
    id: 'n3',
    type: 'WELCOME',
    title: 'Welcome to Iron Temple',
    message: null,
    is_read: true,
    created_at: '2024-01-01T08:00:00+00:00',
  },
  {
    id: 'n4',
    type: null,
    title: null,
    message: 'x'.repeat(400),
    is_read: true,
    created_at: '2024-01-13T11:59:30+00:00',
  },
];

/**
 * Draws one state and returns the mock behind "Mark all read", so a test can count the presses
 * that got through.
 */
async function draw(state: NotificationsState) {
  const onMarkAllRead = jest.fn();
  renderPage(<NotificationsContent state={state} onMarkAllRead={onMarkAllRead} at={AT} />, createStore());
  await act(async () => undefined);
  return onMarkAllRead;
}

/**
 * `as const` keeps `status` the literal 'data' and not any string, which the state's type needs to
 * tell its variants apart.
 */
const data = (rows: typeof ROWS) => ({ status: 'data', data: rows, reloading: false }) as const;

describe('NotificationsContent', () => {
  it('lists the rows in order, unread ones tinted, semi-bold and dotted, each with its icon and age', async () => {
    await draw(data(ROWS));
    // The pattern matches read and unread cards alike and returns them in drawn order; the suffix
    // of each id then tells which kind it is.
    const cards = screen.getAllByTestId(/^notification-card-/);
    expect(cards.map((c) => c.props.testID)).toEqual([
      'notification-card-unread',
      'notification-card-unread',
      'notification-card-read',
      'notification-card-read',
    ]);
    const [closed, order, welcome, general] = cards.map((c) => within(c));
    expect(closed.getByText('Gym closed on Monday')).toHaveStyle({ fontFamily: 'Inter_600SemiBold' });
    expect(closed.getByText('2h ago')).toBeTruthy();
    expect(closed.getByTestId('notification-unread-dot')).toBeTruthy();
    // The last two digits are the alpha: 0D is 13 of 255, a tint of about 5 percent.
    expect(cards[0]).toHaveStyle({ backgroundColor: '#0583BD0D' });
    // null is_read is unread; no created_at, no age line.
    expect(order.getByTestId('notification-unread-dot')).toBeTruthy();
    // Covers both wordings of a recent age, so no relative age may appear at all.
    expect(order.queryByText(/ago|Just now/)).toBeNull();
    expect(welcome.getByText('Welcome to Iron Temple')).toHaveStyle({ fontFamily: 'Inter_400Regular' });
    expect(welcome.queryByTestId('notification-unread-dot')).toBeNull();
    expect(welcome.getByText('Jan 01')).toBeTruthy();
    // The row's title is null, so this is the fallback text.
    expect(general.getByText('Notification')).toBeTruthy();
    expect(general.getByText('Just now')).toBeTruthy();
    // The message stays whole in the tree; its 400 characters are cut on screen by the line limit
    // alone.
    expect(general.getByText('x'.repeat(400)).props.numberOfLines).toBe(2);

    // Collects the icons of the whole page. `arrayContaining` ignores order and lets further icons
    // pass, so just these three pairs of name and colour are required.
    const icons = screen.UNSAFE_getAllByType(MaterialIcons).map((i) => [i.props.name, i.props.color]);
    expect(icons).toEqual(
      expect.arrayContaining([
        ['notifications', '#9CA3AFFF'],
        ['local-shipping', '#0583BDFF'],
        ['waving-hand', '#10B981FF'],
      ]),
    );
  });

  // The button must not depend on loaded rows: it has to call its handler once in each of these
  // states too.
  it.each<[string, NotificationsState]>([
    ['loading', { status: 'loading', reloading: false }],
    ['empty', { status: 'data', data: [], reloading: false }],
    ['failed', { status: 'error', error: new Error('offline'), reloading: false }],
  ])('keeps "Mark all read" working when %s', async (_, state) => {
    const onMarkAllRead = await draw(state);
    fireEvent.press(screen.getByTestId('notifications-mark-all-read'));
    expect(onMarkAllRead).toHaveBeenCalledTimes(1);
  });

  // Draws three states in turn; `screen` follows the latest render, so each check sees its own
  // state.
  it('shows a spinner, the empty view, or the error text', async () => {
    await draw({ status: 'loading', reloading: false });
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await draw({ status: 'data', data: [], reloading: false });
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.getByText("You're all caught up!")).toHaveStyle({ color: '#9CA3AFFF' });
    await draw({ status: 'error', error: new Error('offline'), reloading: false });
    expect(screen.getByText('Error: Error: offline')).toBeTruthy();
  });
});
