import { AppRegistry } from 'react-native';
import { RootComponent } from './RootComponent';

export const APP_NAME = 'StoreInspection';

AppRegistry.registerComponent(APP_NAME, () => RootComponent);
