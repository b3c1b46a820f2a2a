/*
 * Holds one table of wrapper calls and runs it through several groups of tests, so that the
 * wrappers are held to the same order: permission first, then network, then the native call, then
 * the mapping of its failure. Each row states which of these steps apply to its wrapper, and the
 * groups filter on those fields. A fake module stands in for the native side and records what
 * reaches it. A new wrapper is covered by adding a row, and a missing field is a claim too:
 * without `network`, the call must still go through offline.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { PermissionError, UnreachedError } from '@core/errors';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import {
  fakeNativeModule,
  nativeFailure,
  resetPermissions,
  restoreWebModules,
  scriptPermissions,
  setOnline,
} from '@test/nativeFakes';
import { AliOss } from './AliOss';
import { AliPush } from './AliPush';
import { AMap } from './AMap';
import { App } from './App';
import { Ezviz } from './Ezviz';
import { GMap } from './GMap';
import { Graffiti } from './Graffiti';
import { Media } from './Media';
import { Preview } from './Preview';
import { Util } from './Util';
import { Version } from './Version';
import { WeChat } from './WeChat';

/**
 * What one wrapper call is expected to do. The optional fields decide which groups of tests the
 * row joins.
 */
interface Row {
  label: string;
  /**
   * The name the fake is installed under. It can differ from the wrapper's name: `Graffiti.save`
   * goes to `GraffitiView`, and the Ezviz calls go to `EzvizView`.
   */
  module: string;
  /**
   * The native method, which is the one made to fail and the one counted. It can differ from the
   * wrapper's method, as `shareImage` does for `WeChat.shareImg`.
   */
  op: string;
  /**
   * A function, so that building the table calls nothing. The test runs it after the fake, the
   * permissions and the online state are set.
   */
  call: () => Promise<unknown>;
  /** The permission operation whose refusal must stop the call. */
  permission?: string;
  /**
   * When true, the call must fail offline before it reaches the native side. When left out, it
   * must reach the native side even offline.
   */
  network?: boolean;
  /**
   * `mapped` means that the failure is turned into an app error by its code; `raw` means that the
   * caller gets the native object itself.
   */
  failures: 'mapped' | 'raw';
}

/**
 * Shared by the two `locate` rows. The values only need to fit the type, since no test here looks
 * at the arguments.
 */
const request = { storeAddress: 'a', storeGPS: '1,2', checkDistance: 100, storeName: 's' };
const query = { deviceSerial: 'D1', cameraNo: 1, beginTime: 'b', endTime: 'e' };

