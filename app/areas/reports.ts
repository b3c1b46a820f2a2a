export { AudioListScreen } from '@screens/reports/audio/AudioListScreen';
