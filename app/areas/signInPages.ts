// The pages opened from the sign-in screens: the agreements and the password change.
export { AgreementScreen } from '@screens/account/login/AgreementScreen';
export { ChangePasswordScreen } from '@screens/account/login/ChangePasswordScreen';
