/*
 * Checks which hosts, bucket, paths and pages the configuration gives for a build kind, tenant and
 * region. Tests override the settings, switch tenant and region on the one shared config object,
 * and then read its properties, which are worked out from the state at that moment. Made-up hosts
 * spell out the setting they came from, so an expected value shows which setting was chosen. The
 * later tests cover what is used when a setting is absent, and the last group pins fixed constants
 * and library lists.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { config } from './config';
import { constants } from './constants';
import { LOCAL_HELP_DOCUMENT_ID, overrideSettings } from './settings';
import { SO } from './so';

/**
 * Each host is named after its own setting: APP_PRD_BACKEND_HOST_SG holds prd-backend_host_sg
 * behind the scheme. A read of the wrong setting therefore shows up in the failure message.
 */
const hosts: Record<string, string> = {};
for (const env of ['DEV', 'PRD', 'TOVI', 'QUORRA']) {
  for (const field of [
    'BACKEND_HOST',
    'BACKEND_HOST_SG',
    'BACKEND_HOST_HK',
    'BACKEND_LOGIN_HOST',
    'BACKEND_LOGIN_HOST_SINGAPORE',
    'BACKEND_LOGIN_HOST_HK',
    'CHECK_HOT_UPDATE_HOST',
    'SG_CHECK_HOT_UPDATE_HOST',
    'HK_CHECK_HOT_UPDATE_HOST',
    'TIRLUNE_BACKEND_HOST',
    'LOG_HOST',
  ]) {
    hosts[`APP_${env}_${field}`] = `https://${env.toLowerCase()}-${field.toLowerCase()}`;
  }
}
for (const oss of ['MORVANTIS', 'MORVANTISDEV', 'TOVI', 'QUORRA']) {
  hosts[`APP_OSS_${oss}_REDIRECT_HOST`] = `https://${oss.toLowerCase()}-files`;
}

/**
 * An omitted tenant or region is passed on as undefined and clears the earlier choice, so a case
 * never inherits one from the case before.
 */
function setup(dev: boolean, tenant?: string, region?: string) {
  overrideSettings({ ...hosts, APP_DEV: dev ? 'true' : 'false' });
  config.switchTenant(tenant);
  config.switchRegion(region);
}

// Tenant and region live in the shared config object and would leak into later tests. The
// overridden settings are not put back here, so each test that reads config has to give its own
// first.
afterEach(() => {
  config.switchTenant(undefined);
  config.switchRegion(undefined);
});

