/**
 * Where a page gets its scanner: the platform's adapter, or the fake a test installed. Kept apart
 * from the interface so that the adapters, which build on the interface's base class, load after it.
 */
import type { Scanner } from './qr_scanner';
import { createDeviceScanner } from './qr_scanner_device';

export type ScannerFactory = () => Scanner;

let factory: ScannerFactory | null = null;

/** A new scanner of the platform (or the one tests installed), owned by the page that asks. */
export function createScanner(): Scanner {
  return (factory ?? createDeviceScanner)();
}

/** Replaces the platform's scanner (tests); `null` goes back to the platform's own. */
export function setScannerFactory(replacement: ScannerFactory | null): void {
  factory = replacement;
}
