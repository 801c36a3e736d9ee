/**
 * The bulk registration page against the local back end, with a fake file picker: a loaded file,
 * its mapping and preview; the import refused while a required column is unmapped; a run whose
 * refused rows are listed by record number; a second run that sends only those rows; files that
 * cannot be read leaving the loaded one in place; and clearing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { FakeDocumentPicker, setDocumentPicker } from '@/services/document_picker';
import { signedInAppStore } from '@/testing/app_on_backend';
import { besidePage, DEMO, startOwnBackend, type OwnBackend } from '@/testing/backend';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { MAX_FILE_BYTES } from '../state/bulk_registration';
import { AdminBulkRegistrationScreen } from './admin_bulk_registration_screen';

// This file changes or counts the demo data: a back end of its own keeps other files out of it.
let ownBackend: OwnBackend;
beforeAll(async () => {
  ownBackend = await startOwnBackend();
}, 120_000);
afterAll(() => ownBackend?.stop());

// The page's REST client reaches the test back end. A jest.mock factory loads its module lazily.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/config/env', () => require('@/testing/app_on_backend').envOnTestBackend());

let picker: FakeDocumentPicker;

const app = signedInAppStore(DEMO.owner);
beforeEach(() => {
  picker = new FakeDocumentPicker();
  setDocumentPicker(picker);
  recordNavigation();
});
afterEach(() => {
  setDocumentPicker(null);
  setNavigator(null);
  act(() => hideMessage());
});

const tag = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

async function pick() {
  await act(async () => fireEvent.press(screen.getByTestId('select-csv')));
}

/** Which of the file's addresses are members of the gym now. */
const members = async (domain: string) => {
  const addresses = ['ama', 'kwesi', 'efua'].map((name) => `${name}@${domain}`);
  const res = await besidePage(() => app().client.from('members').select('email').in('email', addresses));
  expect(res.error).toBeNull();
  return (res.data ?? []).map((m) => m.email).sort();
};

describe('AdminBulkRegistrationScreen against the back end', () => {
  it('maps, previews, refuses an unmapped e-mail column, imports, and sends only the failed rows again', async () => {
    const domain = `bulk-${tag()}.test`;
    picker.willPick(
      'Email,First Name ,LAST_NAME,Phone Number,phone,date_of_birth\n' +
        `ama@${domain},Ama,Owusu,x,0244123456,1990-01-15\n` +
        `,Kojo,Empty,x,0244000001,\n` +
        `kwesi@${domain},Kwesi,Ok,x,+233244000002,\n` +
        `efua@${domain},Efua,BadDate,x,0244000003,14/07/1994\n`,
    );
    renderPage(<AdminBulkRegistrationScreen />, app().store);
    await pick();
    expect(screen.getByText('4 rows found')).toBeTruthy();
    for (const field of ['email', 'first_name', 'last_name', 'phone', 'date_of_birth']) {
      expect(screen.getByTestId(`mapping-${field}-mapped`)).toBeTruthy();
    }
    expect(screen.getByTestId('mapping-gender-optional')).toBeTruthy();
    expect(screen.getByText('phone number')).toBeTruthy();
    expect(screen.getByText('0244123456')).toBeTruthy();
    expect(screen.getByText('Import 4 Members')).toBeTruthy();

    // "-- Not mapped --" for the e-mail: the row turns red and the import sends nothing.
    fireEvent.press(screen.getByTestId('mapping-email-choice'));
    fireEvent.press(screen.getByTestId('mapping-email-choice-option-'));
    expect(screen.getByTestId('mapping-email-missing')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('import-button')));
    expect(screen.getByText('Please map the "email" column')).toBeTruthy();
    expect(await members(domain)).toEqual([]);
    fireEvent.press(screen.getByTestId('mapping-email-choice'));
    fireEvent.press(screen.getByTestId('mapping-email-choice-option-email'));

    await act(async () => fireEvent.press(screen.getByTestId('import-button')));
    expect(await screen.findByText('Import complete: 2 success, 2 errors', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getAllByTestId('import-error-line').map((l) => l.props.children)).toEqual([
      'Row 3: A valid email is required',
      'Row 5: dateOfBirth must be YYYY-MM-DD',
    ]);
    expect(screen.getByText('Errors (2)')).toBeTruthy();
    expect(await members(domain)).toEqual([`ama@${domain}`, `kwesi@${domain}`]);
    const phones = await besidePage(() =>
      app().client.from('members').select('phone_number').eq('email', `kwesi@${domain}`).single(),
    );
    expect(phones.data?.phone_number).toBe('+233244000002');

    // Again: only the two failed rows go out; the counters count those.
    expect(screen.getByText('Import 2 Members')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('import-button')));
    expect(await screen.findByText('Import complete: 0 success, 2 errors', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByTestId('stat-Errors-value').props.children).toBe('2');
    expect(await members(domain)).toEqual([`ama@${domain}`, `kwesi@${domain}`]);
  }, 30_000);

  it.each<[string, (p: FakeDocumentPicker) => void, string | null]>([
    ['a file over 5 MB', (p) => p.willPick(new Uint8Array(MAX_FILE_BYTES + 1).fill(0x61)), 'File too large (max 5 MB)'],
    [
      'bytes that are not UTF-8',
      (p) => p.willPick(new Uint8Array([0x65, 0x6d, 0xe9, 0x0a])),
      'Error reading file: Invalid UTF-8 byte 0xE9 at byte 2',
    ],
    ['an empty file', (p) => p.willPick(''), 'CSV file is empty'],
    ['a picker failure', (p) => p.willFail(new Error('picker gone')), 'Error reading file: picker gone'],
    ['a cancelled pick', (p) => p.willCancel(), null],
    ['a file without bytes', (p) => p.willPick(null), null],
  ])('keeps the loaded file after %s', async (_name, next, message) => {
    picker.willPick('email,first_name,last_name\na@x.test,A,B\n');
    renderPage(<AdminBulkRegistrationScreen />, app().store);
    await pick();
    expect(screen.getByText('1 rows found')).toBeTruthy();
    next(picker);
    await pick();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('1 rows found')).toBeTruthy();
    expect(screen.getByText('Change File')).toBeTruthy();
  });

  it('shows a header-only file as 0 rows, and clearing returns to the empty page', async () => {
    picker.willPick('email,first_name,last_name\r\n');
    renderPage(<AdminBulkRegistrationScreen />, app().store);
    await pick();
    expect(screen.getByText('0 rows found')).toBeTruthy();
    expect(screen.getByText('Import 0 Members')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('import-button')));
    await waitFor(() => expect(screen.getByText('Import complete: 0 success, 0 errors')).toBeTruthy());

    fireEvent.press(screen.getByTestId('clear-csv'));
    expect(screen.getByText('Select CSV')).toBeTruthy();
    expect(screen.queryByTestId('clear-csv')).toBeNull();
    expect(screen.queryByText('Column Mapping')).toBeNull();
    expect(screen.getByTestId('stat-Rows-value').props.children).toBe('0');
  });
});
