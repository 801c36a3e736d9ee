/**
 * The device's image picker through expo-image-picker: the system gallery (one picture) or the
 * camera on a phone; in the browser both open the file chooser. Size limits are handed on as
 * wishes: expo-image-picker gives the picture as taken, so `width` and `height` tell the caller
 * what it got.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePicker, PickedImage, PickImageOptions } from './image_picker';

export function deviceImagePicker(): ImagePicker {
  return {
    async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
      const settings: ExpoImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        ...(options.quality !== undefined ? { quality: options.quality } : {}),
      };
      const result =
        options.source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync(settings)
          : await ExpoImagePicker.launchImageLibraryAsync(settings);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return {
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        fileName: asset.fileName ?? null,
        mimeType: asset.mimeType ?? null,
      };
    },
  };
}
