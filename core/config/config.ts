import { hasOwnEnvironment } from '@core/tenants';
import { constants } from './constants';
import { LOCAL_HELP_DOCUMENT_ID, localOrigin, servedTenantSitePort, setting } from './settings';

/** The port of the local tenant site (`devserver/tenantSite/`, `TENANT_SITE_PORT`) under `npm start`. */
const LOCAL_TENANT_SITE_PORT = '8788';

/**
 * The local stand-in of the tenants' own systems, under the other name of the app's loopback
 * host (cookies ignore ports, so under the same name the app's cookies would reach it), on the
 * port the local back end names in the page it served, else the default one: one build finds
 * the stand-in wherever it was started.
 */
function localTenantSiteOrigin(): string {
  const url = new URL(localOrigin());
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  url.port = servedTenantSitePort() ?? LOCAL_TENANT_SITE_PORT;
  return url.origin;
}

export type AppEnvName = 'dev' | 'prd' | 'tovi' | 'quorra';
export type OssEnvName = 'morvantis' | 'morvantisDev' | 'tovi' | 'quorra';

export interface AppEnvRecord {
  APPID: string;
  CHECK_HOT_UPDATE_HOST: string;
  HK_CHECK_HOT_UPDATE_HOST: string;
  SG_CHECK_HOT_UPDATE_HOST: string;
  APP_DOWNLOAD_URL: string;
  BACKEND_HOST: string;
  BACKEND_HOST_SG: string;
  BACKEND_HOST_HK: string;
  BACKEND_LOGIN_HOST: string;
  BACKEND_LOGIN_HOST_SINGAPORE: string;
  BACKEND_LOGIN_HOST_HK: string;
  LOGIN_PATH?: string;
  TIRLUNE_BACKEND_HOST: string;
  CRASH_REPORT_DSN: string;
  LOG_HOST: string;
  /** The training-course server of the course tenant; no host of the back end. */
  COURSE_SERVER_HOST: string;
}

export interface OssEnvRecord {
  OSS_BUCKET: string;
  OSS_ENDPOINT: string;
  OSS_REDIRECT_HOST: string;
}

/** A setting of one environment, e.g. `APP_PRD_BACKEND_HOST_SG`. */
function envSetting(env: string, field: string, fallback = ''): string {
  return setting(`APP_${env.toUpperCase()}_${field}`, fallback);
}

function devRecord(): AppEnvRecord {
  const host = (field: string) => envSetting('dev', field, localOrigin());
  const update = host('CHECK_HOT_UPDATE_HOST');
  const api = host('BACKEND_HOST');
  const login = host('BACKEND_LOGIN_HOST');
  return {
    APPID: 'dovak',
    CHECK_HOT_UPDATE_HOST: update,
    HK_CHECK_HOT_UPDATE_HOST: update,
    SG_CHECK_HOT_UPDATE_HOST: update,
    APP_DOWNLOAD_URL: `${update}/dovak`,
    BACKEND_HOST: api,
    BACKEND_HOST_SG: api,
    BACKEND_HOST_HK: api,
    BACKEND_LOGIN_HOST: login,
    BACKEND_LOGIN_HOST_SINGAPORE: login,
    BACKEND_LOGIN_HOST_HK: login,
    TIRLUNE_BACKEND_HOST: host('TIRLUNE_BACKEND_HOST'),
    CRASH_REPORT_DSN: envSetting('dev', 'CRASH_REPORT_DSN'),
    LOG_HOST: host('LOG_HOST'),
    COURSE_SERVER_HOST: envSetting('dev', 'COURSE_SERVER_HOST', localTenantSiteOrigin()),
  };
}

function prdRecord(): AppEnvRecord {
  const s = (field: string) => envSetting('prd', field);
  return {
    APPID: 'korvend',
    CHECK_HOT_UPDATE_HOST: s('CHECK_HOT_UPDATE_HOST'),
    HK_CHECK_HOT_UPDATE_HOST: s('HK_CHECK_HOT_UPDATE_HOST'),
    SG_CHECK_HOT_UPDATE_HOST: s('SG_CHECK_HOT_UPDATE_HOST'),
    APP_DOWNLOAD_URL: `${s('CHECK_HOT_UPDATE_HOST')}/korvend`,
    BACKEND_HOST: s('BACKEND_HOST'),
    BACKEND_HOST_SG: s('BACKEND_HOST_SG'),
    BACKEND_HOST_HK: s('BACKEND_HOST_HK'),
    BACKEND_LOGIN_HOST: s('BACKEND_LOGIN_HOST'),
    BACKEND_LOGIN_HOST_SINGAPORE: s('BACKEND_LOGIN_HOST_SINGAPORE'),
    BACKEND_LOGIN_HOST_HK: s('BACKEND_LOGIN_HOST_HK'),
    TIRLUNE_BACKEND_HOST: s('TIRLUNE_BACKEND_HOST'),
    CRASH_REPORT_DSN: s('CRASH_REPORT_DSN'),
    LOG_HOST: s('LOG_HOST'),
    COURSE_SERVER_HOST: s('COURSE_SERVER_HOST'),
  };
}

