export { CameraScreen } from './CameraScreen';
export { CameraStore } from './CameraStore';
export type { CameraParams } from './types';
