import { AppRegistry } from 'react-native';
// Installs the tenant plug-ins into the check-data and language ports before anything runs.
import '@custom/plugins';
import { installCooperation } from './installCooperation';
import { RootComponent } from './RootComponent';

installCooperation();

export const APP_NAME = 'StoreInspection';

AppRegistry.registerComponent(APP_NAME, () => RootComponent);
