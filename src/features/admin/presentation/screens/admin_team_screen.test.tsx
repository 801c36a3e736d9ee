/**
 * The staff team page over a fake team service (the service's methods answer what each test
 * says; the profile comes through the real provider): a sent invitation comes first with
 * "Pending" one higher and the role back to "STAFF"; a success without an invitation is a
 * failure that keeps the form; a deactivation and a cancellation patch the page without a reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { jsonResponse, signedInFakeBackEnd } from '@/testing/fake_rest';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { TeamInvitation, TeamMember, TeamService, type TeamListResult } from '@/services/team_service';
import { renderPage } from '@/testing/render_page';
import { AdminTeamScreen } from './admin_team_screen';

/**
 * The slug `iron-temple` is the part of this profile the page works with: it goes to
 * `getTeamMembers` and comes back as `tenantSlug` in the expected invite request. Without a tenant
 * slug the page would ask the service nothing.
 */
const PROFILE = {
  id: 'u-owner',
  auth_id: 'auth-1',
  email: 'owner@irontemple.test',
  first_name: 'Ama',
  last_name: 'Mensah',
  role: 'OWNER',
  tenant_id: 't1',
  tenant: { id: 't1', name: 'Iron Temple Fitness', slug: 'iron-temple', primary_color: '#0583BD', status: 'ACTIVE' },
};

const member = (id: string, first: string, role: string, status = 'ACTIVE') =>
  TeamMember.fromJson({ id, email: `${id}@irontemple.test`, first_name: first, last_name: 'Test', role, status });
const invitation = (id: string) =>
  TeamInvitation.fromJson({ id, email: `${id}@irontemple.test`, first_name: 'New', last_name: id, role: 'STAFF' });

/**
 * Two ACTIVE members and one pending invitation, so every test that keeps this answer starts from
 * "Active" 2 and "Pending" 1.
 */
const LIST: TeamListResult = {
  success: true,
  members: [member('owner', 'Ama', 'OWNER'), member('staff', 'Yaa', 'STAFF')],
  pendingInvitations: [invitation('inv-old')],
  error: null,
};

/**
 * Starts as a no-op so that `afterEach` can call it even when `openPage` failed before it had
 * bound anything.
 */
let unbindPage: () => void = () => undefined;

/** The page signed in as `PROFILE`; the team comes from the service, no table is read. */
async function openPage() {
  // Table reads answer 500, so a page that went around the mocked service would get a failure
  // instead of quietly finding data.
  const { store, unbind } = await signedInFakeBackEnd(PROFILE, () =>
    jsonResponse({ message: 'no table reads here' }, 500),
  );
  unbindPage = unbind;
  renderPage(<AdminTeamScreen />, store);
  // The heading belongs to the list header, which is drawn only once loading has ended. Waiting
  // for it means the first `getTeamMembers` answer has been handled when `openPage` returns.
  await screen.findByText('Team Management');
}

/**
 * The page turns its counts into strings, so expectations compare with `'1'`, not `1`.
 */
const stat = (name: string) => screen.getByTestId(`team-stat-${name}-value`).props.children;
/**
 * Card test IDs from top to bottom, so a slice of them proves position. The prefix also matches
 * parts of cards and sheets: `team-member-staff-dot` and `team-member-details-status` are filtered
 * out, `team-invitation-inv-old` stays. A fixture id containing "details" would be dropped too.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^team-(member|invitation)-/)
    .map((el) => el.props.testID as string)
    .filter((id) => !/-(dot|role|details.*)$/.test(id) && !id.includes('details'));
/**
 * Throws while no bar is shown, which makes `waitFor` try again until one appears.
 */
const barText = () => screen.getByTestId('message-bar-text').props.children;

// The default answer for every test. A test that needs another one must set it before `openPage`,
// because the load starts as the page mounts.
beforeEach(() => {
  jest.spyOn(TeamService.prototype, 'getTeamMembers').mockResolvedValue(LIST);
});
// Restoring the spies also drops their recorded calls, so a call count covers one test only.
// Hiding the bar can redraw a page that is still mounted, hence `act`.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => hideMessage());
  unbindPage();
});

/**
 * Opens the sheet and fills every text field. The spaces around the email and the blank phone are
 * deliberate: the request is expected to carry the trimmed address and `null`. STAFF is the form's
 * starting role, so only ADMIN has to be picked.
 */
