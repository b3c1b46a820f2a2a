import { AppRegistry } from 'react-native';
import { followAppLanguage } from './documentLanguage';
import { restoreFiles } from './fileSystem';
import { installWebPlatform } from './index';

// The native modules must be in place before any app module reads them.
installWebPlatform();
followAppLanguage();
// Files kept by an earlier page load (photos of unsent inspections) are back before the app reads them.
await restoreFiles();

const { APP_NAME, startScreensReady } = await import('@app/index');
// A failed fetch of the first screens leaves them to load as they are drawn.
await startScreensReady.catch(() => undefined);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
