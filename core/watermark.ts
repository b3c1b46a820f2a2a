import { appStore } from '@core/stores/RootStore';
import { i18n } from '@core/i18n/i18n';
import type { AppRouteName } from '@core/navigation/routes';
import { definePort } from '@core/ports';

/** Routes that show no watermark. */
export const ROUTES_WITHOUT_WATERMARK: readonly string[] = [
  'DashboardScreen',
  'FormH5Screen',
  'Login',
  'VideoMonitorScreen',
] satisfies AppRouteName[];

/** Document routes: a second line marks the content as internal, in a darker colour. */
export const DOCUMENT_ROUTES: readonly string[] = [
  'DocumentListScreen',
  'PdfViewScreen',
  'MediaPlayScreen',
] satisfies AppRouteName[];

export const DOCUMENT_WATERMARK_COLOR = 'rgba(150,150,150, 0.2)';

/**
 * What the watermark needs from higher layers: the tenant rule that may darken it on some
 * routes (tenant plug-ins) and the text scale (shared styles). Neutral until installed.
 *
 * Installed in two steps: `scaleText` by `app/installPorts.ts` with `installWatermarkScale` of
 * `components/watermark`; the tenant rule by `app/signedInPorts.ts` with `installTenantPlugins` of
 * `custom/plugins`.
 */
export interface WatermarkPorts {
  customWatermarkStyle(routeName: string): void;
  scaleText(size: number): number;
}

const watermarkPort = definePort<WatermarkPorts>('watermark', {
  customWatermarkStyle: () => undefined,
  scaleText: (size) => size,
});

const ports = watermarkPort.port;

export const installWatermarkPorts = watermarkPort.install;

/** Sets whether the watermark shows on the route, its second line and its style. */
export function watermark(routeName: string | undefined): void {
  const root = appStore();
  const name = routeName ?? '';
  root.setWatermarkVisible(!ROUTES_WITHOUT_WATERMARK.includes(name));
  if (DOCUMENT_ROUTES.includes(name)) {
    root.setTip(`\n${i18n.t('screen.documentList.watermark')}`);
    root.setWatermarkTextStyle({ color: DOCUMENT_WATERMARK_COLOR, fontSize: ports.scaleText(12) });
  } else {
    root.setTip('');
    root.setWatermarkTextStyle(null);
  }
  ports.customWatermarkStyle(name);
}
