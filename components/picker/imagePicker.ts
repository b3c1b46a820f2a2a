/*
 * Offers the allowed media sources in a sheet, or goes straight to a named one, and passes what
 * comes back to the caller. `open` builds the rows and hands the chosen one to `dispatch`, which
 * picks one of three routes: the capture list, the in-app camera or the native picker. The latter
 * two finish photos with a watermark unless told not to, and the native route also checks file
 * sizes. Callers hear of everything through `onResult`; refused permissions, the album row and the
 * capture list give no end signal of their own.
 */
import { withoutScheme } from '@core/files/paths';
import dayjs from 'dayjs';
import { Image } from 'react-native';
import type { ReactNode } from 'react';
import { i18n } from '@core/i18n/i18n';
import { trace } from '@core/log';
import { Media, type MediaOptions, type MediaResult } from '@core/native/Media';
import { Util } from '@core/native/Util';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { ActionSheet, Toast, type ActionSheetOption } from '@core/ui/overlays';
import { checkPermission } from '@core/native/permissions';
import { OPERATION } from '@components/permissions/permissions';
import { compress, getUri, getWatermark, showPicker } from '@components/files/file';
import { mediaPorts } from '@components/files/mediaPorts';
import type { ItemMedia, PickerParams, PickerResultCallback, PickerSource } from './types';
import type { TenantSettings } from '@core/storage/defaults';

const NS = 'utils:imagePicker';

/** Files above this many bytes (25 MB) are refused. */
export const MAX_FILE_SIZE = 26214400;
/**
 * Bounds the resize of in-app camera photos and is also the width and height reported for them.
 */
const CAMERA_BOX = 1200;

/** A photo the in-app camera answers with. */
export interface CameraPhoto {
  /**
   * May carry a file scheme, which is stripped before the native calls.
   */
  path: string;
  time: number;
  /**
   * When true the photo is already small enough and the resize step is skipped.
   */
  isResize?: boolean;
}

interface Row extends ActionSheetOption {
  key: PickerSource;
}

/**
 * The order of the pushes is the order on screen. The same list also decides whether a directly
 * named source is allowed, since `open` looks it up here.
 */
function buildRows(params: PickerParams): Row[] {
  const rows: Row[] = [];
  if (params.customTitleRender) {
    rows.push({
      key: 'custom',
      title: '',
      adapt: true,
      customTitleRender: params.customTitleRender as () => ReactNode,
    });
  }
  // While the floating player shows, the sheet offers only the capture list and the album in place
  // of the flagged sources. A named source ignores the player, as its own row would otherwise be
  // missing from the list.
  if (mediaPorts.playerVisible() && !params.source) {
    rows.push({ key: 'captureImage', title: i18n.t('global.captureImage') });
    rows.push({ key: 'picker', title: i18n.t('global.picker') });
  } else {
    if (params.camera) rows.push({ key: 'camera', title: i18n.t('global.camera') });
    if (params.video) rows.push({ key: 'video', title: i18n.t('global.video') });
    if (params.picker) rows.push({ key: 'picker', title: i18n.t('global.picker') });
    if (params.file) rows.push({ key: 'file', title: i18n.t('global.file') });
  }
  if (params.inspectionAlbum) rows.push({ key: 'inspectionAlbum', title: i18n.t('screen.form.inspectionAlbum') });
  return rows;
}

function tenantSettings(): TenantSettings {
  return appStore().userInfo.tenantSettings ?? {};
}

/**
 * Any stored value other than GMap, including none, counts as AMap.
 */
function mapType(): 'AMap' | 'GMap' {
  return appStore().deviceStore.mapType === 'GMap' ? 'GMap' : 'AMap';
}

