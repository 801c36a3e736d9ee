/**
 * The bytes of a picked picture, read from its address. In the browser the picker hands over a
 * data or blob address, which `fetch` reads; the phone's version (image_bytes.native.ts) reads
 * the file from storage.
 */
export async function readImageBytes(uri: string): Promise<Uint8Array> {
  const res = await globalThis.fetch(uri);
  return new Uint8Array(await res.arrayBuffer());
}
