/**
 * The product logo: the tile's size, corners and shadow, the picture → vector fallback, the vector
 * logo's drawing against its file, and the bounce's offsets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { StyleSheet } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';
import { BouncingKestovanLogo, KestovanLogo, bounceClockAt, bounceOffsetAt } from './kestovan_logo';
import { repoPath } from '@/testing/repo_path';

/**
 * The tile's style is an array of fixed and size-dependent parts; flattening merges them so that
 * one object can be compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The attributes of every `<tag …/>` in the packaged vector logo, in document order. */
function fileElements(tag: string): Record<string, string>[] {
  // A small pattern reader instead of an XML parser: it needs white space after the tag name,
  // stops at the first `>` and takes only double-quoted attributes. For example, `<rect x="30"
  // rx="2"/>` gives { x: '30', rx: '2' }, so all values stay text.
  const svg = readFileSync(repoPath('assets', 'images', 'logo.svg'), 'utf8');
  return [...svg.matchAll(new RegExp(`<${tag}\\s([^>]*?)/?>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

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
    expect(screen.queryByTestId('KestovanLogo.vector')).toBeNull();
  });

  it('shows the vector logo at the same size at once when the picture cannot be loaded; the tile stays', () => {
    render(<KestovanLogo size={80} />);
    // No real loading happens here; the event calls the image's `onError`, which switches this one
    // logo to its vector form.
    fireEvent(screen.getByTestId('KestovanLogo.picture'), 'error', { nativeEvent: { error: 'not decodable' } });

    expect(screen.queryByTestId('KestovanLogo.picture')).toBeNull();
    const vector = screen.getByTestId('KestovanLogo.vector');
    // The width is accepted either as a prop of the SVG element or in its style.
    expect(vector.props.width ?? flat('KestovanLogo.vector').width).toBe(80);
    expect(flat('KestovanLogo')).toMatchObject({
      width: 80,
      height: 80,
      borderRadius: 16,
      backgroundColor: '#FFFFFFFF',
    });
  });

  it('draws the vector logo of assets/images/logo.svg: its box, gradient and shapes', () => {
    const file = { svg: fileElements('svg')[0], stops: fileElements('stop'), rects: fileElements('rect') };
    // One gradient square plus the seven dumbbell parts. The count also shows that the pattern
    // really found the shapes in the file.
    expect(file.rects).toHaveLength(8);
    render(<KestovanLogo size={100} />);
    fireEvent(screen.getByTestId('KestovanLogo.picture'), 'error', { nativeEvent: { error: 'missing' } });

    expect(screen.UNSAFE_getByType(Svg).props.viewBox).toBe(file.svg.viewBox);
    const gradient = screen.UNSAFE_getByType(LinearGradient).props;
    expect([gradient.x1, gradient.y1, gradient.x2, gradient.y2]).toEqual(['0', '0', '1', '1']);
    // The component may pass numbers where the file has text, so both sides are compared as
    // strings.
    expect(screen.UNSAFE_getAllByType(Stop).map((s) => [String(s.props.offset), s.props.stopColor])).toEqual(
      file.stops.map((s) => [s.offset, s['stop-color']]),
    );
    // The gradient id is generated for each logo, so it is mapped back to the file's fixed name.
    // The comparison covers order too, since a later shape is painted over an earlier one, and a
    // further attribute on a rect in the file would make it fail.
    const drawn = screen.UNSAFE_getAllByType(Rect).map(({ props: r }) => ({
      x: String(r.x),
      y: String(r.y),
      width: String(r.width),
      height: String(r.height),
      rx: String(r.rx),
      fill: r.fill === `url(#${gradient.id})` ? 'url(#kestovan-gradient)' : r.fill,
    }));
    expect(drawn).toEqual(file.rects);
  });

  it('gives every vector logo on screen its own gradient', () => {
    render(
      <>
        <KestovanLogo size={20} />
        <KestovanLogo size={80} />
      </>,
    );
    // The list of pictures is taken once before the loop, so it doesn't matter that each one
    // disappears when its error fires.
    for (const picture of screen.getAllByTestId('KestovanLogo.picture')) {
      fireEvent(picture, 'error', { nativeEvent: { error: 'missing' } });
    }
    expect(screen.getAllByTestId('KestovanLogo.vector')).toHaveLength(2);
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id);
    // With a shared id, `url(#…)` in one logo could resolve to the gradient of another. The id
    // must also keep to plain characters, because it is placed inside that reference.
    expect(new Set(ids).size).toBe(2);
    expect(ids.every((id) => /^[A-Za-z0-9_-]+$/.test(id))).toBe(true);
  });
});

describe('the bounce', () => {
  // Traced for 1200 ms: 1200 / 800 = 1.5, past the top, so the clock is 2 − 1.5 = 0.5 and the
  // offset −7.5. At 2400 ms, 3 % 2 = 1 is the top again.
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
    // Fewer digits than for the clock, because the curve's value is found by numeric
    // approximation.
    expect(bounceOffsetAt(ms)).toBeCloseTo(offset, 6);
  });

  it('eases in and out: slow near rest and at the top, fastest halfway', () => {
    // The distance covered in 40 ms. From 380 it spans the halfway point at 400, from 760 it ends
    // at the top at 800.
    const step = (from: number) => Math.abs(bounceOffsetAt(from + 40) - bounceOffsetAt(from));
    expect(step(0)).toBeLessThan(step(380));
    expect(step(760)).toBeLessThan(step(380));
    // The curve is "ease-in-out" (0.42, 0, 0.58, 1): a quarter of the way it has covered ~13 %.
    expect(bounceOffsetAt(200)).toBeCloseTo(-15 * 0.129, 1);
  });

  it('moves the logo of the given size, starting at rest', () => {
    render(<BouncingKestovanLogo size={100} />);
    expect(flat('KestovanLogo')).toMatchObject({ width: 100, height: 100, borderRadius: 20 });
    // Read right after mounting: the animated value starts at 0, which maps to no shift.
    expect(flat('BouncingKestovanLogo')).toMatchObject({ transform: [{ translateY: 0 }] });
  });
});
