export { CompleteScreen } from '@screens/complete/CompleteScreen';
