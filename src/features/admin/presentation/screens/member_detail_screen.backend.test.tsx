/**
 * A member's page against a back end of its own (the edits change the demo data): Kofi Adjei's
 * figures and cards, ids that find no member of the gym, and the edit with its checks, its
 * close button, its save and the reload after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { besidePage, DEMO, startOwnBackend, type OwnBackend } from '@/testing/backend';
import { closeAdminPage, openAdminPage } from '../testing';
import { MemberDetailScreen } from './member_detail_screen';

/**
 * One back end serves the whole file, so what one test saves is still there for the tests after
 * it.
 */
let backend: OwnBackend;
// Starting the back end gets a limit of two minutes, since Jest's usual few seconds for a hook
// would be too short for a slow start.
beforeAll(async () => {
  backend = await startOwnBackend();
}, 120_000);
// The `?.` matters when the start fails: `backend` is then still undefined, and a second error
// here would only clutter the real one.
afterAll(() => backend?.stop());
afterEach(() => closeAdminPage());

const KOFI = 'seed-member-01';
/**
 * Throws when no bar is on screen, which is why the tests that wait for a message call it inside
 * `waitFor`: the throw counts as "not yet" and is tried again.
 */
const barText = () => screen.getByTestId('message-bar-text').props.children;
/**
 * Reads the value by the label in its test id, so two rows showing the same text, such as "-",
 * can't be mixed up.
 */
const info = (label: string) => screen.getByTestId(`member-info-${label}-value`).props.children;
const figure = (label: string) => screen.getByTestId(`member-figure-${label}-value`).props.children;

/**
 * Checks the spinner before waiting for it to go; otherwise a page that never began to load would
 * pass as loaded. It returns once loading has ended, whether or not a member was found, so the
 * tests for unknown ids can use it too. The result carries the `app` whose client one test reads
 * with.
 */
async function openMember(memberId: string, who: { email: string; password: string } = DEMO.owner) {
  const opened = await openAdminPage(<MemberDetailScreen memberId={memberId} />, who);
  expect(screen.getByTestId('member-loading')).toBeTruthy();
  expect(screen.getByText('Member Details')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('member-loading')).toBeNull(), { timeout: 20_000 });
  return opened;
}