const rows: Row[] = [
  {
    label: 'Util.exif',
    module: 'Util',
    op: 'exif',
    // Asking for a permission and mapping failures are independent: this call needs storage
    // access, yet hands its failure on untouched.
    call: () => Util.exif('/p'),
    permission: 'STORAGE',
    failures: 'raw',
  },
  {
    label: 'Util.getPdfFonts',
    module: 'Util',
    op: 'getPdfFonts',
    call: () => Util.getPdfFonts(1),
    permission: 'STORAGE',
    failures: 'raw',
  },
  {
    label: 'Util.watermark',
    module: 'Util',
    op: 'watermark',
    call: () => Util.watermark({ path: '/p', watermark: [], quality: 0.8 }),
    permission: 'STORAGE',
    failures: 'mapped',
  },
  {
    label: 'Util.thumbnail',
    module: 'Util',
    op: 'thumbnail',
    call: () => Util.thumbnail('/p'),
    permission: 'STORAGE',
    failures: 'mapped',
  },
  { label: 'Util.path', module: 'Util', op: 'path', call: () => Util.path('Images'), failures: 'raw' },
  {
    label: 'Util.checkLocationService',
    module: 'Util',
    op: 'checkLocationService',
    // No permission is listed, so the refusal tests skip this row, and the call must also work
    // offline.
    call: () => Util.checkLocationService(),
    failures: 'mapped',
  },
  {
    label: 'Util.openLocationServiceSetting',
    module: 'Util',
    op: 'openLocationServiceSetting',
    call: () => Util.openLocationServiceSetting(),
    failures: 'mapped',
  },
  {
    label: 'Util.resize',
    module: 'Util',
    op: 'resize',
    call: () => Util.resize('/p', 1200, 1200),
    permission: 'STORAGE',
    failures: 'mapped',
  },
  {
    label: 'Util.saveToAlbum',
    module: 'Util',
    op: 'saveToAlbum',
    call: () => Util.saveToAlbum('/p'),
    permission: 'STORAGE',
    failures: 'mapped',
  },
  { label: 'Util.readNfc', module: 'Util', op: 'readNfc', call: () => Util.readNfc(), failures: 'mapped' },
  { label: 'Util.getTimezone', module: 'Util', op: 'getTimezone', call: () => Util.getTimezone(), failures: 'raw' },
  {
    label: 'Media.getLocalInfo',
    module: 'Media',
    op: 'getLocalInfo',
    call: () => Media.getLocalInfo({ map: 'AMap' }),
    permission: 'LOCATION',
    failures: 'mapped',
  },
  {
    label: 'AMap.locate',
    module: 'AMap',
    op: 'locate',
    // The row expects the location service operation here, while `getLocation` below is tied to
    // plain `LOCATION`.
    call: () => AMap.locate(request),
    permission: 'LOCATIONSERVICE',
    network: true,
    failures: 'mapped',
  },
  {
    label: 'AMap.getLocation',
    module: 'AMap',
    op: 'getLocation',
    call: () => AMap.getLocation(),
    permission: 'LOCATION',
    network: true,
    failures: 'mapped',
  },
  { label: 'AMap.removeAlert', module: 'AMap', op: 'removeAlert', call: () => AMap.removeAlert(), failures: 'raw' },
  {
    label: 'AMap.reselectStore',
    module: 'AMap',
    op: 'reselectStore',
    call: () => AMap.reselectStore(),
    failures: 'raw',
  },
  {
    label: 'GMap.locate',
    module: 'GMap',
    op: 'locate',
    // A row names one operation whose refusal is enough to stop the call. It does not claim that
    // the wrapper asks for nothing else.
    call: () => GMap.locate(request),
    permission: 'CAMERA',
    network: true,
    failures: 'mapped',
  },
  {
    label: 'GMap.getLocation',
    module: 'GMap',
    op: 'getLocation',
    // Unlike `AMap.getLocation`, this one has no network flag, so adding an online check to the
    // wrapper would fail the offline test.
    call: () => GMap.getLocation(),
    permission: 'LOCATION',
    failures: 'mapped',
  },
  {
    label: 'GMap.checkGoogleService',
    module: 'GMap',
    op: 'checkGoogleService',
    call: () => GMap.checkGoogleService(),
    failures: 'mapped',
  },
  {
    label: 'AliOss.download',
    module: 'AliOss',
    op: 'download',
    // Downloading is listed with the network step alone, whereas uploading below must also stop
    // when storage is refused.
    call: () => AliOss.download('k', '/p', 'b', 'e', 't', ''),
    network: true,
    failures: 'mapped',
  },
  {
    label: 'AliOss.upload',
    module: 'AliOss',
    op: 'upload',
    call: () => AliOss.upload('k', '/p', 'b', 'e', 't', 'image/png'),
    permission: 'STORAGE',
    network: true,
    failures: 'mapped',
  },
  { label: 'AliOss.cancel', module: 'AliOss', op: 'cancel', call: () => AliOss.cancel('upload'), failures: 'raw' },
  { label: 'AliOss.clean', module: 'AliOss', op: 'clean', call: () => AliOss.clean(), failures: 'raw' },
  {
    label: 'Graffiti.open',
    module: 'Graffiti',
    op: 'open',
    call: () => Graffiti.open('/p'),
    permission: 'STORAGE',
    failures: 'mapped',
  },
  {
    label: 'Graffiti.save',
    module: 'GraffitiView',
    op: 'save',
    // `open` and `save` belong to one wrapper but reach two native modules, so each row needs its
    // own fake.
    call: () => Graffiti.save('store'),
    permission: 'STORAGE',
    failures: 'mapped',
  },
  {
    label: 'Preview.open',
    module: 'Preview',
    op: 'open',
    call: () => Preview.open('/p', 'n', false),
    permission: 'STORAGE',
    failures: 'mapped',
  },
  { label: 'Version.update', module: 'Version', op: 'update', call: () => Version.update('/b'), failures: 'raw' },
  {
    label: 'Version.unzip',
    module: 'Version',
    op: 'unzip',
    call: () => Version.unzip('/a.zip', '/f'),
    failures: 'raw',
  },
  { label: 'App.getState', module: 'App', op: 'getState', call: () => App.getState(), failures: 'raw' },
  {
    label: 'Ezviz.initSDK',
    module: 'EzvizView',
    op: 'initSDK',
    // The network flag makes this call fail early when offline, before the SDK is asked to start.
    call: () => Ezviz.initSDK({ kind: 'ezviz', appKey: 'k', accessToken: 't' }),
    network: true,
    failures: 'mapped',
  },
  {
    label: 'Ezviz.searchPlaybackRecords',
    module: 'EzvizView',
    op: 'searchPlaybackRecords',
    call: () => Ezviz.searchPlaybackRecords(query),
    network: true,
    failures: 'mapped',
  },
  {
    label: 'Ezviz.playback',
    module: 'EzvizView',
    op: 'playback',
    call: () => Ezviz.playback('r', 'v'),
    network: true,
    failures: 'mapped',
  },
  {
    label: 'Ezviz.playbackAt',
    module: 'EzvizView',
    op: 'playbackAt',
    call: () => Ezviz.playbackAt('r', 'v', 't', 2),
    network: true,
    failures: 'mapped',
  },
  {
    label: 'Ezviz.getPlaybackTime',
    module: 'EzvizView',
    op: 'getPlaybackTime',
    // The one playback call in the table that must still reach the native side offline; the
    // playback rows around it carry the network flag.
    call: () => Ezviz.getPlaybackTime(),
    failures: 'mapped',
  },
  {
    label: 'Ezviz.seekPlayback',
    module: 'EzvizView',
    op: 'seekPlayback',
    call: () => Ezviz.seekPlayback('t'),
    network: true,
    failures: 'mapped',
  },
  {
    label: 'Ezviz.setPlaybackRate',
    module: 'EzvizView',
    op: 'setPlaybackRate',
    call: () => Ezviz.setPlaybackRate(2),
    network: true,
    failures: 'mapped',
  },
  {
    label: 'Ezviz.pausePlayback',
    module: 'EzvizView',
    op: 'pausePlayback',
    call: () => Ezviz.pausePlayback(),
    network: true,
    failures: 'mapped',
  },
  {
    label: 'Ezviz.resumePlayback',
    module: 'EzvizView',
    op: 'resumePlayback',
    call: () => Ezviz.resumePlayback(),
    network: true,
    failures: 'mapped',
  },
  {
    label: 'Ezviz.shiftQuality',
    module: 'EzvizView',
    op: 'shiftQuality',
    call: () => Ezviz.shiftQuality('D1', 1, 2),
    network: true,
    failures: 'mapped',
  },
  {
    label: 'Ezviz.takeCaptureWithoutAnimate',
    module: 'EzvizView',
    op: 'takeCaptureWithoutAnimate',
    // The two capture calls need the same permission but differ in their failures: this one passes
    // the native object on, while `takeCapture` maps it.
    call: () => Ezviz.takeCaptureWithoutAnimate(),
    permission: 'STORAGE',
    failures: 'raw',
  },
  {
    label: 'Ezviz.takeCapture',
    module: 'EzvizView',
    op: 'takeCapture',
    call: () => Ezviz.takeCapture(),
    permission: 'STORAGE',
    failures: 'mapped',
  },
  {
    label: 'Ezviz.fullScreen',
    module: 'EzvizView',
    op: 'fullScreen',
    call: () => Ezviz.fullScreen(true),
    network: true,
    failures: 'mapped',
  },
  {
    label: 'WeChat.share',
    module: 'WeChat',
    op: 'share',
    call: () => WeChat.share('session', 't', 'd', 'l', 'img'),
    failures: 'mapped',
  },
  {
    label: 'WeChat.shareImg',
    module: 'WeChat',
    op: 'shareImage',
    // The native method is `shareImage`, so a fake failure set under the wrapper's own name would
    // miss the call.
    call: () => WeChat.shareImg('timeline', '/p'),
    failures: 'mapped',
  },
  { label: 'WeChat.installed', module: 'WeChat', op: 'installed', call: () => WeChat.installed(), failures: 'raw' },
  { label: 'WeChat.login', module: 'WeChat', op: 'login', call: () => WeChat.login({}), failures: 'raw' },
  {
    label: 'AliPush.bindAccount',
    module: 'AliPush',
    op: 'bindAccount',
    call: () => AliPush.bindAccount('u1'),
    failures: 'mapped',
  },
  {
    label: 'AliPush.unbindAccount',
    module: 'AliPush',
    op: 'unbindAccount',
    call: () => AliPush.unbindAccount(),
    failures: 'mapped',
  },
];

