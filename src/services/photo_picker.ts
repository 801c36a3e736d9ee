/**
 * Taking or choosing one photo, behind a small interface: expo-image-picker asks the camera or
 * the gallery for an image, and expo-image-manipulator fits it within 800 × 800 pixels and saves
 * it as JPEG at quality 0.85. The result is a local address the page can show.
 * Tests use `FakePhotoPicker`.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerOptions } from 'expo-image-picker';

export type PhotoSource = 'camera' | 'gallery';

export interface PickedPhoto {
  uri: string;
}

export interface PhotoPicker {
  /** One photo from the source, fitted and compressed; null when the user cancels. */
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
}

export const PHOTO_MAX_SIDE = 800;
export const PHOTO_QUALITY = 0.85;

/** The size that fits `width` × `height` within the square `max`, keeping the proportions; null when it fits already. */
export function fittedSize(width: number, height: number, max = PHOTO_MAX_SIDE): { width: number; height: number } | null {
  if (width <= max && height <= max) return null;
  const scale = max / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const PICK_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 };

export const devicePhotoPicker: PhotoPicker = {
  async pick(source) {
    const result = source === 'camera' ? await launchCameraAsync(PICK_OPTIONS) : await launchImageLibraryAsync(PICK_OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const context = ImageManipulator.manipulate(asset.uri);
    const size = fittedSize(asset.width, asset.height);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri };
  },
};

/** A picker that answers each pick with the next queued photo, cancel (null) or failure. */
export class FakePhotoPicker implements PhotoPicker {
  readonly answers: (PickedPhoto | null | Error)[] = [];
  readonly sources: PhotoSource[] = [];

  async pick(source: PhotoSource): Promise<PickedPhoto | null> {
    this.sources.push(source);
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}

let picker: PhotoPicker = devicePhotoPicker;

export const photoPicker = (): PhotoPicker => picker;

/** Replaces the picker (tests); null goes back to the device's own. */
export function setPhotoPicker(fake: PhotoPicker | null): void {
  picker = fake ?? devicePhotoPicker;
}
