import { installSpecificationPanels } from '@components/specification/specificationPanels';
import { installMediaPorts } from '@components/files/mediaPorts';
import { perform } from '@core/perform';
import { appServices } from '@core/services/appServices';
import { appStore } from '@core/stores/RootStore';
import { installSignedInServices, screenDeps } from '@core/stores/screenStore';
import { customPlugins } from '@custom/plugins';
import { installTenantPlugins } from '@custom/plugins/installTenantPlugins';
import { installFeedbackPorts } from '@core/messages/LinkMessage';
import { feedbackService } from '@custom/feedback/feedbackService';
import { installFormListPorts } from '@screens/inspection/formList/formListPorts';
import { PlayerStore } from '@screens/video/player/PlayerStore';
import { installPlayerFactory } from '@screens/video/player/sessionPlayer';
import { builtSessionPlayer, playerVisible } from '@screens/video/player/sessionPlayerSlot';
import { installCooperation } from './installCooperation';
import { installStaffConfirm } from './installStaffConfirm';

/**
 * The ports that only the screens after sign-in reach: the tenant plug-ins, live cooperation, the
 * player and the check-in. Their code is fetched with this module, after the sign-in screen is
 * usable; `loadSignedInPorts` of `./loadSignedInPorts` installs them before any such screen is drawn.
 */
export function installSignedInPorts(): void {
  // core/stores/screenStore.tsx: the service modules of the screens after sign-in
  installSignedInServices(appServices);
  // screens/video/player/sessionPlayer.ts: the camera player, built the first time a screen reads it
  installPlayerFactory((deps) => new PlayerStore(deps));
  // checkdata/plugins.ts, checkdata/submit/submitPlugins.ts, components/files/mediaPorts.ts, core/watermark.ts
  installTenantPlugins(() => screenDeps(appStore()));
  // core/netListener.ts and the cooperation entry of components/files/mediaPorts.ts
  installCooperation();
  // screens/inspection/formList/formListPorts.ts and the player entry of components/files/mediaPorts.ts
  installFormListPorts({
    hideFloatingPlayer: () => void builtSessionPlayer()?.hide().catch(perform),
    leavePlayerFullScreen: () => builtSessionPlayer()?.fullScreen.leave() ?? false,
  });
  installMediaPorts({
    playerVisible: () => playerVisible(),
    pausePlaybackForOverlay: () => builtSessionPlayer()?.playback.controls.pauseForOverlay() ?? false,
    // Not awaited: the viewer has closed already; a failed restart is reported.
    resumePlaybackForOverlay: (paused) =>
      void builtSessionPlayer()?.playback.controls.resumeForOverlay(paused).catch(perform),
  });
  // custom/beforeCheck/checkInPort.ts: the home screen's check-in for the staff confirmation
  installStaffConfirm();
  // components/specification/specificationPanels.ts: the standard and linked-file panels
  installSpecificationPanels({
    CustomRequireUI: customPlugins.CustomRequireUI,
    CustomLinkFileUI: customPlugins.CustomLinkFileUI,
  });
  // core/messages/LinkMessage.ts: a feedback link's record and questionnaire
  installFeedbackPorts({
    getInspectionFeedback: async (feedbackId) => {
      const answer = await feedbackService.getInspectionFeedback(feedbackId);
      return { data: answer?.data, error: answer?.error || null };
    },
    handleNavigate: (message) => customPlugins.CustomFeedback.handleNavigate(message),
  });
}
