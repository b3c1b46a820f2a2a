export { CameraListScreen } from '@screens/video/cameraList/CameraListScreen';
export { CaptureListScreen } from '@screens/video/captures/CaptureListScreen';
export { MediaPlayScreen } from '@screens/video/media/MediaPlayScreen';
export { VideoPlayScreen } from '@screens/video/play/VideoPlayScreen';
export { VideoMonitorScreen } from '@screens/video/monitor/VideoMonitorScreen';