describe('environment by DEV, tenant family and region', () => {
  // DEV outranks tenant and region: tovi in Singapore still gets the plain dev hosts. In
  // production, tovi and vekot share one environment that ignores the region and logs in at its
  // back-end host, while quorra has regional back-end and login hosts. The update host comes from
  // the production settings for all tenants, chosen by region alone: vekot in HongKong reads
  // prd-hk_check_hot_update_host. China gives the same hosts as no region.
  test.each([
    // dev, tenant, region, env, backend, login, update host, bucket
    [
      true,
      undefined,
      undefined,
      'dev',
      'dev-backend_host',
      'dev-backend_login_host',
      'dev-check_hot_update_host',
      'veltrano-dev',
    ],
    [
      true,
      'tovi',
      'Singapore',
      'dev',
      'dev-backend_host',
      'dev-backend_login_host',
      'dev-check_hot_update_host',
      'veltrano-dev',
    ],
    [
      false,
      undefined,
      undefined,
      'prd',
      'prd-backend_host',
      'prd-backend_login_host',
      'prd-check_hot_update_host',
      'veltrano',
    ],
    [
      false,
      'acme',
      'China',
      'prd',
      'prd-backend_host',
      'prd-backend_login_host',
      'prd-check_hot_update_host',
      'veltrano',
    ],
    [
      false,
      'acme',
      'Singapore',
      'prd',
      'prd-backend_host_sg',
      'prd-backend_login_host_singapore',
      'prd-sg_check_hot_update_host',
      'veltrano',
    ],
    [
      false,
      'acme',
      'HongKong',
      'prd',
      'prd-backend_host_hk',
      'prd-backend_login_host_hk',
      'prd-hk_check_hot_update_host',
      'veltrano',
    ],
    [
      false,
      'tovi',
      undefined,
      'tovi',
      'tovi-backend_host',
      'tovi-backend_host',
      'prd-check_hot_update_host',
      'tovi-veltrano',
    ],
    [
      false,
      'vekot',
      'HongKong',
      'tovi',
      'tovi-backend_host',
      'tovi-backend_host',
      'prd-hk_check_hot_update_host',
      'tovi-veltrano',
    ],
    [
      false,
      'quorra',
      undefined,
      'quorra',
      'quorra-backend_host',
      'quorra-backend_login_host',
      'prd-check_hot_update_host',
      'veltrano',
    ],
    [
      false,
      'quorra',
      'Singapore',
      'quorra',
      'quorra-backend_host_sg',
      'quorra-backend_login_host_singapore',
      'prd-sg_check_hot_update_host',
      'veltrano',
    ],
    [
      false,
      'quorra',
      'HongKong',
      'quorra',
      'quorra-backend_host_hk',
      'quorra-backend_login_host_hk',
      'prd-hk_check_hot_update_host',
      'veltrano',
    ],
  ])('DEV %o, tenant %o, region %o', (dev, tenant, region, env, backend, login, update, bucket) => {
    setup(dev, tenant, region);
    expect(config.appEnvName).toBe(env);
    expect(config.BACKEND_HOST).toBe(`https://${backend}`);
    expect(config.BACKEND_LOGIN_HOST).toBe(`https://${login}`);
    expect(config.CHECK_HOT_UPDATE_HOST).toBe(`https://${update}`);
    // Only dev and the tovi environment have a bucket of their own; quorra shares the production
    // one.
    expect(config.OSS_BUCKET).toBe(bucket);
    // The storage token is asked from the back-end host, not the login host, so it follows the
    // region wherever the back end does.
    expect(config.OSS_STSTOKEN_URL).toBe(`https://${backend}/api/alioss/token?type=sts`);
  });

  test.each([
    [true, 'dovak'],
    [false, 'korvend'],
  ])('product id with DEV %o is %s and names the download page', (dev, id) => {
    setup(dev);
    expect(config.APPID).toBe(id);
    // The expected address is built from the environment's update host, so the product id is the
    // only part that the table has to state.
    expect(config.APP_DOWNLOAD_URL).toBe(`${config.appEnv.CHECK_HOT_UPDATE_HOST}/${id}`);
  });

  // The login path looks at the tenant family alone. In the first row the hosts are those of dev,
  // yet tovi still gets its own path.
  test.each([
    [true, 'tovi', '/api/account/toviLogin'],
    [false, 'vekot', '/api/account/toviLogin'],
    [false, 'quorra', '/api/account/login'],
    [false, undefined, '/api/account/login'],
  ])('login path with DEV %o and tenant %o follows the family', (dev, tenant, p) => {
    setup(dev, tenant);
    expect(config.LOGIN_PATH).toBe(p);
  });
});

