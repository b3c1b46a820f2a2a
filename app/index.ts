import { AppRegistry } from 'react-native';
import { createRootStore } from '@core/stores/createRootStore';
import { installRootStore } from '@core/stores/RootStore';
import { installPorts } from './installPorts';
import { RootComponent } from './RootComponent';

export const APP_NAME = 'StoreInspection';

installRootStore(createRootStore());
installPorts();

AppRegistry.registerComponent(APP_NAME, () => RootComponent);
