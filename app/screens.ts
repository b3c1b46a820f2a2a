/**
 * Registers every built screen under its route: one `registerScreen` line per screen, added by
 * the work that builds it. Routes without a line here are not in the stack yet.
 */
import { CameraScreen } from '@components/camera/CameraScreen';
import { SelectScreen } from '@components/select/SelectScreen';
import { FeedbackScreen } from '@screens/account/FeedbackScreen';
import { LoginLogScreen } from '@screens/account/LoginLogScreen';
import { MoreSettingsScreen } from '@screens/account/MoreSettingsScreen';
import { ServerSettingScreen } from '@screens/account/ServerSettingScreen';
import { SettingScreen } from '@screens/account/SettingScreen';
import { TimezoneScreen } from '@screens/account/TimezoneScreen';
import { AgreementScreen } from '@screens/account/AgreementScreen';
import { ChangePasswordScreen } from '@screens/account/ChangePasswordScreen';
import { LoginScreen } from '@screens/account/LoginScreen';
import { WelcomeScreen } from '@screens/account/WelcomeScreen';
import { StoresLicenseEditScreen } from '@screens/home/license/StoresLicenseEditScreen';
import { StoresLicenseScreen } from '@screens/home/license/StoresLicenseScreen';
import { StoreUserEditScreen } from '@screens/home/storeUser/StoreUserEditScreen';
import { StoreUserScreen } from '@screens/home/storeUser/StoreUserScreen';
import { HomeScreen } from '@screens/home/HomeScreen';
import { StoreCheckinScreen } from '@screens/home/StoreCheckinScreen';
import { FormListScreen } from '@screens/inspection/FormListScreen';
import { StoreListScreen } from '@screens/home/storeList/StoreListScreen';
import { CheckInScreen } from '@screens/home/checkIn/CheckInScreen';
import { StoreInfoScreen } from '@screens/home/storeInfo/StoreInfoScreen';
import { UpdateInfoScreen } from '@screens/home/storeInfo/UpdateInfoScreen';
import { FormBlockScreen } from '@screens/inspection/form/FormBlockScreen';
import { FormItemScreen } from '@screens/inspection/form/FormItemScreen';
import { FormSubBlockScreen } from '@screens/inspection/form/FormSubBlockScreen';
import { registerScreen } from './routes';

registerScreen('SelectScreen', SelectScreen);
registerScreen('CameraScreen', CameraScreen);
registerScreen('SettingScreen', SettingScreen);
registerScreen('MoreSettingsScreen', MoreSettingsScreen);
registerScreen('ServerSettingScreen', ServerSettingScreen);
registerScreen('TimezoneScreen', TimezoneScreen);
registerScreen('LoginLogScreen', LoginLogScreen);
registerScreen('FeedbackScreen', FeedbackScreen);
registerScreen('WelcomeScreen', WelcomeScreen);
registerScreen('Login', LoginScreen);
registerScreen('AgreementScreen', AgreementScreen);
registerScreen('ChangePasswordScreen', ChangePasswordScreen);
registerScreen('StoreUserScreen', StoreUserScreen);
registerScreen('StoreUserEditScreen', StoreUserEditScreen);
registerScreen('StoresLicenseScreen', StoresLicenseScreen);
registerScreen('StoresLicenseEditScreen', StoresLicenseEditScreen);
registerScreen('HomeScreen', HomeScreen);
registerScreen('StoreCheckin', StoreCheckinScreen);
registerScreen('FormListScreen', FormListScreen);
registerScreen('StoreListScreen', StoreListScreen);
registerScreen('CheckInScreen', CheckInScreen);
registerScreen('StoreInfoScreen', StoreInfoScreen);
registerScreen('UpdateInfoScreen', UpdateInfoScreen);
registerScreen('FormBlockScreen', FormBlockScreen);
registerScreen('FormSubBlockScreen', FormSubBlockScreen);
registerScreen('FormItemScreen', FormItemScreen);
