/*
 * Builds the table of browser modules that takes the place of the native ones, keyed by the names
 * the app looks them up by, and installs it together with the link and socket openers. Modules
 * that report events are handed the one shared emitter, so their events go out where the app's
 * bridge listens. The web entry calls the installer before it imports the app.
 */
import { setting } from '@core/config/settings';
import { installSocketOpener } from '@core/cooperation/socket';
import { emitter, installNativeModules } from '@core/native/bridge';
import { createWebAliOss } from './AliOss';
import { createWebAliPush } from './AliPush';
import { createWebApp } from './App';
import { webSocketOpener } from './cooperationSocket';
import { createWebCrashReporter } from './CrashReporter';
import { createWebCredentialStore } from './CredentialStore';
import { createWebDeviceFiles } from './DeviceFiles';
import { createWebDeviceInfo } from './DeviceInfo';
import { createWebEventSender } from './EventSender';
import { createWebException } from './Exception';
import { backEndCloud } from './ezvizCloud';
import { createWebEzvizView } from './EzvizView';
import { createWebFileSystemModule } from './fileSystem';
import { createWebGraffiti, createWebGraffitiView } from './Graffiti';
import { createWebLaunchMarket } from './LaunchMarket';
import { createWebLocalize } from './Localize';
import { installWebLinkOpener } from './links';
import { createWebLogger } from './Logger';
import { createWebAMap, createWebGMap } from './maps';
import { createWebMedia } from './Media';
import { createWebNativeViews } from './NativeViews';
import { createWebOrientation } from './Orientation';
import { createWebPermissions } from './Permissions';
import { createWebPreview } from './Preview';
import { createWebRecording } from './Recording';
import { createWebClipboard, createWebShareSheet } from './sharing';
import { createWebSplashScreen } from './SplashScreen';
import { createWebUtil } from './Util';
import { createWebVersion } from './Version';
import { createWebDDShare, createWebFeishu, createWebWeChat } from './workChat';

/**
 * Builds the web implementation of every native module. Each module is added here as it is
 * built; tests install the same modules or fakes of the same shape.
 */
export function createWebModules(): Record<string, object> {
  // Every factory runs on each call, so a second call gives a fresh set of modules rather than the
  // installed ones. Date.now is passed as a function, so that the time is read when it is needed
  // and not once here. The typeof test lets the table be built where there is no document, where
  // naming it directly would throw. Feishu depends on the exact string "true" at the time of this
  // call; with another value the key is absent, not present with an undefined value.
  return {
    DeviceInfo: createWebDeviceInfo(),
    Logger: createWebLogger().module,
    LaunchMarket: createWebLaunchMarket(),
    CredentialStore: createWebCredentialStore(),
    Localize: createWebLocalize(),
    FileSystem: createWebFileSystemModule(),
    DeviceFiles: createWebDeviceFiles(emitter),
    NativeViews: createWebNativeViews(),
    Util: createWebUtil(),
    Media: createWebMedia(emitter),
    AMap: createWebAMap(),
    GMap: createWebGMap(),
    AliOss: createWebAliOss(emitter),
    Graffiti: createWebGraffiti(),
    GraffitiView: createWebGraffitiView(),
    Preview: createWebPreview(),
    RecordingView: createWebRecording(emitter),
    Version: createWebVersion(),
    App: createWebApp(),
    Orientation: createWebOrientation(),
    EzvizView: createWebEzvizView(emitter, Date.now, backEndCloud(), {
      page: typeof document === 'undefined' ? undefined : document,
    }),
    WeChat: createWebWeChat(emitter),
    DDShare: createWebDDShare(emitter),
    Clipboard: createWebClipboard(),
    ShareSheet: createWebShareSheet(),
    AliPush: createWebAliPush(),
    EventSender: createWebEventSender(),
    Exception: createWebException(),
    Permissions: createWebPermissions(),
    CrashReporter: createWebCrashReporter(),
    SplashScreen: createWebSplashScreen(),
    // A build has the Feishu module only when it was built with Feishu sign-in.
    ...(setting('APP_FEISHU_LOGIN') === 'true' ? { Feishu: createWebFeishu() } : {}),
  };
}

/** Installs the web modules into `NativeModules` before the app mounts. */
export function installWebPlatform(): void {
  // The whole table is built before it is installed, so a factory that throws leaves nothing
  // installed and stops the two steps below as well.
  installNativeModules(createWebModules());
  installWebLinkOpener();
  // The opener is handed over as a function and is not called here.
  installSocketOpener(webSocketOpener);
}
