import { nativeErrorHandler, type NativeFailure } from './nativeErrorHandler';
import { PermissionError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { trace } from '@core/log';
import { parseAbstractPath } from '@core/oss/FileSystem';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';
import { emitter, nativeModule, type EventSubscription } from './bridge';
import { checkPermission, OPERATION } from './permissions';
import { mapped, requirePermission } from './steps';

export interface MediaOptions {
  action: 'capture' | 'pick' | 'file';
  type: 'image' | 'video' | '*' | 'file';
  location?: boolean;
  cropping?: boolean;
  croppingWidth?: number;
  croppingHeight?: number;
  maxCount?: number;
  multiple?: boolean;
  isResize?: boolean;
  videoBitRate?: number;
  duration?: number;
  cameraType?: 'custom' | 'system';
  map?: 'AMap' | 'GMap';
  saveAsset?: boolean;
  size?: number;
}

export interface ImageResult {
  type: 'image' | 'capture';
  path: string;
  width: number;
  height: number;
  city?: string;
  time?: string;
  address?: string;
}

export interface VideoResult {
  type: 'video';
  path: string;
  thumbnail: string;
}

export interface FileResult {
  type: 'file';
  path: string;
  name: string;
  fileSize: number;
}

export type MediaResult = ImageResult | VideoResult | FileResult;

/** What the native side sends; only the fields of `MediaResult` are handed on. */
export type RawMediaResult = Partial<Record<string, unknown>> & { type?: string };

export interface MediaSelectEnd {
  result?: RawMediaResult | null;
  error?: NativeFailure | null;
  code?: string;
}

export interface MediaSelectError {
  type?: string;
  count?: number;
  invalid?: number;
  duration?: number;
  code?: string;
  stage?: string;
  message?: string;
}

export interface LocalInfo {
  city?: string;
  address?: string;
  [field: string]: unknown;
}

export interface MediaModule {
  show(options: MediaOptions): void;
  getLocalInfo(options: { map?: string }): Promise<LocalInfo>;
}

/** The file test the picker needs; served by the native file system module. */
export interface FileStat {
  isFile: boolean;
  size: number;
}

export interface FileStatModule {
  /** Rejects when nothing exists at the path. */
  stat(path: string): Promise<FileStat>;
}

export type MediaResultCallback = (error: unknown, result?: MediaResult) => void;

const TAG = 'native:media';
const NOTICE_MS = 5000;

const native = () => nativeModule<MediaModule>('Media');

let busy = false;

function permissionsFor(options: MediaOptions): string[] {
  const ops: string[] = [OPERATION.STORAGE];
  if (options.action !== 'file') ops.push(OPERATION.LOCATION);
  if (options.action === 'capture') {
    ops.push(OPERATION.CAMERA);
    if (options.type === 'video' || options.type === '*') {
      ops.push(OPERATION.AUDIO);
      if (options.saveAsset === true) ops.push(OPERATION.PHOTOLIBRARY);
    }
  }
  return ops;
}

async function isUsableFile(path: unknown): Promise<boolean> {
  if (typeof path !== 'string' || !path) return false;
  const stat = await nativeModule<FileStatModule>('FileSystem').stat(parseAbstractPath(path));
  return stat.isFile && Number.isFinite(stat.size) && stat.size > 0;
}

async function isUsableResult(result: RawMediaResult): Promise<boolean> {
  if (result.type === 'file') return true;
  if (!(await isUsableFile(result.path))) return false;
  return result.type !== 'video' || isUsableFile(result.thumbnail);
}

function shape(result: RawMediaResult): MediaResult | undefined {
  const r = result as Record<string, never>;
  switch (result.type) {
    case 'image':
    case 'capture':
      return {
        type: result.type,
        path: r.path,
        width: r.width,
        height: r.height,
        city: r.city,
        time: r.time,
        address: r.address,
      };
    case 'video':
      return { type: 'video', path: r.path, thumbnail: r.thumbnail };
    case 'file':
      return { type: 'file', path: r.path, name: r.name, fileSize: r.fileSize };
    default:
      return undefined;
  }
}

function recorderVisible(): boolean {
  // The audio recorder store joins the root store with the form audio feature.
  const root = appStore() as unknown as { audioStore?: { recorderVisible?: boolean } };
  return root.audioStore?.recorderVisible === true;
}

function showNotice(text: string, duration: number): void {
  Toast.show({ text, duration });
}

/**
 * Opens the camera, the album or the document chooser and hands back the media one by one.
 * One call at a time for the whole process: a call made while another runs is ignored.
 */
export class Media {
  static async show(options: MediaOptions, onStart: () => void, onResult: MediaResultCallback): Promise<void> {
    if (busy) {
      trace(TAG, 'busy, call ignored');
      return;
    }
    busy = true;
    let ended = false;
    let finalSeen = false;
    let aborted = false;
    let noticeShown = false;
    let subscriptions: EventSubscription[] = [];
    let chain: Promise<void> = Promise.resolve();

    const end = (error?: unknown): void => {
      if (ended) return;
      ended = true;
      trace(TAG, 'remove listeners');
      subscriptions.forEach((s) => s.remove());
      subscriptions = [];
      busy = false;
      onResult(error);
    };

    const failureNotice = (text?: string): void => {
      if (noticeShown || ended) return;
      noticeShown = true;
      if (options.action === 'capture') aborted = true;
      const fallback = recorderVisible() ? 'global.video_record_error' : 'global.error_server';
      showNotice(text ?? i18n.t(fallback), NOTICE_MS);
    };

    const handleEnd = async (event: MediaSelectEnd): Promise<void> => {
      if (ended) return;
      const { result, error, code } = event;
      if (error) {
        if (code === 'FILEUTIL_MODULE_ERROR' || error.code === 'FILEUTIL_MODULE_ERROR') {
          failureNotice();
          end();
        } else {
          end(nativeErrorHandler(error));
        }
        return;
      }
      if (!result) {
        end();
        return;
      }
      if (aborted) return;
      const shaped = shape(result);
      if (!shaped) return;
      let usable: boolean;
      try {
        usable = await isUsableResult(result);
      } catch (e) {
        trace(TAG, 'file test failed', e);
        usable = false;
      }
      if (!usable) {
        failureNotice();
        return;
      }
      if (aborted || ended) return;
      onResult(undefined, shaped);
    };

    const onEnd = (payload: unknown): void => {
      if (ended || finalSeen) return;
      const event = (payload ?? {}) as MediaSelectEnd;
      trace(TAG, 'media-select-end', event.code);
      if (!event.result || event.error) finalSeen = true;
      chain = chain.then(() => handleEnd(event)).catch((e: unknown) => end(e));
    };

    const onError = (payload: unknown): void => {
      if (ended || finalSeen) return;
      const event = (payload ?? {}) as MediaSelectError;
      trace(TAG, 'media-select-error', event.type, event.code, event.stage, event.message);
      switch (event.type) {
        case 'media-duration-large':
          showNotice(
            (event.count ?? 0) > 1
              ? i18n.t('global.many_video_large_toast', { invalid: event.invalid, duration: event.duration })
              : i18n.t('global.video_large_toast', { duration: event.duration }),
            5000,
          );
          break;
        case 'media-not-exists':
          showNotice(i18n.t('global.file_not_exists_toast', { count: event.count }), 5000);
          break;
        case 'media-video-thumbnail-error':
          failureNotice(i18n.t('global.video_thumbnail_error', { count: event.count }));
          break;
        case 'media-convert-large-video':
          showNotice(i18n.t('global.video_convert_long_time_toast'), 3000);
          break;
        case 'media-exception':
          failureNotice();
          break;
        default:
          break;
      }
    };

    try {
      onStart();
      if (!(await checkPermission(permissionsFor(options)))) {
        end(new PermissionError());
        return;
      }
    } catch (e) {
      end(e);
      return;
    }
    try {
      trace(TAG, 'bind listeners');
      subscriptions = [
        emitter.addListener('media-select-start', () => trace(TAG, 'media-select-start')),
        emitter.addListener('media-select-end', onEnd),
        emitter.addListener('media-select-error', onError),
      ];
      native().show(options);
    } catch (e) {
      end(e);
    }
  }

  /** The current city and address, for the watermark of the app's own camera screen. */
  static async getLocalInfo(options: { map?: string }): Promise<LocalInfo> {
    await requirePermission([OPERATION.LOCATION]);
    return mapped(() => native().getLocalInfo(options));
  }
}
