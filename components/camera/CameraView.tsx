import { requireNativeView } from '@components/files/nativeViews';
import type { CameraViewProps } from './types';

/** The platform camera: preview, full-quality capture, lens and flash; its handle comes through `onReady`. */
export const CameraView = requireNativeView<CameraViewProps>('CameraView');
