import { BadRequestError } from '@core/errors';
import type { EzvizSdkOptions } from '@core/native/Ezviz';
import type { CameraListAnswer, CameraRecord, CameraToken } from '@core/services/cameraService';
import type { TextKey } from '@i18n/index';

export interface PlayerSize {
  width: number;
  height: number;
}

export type CameraProviderKind = 'ezviz' | 'hikvision' | 'other';

/** The camera cloud's origin value of cameras hosted by the main provider, whatever their type. */
export const HOSTING_ORIGIN = 'hosting';

export function getCameraProviderKind(camera: Pick<CameraRecord, 'type' | 'origin'>): CameraProviderKind {
  if (camera.type === 0 || camera.origin === HOSTING_ORIGIN) return 'ezviz';
  if (camera.type === 2) return 'hikvision';
  return 'other';
}

/** How the player's SDK is set up for a provider: the second one takes the token as its OAuth token too. */
export function sdkOptionsOf(kind: Exclude<CameraProviderKind, 'other'>, token: CameraToken): EzvizSdkOptions {
  return kind === 'ezviz'
    ? { kind, appKey: token.appKey, accessToken: token.accessToken }
    : { kind, oauthToken: token.accessToken, accessToken: token.accessToken };
}

/** The back end's code for a camera whose cloud token it does not hold yet. */
const TOKEN_PENDING = '10017';

/** The back end holds no cloud token for the camera yet: the player waits, saying it fetches. */
export function isCameraTokenPending(error: unknown): boolean {
  return error instanceof BadRequestError && error.message === TOKEN_PENDING;
}

/** The camera number on its device; 1 when the channel gives no number or 0. */
export function getCameraNo(camera: Pick<CameraRecord, 'channel'>): number {
  const value = Number(camera.channel);
  return Number.isFinite(value) && value !== 0 && String(camera.channel ?? '').trim() !== '' ? value : 1;
}

/** Player error codes that have their own catalogue text; others ask for the administrator. */
const ERROR_TEXT_KEYS: Record<number, TextKey> = {
  103: 'native.play_failed_code_103',
  120001: 'native.play_failed_code_120001',
  120002: 'native.play_failed_code_120002',
  // The player reports a wrong device serial as 102007; the catalogue names the text 120007.
  102007: 'native.play_failed_code_120007',
  395411: 'native.play_failed_code_395411',
  400036: 'native.play_failed_code_400036',
};

/** The text that follows "play failed", in full-width brackets. */
export function formatErrorMsg(code: number, t: (key: TextKey) => string): string {
  const key = ERROR_TEXT_KEYS[code];
  if (key) return `（${t(key)}）`;
  return `${t('screen.form.contact_admin')}（${code}）`;
}

/** The size of the native player view on a window of `win` (its size at start-up). */
export function playSizeOf(size: PlayerSize | undefined, fullScreen: boolean, win: PlayerSize): PlayerSize {
  const W = win.width;
  const H = win.height;
  if (!size) return { width: W, height: Math.floor((1080 * W) / 1920) };
  const { width: w, height: h } = size;
  if (!fullScreen) {
    const height = (W * h) / w;
    return height > W ? { width: (W * w) / h, height: W } : { width: W, height };
  }
  if (w > h) {
    const height = (H * h) / w;
    return height > W ? { width: (W * w) / h, height: W } : { width: H, height };
  }
  const height = (W * h) / w;
  return height > H ? { width: (H * w) / h, height: H } : { width: W, height };
}

/** The answer's cameras, each with the display names of its tags in the same order. */
export function camerasOf(answer: CameraListAnswer | undefined): CameraRecord[] {
  const category = answer?.options?.category ?? {};
  return (answer?.items ?? []).map((item) => ({
    ...item,
    tags: item.tags ?? [],
    tagNames: (item.tags ?? []).map((id) =>
      Object.prototype.hasOwnProperty.call(category, id) ? (category[id]?.name ?? '') : '',
    ),
  }));
}

/** The captures map: store id → form id → capture paths, oldest first. */
export type CaptureMap = Record<string, Record<string, string[]>>;

export function withCapture(map: unknown, storeId: string, formId: string, path: string): CaptureMap {
  const current = (map && typeof map === 'object' ? map : {}) as CaptureMap;
  const forms = current[storeId] ?? {};
  return { ...current, [storeId]: { ...forms, [formId]: [...(forms[formId] ?? []), path] } };
}
