/** One picked or captured medium, as item answers, todos and every media list of the app store it. */
export interface ItemMedia {
  type: 'image' | 'capture' | 'video' | 'file';
  /** A local absolute path, or once uploaded the object key. */
  path: string;
  /** The local path the medium had before its upload. */
  prevPath?: string;
  width?: number;
  height?: number;
  city?: string;
  address?: string;
  time?: string | number;
  thumbnail?: string;
  name?: string;
  fileSize?: number;
  inspectionAlbumPath?: string;
  inspectionAlbumOriginalPath?: string;
}

export type PickerSource = 'custom' | 'captureImage' | 'picker' | 'camera' | 'video' | 'file' | 'inspectionAlbum';

export interface PickerParams {
  camera?: boolean;
  video?: boolean;
  picker?: boolean;
  file?: boolean;
  inspectionAlbum?: () => void;
  customTitleRender?: () => unknown;
  source?: PickerSource;
  onSourceSelected?: (source: PickerSource) => void;
  multiple?: boolean;
  maxFiles?: number;
  cropping?: boolean;
  width?: number;
  height?: number;
  watermark?: boolean;
  cameraMultiple?: boolean;
  enableGraffiti?: boolean;
  storeId?: string;
  formId?: string;
}

/**
 * The picker's reports: `(error)` a failure (an error, or the translated size-limit text),
 * `(null, media)` one finished medium, `(null)` the end signal.
 */
export type PickerResultCallback = (error: unknown, media?: ItemMedia) => void;
