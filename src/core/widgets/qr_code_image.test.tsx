/*
 * Checks QR drawing in three steps: splitting the matrix into finder and data modules, turning
 * modules into path text, and rendering both paths. The first test builds the matrix again with
 * the qrcode package as its reference. The render test computes its expected paths with qrModules
 * and modulesPath, so it relies on the tests before it.
 */
import { render, screen } from '@testing-library/react-native';
import QRCode from 'qrcode';
import { processColor } from 'react-native';
import { inFinder, modulesPath, qrModules, QrCodeImage } from './qr_code_image';

const PAYLOAD = 'KESTOVAN-ATTENDANCE-iron-temple-EXIT-8b2d4e61a9c03f17';

describe('the modules of a code', () => {
  it("are exactly the matrix's dark cells, the three 7 × 7 corners apart", () => {
    const { modules } = QRCode.create(PAYLOAD, { errorCorrectionLevel: 'L' });
    const { size, finder, data } = qrModules(PAYLOAD);
    expect(size).toBe(modules.size);
    const dark = new Set<string>();
    for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) if (modules.get(r, c)) dark.add(`${r},${c}`);
    const drawn = [...finder, ...data].map(([r, c]) => `${r},${c}`);
    expect(new Set(drawn)).toEqual(dark);
    // A set hides repeats, so the length is what shows that no module is drawn twice.
    expect(drawn).toHaveLength(dark.size);
    // Each finder is a 7 × 7 ring around a 3 × 3 centre: 24 + 9 dark modules.
    expect(finder).toHaveLength(3 * 33);
    expect(finder.every(([r, c]) => inFinder(r, c, size))).toBe(true);
    expect(data.some(([r, c]) => inFinder(r, c, size))).toBe(false);
  });

  // In 25 modules the far finders start at 25 - 7 = 18, so column 18 is inside and 17 outside. The
  // bottom right corner has none.
  it.each<[number, number, boolean]>([
    [0, 0, true],
    [6, 6, true],
    [7, 7, false],
    [0, 24, true],
    [6, 18, true],
    [6, 17, false],
    [24, 0, true],
    [24, 24, false],
  ])('(%i, %i) of a 25-module code is in a finder: %p', (r, c, expected) => {
    expect(inFinder(r, c, 25)).toBe(expected);
  });

  // Cells are [row, column]: [2, 1] lands at x = 10 + 1 * 5 = 15 and y = 10 + 2 * 5 = 20.
  it('draws one square per module inside the margin', () => {
    expect(
      modulesPath(
        [
          [0, 0],
          [2, 1],
        ],
        5,
        10,
      ),
    ).toBe('M10 10h5v5h-5zM15 20h5v5h-5z');
  });
});

it('draws the finders in the given colour and the rest black at 87 %', () => {
  render(<QrCodeImage testID="qr" value={PAYLOAD} size={250} margin={10} finderColor="#0583BD" />);
  expect(screen.getByLabelText('qr code')).toBeTruthy();
  const { size, finder, data } = qrModules(PAYLOAD);
  // The margin of 10 is taken off both sides of 250.
  const cell = 230 / size;
  const drawn = (id: string) => {
    const { d, fill } = screen.getByTestId(id).props as { d: string; fill: { payload: number } };
    return { d, fill: fill.payload };
  };
  expect(drawn('qr-finders')).toEqual({ d: modulesPath(finder, cell, 10), fill: processColor('#0583BD') });
  expect(drawn('qr-data')).toEqual({ d: modulesPath(data, cell, 10), fill: processColor('rgba(0, 0, 0, 0.87)') });
});
