/*
 * Drives the device image picker through Expo modules replaced by Jest mocks, so each case fixes
 * what the gallery, the camera, the permission request or the manipulator answers and then reads
 * back what was asked of them. A picked asset either comes back as taken or goes through the
 * recording manipulator, whose saved address and size must appear in the result. The mocks are
 * shared by all cases, so the setup before each case clears them and grants the camera again.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { CAMERA_PERMISSION_NEEDED, deviceImagePicker, fittedSize } from './image_picker_device';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// `SaveFormat` is needed even by the phone cases: the device picker imports the browser adapter,
// which reads the formats into a table while it loads.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));
const library = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ExpoImagePicker.launchCameraAsync as jest.Mock;
const cameraPermission = ExpoImagePicker.requestCameraPermissionsAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;
const getDocument = getDocumentAsync as jest.Mock;

/**
 * Holds exactly the five fields a picked image has here, so the same object serves as the picker's
 * answer and as the expected result.
 */
const ASSET = { uri: 'file:///a.jpg', width: 640, height: 480, fileName: 'a.jpg', mimeType: 'image/jpeg' };
/**
 * Has no quality, since the picker compresses only afterwards, in the manipulator; a quality value
 * added to the picker's settings would fail the comparison.
 */
const PICK_SETTINGS = { mediaTypes: ['images'], allowsMultipleSelection: false };

/** A manipulator whose resize takes effect and whose save answers with the size it reached. */
function recordingManipulator() {
  // Created outside the context so that a case can check the calls after the picker has finished.
  const resize = jest.fn();
  const save = jest.fn();
  manipulate.mockImplementation((uri: string) => {
    // Belongs to one `manipulate` call and stays null until `resize` is called, which is how the
    // save knows whether a size was set.
    let size: { width: number; height: number } | null = null;
    const context = {
      resize: resize.mockImplementation((to: { width: number; height: number }) => {
        size = to;
        return context;
      }),
      // Without a resize the save answers 1 × 1, a size no asset here has, so a case can tell that
      // the picker reports the saved size and not the asset's.
      renderAsync: async () => ({
        saveAsync: save.mockImplementation(async () => ({
          uri: `${uri}.saved.jpg`,
          ...(size ?? { width: 1, height: 1 }),
        })),
      }),
    };
    return context;
  });
  return { resize, save };
}

describe('fittedSize', () => {
  // Null means the picture already fits. Where both limits are exceeded the stricter one decides:
  // 1600 × 1200 within 1000 × 300 has the ratios 0.625 and 0.25, and 0.25 gives 400 × 300. A limit
  // left out does not restrict its side, and 801 × 1 keeps a height of 1.
  it.each<[number, number, { maxWidth?: number; maxHeight?: number }, { width: number; height: number } | null]>([
    [800, 800, { maxWidth: 800, maxHeight: 800 }, null],
    [640, 480, { maxWidth: 800, maxHeight: 800 }, null],
    [1600, 1200, { maxWidth: 800, maxHeight: 800 }, { width: 800, height: 600 }],
    [1200, 1600, { maxWidth: 800, maxHeight: 800 }, { width: 600, height: 800 }],
    [4000, 10, { maxWidth: 800, maxHeight: 800 }, { width: 800, height: 2 }],
    [801, 1, { maxWidth: 800, maxHeight: 800 }, { width: 800, height: 1 }],
    [1600, 1200, { maxWidth: 400, maxHeight: 600 }, { width: 400, height: 300 }],
    [1600, 1200, { maxWidth: 1000, maxHeight: 300 }, { width: 400, height: 300 }],
    [1600, 1200, { maxWidth: 800 }, { width: 800, height: 600 }],
    [1200, 1600, { maxHeight: 400 }, { width: 300, height: 400 }],
    [5000, 5000, {}, null],
  ])('%i × %i within %j fits as %j', (width, height, limits, fitted) => {
    expect(fittedSize(width, height, limits)).toEqual(fitted);
  });
});

