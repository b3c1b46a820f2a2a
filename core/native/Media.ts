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
  return appStore().audioStore.recorderVisible;
}

function showNotice(text: string, duration: number): void {
  Toast.show({ text, duration });
}

/**
 * One call of `Media.show`: its listeners and the state its events move through. A session ends
 * once, with the final answer, an error or a refusal; every event after that is ignored.
 */
class MediaSession {
  private ended = false;
  /** The last "media-select-end" arrived; later events are the native side's leftovers. */
  private finalSeen = false;
  /** A failed capture: the media still to come are dropped. */
  private aborted = false;
  private noticeShown = false;
  private subscriptions: EventSubscription[] = [];
  /** The end events, handled one after another in their order. */
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly options: MediaOptions,
    private readonly onResult: MediaResultCallback,
  ) {}

  async run(onStart: () => void): Promise<void> {
    try {
      onStart();
      if (!(await checkPermission(permissionsFor(this.options)))) {
        this.end(new PermissionError());
        return;
      }
    } catch (e) {
      this.end(e);
      return;
    }
    try {
      trace(TAG, 'bind listeners');
      this.subscriptions = [
        emitter.addListener('media-select-start', () => trace(TAG, 'media-select-start')),
        emitter.addListener('media-select-end', (payload) => this.onEnd(payload)),
        emitter.addListener('media-select-error', (payload) => this.onError(payload)),
      ];
      native().show(this.options);
    } catch (e) {
      this.end(e);
    }
  }

  private end(error?: unknown): void {
    if (this.ended) return;
    this.ended = true;
    trace(TAG, 'remove listeners');
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
    busy = false;
    this.onResult(error);
  }

  /** One failure notice per call; a failed capture drops what would still come. */
  private failureNotice(text?: string): void {
    if (this.noticeShown || this.ended) return;
    this.noticeShown = true;
    if (this.options.action === 'capture') this.aborted = true;
    const fallback = recorderVisible() ? 'global.video_record_error' : 'global.error_server';
    showNotice(text ?? i18n.t(fallback), NOTICE_MS);
  }

  private async handleEnd(event: MediaSelectEnd): Promise<void> {
    if (this.ended) return;
    const { result, error, code } = event;
    if (error) {
      if (code === 'FILEUTIL_MODULE_ERROR' || error.code === 'FILEUTIL_MODULE_ERROR') {
        this.failureNotice();
        this.end();
      } else {
        this.end(nativeErrorHandler(error));
      }
      return;
    }
    if (!result) {
      this.end();
      return;
    }
    if (this.aborted) return;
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
      this.failureNotice();
      return;
    }
    if (this.aborted || this.ended) return;
    this.onResult(undefined, shaped);
  }

  private onEnd(payload: unknown): void {
    if (this.ended || this.finalSeen) return;
    const event = (payload ?? {}) as MediaSelectEnd;
    trace(TAG, 'media-select-end', event.code);
    if (!event.result || event.error) this.finalSeen = true;
    this.chain = this.chain.then(() => this.handleEnd(event)).catch((e: unknown) => this.end(e));
  }

  private onError(payload: unknown): void {
    if (this.ended || this.finalSeen) return;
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
        this.failureNotice(i18n.t('global.video_thumbnail_error', { count: event.count }));
        break;
      case 'media-convert-large-video':
        showNotice(i18n.t('global.video_convert_long_time_toast'), 3000);
        break;
      case 'media-exception':
        this.failureNotice();
        break;
      default:
        break;
    }
  }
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
    await new MediaSession(options, onResult).run(onStart);
  }

  /** The current city and address, for the watermark of the app's own camera screen. */
  static async getLocalInfo(options: { map?: string }): Promise<LocalInfo> {
    await requirePermission([OPERATION.LOCATION]);
    return mapped(() => native().getLocalInfo(options));
  }
}
