import { installAnnouncer } from '@core/ui/announce';
import { installOverlays } from '@core/ui/overlays';
import { ActionSheet } from './ActionSheet';
import { Alert } from './Alert';
import { Loading } from './Loading';
import { ProgressBar } from './ProgressBar';
import { checkIpNotice, Toast, toastAnnouncer } from './Toast';

/**
 * Puts the overlay hosts, which carry their facades' methods, behind `@core/ui/overlays` (and the
 * toast host's live regions behind `@core/ui/announce`);
 * `app/installPorts.ts` calls it.
 */
export function installOverlayFacades(): void {
  installOverlays({ Toast, checkIpNotice, Alert, ActionSheet, Loading, ProgressBar });
  installAnnouncer(toastAnnouncer);
}
