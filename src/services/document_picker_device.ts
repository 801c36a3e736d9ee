/**
 * The browser's file chooser through expo-document-picker: the bytes come from the picked `File`
 * itself (no data URL is built).
 */
import { getDocumentAsync } from 'expo-document-picker';
import type { DocumentPicker } from './document_picker';

export function deviceDocumentPicker(): DocumentPicker {
  return {
    async pickCsv() {
      const result = await getDocumentAsync({ type: '.csv', multiple: false, base64: false });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const file = asset.file;
      return {
        name: asset.name,
        size: asset.size ?? file?.size ?? null,
        bytes: async () => (file ? new Uint8Array(await file.arrayBuffer()) : null),
      };
    },
  };
}
