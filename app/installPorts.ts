import { installSpecificationPanels } from '@components/specification/specificationPanels';
import { installOverlayFacades } from '@components/overlays/installOverlayFacades';
import { installPermissions } from '@components/permissions/permissions';
import { installWatermarkScale } from '@components/watermark/Watermark';
import { installMediaPorts } from '@components/files/mediaPorts';
import { installRemoteLog } from '@core/logging/appLogger';
import { perform } from '@core/perform';
import { appStore } from '@core/stores/RootStore';
import { feedbackPort } from '@core/messages/LinkMessage';
import { customPlugins } from '@custom/plugins';
import { installTenantPlugins } from '@custom/plugins/installTenantPlugins';
import { installFormListPorts } from '@screens/inspection/formList/formListPorts';
import { installWelcomeStartup } from '@screens/account/login/welcomeStartup';
import { booter } from './booter';
import { installCooperation } from './installCooperation';
import { installStaffConfirm } from './installStaffConfirm';

/**
 * Installs every port through which a lower layer reaches a higher one: the one list of what must
 * be in place before the app runs. Called once at start by the app entry, and before the tests of
 * every test file by `test/setup.ts`. Importing a module installs nothing.
 *
 * The ports whose areas are not built yet are installed with their neutral entries, so that a call
 * reaching them is known to be expected rather than a start-up fault.
 */
export function installPorts(): void {
  // core/log.ts (remote log sink)
  installRemoteLog();
  // core/ui/overlays.ts
  installOverlayFacades();
  // core/native/permissions.ts
  installPermissions();
  // core/watermark.ts: the text scale (the tenant's darker style comes with the tenant plug-ins)
  installWatermarkScale();
  // checkdata/plugins.ts, checkdata/submit/submitPlugins.ts, components/files/mediaPorts.ts, core/i18n/i18n.ts
  installTenantPlugins();
  // core/netListener.ts and the cooperation entry of components/files/mediaPorts.ts
  installCooperation();
  // screens/inspection/formList/formListPorts.ts and the player entry of components/files/mediaPorts.ts
  installFormListPorts({
    hideFloatingPlayer: () => void appStore().playerStore.hide().catch(perform),
    leavePlayerFullScreen: () => appStore().playerStore.leaveFullScreen(),
  });
  installMediaPorts({
    playerVisible: () => appStore().playerStore.visible,
    pausePlaybackForOverlay: () => appStore().playerStore.pausePlaybackForOverlay(),
    // Not awaited: the viewer has closed already; a failed restart is reported.
    resumePlaybackForOverlay: (paused) => void appStore().playerStore.resumePlaybackForOverlay(paused).catch(perform),
  });
  // custom/beforeCheck/checkInPort.ts: the home screen's check-in for the staff confirmation
  installStaffConfirm();
  // components/specification/specificationPanels.ts: the standard and linked-file panels
  installSpecificationPanels({
    CustomRequireUI: customPlugins.CustomRequireUI,
    CustomLinkFileUI: customPlugins.CustomLinkFileUI,
  });
  // core/messages/LinkMessage.ts: the tenant feedback workflows are not built yet
  feedbackPort.install({});
  // screens/account/login/welcomeStartup.ts: the consent gate runs start-up again
  installWelcomeStartup({ init: () => booter.init() });
}