/** The native request of a row. */
export function mediaRequest(key: PickerSource, params: PickerParams): MediaOptions {
  const { cropping = false, width = 1000, height = 1000 } = params;
  const crop = { cropping, croppingWidth: width, croppingHeight: height };
  switch (key) {
    case 'camera':
      return { action: 'capture', type: 'image', location: true, ...crop };
    case 'video': {
      const request: MediaOptions = { action: 'capture', type: 'video' };
      const bitRate = mediaPorts.customVideoBitRate();
      if (bitRate !== undefined) request.videoBitRate = bitRate;
      const minutes = tenantSettings().videoDuration;
      // The setting is in minutes and the request in seconds, so '3' becomes 180. Empty text must
      // be left out, because `Number('')` is 0 and would ask for a duration of zero.
      if (minutes !== undefined && minutes !== null && minutes !== '') request.duration = 60 * Number(minutes);
      return request;
    }
    case 'picker': {
      // Both flags give `*`, video alone gives `video`, and everything else, including neither
      // flag, gives `image`.
      const type = params.camera && params.video ? '*' : params.video ? 'video' : 'image';
      const request: MediaOptions = {
        action: 'pick',
        type,
        location: true,
        maxCount: params.maxFiles,
        multiple: params.multiple,
        ...crop,
      };
      if (mediaPorts.customImagePickerResize()) request.isResize = false;
      return request;
    }
    case 'file':
      return { action: 'file', type: 'file' };
    default:
      return { action: 'capture', type: '*' };
  }
}

const SIZE_WAIT_MS = 5000;

/** The picture's pixel size; 0 × 0 when it cannot be read in time. */
function pixelSize(uri: string): Promise<{ width: number; height: number }> {
  // Three answers race and the first one counts, since a promise settles once. It never rejects,
  // so a capture whose size cannot be read is still reported.
  return new Promise((resolve) => {
    setTimeout(() => resolve({ width: 0, height: 0 }), SIZE_WAIT_MS);
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      () => resolve({ width: 0, height: 0 }),
    );
  });
}

/**
 * Reports a single medium with neither a start nor an end signal. Leaving the list without a
 * choice reports nothing.
 */
async function pickCapture(params: PickerParams, onResult: PickerResultCallback): Promise<void> {
  const path = await rootNavigation.navigateWithResult<string>('CaptureListScreen', {
    couldSelect: true,
    storeId: params.storeId,
    formId: params.formId,
  });
  if (!path) return;
  const { width, height } = await pixelSize(getUri(path));
  onResult(null, { path, type: 'capture', width, height });
}

async function takeWithCamera(
  params: PickerParams,
  onStart: () => void,
  onResult: PickerResultCallback,
): Promise<void> {
  const allowed = await checkPermission([
    OPERATION.STORAGE,
    OPERATION.CAMERA,
    OPERATION.LOCATION,
    OPERATION.PHOTOLIBRARY,
  ]);
  // A refusal ends the call without any report.
  if (!allowed) return;
  const watermark = params.watermark !== false;
  const photos = await rootNavigation.navigateWithResult<CameraPhoto[]>('CameraScreen', {
    watermark,
    isResize: true,
    size: 1000,
    maxLimit: params.maxFiles || 40,
    enableGraffiti: params.enableGraffiti,
  });
  // The try covers the whole batch: if one photo fails, the remaining ones are dropped, the error
  // is reported once and the end signal still follows. Photos reported before the failure stand.
  try {
    if (photos?.length) {
      // Asked once per batch, so all photos of one visit to the camera share the same place.
      const { city, address } = await Media.getLocalInfo({ map: mapType() });
      for (const photo of photos) {
        onStart();
        let path = withoutScheme(photo.path);
        if (!photo.isResize) path = await Util.resize(path, CAMERA_BOX, CAMERA_BOX);
        // Comes before the watermark step, so the copy in the album is unmarked.
        if (tenantSettings().saveOriginalImage === '1') await Util.saveToAlbum(path);
        if (watermark)
          path = await compress({ path, watermark: await getWatermark({ city, address, time: photo.time }) });
        onResult(null, {
          type: 'image',
          width: CAMERA_BOX,
          height: CAMERA_BOX,
          path,
          city,
          address,
          time: dayjs(photo.time).toISOString(),
        });
      }
    }
  } catch (e) {
    onResult(e);
  }
  onResult(null);
}

