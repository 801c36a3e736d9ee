import { renderRouter, screen } from 'expo-router/testing-library';
import { appStore } from '../core/state/container';
import { supabaseClientProvider } from '../providers/auth_provider';
import { startupFonts } from './fonts';

describe('startupFonts', () => {
  const inter = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'];
  it.each([
    ['web', [...inter, 'material']],
    ['android', inter],
    ['ios', inter],
  ])('on %s loads %j', (platform, families) => {
    expect(Object.keys(startupFonts(platform)).sort()).toEqual([...families].sort());
  });
});

describe('KestovanApp', () => {
  // The client of the run refreshes its session on a timer; stop it so the test run can end.
  afterAll(() => appStore.get(supabaseClientProvider).auth.stopAutoRefresh());

  it('starts up with an unconfigured back end and shows the splash at "/" on the dark background', async () => {
    // The test configuration has no anon key: start-up goes on and the client's calls fail later.
    renderRouter('./app', { initialUrl: '/' });
    expect(await screen.findByTestId('SplashScreen')).toBeTruthy();
    expect(screen.getByTestId('kestovan-app')).toHaveStyle({ backgroundColor: '#0A0E27' });
  });
});
