import { loadedCatalogues } from '@core/i18n/catalogues';
import type { LocaleCode } from '@i18n/index';
import { DeviceInfo } from '@core/DeviceInfo';
import { log } from '@core/log';
import { isAndroid, isIOS } from '@core/platform';
import { session } from '@core/session';
import { OPERATION } from './permissions';
import { mapped, mappedAtOnce, moduleOf, requirePermission } from './steps';

/** The app folders that `path` gives. */
export type AppFolder = 'Images' | 'Videos' | 'Audios' | 'Screenshots' | 'Preview' | 'Files' | 'Library' | 'Bundles';

export interface WatermarkRequest {
  path: string;
  watermark: string[];
  quality: number;
  size?: number;
}

export interface LocationServiceState {
  gps: boolean;
  network: boolean;
}

export interface UtilModule {
  exif(path: string): Promise<Record<string, unknown>>;
  getPdfFonts(value: unknown): Promise<unknown>;
  registerFont(value: unknown): Promise<unknown>;
  watermark(request: WatermarkRequest): Promise<string>;
  thumbnail(value: unknown): Promise<unknown>;
  uuid(): string;
  /** An address an image view can load a local file from, synchronously; none leaves the file address. */
  displayUri?(path: string): string | undefined;
  path(name?: string): Promise<string>;
  setLocale(locale: string, texts: Readonly<Record<string, string>> | undefined): void;
  loadLibrary(folder: string, names: string[]): Promise<boolean>;
  checkLocationService(): Promise<LocationServiceState>;
  openLocationServiceSetting(): Promise<unknown>;
  saveCookie(host: string, cookie: string | undefined): void;
  loadCookie(host: string): void;
  resize(request: { width: number; height: number; path: string }): Promise<string>;
  saveToAlbum(path: string): Promise<unknown>;
  cleanMemoryCache(): void;
  readNfc(): Promise<unknown>;
  getTimezone(): Promise<string>;
  // Called directly by the welcome screen.
  agreePrivacy(preferencesKey: string): void;
  exitApp(): void;
}

/** Android API level 28; cookies of web views need copying only up to this level. */
export const ANDROID_9 = 28;

const native = moduleOf<UtilModule>('Util');

function nativeTexts(locale: string): Readonly<Record<string, string>> | undefined {
  return (loadedCatalogues() as Partial<Record<string, { native?: Record<string, string> }>>)[locale as LocaleCode]
    ?.native;
}

function oldAndroid(): boolean {
  return isAndroid() && DeviceInfo.getApiLevel() <= ANDROID_9;
}

const storage = () => requirePermission([OPERATION.STORAGE]);

/** The app's grab-bag of device services: folders, identifiers, images, locale, NFC, time zone. */
export class Util {
  static async exif(path: string): Promise<Record<string, unknown>> {
    await storage();
    return native().exif(path);
  }

  static async getPdfFonts(value: unknown): Promise<unknown> {
    await storage();
    return native().getPdfFonts(value);
  }

  static async registerFont(value: unknown): Promise<void> {
    if (!isIOS()) return;
    await mapped(() => native().registerFont(value));
  }

  static async watermark(request: WatermarkRequest): Promise<string> {
    await storage();
    const { path, size, watermark, quality } = request;
    return mapped(() => native().watermark({ path, size, watermark, quality }));
  }

  static async thumbnail(value: unknown): Promise<unknown> {
    await storage();
    return mapped(() => native().thumbnail(value));
  }

  /** A fresh identifier, synchronously. */
  static uuid(): string {
    return native().uuid();
  }

  /** Where an image view loads a local file from: the file address, unless the platform has its own. */
  static displayUri(path: string): string {
    try {
      return native().displayUri?.(path) || `file://${path}`;
    } catch {
      return `file://${path}`;
    }
  }

  /** The app folder (created if needed), without a trailing separator; the data root without a name. */
  static path(name?: AppFolder): Promise<string> {
    return native().path(name);
  }

  /** Hands the native screens their texts; does not wait for the native side. */
  static async setLocale(locale: string): Promise<void> {
    native().setLocale(locale, nativeTexts(locale));
  }

  /** Loads the camera SDK's libraries; a native failure answers false. */
  static async loadLibrary(folder: string, names: string[]): Promise<boolean> {
    await storage();
    try {
      return await native().loadLibrary(folder, names);
    } catch (e) {
      log.info('Util', e);
      return false;
    }
  }

  static checkLocationService(): Promise<LocationServiceState> {
    return mapped(() => native().checkLocationService());
  }

  static async openLocationServiceSetting(): Promise<void> {
    await mapped(() => native().openLocationServiceSetting());
  }

  static backupCookie(host: string): void {
    if (!oldAndroid()) return;
    const cookie = session.device().cookie;
    mappedAtOnce(() => native().saveCookie(host, cookie));
  }

  static restoreCookie(host: string): void {
    if (!oldAndroid()) return;
    mappedAtOnce(() => native().loadCookie(host));
  }

  static async resize(path: string, width: number, height: number): Promise<string> {
    await storage();
    return mapped(() => native().resize({ width, height, path }));
  }

  static async saveToAlbum(path: string): Promise<unknown> {
    await storage();
    return mapped(() => native().saveToAlbum(path));
  }

  static cleanMapCache(): void {
    mappedAtOnce(() => native().cleanMemoryCache());
  }

  static async readNfc(): Promise<void> {
    await mapped(() => native().readNfc());
  }

  static getTimezone(): Promise<string> {
    return native().getTimezone();
  }

  /** Tells the native side that the user agreed to the privacy statement (Android). */
  static agreePrivacy(preferencesKey: string): void {
    native().agreePrivacy(preferencesKey);
  }

  /** Closes the app at once. */
  static exitApp(): void {
    native().exitApp();
  }
}
