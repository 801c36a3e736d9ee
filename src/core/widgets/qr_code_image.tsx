/**
 * A QR code drawn from its text: the `qrcode` package gives the module matrix (version chosen
 * from the text's length, error correction L) and react-native-svg draws it as square modules on
 * white, inside a white margin. The three 7 × 7 finder patterns take the finder colour, every other
 * dark module black at 87 %.
 *
 *   <QrCodeImage value={code.qrCodeData} size={250} margin={10} finderColor={argb(primary)} />
 */
import QRCode from 'qrcode';
import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

export interface QrModules {
  /** Modules per side. */
  size: number;
  /** Dark modules inside the three finder patterns, as [row, column]. */
  finder: [number, number][];
  /** Every other dark module. */
  data: [number, number][];
}

const FINDER = 7;

/** True for a module of one of the three finder squares (top left, top right, bottom left). */
export function inFinder(row: number, col: number, size: number): boolean {
  const top = row < FINDER;
  const left = col < FINDER;
  return (top && left) || (top && col >= size - FINDER) || (left && row >= size - FINDER);
}

/** The dark modules of `text`'s code, split into finder and data modules. */
export function qrModules(text: string): QrModules {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const finder: [number, number][] = [];
  const data: [number, number][] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      (inFinder(row, col, modules.size) ? finder : data).push([row, col]);
    }
  }
  return { size: modules.size, finder, data };
}

/** One closed square per module, in a grid of `cell`-wide modules starting at `margin`. */
export function modulesPath(cells: readonly [number, number][], cell: number, margin: number): string {
  return cells.map(([row, col]) => `M${margin + col * cell} ${margin + row * cell}h${cell}v${cell}h${-cell}z`).join('');
}

export interface QrCodeImageProps {
  value: string;
  /** Width and height of the whole image, margin included. */
  size: number;
  margin: number;
  /** Colour text of the finder patterns. */
  finderColor: string;
  testID?: string;
}

const DATA_COLOR = 'rgba(0, 0, 0, 0.87)';

export function QrCodeImage({ value, size, margin, finderColor, testID }: QrCodeImageProps) {
  const modules = useMemo(() => qrModules(value), [value]);
  const cell = (size - 2 * margin) / modules.size;
  return (
    <Svg testID={testID} width={size} height={size} accessibilityLabel="qr code" accessibilityRole="image">
      <Rect x={0} y={0} width={size} height={size} fill="#FFFFFF" />
      <Path
        testID={testID ? `${testID}-finders` : undefined}
        d={modulesPath(modules.finder, cell, margin)}
        fill={finderColor}
      />
      <Path
        testID={testID ? `${testID}-data` : undefined}
        d={modulesPath(modules.data, cell, margin)}
        fill={DATA_COLOR}
      />
    </Svg>
  );
}