function toviRecord(): AppEnvRecord {
  const prd = prdRecord();
  const host = envSetting('tovi', 'BACKEND_HOST');
  return {
    ...prd,
    BACKEND_HOST: host,
    BACKEND_HOST_SG: host,
    BACKEND_HOST_HK: host,
    BACKEND_LOGIN_HOST: host,
    BACKEND_LOGIN_HOST_SINGAPORE: host,
    BACKEND_LOGIN_HOST_HK: host,
    LOGIN_PATH: '/api/account/toviLogin',
    TIRLUNE_BACKEND_HOST: envSetting('tovi', 'TIRLUNE_BACKEND_HOST'),
  };
}

function quorraRecord(): AppEnvRecord {
  const s = (field: string) => envSetting('quorra', field);
  return {
    ...prdRecord(),
    BACKEND_HOST: s('BACKEND_HOST'),
    BACKEND_HOST_SG: s('BACKEND_HOST_SG'),
    BACKEND_HOST_HK: s('BACKEND_HOST_HK'),
    BACKEND_LOGIN_HOST: s('BACKEND_LOGIN_HOST'),
    BACKEND_LOGIN_HOST_SINGAPORE: s('BACKEND_LOGIN_HOST_SINGAPORE'),
    BACKEND_LOGIN_HOST_HK: s('BACKEND_LOGIN_HOST_HK'),
  };
}

/** The environment records; each is built when read so settings and the page origin are current. */
export const appEnvTable: Record<AppEnvName, AppEnvRecord> = Object.defineProperties(
  {} as Record<AppEnvName, AppEnvRecord>,
  {
    dev: { enumerable: true, get: devRecord },
    prd: { enumerable: true, get: prdRecord },
    tovi: { enumerable: true, get: toviRecord },
    quorra: { enumerable: true, get: quorraRecord },
  },
);

function ossRecord(name: OssEnvName, bucket: string, dev = false): () => OssEnvRecord {
  return () => ({
    OSS_BUCKET: bucket,
    OSS_ENDPOINT: setting(`APP_OSS_${name.toUpperCase()}_ENDPOINT`, dev ? localOrigin() : ''),
    OSS_REDIRECT_HOST: setting(`APP_OSS_${name.toUpperCase()}_REDIRECT_HOST`, dev ? localOrigin() : ''),
  });
}

export const ossEnvTable: Record<OssEnvName, OssEnvRecord> = Object.defineProperties(
  {} as Record<OssEnvName, OssEnvRecord>,
  {
    morvantis: { enumerable: true, get: ossRecord('morvantis', 'veltrano') },
    morvantisDev: { enumerable: true, get: ossRecord('morvantisDev', 'veltrano-dev', true) },
    tovi: { enumerable: true, get: ossRecord('tovi', 'tovi-veltrano') },
    quorra: { enumerable: true, get: ossRecord('quorra', 'veltrano') },
  },
);

export type Region = 'China' | 'HongKong' | 'Singapore' | string;

function byRegion<T>(region: Region | undefined, main: T, sg: T, hk: T): T {
  if (region === 'Singapore') return sg;
  if (region === 'HongKong') return hk;
  return main;
}

/**
 * The configuration of the running app. Every value is computed when read, so a tenant or
 * region switch takes effect on the next call.
 */
class Config {
  tenant: string | undefined = undefined;
  region: Region | undefined = undefined;

  switchTenant(tenant: string | undefined): void {
    this.tenant = tenant;
  }

  switchRegion(region: Region | undefined | null): void {
    this.region = region ?? undefined;
  }

  private isTovi(): boolean {
    return hasOwnEnvironment('tovi', this.tenant);
  }

  private isQuorra(): boolean {
    return hasOwnEnvironment('quorra', this.tenant);
  }

  get appEnvName(): AppEnvName {
    if (constants.DEV) return 'dev';
    if (this.isTovi()) return 'tovi';
    if (this.isQuorra()) return 'quorra';
    return 'prd';
  }

  get ossEnvName(): OssEnvName {
    if (constants.DEV) return 'morvantisDev';
    if (this.isTovi()) return 'tovi';
    if (this.isQuorra()) return 'quorra';
    return 'morvantis';
  }

