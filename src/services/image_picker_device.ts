/**
 * The device's image picker through expo-image-picker: the system gallery (one picture) or the
 * camera on a phone; in the browser both open the file chooser. Size limits are handed on as
 * wishes: expo-image-picker gives the picture as taken, so `width` and `height` tell the caller
 * what it got. A refused camera permission is a failure with its own sentence, not a cancel.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { AppException } from '../core/format/errors';
import type { ImagePicker, PickedImage, PickImageOptions } from './image_picker';

export const CAMERA_PERMISSION_NEEDED = 'Camera permission is needed to take a photo';

export function deviceImagePicker(): ImagePicker {
  return {
    async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
      const settings: ExpoImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        ...(options.quality !== undefined ? { quality: options.quality } : {}),
      };
      let result: ExpoImagePicker.ImagePickerResult;
      if (options.source === 'camera') {
        // The system gallery needs no permission; the camera does, and asks for it once.
        const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) throw new AppException(CAMERA_PERMISSION_NEEDED);
        result = await ExpoImagePicker.launchCameraAsync(settings);
      } else {
        result = await ExpoImagePicker.launchImageLibraryAsync(settings);
      }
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
