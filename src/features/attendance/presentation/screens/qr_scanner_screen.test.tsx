/**
 * The check-in scanner with the fake camera and fake timers: which detections are taken, what the
 * member sees for a refused, a failed and a successful check-in, and a page closed mid-way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { AppException } from '@/core/format/errors';
import { routerGenerationProvider } from '@/core/router/router_state';
import { createStore, readNotifier, type Store } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { AttendanceModel } from '@/data/models/attendance_model';
import { attendanceNotifierProvider, MEMBER_NOT_FOUND } from '@/providers/member_provider';
import { FakeScanner } from '@/services/qr_scanner';
import { setScannerFactory } from '@/services/scanner_factory';
import { deferred, recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { INVALID_QR_MESSAGE } from '../state/qr_scan';
import { QRScannerScreen } from './qr_scanner_screen';

const ENTRY = 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-3f9a1c7e5b2d4a60';
/**
 * The screen waits for the check-in but ignores its result, so the fields matter only for building
 * a valid model.
 */
const VISIT = AttendanceModel.fromJson({
  id: 'a1',
  member_id: 'm1',
  check_in_time: '2024-05-09T07:00:00.000',
  date: '2024-05-09',
  tenant_id: 't1',
  created_at: '2024-05-09T07:00:00.000+00:00',
});

let store: Store;
let camera: FakeScanner;
let gone: string[];
let checkIn: jest.SpyInstance;

beforeEach(() => {
  // The fake clock has to be in place before the camera is used: the camera gets a function
  // reading Date.now, so its time moves only when a test advances the timers.
  jest.useFakeTimers();
  store = createStore();
  gone = recordNavigation();
  camera = new FakeScanner({}, () => Date.now());
  setScannerFactory(() => camera);
  // The spy sits on the notifier of this very store, which is also the one handed to the page, so
  // the screen's call lands on it. Tests that get as far as a check-in give the spy a result
  // first.
  checkIn = jest.spyOn(readNotifier(store, attendanceNotifierProvider), 'checkIn');
});

