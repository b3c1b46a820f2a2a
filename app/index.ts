import { AppRegistry } from 'react-native';
import { createRootStore } from '@core/stores/createRootStore';
import { afterNextPaint } from '@core/utils/afterPaint';
import { installRootStore } from '@core/stores/RootStore';
import { installPorts } from './installPorts';
import { RootComponent } from './RootComponent';

export const APP_NAME = 'StoreInspection';

// A form just started is drawn before it is written: the web's storage writes on the page's own thread.
installRootStore(createRootStore({ beforeNewFormWrite: afterNextPaint }));
installPorts();

AppRegistry.registerComponent(APP_NAME, () => RootComponent);
