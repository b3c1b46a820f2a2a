export { MAX_FILE_SIZE, imagePicker } from './imagePicker';
export type { CameraPhoto } from './imagePicker';
export type { ItemMedia, PickerParams, PickerResultCallback, PickerSource } from './types';