afterEach(() => {
  act(() => hideMessage());
  setScannerFactory(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openScanner() {
  const view = renderPage(<QRScannerScreen />, store);
  // The empty act lets the promise of the camera's start settle; the running state is checked only
  // after that.
  await act(async () => undefined);
  expect(camera.getState().running).toBe(true);
  return view;
}

/** The camera reports a detection, and the promises it starts settle. */
async function detect(...values: (string | null)[]) {
  await act(async () => {
    // Moves the clock the camera was given before each detection, so that successive calls do not
    // share one moment.
    jest.advanceTimersByTime(300);
    camera.show(values.map((rawValue) => ({ rawValue })));
  });
}

/**
 * Both helpers query the tree again on each call, so they can be used before and after a change
 * without holding a stale element.
 */
const message = () => screen.queryByTestId('message-bar');
const dialogShown = () => screen.queryByText('Check-in Successful!') !== null;

describe('QRScannerScreen', () => {
  it('starts the camera on opening, shows the frame, the hint and the two bar buttons', async () => {
    await openScanner();
    expect(camera.starts).toBe(1);
    expect(screen.getByText('Scan QR Code')).toBeTruthy();
    expect(screen.getByText('Point your camera at the QR code')).toBeTruthy();
    expect(screen.getByTestId('scanner-frame')).toHaveStyle({
      borderWidth: 3,
      borderColor: '#0583BDFF',
      borderRadius: 16,
    });
    expect(screen.getByTestId('scanner-torch')).toBeTruthy();
    expect(screen.getByTestId('scanner-switch-camera')).toBeTruthy();
  });

  it('takes only the first barcode that has a value, even when a later one is the entry code', async () => {
    checkIn.mockResolvedValue(VISIT);
    await openScanner();
    // The null is skipped and "hello" is taken and refused. The entry code after it is not looked
    // at, although the mocked check-in would have accepted it.
    await detect(null, 'hello', ENTRY);
    expect(checkIn).not.toHaveBeenCalled();
    expect(screen.getByText(INVALID_QR_MESSAGE)).toBeTruthy();
    // With no value in the whole detection the handler returns before the processing flag is set,
    // so nothing is handed to the check-in.
    await detect(null, null);
    expect(checkIn).not.toHaveBeenCalled();
  });

  it('refuses a text that is no attendance code at each detection, restarting the camera each time', async () => {
    await openScanner();
    // Opening the page accounts for one start. Each refusal then adds one stop and one start, so
    // after round 2 there are 2 stops and 3 starts.
    for (const round of [1, 2, 3]) {
      // Clears the previous round's message, so that the one found below must come from this
      // round's detection.
      act(() => hideMessage());
      await detect('https://example.com');
      expect(message()).toHaveStyle({ backgroundColor: '#EF4444FF' });
      expect(screen.getByText(INVALID_QR_MESSAGE)).toBeTruthy();
      expect(camera.stops).toBe(round);
      expect(camera.starts).toBe(round + 1);
      expect(camera.getState().running).toBe(true);
    }
    expect(checkIn).not.toHaveBeenCalled();
    expect(screen.getByText('Point your camera at the QR code')).toBeTruthy();
  });

  it('ignores detections while a check-in is under way, then shows the dialog and pops once after 2 s', async () => {
    // A promise the test settles by hand keeps the check-in open, so the state in between can be
    // examined.
    const pending = deferred<AttendanceModel>();
    checkIn.mockReturnValue(pending.promise);
    await openScanner();
    await detect(ENTRY);
    expect(checkIn).toHaveBeenCalledTimes(1);
    expect(checkIn).toHaveBeenCalledWith(ENTRY);
    expect(camera.getState().running).toBe(false);
    expect(screen.getByTestId('scanner-processing')).toBeTruthy();
    expect(screen.queryByText('Point your camera at the QR code')).toBeNull();

    // Detections already on their way when the camera was told to stop.
    await act(async () => camera.showInFlight([{ rawValue: ENTRY }]));
    // This text would bring up the red message if it were handled, so the missing bar below shows
    // that the processing flag dropped it before the validity check.
    await act(async () => camera.showInFlight([{ rawValue: 'not a code' }]));
    expect(checkIn).toHaveBeenCalledTimes(1);
    expect(message()).toBeNull();

    await act(async () => pending.resolve(VISIT));
    expect(dialogShown()).toBe(true);
    expect(screen.getByText('Your attendance has been recorded.')).toBeTruthy();
    // A tap outside does not close it.
    fireEvent.press(screen.getByTestId('check-in-success-barrier'));
    // Stops one millisecond short of the 2000 ms hold; the single millisecond advanced afterwards
    // completes it and closes the dialog.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(dialogShown()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(dialogShown()).toBe(false);
    // The pop closed the dialog, not the page; the camera stays stopped.
    expect(gone).toEqual([]);
    expect(camera.getState().running).toBe(false);
    expect(camera.starts).toBe(1);
    expect(screen.getByText('Point your camera at the QR code')).toBeTruthy();
    // Runs well past the hold to show that no second pop follows, which would have closed the
    // page.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(gone).toEqual([]);
  });

  it('closes the page with the pop when the member closed the dialog with the back action', async () => {
    checkIn.mockResolvedValue(VISIT);
    await openScanner();
    await detect(ENTRY);
    expect(dialogShown()).toBe(true);
    // React Native raises requestClose for the system back action. It closes the dialog without
    // ending the 2-second wait, so the pop that follows finds no dialog and closes the page.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(dialogShown()).toBe(false);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(gone).toEqual(['pop']);
  });

  // The three failures differ in shape, and so does their text: the app's own exception reads with
  // "Exception: " in front, a plain object with a message reads as the bare message, and a native
  // error keeps its type name.
  it.each<[string, unknown, string]>([
    ['no member record', new AppException(MEMBER_NOT_FOUND), 'Exception: Member not found'],
    [
      "the back end's refusal",
      { message: 'This is an exit code. Please scan the entry code to check in.' },
      'This is an exit code. Please scan the entry code to check in.',
    ],
    ['a lost connection', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('shows %s as its text, unchanged, and restarts the camera', async (_case, failure, text) => {
    checkIn.mockRejectedValue(failure);
    await openScanner();
    await detect(ENTRY);
    expect(screen.getByText(text)).toBeTruthy();
    expect(dialogShown()).toBe(false);
    // One start comes from opening the page and the second from handling the failure.
    expect(camera.starts).toBe(2);
    expect(camera.getState().running).toBe(true);
    // Scanning again is possible at once.
    await detect(ENTRY);
    // The second call proves that the processing flag was cleared along with the error; had it
    // stayed set, this detection would have been dropped.
    expect(checkIn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['while the check-in is under way', 'during'],
    ['during the 2-second wait', 'after'],
  ])('shows nothing and pops nothing once the page is closed %s', async (_case, when) => {
    const pending = deferred<AttendanceModel>();
    checkIn.mockReturnValue(pending.promise);
    const view = await openScanner();
    await detect(ENTRY);
    // In the "after" case the check-in succeeds before the page closes, so the 2-second wait is
    // already running. In the "during" case the promise is still open and fails only after the
    // closing.
    if (when === 'after') {
      await act(async () => pending.resolve(VISIT));
      expect(dialogShown()).toBe(true);
    }
    // A new sign-in rebuilds the router: this page counts as closed.
    act(() => store.set(routerGenerationProvider, (n) => n + 1));
    // The failure arrives when the page no longer counts as shown, so it has to end without a
    // message and without restarting the camera.
    if (when === 'during') await act(async () => pending.reject({ message: 'Invalid or inactive attendance QR code' }));
    // Goes beyond the 2000 ms hold, so a pop still to come would have been recorded by now.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(message()).toBeNull();
    expect(gone).toEqual([]);
    expect(camera.starts).toBe(1);
    view.unmount();
  });

  it('releases the camera when the page closes', async () => {
    const view = await openScanner();
    view.unmount();
    expect(camera.getState().running).toBe(false);
    // Detections offered after unmounting must find no listener, because the cleanup unsubscribes
    // before it disposes of the scanner.
    camera.show([{ rawValue: ENTRY }]);
    expect(checkIn).not.toHaveBeenCalled();
  });

  it('toggles the torch icon while the camera runs, and switches between back and front camera', async () => {
    await openScanner();
    // Reads the icon's name from the current tree on each call, as the icon changes with the
    // scanner's state.
    const torchIcon = () => screen.getByTestId('scanner-torch').findByType(MaterialIcons).props.name;
    expect(torchIcon()).toBe('flash-off');
    await act(async () => fireEvent.press(screen.getByTestId('scanner-torch')));
    expect(torchIcon()).toBe('flash-on');
    await act(async () => fireEvent.press(screen.getByTestId('scanner-switch-camera')));
    expect(camera.getState().facing).toBe('front');
    // This press turns the torch off, so switching to the front camera had left it on in the fake.
    await act(async () => fireEvent.press(screen.getByTestId('scanner-torch')));
    expect(torchIcon()).toBe('flash-off');
  });

  it('goes back to the opener with the back arrow', async () => {
    await openScanner();
    fireEvent.press(screen.getByTestId('scanner-bar-back'));
    expect(gone).toEqual(['pop']);
  });
});
