export {
  OPERATION_FOLDERS,
  bytesToSize,
  clearOperationFile,
  compress,
  existsFile,
  getExif,
  getPath,
  getUri,
  getWatermark,
  graffiti,
  isAppFile,
  isRemoteFile,
  isRichText,
  matchIcon,
  parseAbstractPath,
  removeFile,
  removeFolder,
  removeOwnFile,
  safeBaseName,
  safeExtension,
  showPicker,
  thumbnail,
} from './file';
export type { AppFolder, CompressOptions, DrawingResult, PhotoPlace } from './file';
export { loadLibrary } from '@components/library/loadLibrary';
export { installMediaPorts, mediaPorts } from './mediaPorts';
export type { CameraType, MediaPorts } from './mediaPorts';
export { GraffitiView, RecordingView, requireNativeView } from './nativeViews';