describe('reads follow the latest switch', () => {
  // Guards against caching: a host kept from the first read would send requests of the new tenant
  // to the old back end.
  test('a tenant switch between two reads changes the second read', () => {
    setup(false, 'acme');
    expect(config.BACKEND_HOST).toBe('https://prd-backend_host');
    config.switchTenant('quorra');
    expect(config.BACKEND_HOST).toBe('https://quorra-backend_host');
    config.switchRegion('Singapore');
    expect(config.BACKEND_HOST).toBe('https://quorra-backend_host_sg');
    // The region is cleared as well, since acme with Singapore would give prd-backend_host_sg
    // instead of the host expected below.
    config.switchRegion(undefined);
    config.switchTenant('acme');
    expect(config.BACKEND_HOST).toBe('https://prd-backend_host');
  });

  // The region goes before the name parameter because callers append the file name to the end of
  // the address. China is named in the query even though it changes no host; without a region the
  // parameter is left out.
  test.each([
    [undefined, 'https://morvantis-files/api/oss/redirect?name='],
    ['China', 'https://morvantis-files/api/oss/redirect?regionType=China&name='],
    ['Singapore', 'https://morvantis-files/api/oss/redirect?regionType=Singapore&name='],
  ])('OSS_URL with region %o', (region, url) => {
    setup(false, undefined, region);
    expect(config.OSS_URL).toBe(url);
    expect(config.DEFAULT_STORE_PICTURE).toBe(`${url}/store_default_picture.jpg`);
  });

  test('page addresses sit on the back-end host of the region', () => {
    setup(false, undefined, 'HongKong');
    // HongKong is used because its host differs from the default one, so a page built on the
    // unregional host would fail here.
    expect(config.PRIVACY_STATEMENT_PAGE).toBe('https://prd-backend_host_hk/privacy');
    expect(config.VIDEO_MONITOR_PAGE).toBe('https://prd-backend_host_hk/v2/support/videoMonitor');
    expect(config.FORM_DETAIL_H5_PAGE).toBe('https://prd-backend_host_hk/v2/inspection/form/detail/h5');
  });

  // No host is given, so each falls back to the origin of the page itself. The expectation reads
  // that origin instead of spelling it out, as it depends on the test environment.
  test('the dev environment defaults every host to the local back end origin', () => {
    overrideSettings({ APP_DEV: 'true' });
    expect(config.BACKEND_HOST).toBe(globalThis.location.origin);
    expect(config.BACKEND_LOGIN_HOST).toBe(globalThis.location.origin);
    expect(config.OSS_URL).toBe(`${globalThis.location.origin}/api/oss/redirect?name=`);
  });

  test('the help page names its document: the setting, else the local one in the dev environment only', () => {
    overrideSettings({ APP_DEV: 'true' });
    // The document id stands after the hash, so it stays in the browser and is not sent with the
    // request for the page.
    expect(config.COMMON_PROBLEM_PAGE).toBe(`${globalThis.location.origin}/document.html#${LOCAL_HELP_DOCUMENT_ID}`);
    overrideSettings({ APP_HELP_DOCUMENT_ID: '5f0000000000000000000abc' });
    expect(config.COMMON_PROBLEM_PAGE).toBe(`${globalThis.location.origin}/document.html#5f0000000000000000000abc`);
    // A production build does not take the local document as its fallback, so the address ends at
    // the hash.
    overrideSettings({ APP_DEV: 'false', APP_HELP_DOCUMENT_ID: '', APP_PRD_BACKEND_HOST: 'https://prd' });
    expect(config.COMMON_PROBLEM_PAGE).toBe('https://prd/document.html#');
  });

  describe('the tenant site of a development build', () => {
    // The tag is in the shared document head and would name a port for the next case. Cases that
    // add none leave nothing to remove, hence the optional call.
    afterEach(() => document.head.querySelector('meta[name="tenant-site-port"]')?.remove());

    // Adds the tag by which the serving back end tells the page its tenant port. It takes any
    // text, so the cases can also name things that are no port.
    const servedPort = (content: string) => {
      const meta = document.createElement('meta');
      meta.name = 'tenant-site-port';
      meta.content = content;
      document.head.append(meta);
    };
    /** The app's loopback host under its other name: the app's cookies never reach the tenant site. */
    const otherName = (port: string) => {
      // Changing the port alone would not separate the two sites, because cookies are shared
      // between ports of one host name. A page on localhost port 3000 with tenant port 41234
      // therefore expects the numeric loopback host on 41234.
      const url = new URL(globalThis.location.origin);
      url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
      url.port = port;
      return url.origin;
    };

    // A named port counts only as a whole number from 1 to 65535. Zero, 65536 and a number
    // followed by other text each give 8788, as does a missing tag.
    test.each([
      ['the port the serving back end names', '41234', '41234'],
      ['the default port without a named one', undefined, '8788'],
      ['the default port for a named text that is no port', '80; evil', '8788'],
      ['the default port for port 0', '0', '8788'],
      ['the default port beyond the last port', '65536', '8788'],
    ])('%s', (_case, named, port) => {
      overrideSettings({ APP_DEV: 'true', APP_DEV_TOVI_PAGE_ORIGIN: '', APP_DEV_COURSE_SERVER_HOST: '' });
      // The undefined row adds no tag at all, which differs from a tag with unusable content.
      if (named !== undefined) servedPort(named);
      expect(config.TOVI_PAGE_ORIGIN).toBe(otherName(port));
      // Course server and tenant pages share one local site, so the same port must show up in
      // both.
      expect(config.COURSE_SERVER_HOST).toBe(otherName(port));
    });

    test('a build setting outranks the named port; a production build reads neither', () => {
      // The tag stays in place for both halves of the test, so the results show that it is passed
      // over, not that it is missing.
      servedPort('41234');
      overrideSettings({
        APP_DEV: 'true',
        APP_DEV_TOVI_PAGE_ORIGIN: 'https://tovi-test',
        APP_DEV_COURSE_SERVER_HOST: 'https://course-test',
      });
      expect(config.TOVI_PAGE_ORIGIN).toBe('https://tovi-test');
      expect(config.COURSE_SERVER_HOST).toBe('https://course-test');
      // With DEV off the names change too: the page origin loses its DEV part and the course
      // server is read from the PRD setting.
      overrideSettings({ APP_DEV: 'false', APP_TOVI_PAGE_ORIGIN: '', APP_PRD_COURSE_SERVER_HOST: '' });
      expect(config.TOVI_PAGE_ORIGIN).toBe('');
      expect(config.COURSE_SERVER_HOST).toBe('');
    });
  });

  // A missing production host stays empty instead of falling back to the page's origin as in dev,
  // so a forgotten setting is not hidden behind a plausible address.
  test('production hosts are never invented', () => {
    overrideSettings({ APP_DEV: 'false' });
    expect(config.BACKEND_HOST).toBe('');
    expect(config.LOG_ACCESS_KEY).toBe('');
  });
});

