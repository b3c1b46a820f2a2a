/*
 * Mixes fixed literals with getters that go through `setting` on each access, so an override shows
 * on the next read. Host getters fall back to the local origin when `DEV` is true and otherwise to
 * the empty text, while the map and DingTalk getters carry public defaults.
 */
import { localOrigin, setting } from './settings';
import { SO } from './so';

/**
 * Unset or empty text gives the fallback; of other texts just `true` and `1` count as true, so
 * `TRUE` or `yes` gives false even with a true fallback.
 */
function flag(name: string, fallback: boolean): boolean {
  const v = setting(name);
  return v === '' ? fallback : v === 'true' || v === '1';
}

/**
 * Read once at load; where `import.meta.env` is absent it becomes the empty text.
 */
const buildMode = ((import.meta as unknown as { env?: { MODE?: string } }).env?.MODE ?? '') as string;

/** Build constants: values that depend neither on tenant nor on region. */
export const constants = {
  ENV: 'product',
  // The setting outranks the build mode in both directions: `APP_DEV=0` turns this off in a `dev`
  // build.
  get DEV(): boolean {
    return flag('APP_DEV', buildMode === 'dev');
  },
  MiniWeChatEnv: 'release',
  OSS_BUNDLE_BUCKET: 'tarly-apps',
  get OSS_BUNDLE_ENDPOINT(): string {
    return setting('APP_OSS_BUNDLE_ENDPOINT', constants.DEV ? localOrigin() : '');
  },
  get OSS_BUNDLE_STSTOKEN(): string {
    // With no host outside development, the default below becomes the bare path
    // `/api/alioss/token?type=sts`.
    const host = setting('APP_PRD_BACKEND_HOST', constants.DEV ? localOrigin() : '');
    return setting('APP_OSS_BUNDLE_STSTOKEN', `${host}/api/alioss/token?type=sts`);
  },
  get OSS_STATUS_PDF_HTML(): string {
    const host = setting('APP_PDF_VIEWER_HOST', constants.DEV ? localOrigin() : '');
    return `${host}/static/pdf/mobile-pdf-viewer/viewer.html?v=20260608`;
  },
  BUILD_TAG: 'SAAS',
  get APPSTOREID(): string {
    return setting('APP_APPSTORE_ID');
  },
  get REACHABILITY_URL(): string {
    return setting('APP_REACHABILITY_URL', constants.DEV ? `${localOrigin()}/generate_204` : '');
  },
  /** Route guidance pages and the documents host whose links open in the DingTalk client. */
  get GOOGLE_MAPS_DIRECTIONS_URL(): string {
    return setting('APP_GOOGLE_MAPS_DIRECTIONS_URL', 'https://www.google.com/maps/dir/');
  },
  get AMAP_WEB_NAVIGATION_URL(): string {
    return setting('APP_AMAP_WEB_NAVIGATION_URL', 'https://uri.amap.com/navigation');
  },
  get DINGTALK_DOCS_HOST(): string {
    return setting('APP_DINGTALK_DOCS_HOST', 'alidocs.dingtalk.com');
  },
  /** The DingTalk client's page-link deep link; the address goes in as its `url` query value. */
  get DINGTALK_PAGE_LINK(): string {
    return setting('APP_DINGTALK_PAGE_LINK', 'dingtalk://dingtalkclient/page/link');
  },
  EARTH_RADIUS: 6378.137,
  Block: 'VeltranoBlock',
  SubBlock: 'VeltranoSubBlock',
  Check: 'VeltranoCheck',
  InputScore: 'VeltranoInputScore',
  InputCount: 'VeltranoInputCount',
  Option: 'VeltranoOption',
  Input: 'Input',
  TextArea: 'TextArea',
  SO,
};
