/**
 * The add member page as staff use it, against the local back end (fakes only for the device's
 * date dialog and photo picker): the field checks, the date of birth rule, the payment summary's
 * amounts, the photo sheet, a successful send that leads to the members list, and a refusal that
 * keeps everything typed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { FakeImagePicker, SAMPLE_PICKED_IMAGE, setImagePicker } from '@/services/image_picker';
import { signedInAppStore } from '@/testing/app_on_backend';
import { besidePage, DEMO, startOwnBackend, type OwnBackend } from '@/testing/backend';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { AddMemberScreen } from './add_member_screen';

// This file changes or counts the demo data: a back end of its own keeps other files out of it.
let ownBackend: OwnBackend;
beforeAll(async () => {
  ownBackend = await startOwnBackend();
}, 120_000);
afterAll(() => ownBackend?.stop());

// The page's REST client reaches the test back end. A jest.mock factory loads its module lazily.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/config/env', () => require('@/testing/app_on_backend').envOnTestBackend());

/** The phone's date dialog: every open answers with the date the test chose. */
let mockNextDate: Date | null = null;
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: {
    open: (args: { onChange: (event: { type: string }, date?: Date) => void }) =>
      mockNextDate ? args.onChange({ type: 'set' }, mockNextDate) : args.onChange({ type: 'dismissed' }),
  },
}));

let gone: string[];
let photos: FakeImagePicker;

const app = signedInAppStore(DEMO.owner);
beforeEach(() => {
  gone = recordNavigation();
  photos = new FakeImagePicker();
  setImagePicker(photos);
  mockNextDate = null;
});
afterEach(() => {
  setNavigator(null);
  setImagePicker(null);
  act(() => hideMessage());
});

async function openPage() {
  renderPage(<AddMemberScreen />, app().store);
  await screen.findByTestId('add-member-form', {}, { timeout: 10_000 });
}

const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(`field-${key}`), text);
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

function fillRequired(email: string) {
  type('firstName', 'Abena');
  type('lastName', 'Boateng');
  type('email', email);
  type('phone', '0244123456');
}

describe('AddMemberScreen against the back end', () => {
  it('checks the fields, then asks for the date of birth, and sends nothing until both pass', async () => {
    await openPage();
    await press('send-invitation');
    expect(screen.getAllByText('Required')).toHaveLength(4);
    type('email', 'ama@example');
    expect(screen.getByText('Invalid email')).toBeTruthy();
    fillRequired(' spaced@example.com');
    expect(screen.getByText('Invalid email')).toBeTruthy();
    type('email', 'abena@example.com');
    expect(screen.queryByText('Invalid email')).toBeNull();
    await press('send-invitation');
    expect(screen.getByText('Date of birth is required')).toBeTruthy();
    expect(gone).toEqual([]);
  });

  it('follows the plan and the quick amounts, and keeps typed text beyond the total', async () => {
    await openPage();
    expect(screen.getByTestId('amount-paid').props.value).toBe('350.00');
    expect(screen.getByText('PAID')).toBeTruthy();
    await press('quick-50%');
    expect(screen.getByText('PARTIAL')).toBeTruthy();
    expect(screen.getByTestId('outstanding-amount').props.children).toBe('₵175.00');
    await press('quick-None');
    expect(screen.getByText('OUTSTANDING')).toBeTruthy();
    expect(screen.getByTestId('outstanding-amount').props.children).toBe('₵350.00');
    await press('plan-SIX_MONTHS');
    expect(screen.getByTestId('amount-paid').props.value).toBe('1400.00');
    expect(screen.getByText('Subscription (SIX MONTHS)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('amount-paid'), '5000');
    expect(screen.getByTestId('amount-paid').props.value).toBe('5000');
    expect(screen.getByText('PAID')).toBeTruthy();
    expect(screen.queryByTestId('outstanding-row')).toBeNull();
    fireEvent.changeText(screen.getByTestId('amount-paid'), 'abc');
    expect(screen.getByText('OUTSTANDING')).toBeTruthy();
  });

  it('takes, shows and removes the passport photo, and reports a failed pick', async () => {
    await openPage();
    await press('passport-photo-button');
    expect(screen.queryByTestId('photo-remove')).toBeNull();
    photos.answerNext({ ...SAMPLE_PICKED_IMAGE, uri: 'file:///cache/photo.jpg' });
    await press('photo-gallery');
    expect(photos.requests).toEqual([{ source: 'gallery', maxWidth: 800, maxHeight: 800, quality: 0.85 }]);
    expect(screen.getByText('Photo selected')).toBeTruthy();
    expect(screen.getByText('Change')).toBeTruthy();

    await press('passport-photo');
    photos.answerNext(new Error('Camera permission denied'));
    await press('photo-camera');
    expect(photos.requests.map((r) => r.source)).toEqual(['gallery', 'camera']);
    expect(screen.getByText('Failed to pick image: Error: Camera permission denied')).toBeTruthy();
    expect(screen.getByText('Photo selected')).toBeTruthy();

    await press('passport-photo');
    await press('photo-remove');
    expect(screen.getByText('Default avatar will be used')).toBeTruthy();
    expect(screen.getByText('Upload')).toBeTruthy();
  });

  it('sends the invitation and goes to the members list; the same address again is refused and the form kept', async () => {
    const email = `abena-${Date.now().toString(36)}@example.com`;
    await openPage();
    fillRequired(email);
    mockNextDate = new Date(1994, 6, 14, 13, 30);
    await press('date-of-birth');
    expect(screen.getByTestId('date-of-birth-text').props.children).toBe('Jul 14, 1994');
    await press('send-invitation');
    await waitFor(() => expect(screen.getByText(`Invitation sent to ${email}`)).toBeTruthy(), { timeout: 10_000 });
    // Nothing lies beneath the page in this test, as when the drawer opened it.
    expect(gone).toEqual(['go /admin/members']);
    const member = await besidePage(() =>
      app().client.from('members').select('date_of_birth, passport_photo').eq('email', email).single(),
    );
    expect(member.data).toEqual({ date_of_birth: '1994-07-14', passport_photo: null });

    // The page is left after a send; a new one sends the same address again.
    screen.unmount();
    await openPage();
    fillRequired(email);
    await press('date-of-birth');
    await press('send-invitation');
    await waitFor(() => expect(screen.getByText('A member with this email already exists in this gym')).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(screen.getByTestId('field-email').props.value).toBe(email);
    expect(screen.getByTestId('send-invitation').props.accessibilityState).toMatchObject({ disabled: false });
    expect(gone).toEqual(['go /admin/members']);
  });

  it('goes back to the members list when nothing lies beneath', async () => {
    await openPage();
    await press('back-button');
    expect(gone).toEqual(['go /admin/members']);
  });
});
