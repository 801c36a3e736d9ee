/**
 * The product logo: the tile's size, corners and shadow, the picture → vector → drawn fallback
 * chain, and the bounce's offsets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { loadLocalRawResource } from 'react-native-svg/css';
import { BouncingKestovanLogo, KestovanLogo, _resetVectorLogo, bounceClockAt, bounceOffsetAt } from './kestovan_logo';

jest.mock('react-native-svg/css', () => ({ loadLocalRawResource: jest.fn() }));
const loadVector = loadLocalRawResource as jest.MockedFunction<typeof loadLocalRawResource>;

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100"/></svg>';

beforeEach(() => {
  _resetVectorLogo();
  loadVector.mockReset();
});

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** Lets pending promise callbacks (the vector logo's load) run. */
const settle = () => act(async () => undefined);

describe('KestovanLogo', () => {
  it.each([
    [20, 4],
    [36, 7.2],
    [80, 16],
    [100, 20],
  ])('at size %d is a white tile with corner radius %d and the logo picture', (size, radius) => {
    render(<KestovanLogo size={size} />);
    expect(flat('KestovanLogo')).toMatchObject({
      width: size,
      height: size,
      borderRadius: radius,
      backgroundColor: '#FFFFFFFF',
      boxShadow: '0px 8px 20px 0px rgba(0, 0, 0, 0.15)',
    });
    expect(flat('KestovanLogo.picture')).toMatchObject({ width: size, height: size });
    expect(screen.getByTestId('KestovanLogo.picture').props.resizeMode).toBe('contain');
    // The vector logo is only read when the picture fails.
    expect(loadVector).not.toHaveBeenCalled();
  });

  it('shows the vector logo at the same size when the picture cannot be loaded; the tile stays', async () => {
    loadVector.mockResolvedValue(SVG);
    render(<KestovanLogo size={80} />);
    fireEvent(screen.getByTestId('KestovanLogo.picture'), 'error', { nativeEvent: { error: 'not decodable' } });
    // While the vector logo loads, the drawn stand-in holds its place.
    expect(screen.getByTestId('KestovanLogo.fallback')).toBeTruthy();
    await settle();

    expect(screen.queryByTestId('KestovanLogo.picture')).toBeNull();
    expect(screen.queryByTestId('KestovanLogo.fallback')).toBeNull();
    const vector = screen.getByTestId('KestovanLogo.vector');
    expect(vector.props.width ?? flat('KestovanLogo.vector').width).toBe(80);
    expect(flat('KestovanLogo')).toMatchObject({
      width: 80,
      height: 80,
      borderRadius: 16,
      backgroundColor: '#FFFFFFFF',
    });
    expect(loadVector).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails to load', () => loadVector.mockRejectedValue(new Error('missing'))],
    ['is not an SVG', () => loadVector.mockResolvedValue(null)],
  ])('keeps the drawn logo when the vector logo also %s', async (_case, arrange) => {
    arrange();
    render(<KestovanLogo size={100} />);
    fireEvent(screen.getByTestId('KestovanLogo.picture'), 'error', { nativeEvent: { error: 'missing' } });
    await settle();
    expect(screen.queryByTestId('KestovanLogo.vector')).toBeNull();
    expect(flat('KestovanLogo.fallback')).toMatchObject({ width: 100, height: 100, borderRadius: 20 });
  });

  it('reads the vector logo once for every logo on screen', async () => {
    loadVector.mockResolvedValue(SVG);
    render(
      <>
        <KestovanLogo size={20} />
        <KestovanLogo size={80} />
      </>,
    );
    for (const picture of screen.getAllByTestId('KestovanLogo.picture')) {
      fireEvent(picture, 'error', { nativeEvent: { error: 'missing' } });
    }
    await settle();
    expect(screen.getAllByTestId('KestovanLogo.vector')).toHaveLength(2);
    expect(loadVector).toHaveBeenCalledTimes(1);
  });
});

describe('the bounce', () => {
  it.each([
    [0, 0, 0],
    [400, 0.5, -7.5],
    [800, 1, -15],
    [1200, 0.5, -7.5],
    [1600, 0, 0],
    [2400, 1, -15],
    [3200, 0, 0],
  ])('after %d ms the clock is at %d and the offset %d', (ms, clock, offset) => {
    expect(bounceClockAt(ms)).toBeCloseTo(clock, 10);
    expect(bounceOffsetAt(ms)).toBeCloseTo(offset, 6);
  });

  it('eases in and out: slow near rest and at the top, fastest halfway', () => {
    const step = (from: number) => Math.abs(bounceOffsetAt(from + 40) - bounceOffsetAt(from));
    expect(step(0)).toBeLessThan(step(380));
    expect(step(760)).toBeLessThan(step(380));
    // The curve is "ease-in-out" (0.42, 0, 0.58, 1): a quarter of the way it has covered ~13 %.
    expect(bounceOffsetAt(200)).toBeCloseTo(-15 * 0.129, 1);
  });

  it('moves the logo of the given size, starting at rest', () => {
    render(<BouncingKestovanLogo size={100} />);
    expect(flat('KestovanLogo')).toMatchObject({ width: 100, height: 100, borderRadius: 20 });
    expect(flat('BouncingKestovanLogo')).toMatchObject({ transform: [{ translateY: 0 }] });
  });
});