  get appEnv(): AppEnvRecord {
    return appEnvTable[this.appEnvName];
  }

  get ossEnv(): OssEnvRecord {
    return ossEnvTable[this.ossEnvName];
  }

  get ENV(): string {
    return constants.ENV;
  }

  /** The word by which the back end's form pages know they are shown inside the app (`source=`). */
  get CLIENT_MARKER(): string {
    return 'tarlyapp';
  }

  get DEV(): boolean {
    return constants.DEV;
  }

  get BACKEND_HOST(): string {
    const e = this.appEnv;
    return byRegion(this.region, e.BACKEND_HOST, e.BACKEND_HOST_SG, e.BACKEND_HOST_HK);
  }

  get BACKEND_LOGIN_HOST(): string {
    const e = this.appEnv;
    return byRegion(this.region, e.BACKEND_LOGIN_HOST, e.BACKEND_LOGIN_HOST_SINGAPORE, e.BACKEND_LOGIN_HOST_HK);
  }

  get CHECK_HOT_UPDATE_HOST(): string {
    const e = this.appEnv;
    return byRegion(this.region, e.CHECK_HOT_UPDATE_HOST, e.SG_CHECK_HOT_UPDATE_HOST, e.HK_CHECK_HOT_UPDATE_HOST);
  }

  get LOGIN_PATH(): string {
    return this.isTovi() ? (appEnvTable.tovi.LOGIN_PATH as string) : '/api/account/login';
  }

  get TIRLUNE_BACKEND_HOST(): string {
    return this.appEnv.TIRLUNE_BACKEND_HOST;
  }

  get APPID(): string {
    return this.appEnv.APPID;
  }

  get APP_DOWNLOAD_URL(): string {
    return this.appEnv.APP_DOWNLOAD_URL;
  }

  get CRASH_REPORT_DSN(): string {
    return this.appEnv.CRASH_REPORT_DSN;
  }

  get LOG_HOST(): string {
    return this.appEnv.LOG_HOST;
  }

  /**
   * The origin (scheme, host, port) of the tovi tenant's own pages, such as the daily-salary page:
   * its test system in development builds (the local tenant site unless set), else its production system.
   */
  get TOVI_PAGE_ORIGIN(): string {
    if (constants.DEV) return setting('APP_DEV_TOVI_PAGE_ORIGIN', localTenantSiteOrigin());
    return setting('APP_TOVI_PAGE_ORIGIN');
  }

  /** The course server of the training-course pages (tarquelin). */
  get COURSE_SERVER_HOST(): string {
    return this.appEnv.COURSE_SERVER_HOST;
  }

  /** The remote log service's access value; a deployment setting, never a constant in code. */
  get LOG_ACCESS_KEY(): string {
    return setting('APP_LOG_ACCESS_KEY');
  }

  get OSS_BUCKET(): string {
    return this.ossEnv.OSS_BUCKET;
  }

  get OSS_ENDPOINT(): string {
    return this.ossEnv.OSS_ENDPOINT;
  }

  get OSS_URL(): string {
    const host = this.ossEnv.OSS_REDIRECT_HOST;
    if (this.region === undefined) return `${host}/api/oss/redirect?name=`;
    return `${host}/api/oss/redirect?regionType=${encodeURIComponent(this.region)}&name=`;
  }

  get OSS_STSTOKEN_URL(): string {
    return `${this.BACKEND_HOST}/api/alioss/token?type=sts`;
  }

  get DEFAULT_STORE_PICTURE(): string {
    return `${this.OSS_URL}/store_default_picture.jpg`;
  }

  get PRIVACY_STATEMENT_PAGE(): string {
    return `${this.BACKEND_HOST}/privacy`;
  }

  get AGREEMENT_PAGE(): string {
    return `${this.BACKEND_HOST}/agreement`;
  }

  get COMMON_PROBLEM_PAGE(): string {
    const id = setting('APP_HELP_DOCUMENT_ID', constants.DEV ? LOCAL_HELP_DOCUMENT_ID : '');
    return `${this.BACKEND_HOST}/document.html#${id}`;
  }

  get ANNUAL_SUMMARY_PAGE(): string {
    return `${this.BACKEND_HOST}/h5/annual_summary`;
  }

  get DASHBOARD_PAGE(): string {
    return `${this.BACKEND_HOST}/dashboard.html`;
  }

  get VIDEO_MONITOR_PAGE(): string {
    return `${this.BACKEND_HOST}/v2/support/videoMonitor`;
  }

  get FORM_DETAIL_H5_PAGE(): string {
    return `${this.BACKEND_HOST}/v2/inspection/form/detail/h5`;
  }
}

export const config = new Config();
