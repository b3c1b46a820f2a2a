// The screens before and around signing in.
export { LoginScreen } from '@screens/account/login/LoginScreen';
export { WelcomeScreen } from '@screens/account/login/WelcomeScreen';
