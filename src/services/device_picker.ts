/** The device's own picture picker on the web: its code is fetched when it is first asked for a picture. */
import type { ImagePicker } from './image_picker';

export const devicePicker: ImagePicker = {
  async pickImage(options) {
    const { deviceImagePicker } = await import('./image_picker_device');
    return deviceImagePicker().pickImage(options);
  },
};
