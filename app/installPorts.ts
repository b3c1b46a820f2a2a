import { installOverlayFacades } from '@components/overlays/installOverlayFacades';
import { installPermissions } from '@components/permissions/permissions';
import { installWatermarkScale } from '@components/watermark/Watermark';
import { installRemoteLog } from '@core/logging/appLogger';
import { installCooperationLink } from '@core/netListener';
import { installSession } from '@core/session';
import { appStore } from '@core/stores/RootStore';
import { feedbackPort } from '@core/messages/LinkMessage';
import { installTenantTranslations } from '@custom/plugins/installTenantTranslations';
import { log } from '@core/log';
import { installSignedInCode } from '@screens/account/login/signedInCode';
import { installWelcomeStartup } from '@screens/account/login/welcomeStartup';
import { booter } from './booter';
import { preloadHomeScreens } from './screens';

/**
 * Installs every port through which a lower layer reaches a higher one, in two steps:
 * - `installPorts`, called once at start by the app entry: what start-up and the sign-in screens
 *   reach, with the code they load anyway;
 * - `loadSignedInPorts` of `./loadSignedInPorts.ts`: the ports of `./signedInPorts.ts` (tenant plug-ins, live cooperation and
 *   the rest only the screens after sign-in reach), fetched and installed the first time a screen
 *   area other than sign-in's loads, or start-up opens a signed-in user's first screen.
 * The test set-up runs both before the tests of every test file. Importing a module installs nothing.
 *
 * A port that start-up may reach before the signed-in ports bring its code (a feedback link opened
 * from outside) is installed here with its neutral entries, so that such a call is known to be
 * expected rather than a start-up fault.
 */
export function installPorts(): void {
  // core/session.ts: the HTTP client, the native wrappers and the navigation read the session
  // through it
  installSession({
    online: () => appStore().globalStore.netConnecting,
    device: () => appStore().deviceStore,
  });
  // core/logging/appLogger.ts: the remote log sink (core/logging/remoteLogSink.ts)
  installRemoteLog();
  // core/ui/overlays.ts
  installOverlayFacades();
  // core/native/permissions.ts
  installPermissions();
  // core/watermark.ts: the text scale (the tenant's darker style comes with the tenant plug-ins)
  installWatermarkScale();
  // core/i18n/i18n.ts: the channel's and the tenant's texts
  installTenantTranslations();
  // core/netListener.ts: the socket's status goes down with the network; the rest of live
  // cooperation comes with the signed-in ports
  installCooperationLink({ setWebSocketStatus: (up) => appStore().cooperationStore.setWebSocketStatus(up) });
  // core/messages/LinkMessage.ts: neutral until the signed-in ports put the feedback workflows in
  feedbackPort.install({});
  // screens/account/login/welcomeStartup.ts: the consent gate runs start-up again
  installWelcomeStartup({ init: () => booter.init() });
  // screens/account/login/signedInCode.ts: a sign-in fetches the home screen's code while it runs;
  // a failed fetch is tried again when the home screen draws
  installSignedInCode({
    fetchAhead: () =>
      void preloadHomeScreens().catch((e: unknown) => log.error('signIn', `fetch ahead failed: ${String(e)}`)),
  });
}