async function fillInvite(role: 'ADMIN' | 'STAFF') {
  fireEvent.press(screen.getByTestId('team-add'));
  fireEvent.changeText(screen.getByTestId('invite-first-name'), 'Ato');
  fireEvent.changeText(screen.getByTestId('invite-last-name'), 'Nyarko');
  fireEvent.changeText(screen.getByTestId('invite-email'), ' ato@irontemple.test ');
  fireEvent.changeText(screen.getByTestId('invite-phone'), '   ');
  if (role === 'ADMIN') {
    fireEvent.press(screen.getByTestId('invite-role'));
    fireEvent.press(screen.getByTestId('invite-role-option-ADMIN'));
  }
  // Sending reads the form of the latest render, so the chosen role must have been drawn before a
  // test presses send.
  await waitFor(() =>
    expect(screen.getByTestId('invite-role-text').props.children).toBe(role === 'ADMIN' ? 'Admin' : 'Staff'),
  );
}

describe('the invite sheet', () => {
  it('puts the sent invitation first, "Pending" one higher, and resets the form to STAFF', async () => {
    const sent = jest.spyOn(TeamService.prototype, 'inviteTeamMember').mockResolvedValue({
      success: true,
      invitation: invitation('inv-new'),
      message: 'Invitation sent successfully.',
      error: null,
    });
    await openPage();
    expect(stat('pending')).toBe('1');
    await fillInvite('ADMIN');
    // The async `act` lets the chain behind the button (profile read, service call, state updates)
    // run on before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('invite-send')));

    expect(sent).toHaveBeenCalledWith({
      email: 'ato@irontemple.test',
      firstName: 'Ato',
      lastName: 'Nyarko',
      phone: null,
      role: 'ADMIN',
      tenantSlug: 'iron-temple',
    });
    await waitFor(() => expect(barText()).toBe('Invitation sent successfully.'));
    expect(stat('pending')).toBe('2');
    // The new card stands before the one that was loaded, as the patch puts it at the front of the
    // list.
    expect(cardIds().slice(0, 2)).toEqual(['team-invitation-inv-new', 'team-invitation-inv-old']);
    // Success closed the sheet, and the form lives in the page, so the reset is checked by opening
    // the sheet again.
    fireEvent.press(screen.getByTestId('team-add'));
    expect(screen.getByTestId('invite-first-name').props.value).toBe('');
    expect(screen.getByTestId('invite-role-text').props.children).toBe('Staff');
  });

  // Both answers leave the page without an invitation to add. The first has no error, so the
  // page's own fallback is shown and the answer's success message is ignored; the second shows its
  // own error.
  it.each([
    [
      'a success without an invitation',
      { success: true, invitation: null, message: 'Invitation sent successfully.', error: null },
      'Failed to send invitation',
    ],
    [
      'a refusal',
      { success: false, invitation: null, message: null, error: 'Your role does not allow this action' },
      'Your role does not allow this action',
    ],
  ])('treats %s as a failure: the sheet keeps the form and the role', async (_label, answer, sentence) => {
    jest.spyOn(TeamService.prototype, 'inviteTeamMember').mockResolvedValue(answer);
    await openPage();
    await fillInvite('ADMIN');
    await act(async () => fireEvent.press(screen.getByTestId('invite-send')));
    await waitFor(() => expect(barText()).toBe(sentence));
    expect(stat('pending')).toBe('1');
    // Read without pressing "Add" again: a failure changes neither the form nor the open state.
    expect(screen.getByTestId('invite-first-name').props.value).toBe('Ato');
    expect(screen.getByTestId('invite-role-text').props.children).toBe('Admin');
  });

  it('sends nothing while a required field is empty', async () => {
    // The spy has no answer of its own because the call must not be reached.
    const sent = jest.spyOn(TeamService.prototype, 'inviteTeamMember');
    await openPage();
    fireEvent.press(screen.getByTestId('team-add'));
    fireEvent.changeText(screen.getByTestId('invite-first-name'), 'Ato');
    await act(async () => fireEvent.press(screen.getByTestId('invite-send')));
    // No `waitFor` is needed: the required fields are checked before the send handler awaits
    // anything.
    expect(barText()).toBe('Please fill all required fields');
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('changes patch the lists', () => {
  it('a deactivation turns the dot grey and "Active" one lower without a reload', async () => {
    const deactivate = jest
      .spyOn(TeamService.prototype, 'deactivateMember')
      .mockResolvedValue({ success: true, error: null });
    await openPage();
    expect(stat('active')).toBe('2');
    fireEvent.press(screen.getByTestId('team-member-staff'));
    fireEvent.press(screen.getByTestId('team-deactivate'));
    // The question is asked after the details sheet has been told to close, so the dialog is
    // awaited rather than expected at once.
    await act(async () => fireEvent.press(await screen.findByTestId('team-deactivate-dialog-confirm')));

    expect(deactivate).toHaveBeenCalledWith('staff');
    await waitFor(() => expect(barText()).toBe('Team member deactivated'));
    expect(stat('active')).toBe('1');
    expect(screen.getByTestId('team-member-staff-dot').props.accessibilityLabel).toBe('Inactive');
    // The one call is the first load, so the lower count and the grey dot can only come from the
    // patch in memory.
    expect(TeamService.prototype.getTeamMembers).toHaveBeenCalledTimes(1);
    // The member's sheet now offers only "Close".
    fireEvent.press(screen.getByTestId('team-member-staff'));
    const sheet = screen.getByTestId('team-member-details');
    // Searching inside the sheet keeps the check to what this member's sheet offers.
    expect(within(sheet).queryByTestId('team-deactivate')).toBeNull();
    expect(within(sheet).getByTestId('team-member-details-status').props.children).toBe('INACTIVE');
  });

  it('a deactivation answered "no" sends nothing', async () => {
    const deactivate = jest.spyOn(TeamService.prototype, 'deactivateMember');
    await openPage();
    fireEvent.press(screen.getByTestId('team-member-staff'));
    fireEvent.press(screen.getByTestId('team-deactivate'));
    await act(async () => fireEvent.press(await screen.findByTestId('team-deactivate-dialog-cancel')));
    expect(deactivate).not.toHaveBeenCalled();
    expect(stat('active')).toBe('2');
  });

  it('a cancellation removes the card', async () => {
    // The answer carries no invitation: the card to remove is found by the id the page already
    // holds.
    jest
      .spyOn(TeamService.prototype, 'cancelInvitation')
      .mockResolvedValue({ success: true, invitation: null, message: 'Invitation cancelled', error: null });
    await openPage();
    fireEvent.press(screen.getByTestId('team-invitation-inv-old'));
    fireEvent.press(screen.getByTestId('team-cancel-invitation'));
    await act(async () => fireEvent.press(await screen.findByTestId('team-cancel-dialog-confirm')));
    // The page shows its own sentence here; the `message` of the answer is not read.
    await waitFor(() => expect(barText()).toBe('Invitation cancelled'));
    expect(screen.queryByTestId('team-invitation-inv-old')).toBeNull();
    expect(stat('pending')).toBe('0');
  });
});

describe('loading', () => {
  // Neither answer throws, so both take the `success: false` path: the error is shown when there
  // is one, the fallback when it is null.
  it.each([
    [
      'a failed load with its error',
      { success: false, members: [], pendingInvitations: [], error: 'Staff access required' },
      'Staff access required',
    ],
    [
      'a failed load without one',
      { success: false, members: [], pendingInvitations: [], error: null },
      'Failed to load team',
    ],
  ])('shows %s and the empty page', async (_label, result, sentence) => {
    // Replaces the answer set in `beforeEach`; the last one set before the page opens counts.
    jest.spyOn(TeamService.prototype, 'getTeamMembers').mockResolvedValue(result);
    await openPage();
    await waitFor(() => expect(barText()).toBe(sentence));
    // A failed load sets neither list, so both are still the empty arrays they began as.
    expect(screen.getByText('No team members yet')).toBeTruthy();
  });

  it('shows a record that cannot be read as a load error', async () => {
    // A rejection takes the `catch` path instead of the `success: false` one, so the bar gets the
    // "Error loading team: " prefix, followed by the error's name and message.
    jest
      .spyOn(TeamService.prototype, 'getTeamMembers')
      .mockRejectedValue(new TypeError('TeamMember: "id" must be text'));
    await openPage();
    await waitFor(() => expect(barText()).toBe('Error loading team: TypeError: TeamMember: "id" must be text'));
  });
});
