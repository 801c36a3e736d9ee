/*
 * Drives the browser picker with a fake file chooser and a fake picture decoder, and follows each
 * pick on into `uploadFileOf`. The fixtures are a format's first bytes followed by a size as text,
 * and the fake encoder adds the quality, so the resulting bytes themselves tell whether a picture
 * was passed on untouched or rewritten, and how. Further tests cover files that are no pictures, a
 * cancelled choice and the detection of formats.
 */
import { errorText } from '../core/format/errors';
import {
  browserImagePicker,
  formatOfBytes,
  ImagePickFailure,
  NOT_A_PICTURE,
  type BrowserPictures,
  type FileChooser,
  type PictureFormat,
} from './image_picker_browser';
import type { PickImageOptions } from './image_picker';
import { uploadFileOf } from './upload_service';

// Jest lifts these calls above the imports, so the picker's module loads with the mocks in place
// of the Expo libraries. The tests inject their own chooser and pictures.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: {} }));
jest.mock('expo-image-picker', () => ({ launchCameraAsync: jest.fn() }));

/**
 * The WebP entry needs both of its words: a RIFF file with another second word is expected to be
 * no picture in the last table.
 */
const MAGIC: Record<PictureFormat, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  gif: [...'GIF89a'].map((c) => c.charCodeAt(0)),
  webp: [...'RIFF']
    .map((c) => c.charCodeAt(0))
    .concat(
      [0, 0, 0, 0],
      [...'WEBP'].map((c) => c.charCodeAt(0)),
    ),
};

/** A picture's bytes for the fake browser: its format's first bytes, then its size as "W×H". */
function picture(format: PictureFormat, width: number, height: number): Uint8Array<ArrayBuffer> {
  // A PNG of 40 by 40 becomes the PNG bytes followed by " 40x40", which the fake decoder reads
  // back.
  return Uint8Array.from([...MAGIC[format], ...new TextEncoder().encode(` ${width}x${height}`)]);
}

const TEXT = new TextEncoder().encode('this is a text file, not a picture');

/**
 * A browser that decodes the fixtures above (anything else is not a picture), writes a picture
 * as its format's bytes with the size and quality it was written at, and addresses a file by name.
 */
const fakePictures: BrowserPictures = {
  // Both parts are required: known first bytes and a readable size. The "broken.png" fixture has
  // only the first, so it gives null like a file the browser cannot decode.
  async decode(file) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const size = /(\d+)x(\d+)/.exec(new TextDecoder().decode(bytes));
    if (formatOfBytes(bytes) === null || size === null) return null;
    return { width: Number(size[1]), height: Number(size[2]) };
  },
  // The quality follows the size, as in " 1920x540 q0.85". The result still begins with its
  // format's bytes, so `formatOfBytes` recognises it.
  async encode(_file, size, format, quality) {
    return new Blob([picture(format, size.width, size.height), ` q${quality}`]);
  },
  addressOf: (file) => `blob:http://localhost/${(file as File).name}`,
};

/** What a picked picture's bytes say: "as chosen", or the format, size and quality it was written at. */
async function writtenAs(file: Blob, chosen: Uint8Array): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  // A rewrite at the original size is still longer by its quality text, so it cannot pass for the
  // chosen file.
  if (bytes.length === chosen.length && bytes.every((b, i) => b === chosen[i])) return 'as chosen';
  // The empty list stands in when nothing matches, so the destructuring gives undefined parts and
  // the comparison fails with a readable text instead of a thrown error.
  const [, size, quality] = /(\d+x\d+) q([\d.]+)$/.exec(new TextDecoder().decode(bytes)) ?? [];
  return `${formatOfBytes(bytes)} ${size} q${quality}`;
}

/**
 * The three rules differ in what they ask for: `BLOG` and `STAFF` set limits and a quality, while
 * `PRODUCT` sets neither and expects the chosen bytes back.
 */
const BLOG: PickImageOptions = { source: 'gallery', maxWidth: 1920, maxHeight: 1080, quality: 0.85 };
const STAFF: PickImageOptions = { source: 'gallery', maxWidth: 512, maxHeight: 512, quality: 0.8 };
const PRODUCT: PickImageOptions = { source: 'gallery' };

