/**
 * The bytes of a picked picture on a phone: the file at its address, read from storage with
 * expo-file-system.
 */
import { File } from 'expo-file-system';

export async function readImageBytes(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await new File(uri).arrayBuffer());
}
