import { renderRouter, screen } from 'expo-router/testing-library';
import { startupFonts } from './fonts';
import { FirstPage } from './FirstPage';
import { KestovanApp } from './KestovanApp';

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
  it('shows the first page at "/" once the fonts are loaded', async () => {
    renderRouter({ _layout: KestovanApp, index: FirstPage }, { initialUrl: '/' });
    const page = await screen.findByTestId('first-page');
    expect(page).toHaveTextContent('KESTOVAN');
    expect(screen.getByText('KESTOVAN').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('kestovan-app')).toHaveStyle({ backgroundColor: '#0A0E27' });
  });
});
