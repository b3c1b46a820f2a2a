import { AppRegistry } from 'react-native';
import { followAppLanguage } from './documentLanguage';
import { restoreFiles } from './fileSystem';
import { installWebPlatform } from './index';

// The native modules must be in place before any app module reads them.
installWebPlatform();
followAppLanguage();
// Files kept by an earlier page load (photos of unsent inspections) are back before the app reads them.
await restoreFiles();

const { APP_NAME } = await import('@app/index');
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
