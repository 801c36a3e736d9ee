/**
 * The image picker in the browser. The file chooser hands over a `File`; this adapter decides
 * what the app gets from it:
 * - the file must decode as a picture in the browser, else the pick fails with "The file is not a
 *   picture" (a text file named "fake.png" included); a file without an extension or a browser
 *   type is read like any other;
 * - the picture keeps the name it was chosen under ("red.png" stays "red.png"), so that uploads
 *   type it by that name;
 * - a picture over the asked size is scaled down with its proportions kept, and keeps its format:
 *   a PNG stays PNG, a JPEG (or WebP) is written at the asked quality; formats the browser cannot
 *   write (GIF, BMP) are written as PNG, which loses nothing. A JPEG or WebP within its limits is
 *   written again only when a quality is asked; any other picture within its limits comes back as
 *   chosen, bytes untouched.
 * The browser's own work (decoding, drawing at a size, choosing the file) sits behind
 * `BrowserPictures` and `FileChooser` so that these decisions can be tested without a browser.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { fittedSize } from './image_fit';
import type { ImagePicker, ImageSource, PickedImage, PickImageOptions } from './image_picker';

export const NOT_A_PICTURE = 'The file is not a picture';

/**
 * A pick that failed for a reason the user can read; its text is the sentence alone, so that
 * pages show "Failed to pick image: The file is not a picture".
 */
export class ImagePickFailure extends Error {
  constructor(sentence: string) {
    super(sentence);
    this.name = 'ImagePickFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** The formats a picture's first bytes are told by. */
export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp';

/** The formats the browser writes. */
export type WrittenFormat = 'png' | 'jpeg' | 'webp';

/** The format of a picture by its first bytes; null when they are none of the four. */
export function formatOfBytes(head: Uint8Array): PictureFormat | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  const riff = starts(0x52, 0x49, 0x46, 0x46);
  const webp = head[8] === 0x57 && head[9] === 0x45 && head[10] === 0x42 && head[11] === 0x50;
  if (riff && webp) return 'webp';
  return null;
}

/** The format a picture of `format` is written in when it has to be drawn again. */
export function writtenFormatOf(format: PictureFormat | null): WrittenFormat {
  return format === 'jpeg' || format === 'webp' ? format : 'png';
}

const LOSSY: readonly (PictureFormat | null)[] = ['jpeg', 'webp'];

/** What the browser does with pictures. */
export interface BrowserPictures {
  /** The picture's size when the browser decodes the file as a picture; null when it cannot. */
  decode(file: Blob): Promise<{ width: number; height: number } | null>;
  /** The picture drawn at `size` and written as `format`, at `quality` (0–1) for JPEG and WebP. */
  encode(file: Blob, size: { width: number; height: number }, format: WrittenFormat, quality: number): Promise<Blob>;
  /** An address the app's image views show the file from. */
  addressOf(file: Blob): string;
}

/** Lets the user choose one file (the camera where the browser has one for `source`); null when they cancel. */
export type FileChooser = (source: ImageSource) => Promise<File | null>;

/** The picture the app gets from a chosen file, within the limits of `options` (see the file's head). */
export async function pictureOfFile(
  file: File,
  options: PickImageOptions,
  pictures: BrowserPictures,
): Promise<PickedImage> {
  const size = await pictures.decode(file);
  if (size === null || size.width <= 0 || size.height <= 0) throw new ImagePickFailure(NOT_A_PICTURE);
  const format = formatOfBytes(new Uint8Array(await file.slice(0, 12).arrayBuffer()));
  const fileName = file.name !== '' ? file.name : null;
  const fitted = fittedSize(size.width, size.height, options);
  const rewrite = fitted !== null || (options.quality !== undefined && LOSSY.includes(format));
  if (!rewrite) {
    return { uri: pictures.addressOf(file), ...size, fileName, mimeType: file.type !== '' ? file.type : null, file };
  }
  const written = writtenFormatOf(format);
  const target = fitted ?? size;
  const blob = await pictures.encode(file, target, written, options.quality ?? 1);
  const type = `image/${written}`;
  // The chosen name stays: the upload types the picture by it.
  const out = new File([blob], file.name, { type });
  return { uri: pictures.addressOf(out), ...target, fileName, mimeType: type, file: out };
}

/** The browser's own decoding and drawing: an `<img>` decodes, expo-image-manipulator draws and writes. */
export const realBrowserPictures: BrowserPictures = {
  async decode(file) {
    const address = URL.createObjectURL(file);
    try {
      const image = new Image();
      image.src = address;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    } catch {
      return null;
    } finally {
      URL.revokeObjectURL(address);
    }
  },
  async encode(file, size, format, quality) {
    const address = URL.createObjectURL(file);
    try {
      const image = await ImageManipulator.manipulate(address).resize(size).renderAsync();
      const saved = await image.saveAsync({ format: SAVE_FORMAT[format], compress: quality });
      return await (await globalThis.fetch(saved.uri)).blob();
    } finally {
      URL.revokeObjectURL(address);
    }
  },
  addressOf: (file) => URL.createObjectURL(file),
};

const SAVE_FORMAT: Record<WrittenFormat, SaveFormat> = {
  png: SaveFormat.PNG,
  jpeg: SaveFormat.JPEG,
  webp: SaveFormat.WEBP,
};

/**
 * The browser's file chooser: for the gallery expo-document-picker, which hands over any chosen
 * file (also one without a type, which expo-image-picker refuses); for the camera
 * expo-image-picker, whose chooser asks the browser for its camera where there is one, and whose
 * only failure is a file it cannot read as a picture.
 */
export const browserFileChooser: FileChooser = async (source) => {
  if (source === 'gallery') {
    const result = await getDocumentAsync({ type: 'image/*', multiple: false, base64: false });
    return (result.canceled ? undefined : result.assets[0]?.file) ?? null;
  }
  let result: ExpoImagePicker.ImagePickerResult;
  try {
    result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
  } catch {
    throw new ImagePickFailure(NOT_A_PICTURE);
  }
  return (result.canceled ? undefined : result.assets[0]?.file) ?? null;
};

export function browserImagePicker(
  chooseFile: FileChooser = browserFileChooser,
  pictures: BrowserPictures = realBrowserPictures,
): ImagePicker {
  return {
    async pickImage(options) {
      const file = await chooseFile(options.source);
      return file === null ? null : pictureOfFile(file, options, pictures);
    },
  };
}
