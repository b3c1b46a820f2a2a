import { installOverlays } from '@core/ui/overlays';
import { actionSheetFacade } from './ActionSheet';
import { alertFacade } from './Alert';
import { loadingFacade } from './Loading';
import { progressBarFacade } from './ProgressBar';
import { checkIpNotice, Toast } from './Toast';

/** Puts the overlay components behind the facades of `@core/ui/overlays`; `app/installPorts.ts` calls it. */
export function installOverlayFacades(): void {
  installOverlays({
    Toast,
    checkIpNotice,
    Alert: alertFacade,
    ActionSheet: actionSheetFacade,
    Loading: loadingFacade,
    ProgressBar: progressBarFacade,
  });
}
