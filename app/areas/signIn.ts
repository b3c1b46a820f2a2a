// The screens before and around signing in.
export { AgreementScreen } from '@screens/account/login/AgreementScreen';
export { ChangePasswordScreen } from '@screens/account/login/ChangePasswordScreen';
export { LoginScreen } from '@screens/account/login/LoginScreen';
export { WelcomeScreen } from '@screens/account/login/WelcomeScreen';
