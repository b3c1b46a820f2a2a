import { AppRegistry } from 'react-native';
import { createRootStore } from '@core/stores/createRootStore';
import { afterNextPaint } from '@core/utils/afterPaint';
import { installRootStore } from '@core/stores/RootStore';
import { installPorts } from './installPorts';
import { RootComponent } from './RootComponent';
import { preloadStartScreens } from './screens';

export const APP_NAME = 'StoreInspection';

// A form just started is drawn before it is written: the web's storage writes on the page's own thread.
installRootStore(createRootStore({ beforeNewFormWrite: afterNextPaint }));
installPorts();

AppRegistry.registerComponent(APP_NAME, () => RootComponent);

/** Settles once the first screens draw with the first render; the page starts the app after it. */
export const startScreensReady: Promise<void> = preloadStartScreens();
