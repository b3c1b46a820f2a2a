import { installOverlays } from '@core/ui/overlays';
import { ActionSheet } from './ActionSheet';
import { Alert } from './Alert';
import { Loading } from './Loading';
import { ProgressBar } from './ProgressBar';
import { checkIpNotice, Toast } from './Toast';

/**
 * Puts the overlay hosts, which carry their facades' methods, behind `@core/ui/overlays`;
 * `app/installPorts.ts` calls it.
 */
export function installOverlayFacades(): void {
  installOverlays({ Toast, checkIpNotice, Alert, ActionSheet, Loading, ProgressBar });
}
