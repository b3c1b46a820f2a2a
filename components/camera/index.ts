export { CameraScreen } from './CameraScreen';
export { CameraContext, CameraStore, CameraStoreProvider } from './CameraStore';
export type { CameraParams } from './types';
