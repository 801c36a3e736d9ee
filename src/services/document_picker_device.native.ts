/**
 * The phone's document picker through expo-document-picker: the picked file is copied to the
 * app's cache and its bytes are read from there with expo-file-system.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import type { DocumentPicker } from './document_picker';

const CSV_TYPES = ['text/csv', 'text/comma-separated-values', 'application/csv', 'text/plain'];

export function deviceDocumentPicker(): DocumentPicker {
  return {
    async pickCsv() {
      const result = await getDocumentAsync({ type: CSV_TYPES, multiple: false, copyToCacheDirectory: true });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return {
        name: asset.name,
        size: asset.size ?? null,
        bytes: async () => new Uint8Array(await new File(asset.uri).arrayBuffer()),
      };
    },
  };
}
