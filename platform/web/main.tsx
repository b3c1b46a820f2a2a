import { startTransition } from 'react';
import { AppRegistry } from 'react-native';
import { openDeviceStore } from '@core/storage/deviceKeyValueStorage.web';
import { followAppLanguage } from './documentLanguage';
import { restoreFiles } from './fileSystem';
import { installWebPlatform } from './index';
import { createWebLocalize } from './Localize';

// The native modules must be in place before any app module reads them.
installWebPlatform();
followAppLanguage();
// The browser reads its language data the first time a language is looked up: here, in a task of
// its own while the files load, rather than in the task that draws the welcome screen.
setTimeout(() => createWebLocalize().getLocales(), 0);
// The device store opens and reads itself while the files and the app's scripts load, rather than
// once start-up asks for its first value.
openDeviceStore();
// Files kept by an earlier page load (photos of unsent inspections) are back before the app reads them.
await restoreFiles();

const { APP_NAME, startScreensReady } = await import('@app/index');
// A failed fetch of the first screens leaves them to load as they are drawn.
await startScreensReady.catch(() => undefined);
// The first render gives the page back every few milliseconds rather than holding it throughout.
startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }));
