// Screens that every area opens.
export { CameraScreen } from '@components/camera/CameraScreen';
export { SelectScreen } from '@components/select/SelectScreen';
