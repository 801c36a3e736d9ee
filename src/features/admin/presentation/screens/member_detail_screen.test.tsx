/**
 * A member's page without a signed-in gym: the load ends without a query and without a message,
 * on "Member not found" under the "Member Details" bar, whose back arrow leaves the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { createStore } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { recordNavigation, renderPage } from '../testing';
import { MemberDetailScreen } from './member_detail_screen';

afterEach(() => {
  setNavigator(null);
  act(() => hideMessage());
});

it('ends on "Member not found" without a message when there is no gym', async () => {
  const gone = recordNavigation();
  renderPage(<MemberDetailScreen memberId="seed-member-01" />, createStore());
  await waitFor(() => expect(screen.getByText('Member not found')).toBeTruthy());
  expect(screen.getByText('Member Details')).toBeTruthy();
  expect(screen.queryByTestId('message-bar')).toBeNull();
  fireEvent.press(screen.getByTestId('member-back'));
  expect(gone).toEqual(['pop']);
});
