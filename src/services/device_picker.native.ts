/** The device's own picture picker on a phone, where the app is one bundle. */
import { deviceImagePicker } from './image_picker_device';

export const devicePicker = deviceImagePicker();