// The tighter limit decides the scale: 1024x2048 within 512x512 has the ratios 0.5 and 0.25, so
// 256x512 is expected. Quality alone leaves a fitting PNG or GIF as chosen but rewrites a fitting
// JPEG or WebP. The GIF that is too large is written as PNG. For "named.jpg" the bytes count, not
// the name: it holds a PNG and stays as chosen.
describe('the browser image picker', () => {
  // name, browser type, bytes, limits → shown name, sent name, type sent with the blog rule,
  // type sent with the product rule, the bytes handed over, the pick's message.
  it.each<[string, string, Uint8Array<ArrayBuffer>, PickImageOptions, string, string, string, string]>([
    ['red.png', 'image/png', picture('png', 40, 40), BLOG, 'red.png', 'image/png', 'image/png', 'as chosen'],
    ['BLUE.PNG', 'image/png', picture('png', 40, 40), BLOG, 'BLUE.PNG', 'image/png', 'image/png', 'as chosen'],
    ['BLUE.PNG', 'image/png', picture('png', 40, 40), PRODUCT, 'BLUE.PNG', 'image/png', 'image/png', 'as chosen'],
    [
      'wide.png',
      'image/png',
      picture('png', 3840, 1080),
      BLOG,
      'wide.png',
      'image/png',
      'image/png',
      'png 1920x540 q0.85',
    ],
    [
      'avatar.png',
      'image/png',
      picture('png', 1024, 2048),
      STAFF,
      'avatar.png',
      'image/png',
      'image/png',
      'png 256x512 q0.8',
    ],
    [
      'shot.jpg',
      'image/jpeg',
      picture('jpeg', 800, 600),
      BLOG,
      'shot.jpg',
      'image/jpeg',
      'image/jpeg',
      'jpeg 800x600 q0.85',
    ],
    [
      'big.jpeg',
      'image/jpeg',
      picture('jpeg', 4000, 3000),
      STAFF,
      'big.jpeg',
      'image/jpeg',
      'image/jpeg',
      'jpeg 512x384 q0.8',
    ],
    [
      'shot.jpg',
      'image/jpeg',
      picture('jpeg', 4000, 3000),
      PRODUCT,
      'shot.jpg',
      'image/jpeg',
      'image/jpeg',
      'as chosen',
    ],
    ['anim.gif', 'image/gif', picture('gif', 100, 80), BLOG, 'anim.gif', 'image/gif', 'image/jpeg', 'as chosen'],
    [
      'huge.gif',
      'image/gif',
      picture('gif', 3000, 1000),
      BLOG,
      'huge.gif',
      'image/gif',
      'image/jpeg',
      'png 1920x640 q0.85',
    ],
    [
      'clip.webp',
      'image/webp',
      picture('webp', 300, 200),
      BLOG,
      'clip.webp',
      'image/jpeg',
      'image/jpeg',
      'webp 300x200 q0.85',
    ],
    ['photo', '', picture('png', 64, 64), BLOG, 'photo', 'image/jpeg', 'image/jpeg', 'as chosen'],
    ['photo', '', picture('jpeg', 64, 64), PRODUCT, 'photo', 'image/jpeg', 'image/jpeg', 'as chosen'],
    ['named.jpg', 'image/jpeg', picture('png', 64, 64), BLOG, 'named.jpg', 'image/jpeg', 'image/jpeg', 'as chosen'],
  ])(
    '%s (type "%s") picked with %j shows as %s, goes up as %s, %s on the blog and %s in the store, %s',
    async (name, type, bytes, options, shown, blogType, productType, written) => {
      const chosen = new File([bytes], name, { type });
      const picker = browserImagePicker(async () => chosen, fakePictures);
      const picked = await picker.pickImage(options);
      expect(picked).not.toBeNull();
      const blog = uploadFileOf(picked!);
      // The second call allows only "png", so a GIF that goes up as image/gif by default is sent
      // as image/jpeg here.
      const product = uploadFileOf(picked!, ['png']);
      expect([picked!.fileName, blog.name, blog.type, product.name, product.type]).toEqual([
        shown,
        shown,
        blogType,
        shown,
        productType,
      ]);
      // What goes up is the file handed over, under the chosen name.
      expect(blog.blob).toBe(picked!.file);
      expect((picked!.file as File).name).toBe(name);
      // The name and type checks above do not look at the content; this one reads the bytes to see
      // whether and how they were rewritten.
      await expect(writtenAs(picked!.file!, bytes)).resolves.toBe(written);
    },
  );

  it.each<[string, string, Uint8Array<ArrayBuffer>]>([
    ['a text file named like a PNG', 'fake.png', TEXT],
    ['a text file without a name or type', '', TEXT],
    ['a file whose first bytes are a PNG but which does not decode', 'broken.png', Uint8Array.from(MAGIC.png)],
    ['an empty file', 'empty.jpg', new Uint8Array(new ArrayBuffer(0))],
  ])('fails for %s with a reason a page can show', async (_case, name, bytes) => {
    // Each row claims the type image/png, so the refusal has to come from the content and not from
    // what the browser says about the file.
    const picker = browserImagePicker(async () => new File([bytes], name, { type: 'image/png' }), fakePictures);
    // The rejection is caught as a value so that its class and its text can both be checked. A
    // pick that succeeded would give a picture and fail the class check.
    const failure = await picker.pickImage(BLOG).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImagePickFailure);
    expect(`Failed to pick image: ${errorText(failure)}`).toBe(`Failed to pick image: ${NOT_A_PICTURE}`);
    // Spells the sentence out, so a change to the constant's wording is noticed too.
    expect(`Error: ${errorText(failure)}`).toBe('Error: The file is not a picture');
  });

  it('gives a cancelled choice as null and asks the chooser for the source asked', async () => {
    const sources: string[] = [];
    const chooser: FileChooser = async (source) => {
      sources.push(source);
      return null;
    };
    // The chooser's null has to end the pick before any decoding, since there is no file to read.
    // The source reaches the chooser unchanged, in the order of the picks.
    const picker = browserImagePicker(chooser, fakePictures);
    await expect(picker.pickImage(BLOG)).resolves.toBeNull();
    await expect(picker.pickImage({ ...STAFF, source: 'camera' })).resolves.toBeNull();
    expect(sources).toEqual(['gallery', 'camera']);
  });

  it.each<[string, number[], PictureFormat | null]>([
    ['PNG', MAGIC.png, 'png'],
    ['JPEG', MAGIC.jpeg, 'jpeg'],
    ['GIF', MAGIC.gif, 'gif'],
    ['WebP', MAGIC.webp, 'webp'],
    ['a RIFF file that is not WebP', [...'RIFF....WAVE'].map((c) => c.charCodeAt(0)), null],
    ['text', [...TEXT.slice(0, 12)], null],
    ['nothing', [], null],
  ])('tells %s by its first bytes', (_case, head, format) => {
    // The rows include an empty head, which must give null rather than throw.
    expect(formatOfBytes(Uint8Array.from(head))).toBe(format);
  });
});
