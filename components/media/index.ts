export { FlatListImage, replaceGraffitiImage } from './FlatListImage';
export type { FlatListImageHandle, FlatListImageProps, MediaChange } from './FlatListImage';
export { CooperationAlbumImageSelectionBatch } from './CooperationAlbumImageSelectionBatch';
export { calcItemWidth, imgDefaultWidth } from './itemWidth';