describe('deviceImagePicker', () => {
  // Clearing forgets the calls but keeps the implementations, so `manipulate` is also reset;
  // otherwise the stub of an earlier case would stay in place.
  beforeEach(() => {
    jest.clearAllMocks();
    manipulate.mockReset();
    cameraPermission.mockResolvedValue({ granted: true });
  });

  // A missing name or type must come back as null: `toEqual` overlooks an undefined property but
  // does not accept undefined where null is expected.
  it.each([
    ['a cancel', { canceled: true, assets: null }, null],
    ['an answer without assets', { canceled: false, assets: [] }, null],
    ['a picture', { canceled: false, assets: [ASSET] }, ASSET],
    [
      'a picture without name or type',
      { canceled: false, assets: [{ uri: 'blob:x', width: 0, height: 0 }] },
      { uri: 'blob:x', width: 0, height: 0, fileName: null, mimeType: null },
    ],
  ])('gives %s as %j', async (_case, result, picked) => {
    library.mockResolvedValue(result);
    await expect(deviceImagePicker().pickImage({ source: 'gallery' })).resolves.toEqual(picked);
  });

  // Both answers are cancels, so the flow ends before any fitting, and the limits and the quality
  // of 0.7 must leave no trace in the settings.
  it('asks the gallery or the camera for one image at full quality', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    camera.mockResolvedValue({ canceled: true, assets: null });
    await deviceImagePicker().pickImage({ source: 'gallery', maxWidth: 800, maxHeight: 800 });
    await deviceImagePicker().pickImage({ source: 'camera', quality: 0.7 });
    expect(library).toHaveBeenCalledWith(PICK_SETTINGS);
    expect(camera).toHaveBeenCalledWith(PICK_SETTINGS);
    expect(manipulate).not.toHaveBeenCalled();
  });

  it.each([
    ['within its limits and without a quality', { maxWidth: 800, maxHeight: 800 }],
    ['without limits or quality', {}],
  ])('hands back a picture %s as taken', async (_case, limits) => {
    const { save } = recordingManipulator();
    library.mockResolvedValue({ canceled: false, assets: [ASSET] });
    await expect(deviceImagePicker().pickImage({ source: 'gallery', ...limits })).resolves.toEqual(ASSET);
    expect(save).not.toHaveBeenCalled();
  });

  // Worked through for the first case: 800 / 3000 is the smaller ratio, and 2000 × 800 / 3000 =
  // 533.3 becomes 533. No quality was asked, so the save gets 1, and "big.png" is renamed
  // "big.jpg" because the result is a JPEG. A null name stays null. In the last case the null size
  // means that `resize` must not be called at all.
  it.each([
    [
      'scales a larger picture down within the limits and saves it as JPEG',
      { uri: 'file:///big.png', width: 3000, height: 2000, fileName: 'big.png', mimeType: 'image/png' },
      { maxWidth: 800, maxHeight: 800 },
      { width: 800, height: 533 },
      1,
      { uri: 'file:///big.png.saved.jpg', width: 800, height: 533, fileName: 'big.jpg', mimeType: 'image/jpeg' },
    ],
    [
      'scales down and re-encodes at the quality asked for',
      { uri: 'file:///tall.jpg', width: 1200, height: 1600, fileName: null, mimeType: null },
      { maxWidth: 800, maxHeight: 800, quality: 0.85 },
      { width: 600, height: 800 },
      0.85,
      { uri: 'file:///tall.jpg.saved.jpg', width: 600, height: 800, fileName: null, mimeType: 'image/jpeg' },
    ],
    [
      're-encodes a picture within its limits at the quality asked for, at its own size',
      ASSET,
      { maxWidth: 800, maxHeight: 800, quality: 0.7 },
      null,
      0.7,
      { uri: 'file:///a.jpg.saved.jpg', width: 1, height: 1, fileName: 'a.jpg', mimeType: 'image/jpeg' },
    ],
  ])('%s', async (_case, asset, limits, resizedTo, compress, picked) => {
    const { resize, save } = recordingManipulator();
    camera.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(deviceImagePicker().pickImage({ source: 'camera', ...limits })).resolves.toEqual(picked);
    expect(manipulate).toHaveBeenCalledWith(asset.uri);
    if (resizedTo) expect(resize).toHaveBeenCalledWith(resizedTo);
    else expect(resize).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledWith({ compress, format: SaveFormat.JPEG });
  });

  describe('in the browser', () => {
    // The platform is read when `deviceImagePicker()` is called, so replacing it beforehand is
    // enough; it is put back afterwards so that later cases run as a phone again.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    it('chooses the file through the browser picker, not the phone gallery', async () => {
      // A cancel ends the pick before the file is decoded, so the case needs no browser image or
      // object address.
      getDocument.mockResolvedValue({ canceled: true, assets: null });
      await expect(deviceImagePicker().pickImage({ source: 'gallery', maxWidth: 1920 })).resolves.toBeNull();
      expect(getDocument).toHaveBeenCalledWith({ type: 'image/*', multiple: false, base64: false });
      expect(library).not.toHaveBeenCalled();
      expect(manipulate).not.toHaveBeenCalled();
    });
  });

  it('fails with its sentence, without opening the camera, when the camera permission is refused', async () => {
    cameraPermission.mockResolvedValue({ granted: false });
    await expect(deviceImagePicker().pickImage({ source: 'camera' })).rejects.toThrow(CAMERA_PERMISSION_NEEDED);
    expect(camera).not.toHaveBeenCalled();
  });

  // At 4000 × 3000 the asset exceeds the limits and has to be drawn again. The `resize` here
  // returns nothing, which works because the picker calls `renderAsync` on the context itself and
  // not on what `resize` returns.
  it('passes on a failure to fit or re-encode the picture rather than the picture as taken', async () => {
    manipulate.mockImplementation(() => ({
      resize: jest.fn(),
      renderAsync: () => Promise.reject(new Error('Unsupported image')),
    }));
    library.mockResolvedValue({ canceled: false, assets: [{ ...ASSET, width: 4000, height: 3000 }] });
    await expect(deviceImagePicker().pickImage({ source: 'gallery', maxWidth: 800, maxHeight: 800 })).rejects.toThrow(
      'Unsupported image',
    );
  });
});
