/**
 * Registers every built screen under its route: one row per screen in the table below.
 * `RootNavigator` imports this file so the rows are registered before its stack is drawn; a route
 * of `routes.ts` without a row here has no screen and is left out of the stack.
 */
import { CameraScreen } from '@components/camera/CameraScreen';
import { SelectScreen } from '@components/select/SelectScreen';
import { FeedbackScreen } from '@screens/account/settings/FeedbackScreen';
import { LoginLogScreen } from '@screens/account/settings/LoginLogScreen';
import { MoreSettingsScreen } from '@screens/account/settings/MoreSettingsScreen';
import { ServerSettingScreen } from '@screens/account/settings/ServerSettingScreen';
import { SettingScreen } from '@screens/account/settings/SettingScreen';
import { TimezoneScreen } from '@screens/account/settings/TimezoneScreen';
import { AgreementScreen } from '@screens/account/login/AgreementScreen';
import { ChangePasswordScreen } from '@screens/account/login/ChangePasswordScreen';
import { LoginScreen } from '@screens/account/login/LoginScreen';
import { WelcomeScreen } from '@screens/account/login/WelcomeScreen';
import { StoresLicenseEditScreen } from '@screens/home/license/StoresLicenseEditScreen';
import { StoresLicenseScreen } from '@screens/home/license/StoresLicenseScreen';
import { CameraListScreen } from '@screens/video/cameraList/CameraListScreen';
import { CaptureListScreen } from '@screens/video/captures/CaptureListScreen';
import { VideoPlayScreen } from '@screens/video/play/VideoPlayScreen';
import { StoreUserEditScreen } from '@screens/home/storeUser/StoreUserEditScreen';
import { StoreUserScreen } from '@screens/home/storeUser/StoreUserScreen';
import { HomeScreen } from '@screens/home/HomeScreen';
import { StoreCheckinScreen } from '@screens/home/StoreCheckinScreen';
import { FormListScreen } from '@screens/inspection/formList/FormListScreen';
import { StoreListScreen } from '@screens/home/storeList/StoreListScreen';
import { CheckInScreen } from '@screens/home/checkIn/CheckInScreen';
import { StoreInfoScreen } from '@screens/home/storeInfo/StoreInfoScreen';
import { UpdateInfoScreen } from '@screens/home/storeInfo/UpdateInfoScreen';
import { FormBlockScreen } from '@screens/inspection/form/FormBlockScreen';
import { FormItemScreen } from '@screens/inspection/form/FormItemScreen';
import { FormSubBlockScreen } from '@screens/inspection/form/FormSubBlockScreen';
import { CooperationScreen } from '@screens/cooperation/CooperationScreen';
import { FormInspectionV2Screen } from '@screens/inspection/form/inspectionV2/FormInspectionV2Screen';
import { FormBlankScreen } from '@screens/inspection/itemTools/FormBlankScreen';
import { FormItemSearchScreen } from '@screens/inspection/itemTools/FormItemSearchScreen';
import { FormPrevLostScreen } from '@screens/inspection/itemTools/FormPrevLostScreen';
import { TicketDetailWebViewScreen, TicketWebViewScreen } from '@screens/inspection/itemTools/TicketWebViewScreen';
import { TodoActionScreen } from '@screens/inspection/itemTools/TodoActionScreen';
import { CompleteScreen } from '@screens/complete/CompleteScreen';
import { CommentScreen } from '@screens/inspection/editors/CommentScreen';
import { FormInputScreen } from '@screens/inspection/editors/FormInputScreen';
import { FormOptionScreen } from '@screens/inspection/editors/FormOptionScreen';
import { HistoryIssueReviewCommentScreen } from '@custom/issueReview/HistoryIssueReviewCommentScreen';
import { HistoryIssueReviewScreen } from '@custom/issueReview/HistoryIssueReviewScreen';
import { DynamicFormEditScreen } from '@custom/dynamicForm/DynamicFormEditScreen';
import { DynamicFormStandardEditScreen } from '@custom/dynamicForm/DynamicFormStandardEditScreen';
import { SelectRoleAndStaffsScreen } from '@screens/todos/pickers/SelectRoleAndStaffsScreen';
import { SelectRoleScreen } from '@screens/todos/pickers/SelectRoleScreen';
import { SelectStaffsScreen } from '@screens/todos/pickers/SelectStaffsScreen';
import type { ComponentType, JSXElementConstructor } from 'react';
import type { BuiltRouteName } from '@core/navigation/routes';
import { registerScreen } from './routes';

// `satisfies` holds the table to the built routes of the navigation's table: a screen registered
// without its route there, or a built route there without its screen here, fails the type check.
const SCREENS = {
  SelectScreen,
  CameraScreen,
  SettingScreen,
  MoreSettingsScreen,
  ServerSettingScreen,
  TimezoneScreen,
  LoginLogScreen,
  FeedbackScreen,
  WelcomeScreen,
  Login: LoginScreen,
  AgreementScreen,
  ChangePasswordScreen,
  StoreUserScreen,
  StoreUserEditScreen,
  StoresLicenseScreen,
  StoresLicenseEditScreen,
  CameraListScreen,
  CaptureListScreen,
  VideoPlayScreen,
  HomeScreen,
  StoreCheckin: StoreCheckinScreen,
  FormListScreen,
  StoreListScreen,
  CheckInScreen,
  StoreInfoScreen,
  UpdateInfoScreen,
  FormBlockScreen,
  FormSubBlockScreen,
  FormItemScreen,
  FormInspectionV2Screen,
  FormBlankScreen,
  TodoActionScreen,
  TicketWebViewScreen,
  TicketDetailWebViewScreen,
  FormPrevLostScreen,
  FormItemSearchScreen,
  CompleteScreen,
  FormInputScreen,
  FormOptionScreen,
  CommentScreen,
  HistoryIssueReviewScreen,
  HistoryIssueReviewCommentScreen,
  CooperationScreen,
  DynamicFormEditScreen,
  DynamicFormStandardEditScreen,
  SelectRoleScreen,
  SelectStaffsScreen,
  SelectRoleAndStaffsScreen,
} satisfies Record<BuiltRouteName, JSXElementConstructor<never>>;

const names = Object.keys(SCREENS) as BuiltRouteName[];

for (const name of names) registerScreen(name, SCREENS[name] as ComponentType<object>);
