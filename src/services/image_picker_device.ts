/**
 * The device's image picker through expo-image-picker: the system gallery (one picture) or the
 * camera on a phone. The picker hands the picture over as taken, so the limits are kept here: a
 * picture wider or taller than `maxWidth`/`maxHeight` is scaled down with its proportions kept,
 * and a picture that is resized or given a `quality` is re-encoded as JPEG at that quality with
 * expo-image-manipulator (once: the picker itself is asked for full quality). A picture within its
 * limits and without a quality comes back untouched. A refused camera permission is a failure
 * with its own sentence, not a cancel. In the browser the picker of image_picker_browser.ts is
 * used instead.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { AppException } from '../core/format/errors';
import { fittedSize } from './image_fit';
import { browserImagePicker } from './image_picker_browser';
import type { ImagePicker, PickedImage, PickImageOptions } from './image_picker';

export const CAMERA_PERMISSION_NEEDED = 'Camera permission is needed to take a photo';

export { fittedSize, type SizeLimits } from './image_fit';

/** The file name with the extension of the JPEG it now is. */
function jpegName(fileName: string | null): string | null {
  if (fileName === null) return null;
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.jpg`;
}

const PICK_SETTINGS: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsMultipleSelection: false };

export function deviceImagePicker(): ImagePicker {
  // The browser's chooser hands over a File, which has its own rules (image_picker_browser.ts).
  if (Platform.OS === 'web') return browserImagePicker();
  return {
    async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
      let result: ExpoImagePicker.ImagePickerResult;
      if (options.source === 'camera') {
        // The system gallery needs no permission; the camera does, and asks for it once.
        const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) throw new AppException(CAMERA_PERMISSION_NEEDED);
        result = await ExpoImagePicker.launchCameraAsync(PICK_SETTINGS);
      } else {
        result = await ExpoImagePicker.launchImageLibraryAsync(PICK_SETTINGS);
      }
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const taken: PickedImage = {
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        fileName: asset.fileName ?? null,
        mimeType: asset.mimeType ?? null,
      };
      const size = fittedSize(asset.width, asset.height, options);
      if (size === null && options.quality === undefined) return taken;

      const context = ImageManipulator.manipulate(asset.uri);
      if (size !== null) context.resize(size);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ compress: options.quality ?? 1, format: SaveFormat.JPEG });
      const fileName = jpegName(taken.fileName);
      return { uri: saved.uri, width: saved.width, height: saved.height, fileName, mimeType: 'image/jpeg' };
    },
  };
}
