export { LazyImage } from './LazyImage';
export { PreviewImages } from './PreviewImages';
export type { PreviewImagesProps } from './PreviewImages';
export { QxImage } from './QxImage';
export { QxImageViewer } from './QxImageViewer';