// Offline tests switch the state off and the cleanup below does not switch it back, so each test
// has to start by going online.
beforeEach(() => setOnline(true));
afterEach(() => {
  resetPermissions();
  restoreWebModules();
});

describe('a refused permission fails with PermissionError before the native call', () => {
  // Rows without a permission are left out, since there is nothing to refuse.
  test.each(rows.filter((r) => r.permission))('$label', async (row) => {
    const fake = fakeNativeModule(row.module);
    // The cast is needed because the filter above does not narrow the optional field's type.
    scriptPermissions(row.permission as string);
    await expect(row.call()).rejects.toBeInstanceOf(PermissionError);
    // Looks at the whole module, not just `row.op`, so no other native method may run before the
    // refusal either.
    expect(fake.calls).toEqual([]);
  });
});

describe('offline', () => {
  // The expected message is the class default in Chinese, so the texts must be loaded and the
  // locale set before the error is created.
  beforeEach(() => {
    loadTranslation();
    i18n.locale = 'zh';
  });
  afterEach(() => {
    i18n.locale = 'en';
  });

  test.each(rows.filter((r) => r.network))('$label fails with UnreachedError before the native call', async (row) => {
    const fake = fakeNativeModule(row.module);
    setOnline(false);
    // If the call wrongly succeeded, its result would land in `e` and fail the class check below.
    const e = await row.call().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(UnreachedError);
    expect((e as Error).message).toBe('无法连接网络');
    expect(fake.calls).toEqual([]);
  });

  // The counterpart of the test above. Together they cover the full table, so a network check
  // added to or removed from a wrapper shows up unless its row changes too.
  test.each(rows.filter((r) => !r.network))('$label still calls the native side', async (row) => {
    const fake = fakeNativeModule(row.module);
    setOnline(false);
    await row.call();
    // Exactly one call is expected, so a wrapper that repeats the native call would fail as well.
    expect(fake.callsOf(row.op)).toHaveLength(1);
  });
});

