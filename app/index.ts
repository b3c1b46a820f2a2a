import { AppRegistry } from 'react-native';
// Installs the tenant plug-ins into the check-data and language ports before anything runs.
import '@custom/plugins';
import { installCooperationRecordPorts } from '@checkdata/cooperation/installCooperationPorts';
import { RootComponent } from './RootComponent';

installCooperationRecordPorts();

export const APP_NAME = 'StoreInspection';

AppRegistry.registerComponent(APP_NAME, () => RootComponent);
