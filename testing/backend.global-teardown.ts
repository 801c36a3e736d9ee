/**
 * Stops the back end that global set-up stored, if any.
 */
export default async function globalTeardown(): Promise<void> {
  await globalThis.__kestovanTestBackend?.stop();
}