describe('constants and the native-library table', () => {
  test('node kinds and fixed values', () => {
    expect(constants.Block).toBe('VeltranoBlock');
    expect(constants.OSS_BUNDLE_BUCKET).toBe('tarly-apps');
    expect(constants.EARTH_RADIUS).toBe(6378.137);
  });

  test('library lists per API level', () => {
    // The table is keyed first by library and then by Android API level, because the list differs
    // between levels: 41 entries at 23 and 45 at 29.
    const entry = SO['ezviz-sdk'];
    expect(entry[23].soList).toHaveLength(41);
    // Compared as an ordered array, so moving one of these six names fails the test even if none
    // is lost.
    expect(entry[24].soList.slice(0, 6)).toEqual([
      'libc++.so',
      'libcutils.so',
      'libbase.so',
      'libnativehelper.so',
      'libnativebridge.so',
      'libnativeloader.so',
    ]);
    expect(entry[29].soList).toHaveLength(45);
    // The const assertion keeps the levels as literal types, which lets them index the table. Name
    // and v8aSoList length must agree at all five levels, although soList varies.
    for (const level of [23, 24, 25, 26, 29] as const) {
      expect(entry[level].name).toBe('ezviz-sdk-4.16.6');
      expect(entry[level].v8aSoList).toHaveLength(38);
      expect(entry[level].v8aSoList).not.toContain('libRTSPClient.so');
    }
  });
});
