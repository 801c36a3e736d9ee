/**
 * The members list without a signed-in gym: the page ends its load without a query and shows
 * zero statistics and the empty states; the drop-downs show and change their values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { createStore } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { recordNavigation, renderPage } from '../testing';
import { MembersListScreen } from './members_list_screen';

// The navigator and the message bar live outside the rendered page and would carry over into the
// next test. Hiding the message can redraw a mounted bar, hence the act.
afterEach(() => {
  setNavigator(null);
  act(() => hideMessage());
});

async function openWithoutGym() {
  const gone = recordNavigation();
  // A fresh store has nobody signed in, so the load finds no gym id and returns early, leaving the
  // initial zeros and the empty list.
  renderPage(<MembersListScreen />, createStore());
  await screen.findByTestId('members-list');
  return gone;
}

describe('MembersListScreen without a gym', () => {
  it('shows zero statistics and "No members yet" with its own "Add Member"', async () => {
    const gone = await openWithoutGym();
    for (const key of ['total', 'active', 'expired', 'newThisMonth', 'pending']) {
      expect(screen.getByTestId(`members-stat-${key}-value`).props.children).toBe('0');
    }
    expect(screen.getByText('No members yet')).toBeTruthy();
    expect(screen.getByText('Add your first member')).toBeTruthy();
    fireEvent.press(screen.getByTestId('members-add-empty'));
    expect(gone).toEqual(['push /admin/members/new']);
  });

  it('with a search typed: "No members found" without the button', async () => {
    await openWithoutGym();
    // No members are loaded here either, yet an active search takes precedence: the text speaks of
    // filters, and the button is withheld.
    fireEvent.changeText(screen.getByTestId('members-search'), 'kofi');
    expect(screen.getByText('No members found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your filters')).toBeTruthy();
    expect(screen.queryByTestId('members-add-empty')).toBeNull();
  });

  it('the drop-downs show the current label and take a new value', async () => {
    await openWithoutGym();
    expect(screen.getByText('All Status')).toBeTruthy();
    expect(screen.getByText('All Plans')).toBeTruthy();
    fireEvent.press(screen.getByTestId('members-plan-filter'));
    // Lets the work started by opening the menu settle before a choice is pressed.
    await act(async () => {});
    // The choice is addressed by its value, SIX_MONTHS, while the closed field shows its label, "6
    // Months".
    fireEvent.press(screen.getByTestId('members-plan-filter-choice-SIX_MONTHS'));
    expect(screen.getByText('6 Months')).toBeTruthy();
    expect(screen.queryByTestId('members-plan-filter-menu')).toBeNull();
    // A plan alone, with no search typed, already counts as an active filter and changes the empty
    // text.
    expect(screen.getByText('No members found')).toBeTruthy();
  });
});
