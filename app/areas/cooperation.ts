export { CooperationScreen } from '@screens/cooperation/CooperationScreen';
