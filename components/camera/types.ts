import type { StyleProp, ViewStyle } from 'react-native';

export interface CameraParams {
  watermark?: boolean;
  isResize?: boolean;
  size?: number;
  maxLimit?: number;
  enableGraffiti?: boolean;
}

export type CameraPosition = 'back' | 'front';
export type FlashMode = 'off' | 'auto' | 'on';

export interface CameraPicture {
  /** Local path or file:// URI of the picture taken. */
  uri: string;
}

/** What the screen asks of the platform camera view through its handle. */
export interface CameraHandle {
  takePicture(options: { quality: number }): Promise<CameraPicture>;
}

export interface CameraViewProps {
  style?: StyleProp<ViewStyle>;
  position: CameraPosition;
  flash: FlashMode;
  /** Aspect ratio of the preview, width:height. */
  ratio: '4:3';
  /** Receives the handle once the camera is ready. */
  onReady?: (handle: CameraHandle) => void;
}