/**
 * Gives the medium ready to report, or the refusal text when a file is too big. `pickNative` tells
 * the two apart by type, so text returned here is always heard as an error.
 */
async function finished(medium: MediaResult, watermark: boolean): Promise<ItemMedia | string> {
  if (medium.type === 'image' && watermark) {
    const { city, address, time } = medium;
    const path = await compress({ path: medium.path, watermark: await getWatermark({ city, address, time }) });
    return { ...medium, path };
  }
  if (medium.type === 'file' && medium.fileSize > MAX_FILE_SIZE) {
    const text = i18n.t('global.file_size_exceeded');
    Toast.warning({ text: `${medium.name}${text}` });
    return text;
  }
  return medium;
}

function pickNative(
  key: PickerSource,
  params: PickerParams,
  onStart: () => void,
  onResult: PickerResultCallback,
): Promise<void> {
  const watermark = params.watermark !== false;
  // A chain of promises, each step beginning when the one before is done.
  let queue = Promise.resolve();
  const process = async (error: unknown, medium?: MediaResult) => {
    if (!medium) {
      // A report without a medium closes the call: a failure is passed on first, then the end
      // signal follows in either case.
      if (error) onResult(error);
      onResult(null);
      return;
    }
    try {
      const done = await finished(medium, watermark);
      if (typeof done === 'string') onResult(done);
      else onResult(null, done);
    } catch (e) {
      onResult(e);
    }
  };
  // Each report waits for the one before, so the caller hears them in delivery order.
  return showPicker(mediaRequest(key, params), onStart, (error, medium) => {
    queue = queue.then(() => process(error, medium));
  });
}

function dispatch(row: Row, params: PickerParams, onStart: () => void, onResult: PickerResultCallback): Promise<void> {
  // Told before any work starts, so the caller knows the source even if the pick then fails or is
  // given up.
  params.onSourceSelected?.(row.key);
  switch (row.key) {
    case 'inspectionAlbum':
      params.inspectionAlbum?.();
      return Promise.resolve();
    case 'captureImage':
      return pickCapture(params, onResult);
    case 'camera':
      // The in-app camera needs both the configured type and a caller that has not turned it off
      // with `cameraMultiple: false`.
      if (mediaPorts.getCameraType() === 'custom' && params.cameraMultiple !== false) {
        return takeWithCamera(params, onStart, onResult);
      }
      return pickNative(row.key, params, onStart, onResult);
    default:
      return pickNative(row.key, params, onStart, onResult);
  }
}

/**
 * Turns a rejected route into an error followed by the end signal, so a caller waiting for the end
 * is not left hanging.
 */
function report(work: Promise<void>, onResult: PickerResultCallback): void {
  work.catch((e: unknown) => {
    onResult(e);
    onResult(null);
  });
}

/**
 * The one way media enter the app: a sheet of the allowed sources (or one source directly),
 * then each finished medium through `onResult` in delivery order, then the end signal.
 */
export const imagePicker = {
  open(params: PickerParams, onStart: () => void, onResult: PickerResultCallback): void {
    trace(NS, 'open', params);
    const rows = buildRows(params);
    // Checked once, when the picker opens. The caller gets only the toast, with no report through
    // `onResult`.
    if (appStore().globalStore.isPickingImage()) {
      Toast.warning({ text: i18n.t('global.is_uploading_notice') });
      return;
    }
    if (params.source) {
      const row = rows.find((r) => r.key === params.source);
      // A source whose row was not built is ignored without a report.
      if (row) report(dispatch(row, params, onStart, onResult), onResult);
      return;
    }
    ActionSheet.show({ options: rows }, (option) => {
      const row = option as Row;
      // The custom row is only a heading; choosing it closes the sheet and starts nothing.
      if (row.key === 'custom') return;
      report(dispatch(row, params, onStart, onResult), onResult);
    });
  },
};