/**
 * Replaces the whole text of the input, as `changeText` does, rather than adding to it.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

// The order of the tests counts. The first expects Kofi's seeded phone number and "MALE", the save
// test changes the number and still needs "MALE", and only the test after that writes "Male". A
// new test that edits Kofi belongs after those that read his seeded values.
describe('MemberDetailScreen', () => {
  it("shows Kofi Adjei's figures, personal data, newest subscription, payments and visits", async () => {
    await openMember(KOFI);
    const hero = within(screen.getByTestId('member-hero'));
    expect(hero.getByText('Kofi Adjei')).toBeTruthy();
    expect(hero.getByText('IRO-0001')).toBeTruthy();
    expect(hero.getByText('ACTIVE')).toBeTruthy();
    expect(hero.getByText('KA')).toBeTruthy();
    // the failed card payment counts in "Payments" but not in "Total Paid"
    expect([figure('Visits'), figure('Payments'), figure('Total Paid')]).toEqual(['5', '3', '₵ 600']);
    expect(info('Email')).toBe('kofi@irontemple.test');
    expect(info('Phone')).toBe('+233 24 111 0001');
    expect(info('Gender')).toBe('MALE');
    expect(info('Date of Birth')).toBe('Jul 14, 1994');
    expect(info('Company')).toBe('-');
    const sub = within(screen.getByTestId('member-subscription-card'));
    expect(sub.getByText('MONTHLY')).toBeTruthy();
    // total and paid 250, nothing due
    expect(sub.getAllByText('₵ 250.00')).toHaveLength(2);
    expect(sub.getByText('₵ 0.00')).toBeTruthy();
    const payments = screen.getAllByTestId('member-payment');
    expect(payments).toHaveLength(3);
    expect(within(payments[0]).getByText('Renewal')).toBeTruthy();
    expect(within(payments[0]).getByText('COMPLETED')).toBeTruthy();
    expect(within(payments[1]).getByText('FAILED')).toBeTruthy();
    expect(within(payments[2]).getByText('Subscription')).toBeTruthy();
    // Only the start of the reference is fixed in the pattern; the rest may differ from one
    // seeding to the next.
    expect(within(payments[2]).getByText(/^CASH • Ref: PAY-/)).toBeTruthy();
    const visits = screen.getAllByTestId('member-visit');
    expect(visits).toHaveLength(5);
    // the newest visit is today's, still open; the older ones have both times
    expect(within(visits[0]).getByText('-')).toBeTruthy();
    expect(within(visits[1]).getAllByText(/^\d{1,2}:\d{2} [AP]M$/)).toHaveLength(2);
  });

  // Both ids end in the same message, so the page doesn't reveal that the second one exists in
  // another gym. The text is the database API's own complaint when a query for a single row finds
  // none, with the page's prefix in front.
  it.each([
    ['no member', 'abc'],
    ['a member of another gym', 'seed-member-08'],
  ])('an id of %s: the error message, then "Member not found"', async (_case, id) => {
    await openMember(id);
    expect(screen.getByText('Member not found')).toBeTruthy();
    expect(barText()).toBe('Error loading member: Cannot coerce the result to a single JSON object');
  });

  it('a photo opens in its popup, and one that cannot be loaded shows the broken-image box', async () => {
    await openMember('seed-member-07');
    expect(screen.getByTestId('member-avatar-zoom')).toBeTruthy();
    fireEvent.press(screen.getByTestId('member-avatar'));
    const popup = within(screen.getByTestId('photo-popup'));
    expect(popup.getByText('Ekow Mensah')).toBeTruthy();
    // The load error is fired by hand, so the test doesn't depend on a real picture failing to
    // load.
    fireEvent(popup.UNSAFE_getByType(Image), 'error');
    expect(popup.getByTestId('photo-popup-broken')).toBeTruthy();
    fireEvent.press(popup.getByTestId('photo-popup-close'));
    expect(screen.queryByTestId('photo-popup')).toBeNull();
    // without a photo the avatar shows the initials and does nothing
    closeAdminPage();
    await openMember(KOFI);
    expect(screen.queryByTestId('member-avatar-zoom')).toBeNull();
    fireEvent.press(screen.getByTestId('member-avatar'));
    expect(screen.queryByTestId('photo-popup')).toBeNull();
  });

  it('checks the edits before writing anything', async () => {
    await openMember(KOFI);
    fireEvent.press(screen.getByTestId('member-edit'));
    expect(screen.getByTestId('member-info-editing')).toBeTruthy();
    type('edit-first-name', '   ');
    // Has an @ but no dot in the domain, and the name above is only spaces, so both values are
    // filled in yet wrong.
    type('edit-email', 'kofi@gym');
    await act(async () => fireEvent.press(screen.getByTestId('member-save')));
    expect(screen.getByTestId('edit-first-name-error').props.children).toBe('Required');
    expect(screen.getByTestId('edit-email-error').props.children).toBe('Invalid email');
    // No bar of either kind: the save stopped at the checks, before a write could succeed or fail.
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // the close button drops the typing and puts the stored values back
    fireEvent.press(screen.getByTestId('member-edit-close'));
    expect(info('Email')).toBe('kofi@irontemple.test');
    fireEvent.press(screen.getByTestId('member-edit'));
    expect(screen.getByTestId('edit-first-name').props.value).toBe('Kofi');
    expect(screen.queryByTestId('edit-first-name-error')).toBeNull();
  });

  it('saves a new phone number, keeps the stored "MALE", and shows the row read back', async () => {
    const { app } = await openMember(KOFI);
    fireEvent.press(screen.getByTestId('member-edit'));
    // a gender of another spelling shows no choice
    expect(within(screen.getByTestId('edit-gender')).getByText('Select gender')).toBeTruthy();
    type('edit-phone', '+233 24 555 0199');
    fireEvent.press(screen.getByTestId('member-save'));
    // Checked right after the press, with no await between, because the label lasts only as long
    // as the write.
    expect(screen.getByText('Saving...')).toBeTruthy();
    await waitFor(() => expect(barText()).toBe('Member updated successfully'));
    // Waited for separately: the success message comes before the reload has finished, and until
    // then the card still shows the old number.
    await waitFor(() => expect(info('Phone')).toBe('+233 24 555 0199'));
    expect(info('Gender')).toBe('MALE');
    const { data } = await besidePage(() =>
      app.client.from('members').select('phone_number,gender,updated_at').eq('id', KOFI).single(),
    );
    expect(data).toMatchObject({ phone_number: '+233 24 555 0199', gender: 'MALE' });
    // A timestamp down to the millisecond with no "Z" or offset at the end; either one would fail
    // the pattern.
    expect(data!.updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('a picked gender is written as its label', async () => {
    await openMember(KOFI);
    fireEvent.press(screen.getByTestId('member-edit'));
    fireEvent.press(screen.getByTestId('edit-gender'));
    // Lets the updates set off by opening the picker settle before an option is pressed.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('edit-gender-option-Male'));
    await act(async () => fireEvent.press(screen.getByTestId('member-save')));
    await waitFor(() => expect(info('Gender')).toBe('Male'));
  });

  // The update matches no row for this sign-in, and that must not pass for a success. The typed
  // "000" still in its input and the label back at "Save" show that the form stayed open and the
  // busy state ended.
  it('a sign-in whose rights hide the update: "Error: No member was updated", still editing', async () => {
    await openMember(KOFI, DEMO.store);
    fireEvent.press(screen.getByTestId('member-edit'));
    type('edit-phone', '000');
    await act(async () => fireEvent.press(screen.getByTestId('member-save')));
    await waitFor(() => expect(barText()).toBe('Error: No member was updated'));
    expect(screen.getByTestId('edit-phone').props.value).toBe('000');
    expect(screen.getByText('Save')).toBeTruthy();
  });
});
