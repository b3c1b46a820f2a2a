/*
 * Lets the user pick or capture media through a temporary file input and copies the chosen files
 * into the web file store. A request emits a start event, then one end event per stored file with
 * its result, and a last end without a result that closes it. The kind of result depends first on
 * the options and then on the file's own type. Paths are built from generated ids, so they never
 * depend on the user's file name beyond its extension.
 */
import dayjs from 'dayjs';
import type { DeviceEmitter } from '@core/native/bridge';
import type { LocalInfo, MediaModule, MediaOptions, RawMediaResult } from '@core/native/Media';
import { setting } from '@core/config/settings';
import { placeholderPng, imageSize } from './images';
import { DATA_ROOT, webFs } from './fileSystem';

/**
 * An empty string means no filter, and the caller then leaves the input's `accept` unset.
 */
function accept(options: MediaOptions): string {
  if (options.action === 'file' || options.type === 'file') return '';
  if (options.type === 'image') return 'image/*';
  if (options.type === 'video') return 'video/*';
  return 'image/*,video/*';
}

function extension(file: File, fallback: string): string {
  const dot = file.name.lastIndexOf('.');
  // `dot > 0` turns down a name with no dot (-1) and one that starts with its only dot (0): `.env`
  // takes the fallback, while `Photo.JPG` goes on as `jpg`.
  const ext = dot > 0 ? file.name.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,8}$/.test(ext) ? `.${ext}` : fallback;
}

function id(): string {
  // The random part keeps files stored within the same millisecond apart.
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

/** The place the browser stands in for: configured, since a browser has no geocoder of its own. */
export function webLocalInfo(): LocalInfo {
  return { city: setting('APP_WEB_CITY', ''), address: setting('APP_WEB_ADDRESS', '') };
}

async function storeFile(file: File, options: MediaOptions): Promise<RawMediaResult> {
  // Tested before the file's type, so a video picked as a document keeps its name and size and
  // gets no thumbnail.
  if (options.action === 'file' || options.type === 'file') {
    const path = `${DATA_ROOT}/Files/${id()}${extension(file, '')}`;
    await webFs.writeFile(path, file, file.type || undefined);
    return { type: 'file', path, name: file.name, fileSize: file.size };
  }
  if (file.type.startsWith('video/')) {
    const path = `${DATA_ROOT}/Videos/${id()}${extension(file, '.mp4')}`;
    await webFs.writeFile(path, file, file.type);
    // A browser gives no frame without decoding the video; the thumbnail is a neutral picture.
    const thumbnail = `${DATA_ROOT}/Images/${id()}.png`;
    await webFs.writeFile(thumbnail, placeholderPng(), 'image/png');
    return { type: 'video', path, thumbnail };
  }
  const path = `${DATA_ROOT}/Images/${id()}${extension(file, '.jpg')}`;
  await webFs.writeFile(path, file, file.type || 'image/jpeg');
  const { width, height } = await imageSize(file);
  const place = options.location ? { ...webLocalInfo(), time: dayjs().format('YYYY-MM-DD HH:mm:ss') } : {};
  return { type: 'image', path, width, height, ...place };
}

/**
 * The picker through a file input. Every request ends with exactly one final
 * "media-select-end", also when the dialog is cancelled, so the picker is never left busy.
 */
export function createWebMedia(emitter: DeviceEmitter): MediaModule {
  return {
    show(options: MediaOptions) {
      const input = document.createElement('input');
      input.type = 'file';
      input.setAttribute('data-native-media', options.action);
      input.style.display = 'none';
      const types = accept(options);
      if (types) input.accept = types;
      // Either option is enough: `maxCount: 9` alone allows several files, while a capture takes a
      // single one.
      input.multiple = options.action !== 'capture' && (options.multiple === true || (options.maxCount ?? 1) > 1);
      if (options.action === 'capture') input.setAttribute('capture', 'environment');
      let finished = false;
      const finish = (payload: object = {}) => {
        // The first call wins, so a repeated cancel or a late error emits no second final end.
        if (finished) return;
        finished = true;
        input.remove();
        emitter.emit('media-select-end', payload);
      };
      input.addEventListener('cancel', () => finish());
      input.addEventListener('change', () => {
        // The dialog knows no upper count, so files beyond `maxCount` are dropped here; with no
        // `maxCount`, `slice(0, undefined)` keeps them all.
        const chosen = Array.from(input.files ?? []).slice(0, options.maxCount ?? undefined);
        void (async () => {
          try {
            // Files are stored one at a time, so the ends follow the order of choice. If one
            // fails, the ends already sent stand, the remaining files are skipped and the error
            // travels in the final end.
            for (const file of chosen) emitter.emit('media-select-end', { result: await storeFile(file, options) });
            finish();
          } catch (e) {
            const message = e instanceof Error ? e.message : String(e);
            finish({ error: { code: 'FILEUTIL_MODULE_ERROR', message }, code: 'FILEUTIL_MODULE_ERROR' });
          }
        })();
      });
      document.body.appendChild(input);
      // Emitted before the click, so the start precedes any end the dialog leads to.
      emitter.emit('media-select-start');
      input.click();
    },
    async getLocalInfo() {
      return webLocalInfo();
    },
  } satisfies MediaModule;
}
