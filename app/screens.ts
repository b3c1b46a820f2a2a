/**
 * Registers every built screen under its route: one `registerScreen` line per screen, added by
 * the work that builds it. Routes without a line here are not in the stack yet.
 */
import { CameraScreen } from '@components/camera/CameraScreen';
import { SelectScreen } from '@components/select/SelectScreen';
import { registerScreen } from './routes';

registerScreen('SelectScreen', SelectScreen);
registerScreen('CameraScreen', CameraScreen);
