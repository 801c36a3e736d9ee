/**
 * Picking one picture from the device's gallery or camera, behind a small interface so that pages
 * can be tested without a device: the real adapter (`image_picker_device.ts`) goes through
 * expo-image-picker on a phone and through the browser's file chooser on the web
 * (`image_picker_browser.ts`); tests use `FakeImagePicker`.
 * A cancelled pick is `null`, never an error.
 *
 * On the web the real adapter and its libraries are loaded at the first pick, a chunk of their own
 * that only the pages that pick pictures fetch, and only when they do (device_picker.ts).
 */
import { devicePicker } from './device_picker';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: ImageSource;
  /**
   * The largest width and height of the picture handed back, in pixels: a larger one is scaled
   * down with its proportions kept; none means as taken.
   */
  maxWidth?: number;
  maxHeight?: number;
  /**
   * JPEG quality from 0 to 1 the picture is re-encoded at; none keeps it as taken unless it is
   * scaled down. In the browser a PNG keeps its format and ignores the quality.
   */
  quality?: number;
}

export interface PickedImage {
  /** Where the picture can be read: a file or content address on a phone, a data or blob address on the web. */
  uri: string;
  width: number;
  height: number;
  /** The picture's file name when the system gives one. */
  fileName: string | null;
  /** Its type ("image/jpeg") when the system gives one. */
  mimeType: string | null;
  /**
   * In the browser, the file an upload sends: the chosen one, or the one written at the asked size
   * and quality under the chosen name; absent on a phone.
   */
  file?: Blob;
}

export interface ImagePicker {
  /** Lets the user pick one picture; null when they cancel. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

let picker: ImagePicker | null = null;

/** The image picker of the run. */
export function imagePicker(): ImagePicker {
  return picker ?? devicePicker;
}

/** Replaces the picker (tests); `null` goes back to the device's own. */
export function setImagePicker(replacement: ImagePicker | null): void {
  picker = replacement;
}

/**
 * A stand-in that answers every pick with the next of its queued answers (a picture, `null` for a
 * cancel, or an error to throw), and records what it was asked.
 */
export class FakeImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  private readonly answers: (PickedImage | null | Error)[];

  constructor(...answers: (PickedImage | null | Error)[]) {
    this.answers = answers;
  }

  answerNext(answer: PickedImage | null | Error): void {
    this.answers.push(answer);
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const answer = this.answers.length > 0 ? this.answers.shift()! : null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A small picture for tests. */
export const SAMPLE_PICKED_IMAGE: PickedImage = {
  uri: 'file:///picked/photo.jpg',
  width: 800,
  height: 600,
  fileName: 'photo.jpg',
  mimeType: 'image/jpeg',
};
