/**
 * The check-in scanner with the real client against the local back end, the camera faked: the
 * seeded entry code of Kofi's gym checks in; the exit code, the inactive "Side Door" code and the
 * other gym's entry code get the back end's sentence in the red bar and write nothing.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { readNotifier } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { authNotifierProvider } from '@/providers/auth_provider';
import { FakeScanner } from '@/services/qr_scanner';
import { setScannerFactory } from '@/services/scanner_factory';
import { besidePage, bindTestApp, DEMO, type BoundApp } from '@/testing/backend';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { QRScannerScreen } from './qr_scanner_screen';

const KOFI = 'seed-member-01';
const ENTRY = 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-3f9a1c7e5b2d4a60';
const EXIT = 'KESTOVAN-ATTENDANCE-iron-temple-EXIT-8b2d4e61a9c03f17';
const SIDE_DOOR = 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-0c5e9a12d47b86e3';
const HARBOR_ENTRY = 'KESTOVAN-ATTENDANCE-harbor-strength-ENTRY-5d1b7f20c8e94a36';

let app: BoundApp;
let camera: FakeScanner;

// One sign-in serves all the tests here, so the bound app and the rows written to its back end are
// shared between them.
beforeAll(async () => {
  app = bindTestApp();
  await readNotifier(app.store, authNotifierProvider).signIn(DEMO.member.email, DEMO.member.password);
});
afterAll(() => app.dispose());

// The fake is put in place before a test renders, because the screen asks the factory for its
// scanner during its first render and keeps that one.
beforeEach(() => {
  recordNavigation();
  camera = new FakeScanner();
  setScannerFactory(() => camera);
});
afterEach(() => {
  act(() => hideMessage());
  setScannerFactory(null);
});

/** Kofi's visits as stored; read beside the page, whose bar may still be fading in. */
async function kofisVisits(): Promise<{ id: string; qr_code: string | null }[]> {
  const { data, error } = await besidePage(() =>
    app.client.from('attendance').select('id, qr_code').eq('member_id', KOFI),
  );
  // The client hands a failed query back as a value. Without the throw, a failed read would count
  // as no visits, and the "writes nothing" comparison could pass on two failures.
  if (error) throw error;
  return data ?? [];
}

async function scan(text: string) {
  renderPage(<QRScannerScreen />, app.store);
  // The screen attaches its detection listener before it starts the camera, so a running camera
  // means the text shown next has someone to receive it.
  await waitFor(() => expect(camera.getState().running).toBe(true));
  await act(async () => camera.show([{ rawValue: text }]));
}

describe('QRScannerScreen against the local back end', () => {
  it.each([
    ['the exit code', EXIT, 'This is an exit code. Please scan the entry code to check in.'],
    ['the inactive "Side Door" code', SIDE_DOOR, 'Invalid or inactive attendance QR code'],
    ["the other gym's entry code", HARBOR_ENTRY, 'Invalid or inactive attendance QR code'],
  ])("refuses %s with the back end's sentence and writes nothing", async (_case, code, sentence) => {
    // Visits are compared with a reading taken just before the scan, since the back end may
    // already hold seeded rows or rows from another test.
    const before = await kofisVisits();
    await scan(code);
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#EF4444FF' });
    expect(screen.queryByText('Check-in Successful!')).toBeNull();
    // All three codes begin with the accepted prefix, so they pass the local check and are refused
    // by the check-in itself. The camera restarts only after that refusal is handled, which makes
    // it the signal that the rows can be read again.
    await waitFor(() => expect(camera.getState().running).toBe(true));
    expect(await kofisVisits()).toEqual(before);
  });

  it('checks Kofi in with the entry code: one new row carrying the code, and the success dialog', async () => {
    const before = await kofisVisits();
    await scan(ENTRY);
    expect(await screen.findByText('Check-in Successful!')).toBeTruthy();
    const after = await kofisVisits();
    expect(after).toHaveLength(before.length + 1);
    // The query asks for no order, so the new row is found by its id and not by its position.
    const added = after.filter((row) => !before.some((b) => b.id === row.id));
    expect(added).toEqual([{ id: expect.any(String), qr_code: ENTRY }]);
    expect(camera.getState().running).toBe(false);
  });
});
