/**
 * The one gathering entry through which screens reach the core utilities. Named re-exports
 * only; nothing in `core/` imports this file, so it cannot close a cycle.
 */
export { Request } from '@core/http/Request';
export { log } from '@core/log';
export { Toast, Alert, ActionSheet, Loading } from '@core/ui/overlays';
export { i18n } from '@core/i18n/i18n';
export { useLocalize } from '@core/i18n/useLocalize';
export { watermark } from '@core/watermark';
export { generateFileKey } from '@core/oss/keys';
export { appendQuery } from './appendQuery';
export { overrideTextRender } from './overrideTextRender';
export { launchAppStore } from './launchAppStore';
