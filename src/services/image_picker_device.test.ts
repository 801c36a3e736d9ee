import * as ExpoImagePicker from 'expo-image-picker';
import { CAMERA_PERMISSION_NEEDED, deviceImagePicker } from './image_picker_device';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
const library = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ExpoImagePicker.launchCameraAsync as jest.Mock;
const cameraPermission = ExpoImagePicker.requestCameraPermissionsAsync as jest.Mock;

const ASSET = { uri: 'file:///a.jpg', width: 640, height: 480, fileName: 'a.jpg', mimeType: 'image/jpeg' };

describe('deviceImagePicker', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    cameraPermission.mockResolvedValue({ granted: true });
  });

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

  it('asks the gallery or the camera for one image, with the quality when one is given', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    camera.mockResolvedValue({ canceled: true, assets: null });
    await deviceImagePicker().pickImage({ source: 'gallery', maxWidth: 800, maxHeight: 800 });
    await deviceImagePicker().pickImage({ source: 'camera', quality: 0.7 });
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: false });
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 0.7 });
  });

  it('fails with its sentence, without opening the camera, when the camera permission is refused', async () => {
    cameraPermission.mockResolvedValue({ granted: false });
    await expect(deviceImagePicker().pickImage({ source: 'camera' })).rejects.toThrow(CAMERA_PERMISSION_NEEDED);
    expect(camera).not.toHaveBeenCalled();
  });
});
