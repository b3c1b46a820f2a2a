export { FeedbackScreen } from '@screens/account/settings/FeedbackScreen';
export { LoginLogScreen } from '@screens/account/settings/LoginLogScreen';
export { MoreSettingsScreen } from '@screens/account/settings/MoreSettingsScreen';
export { ServerSettingScreen } from '@screens/account/settings/ServerSettingScreen';
export { SettingScreen } from '@screens/account/settings/SettingScreen';
export { TimezoneScreen } from '@screens/account/settings/TimezoneScreen';
