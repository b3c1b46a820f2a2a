import { AppRegistry } from 'react-native';
import { installWebPlatform } from './index';

// The native modules must be in place before any app module reads them.
installWebPlatform();

const { APP_NAME } = await import('@app/index');
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