describe('native failures', () => {
  test.each(rows)('$label: $failures', async (row) => {
    // This code suits both kinds of row. Its table entry keeps the native text, so `socket closed`
    // proves that the error came from the native failure and not from the offline check, which
    // throws the same class with its default message.
    const failure = nativeFailure('NETWORK_ERROR', 'socket closed');
    fakeNativeModule(row.module).fail(row.op, failure);
    const e = await row.call().catch((x: unknown) => x);
    if (row.failures === 'mapped') {
      expect(e).toBeInstanceOf(UnreachedError);
      expect((e as Error).message).toBe('socket closed');
    } else {
      // Identity matters here: callers of these wrappers can still read the native `code`, which a
      // mapped error would not carry.
      expect(e).toBe(failure);
    }
  });

  // Raw rows are left out because the previous test already shows that they return the object
  // unchanged.
  test.each(rows.filter((r) => r.failures === 'mapped'))(
    '$label passes a code outside the table unchanged',
    async (row) => {
      // `EZVIZ` is not a key of the mapping table, so even a wrapper that maps must reject with
      // this same object.
      const failure = nativeFailure('EZVIZ', 'INIT_SDK_ERROR');
      fakeNativeModule(row.module).fail(row.op, failure);
      await expect(row.call()).rejects.toBe(failure);
    },
  );
});
