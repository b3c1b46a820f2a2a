import type { LocationServiceState, UtilModule, WatermarkRequest } from '@core/native/Util';
import { renderImage } from './images';
import { DATA_ROOT, objectUrlOf, webFs } from './fileSystem';
import { setNativeTexts } from './nativeTexts';
import { followLocationPermission, locationRefused } from './position';

function newUuid(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < 16; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '.jpg';
}

/** A new file beside the app's images holding the processed picture (or a copy when the browser can't draw). */
async function processed(
  source: string,
  options: { bound?: number; width?: number; height?: number; lines?: string[]; quality?: number },
): Promise<string> {
  const blob = await webFs.readBlob(source);
  const target = `${DATA_ROOT}/Images/${newUuid()}${extensionOf(source)}`;
  const bytes = await renderImage(blob, { ...options, type: blob.type || 'image/jpeg' });
  if (bytes) await webFs.writeFile(target, bytes, blob.type);
  else await webFs.copy(source, target);
  return target;
}

function nfcFailure(): Error & { code: string } {
  return Object.assign(new Error('NFC is not supported'), { code: 'NFC_NOT_SUPPORTED' });
}

/** Device services in a browser: files under `/data`, images through a canvas, no NFC. */
export function createWebUtil(): UtilModule {
  followLocationPermission();
  return {
    async exif() {
      return {};
    },
    async getPdfFonts() {
      return [];
    },
    async registerFont() {
      return undefined;
    },
    watermark: (request: WatermarkRequest) =>
      processed(request.path, { bound: request.size, lines: request.watermark, quality: request.quality }),
    async thumbnail(value) {
      return value;
    },
    uuid: newUuid,
    displayUri: (path) => objectUrlOf(path),
    async path(name) {
      const folder = name ? `${DATA_ROOT}/${name}` : DATA_ROOT;
      await webFs.mkdir(folder);
      return folder;
    },
    setLocale(_locale, texts) {
      setNativeTexts(texts);
    },
    async loadLibrary() {
      return true;
    },
    async checkLocationService(): Promise<LocationServiceState> {
      // To a page the location is off where the user has refused it to the site: the check says so
      // at once, where a position request might wait for its time-out before failing.
      const available = typeof navigator !== 'undefined' && 'geolocation' in navigator && !locationRefused();
      return { gps: available, network: available };
    },
    async openLocationServiceSetting() {
      return undefined;
    },
    saveCookie() {
      // the browser keeps its own cookies
    },
    loadCookie() {
      // the browser keeps its own cookies
    },
    resize: (request) => processed(request.path, { width: request.width, height: request.height }),
    async saveToAlbum(path) {
      // The browser's album is the downloads folder.
      const blob = await webFs.readBlob(path);
      if (typeof URL.createObjectURL !== 'function') return false;
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.click();
      URL.revokeObjectURL(url);
      return true;
    },
    cleanMemoryCache() {
      // no map tiles are cached by the app in a browser
    },
    async readNfc() {
      throw nfcFailure();
    },
    async getTimezone() {
      return Intl.DateTimeFormat().resolvedOptions().timeZone;
    },
    agreePrivacy() {
      // nothing native to initialise in a browser
    },
    exitApp() {
      globalThis.close?.();
    },
  } satisfies UtilModule;
}
