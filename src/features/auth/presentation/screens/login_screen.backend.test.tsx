/**
 * The gym-branded sign-in against the local back end: its header follows the current gym as it
 * loads, is loaded, changes and fails to load; a failed sign-in shows the back end's error.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { currentTenantSlugProvider } from '@/providers/auth_provider';
import { bindTestApp, type BoundApp } from '@/testing/backend';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { LoginScreen } from './login_screen';

let app: BoundApp;
/**
 * Navigations recorded since the test began, in order; an empty list at the end means the page
 * stayed where it was.
 */
let gone: string[];

beforeEach(() => {
  app = bindTestApp();
  gone = recordNavigation();
});
afterEach(() => {
  setNavigator(null);
  // hideMessage is handed no store, so disposing the app is not relied on to take down a red
  // message left by a test. act lets a page still on screen take in the change.
  act(() => hideMessage());
  app.dispose();
});

const header = () => screen.queryByTestId('login-header');
const loadingHeader = () => screen.queryByTestId('login-header-loading');

describe('LoginScreen with a gym', () => {
  it('shows a bare gradient while the gym loads, then its name and colours', async () => {
    app.store.set(currentTenantSlugProvider, 'harbor-strength');
    renderPage(<LoginScreen />, app.store);
    // Checked before anything is awaited: the gym's reply cannot have been rendered yet, so the
    // placeholder header must be there.
    expect(loadingHeader()).toBeTruthy();
    expect(loadingHeader()).toHaveStyle({ height: 200 });
    expect(loadingHeader()?.props.colors).toEqual([0xffff6b6b, 0xff4ecdc4]);
    expect(screen.queryByTestId('login-back')).toBeNull();

    expect(await screen.findByText('Harbor Strength Club')).toBeTruthy();
    expect(loadingHeader()).toBeNull();
    // The gradient holds 0xAARRGGBB numbers while styles hold #RRGGBBAA text, so 0xffef4444 here
    // and #EF4444FF below are the same opaque red.
    expect(header()?.props.colors).toEqual([0xffef4444, 0xfff59e0b]);
    expect(screen.getByTestId('login-sign-in')).toHaveStyle({ backgroundColor: '#EF4444FF' });
    expect(screen.getByText('Forgot Password?')).toHaveStyle({ color: '#EF4444FF' });
    // The icon is drawn only for a gym without a logo; a logo would put an image in its place.
    expect(await screen.findByTestId('login-fitness-icon')).toHaveStyle({ color: '#EF4444FF' });
  });

  it('follows a change of the current gym, keeping the colours of the one before while the next loads', async () => {
    app.store.set(currentTenantSlugProvider, 'harbor-strength');
    renderPage(<LoginScreen />, app.store);
    await screen.findByText('Harbor Strength Club');
    act(() => app.store.set(currentTenantSlugProvider, 'iron-temple'));
    expect(loadingHeader()).toBeTruthy();
    // Header and form part ways here: the header drops to the placeholder at once, while the
    // button keeps the red of the gym still held in the reloading state, until the new gym's blue
    // arrives.
    expect(screen.getByTestId('login-sign-in')).toHaveStyle({ backgroundColor: '#EF4444FF' });
    expect(await screen.findByText('Iron Temple Fitness')).toBeTruthy();
    expect(screen.getByTestId('login-sign-in')).toHaveStyle({ backgroundColor: '#0583BDFF' });
  });

  it('shows no header for a gym that cannot be loaded (a suspended one), and the form in the fallback colours', async () => {
    app.store.set(currentTenantSlugProvider, 'dormant-gym');
    renderPage(<LoginScreen />, app.store);
    // A loaded gym and a failed one both end the placeholder, so the next line is what tells the
    // failure apart. The wait is stretched to 15 seconds, well over the library's default.
    await waitFor(() => expect(loadingHeader()).toBeNull(), { timeout: 15_000 });
    expect(header()).toBeNull();
    expect(screen.queryByTestId('login-back')).toBeNull();
    expect(screen.getByTestId('login-sign-in')).toHaveStyle({ backgroundColor: '#FF6B6BFF' });
    expect(screen.getByTestId('login-form')).toBeTruthy();
  });

  it("shows the back end's refusal of a wrong password in a red message", async () => {
    app.store.set(currentTenantSlugProvider, 'iron-temple');
    renderPage(<LoginScreen />, app.store);
    await screen.findByText('Iron Temple Fitness');
    fireEvent.changeText(screen.getByTestId('login-email'), 'nobody@irontemple.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'not-the-password');
    fireEvent.press(screen.getByTestId('login-sign-in'));
    expect(await screen.findByText('Invalid login credentials')).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#EF4444FF' });
    expect(screen.queryByTestId('login-sign-in-busy')).toBeNull();
    expect(gone).toEqual([]);
  });
});
