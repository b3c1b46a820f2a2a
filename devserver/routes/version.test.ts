// @vitest-environment node
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { afterEach, describe, expect, test } from 'vitest';
import { overrideSettings, resetSettingOverrides } from '@core/config/settings';
import { PUBLIC_KEY_SETTING, verifyArchive } from '@core/security/verifyArchive';
import { issueTokens } from '../auth';
import { ids } from '../seed/base';
import { startDevServer, type DevServer } from '../server';
import { bundleKey, libraryPackageKey, publishAppVersion, publishBundle, publishLibraryPackage } from './version';

let server: DevServer | undefined;
// Each test starts its own server, so versions and bundles published in one do not reach the next.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start() {
  server = await startDevServer();
  return server;
}

/**
 * Sends no token, which is how the tests show that the route answers anyone. `start()` must have
 * run first, because the URL is built from the shared `server`.
 */
async function last(query: string) {
  const res = await fetch(new URL(`/api/app/last?${query}`, server!.url));
  return { status: res.status, body: await res.json() };
}

/**
 * Publishing hashes and stores the bytes without opening them, so any content will do for an
 * archive.
 */
const archive = Buffer.from('PK-not-really-a-zip');

describe('version service', () => {
  test('answers the seeded version without a token, and no bundle when none is published', async () => {
    await start();
    // With no bundle for the asking version, the bundle fields come back as empty strings and
    // `extend` as an empty object, not as null or left out.
    expect(await last('id=dovak&os=android&ver=1.0.0.1')).toEqual({
      status: 200,
      body: {
        data: { id: 'dovak', os: 'android', ver: '1.0.0.1', minVer: '', bundle: '', md5: '', time: '', extend: {} },
      },
    });
  });

  test('gives the newest app version and the newest bundle built for the asking version', async () => {
    const s = await start();
    publishAppVersion(s.state, { id: 'dovak', os: 'android', ver: '1.0.10.1', minVer: '1.0.0.0' });
    publishAppVersion(s.state, { id: 'dovak', os: 'android', ver: '1.0.9.3', minVer: '' });
    publishBundle(s.state, { id: 'dovak', os: 'android', appVer: '1.0.0.1', bundle: '150', time: 't1', archive });
    // The bundle number is compared as a number too: "00152" counts as 152 and beats 150, though
    // as text it would sort first. The answer keeps the leading zeros.
    const wanted = publishBundle(s.state, {
      id: 'dovak',
      os: 'android',
      appVer: '1.0.0.1',
      bundle: '00152',
      time: 't2',
      archive,
      extend: { code: 'demo', ids: ['inspector'] },
    });
    // This bundle and the next have higher numbers but must lose: 999 was built for another app
    // version, 998 for the other platform. The asking version picks the bundle even though the
    // answer's `ver` names a newer app.
    publishBundle(s.state, { id: 'dovak', os: 'android', appVer: '1.0.10.1', bundle: '999', time: 't3', archive });
    publishBundle(s.state, { id: 'dovak', os: 'ios', appVer: '1.0.0.1', bundle: '998', time: 't4', archive });

    const { body } = await last('id=dovak&os=android&ver=1.0.0.1');
    expect(body.data).toEqual({
      id: 'dovak',
      os: 'android',
      ver: '1.0.10.1',
      minVer: '1.0.0.0',
      bundle: '00152',
      md5: createHash('md5').update(archive).digest('hex'),
      time: 't2',
      extend: { code: 'demo', ids: ['inspector'] },
    });
    expect(wanted.md5).toBe(body.data.md5);
  });

  test.each([
    ['no id', 'os=android&ver=1'],
    ['an unknown platform', 'id=dovak&os=web&ver=1'],
  ])('refuses a query with %s', async (_name, query) => {
    await start();
    // The id and platform are checked before any lookup, so these queries get a 400 and not the
    // null answer of an unknown product.
    expect((await last(query)).status).toBe(400);
  });

  test('an unknown product has no data', async () => {
    await start();
    // The query is well formed, so it passes the check; no app version is recorded for this id,
    // and the handler returns null.
    expect((await last('id=other&os=ios&ver=1')).body).toEqual({ data: null });
  });

  test('the archive and its signature lie in the bundle bucket and download with a credential', async () => {
    const s = await start();
    const record = publishBundle(s.state, {
      id: 'dovak',
      os: 'android',
      appVer: '1.0.0.1',
      bundle: '142',
      time: 't1',
      archive,
      signature: 'c2ln',
    });
    // The key is built from the record's own fields, here `dovak/bundle/android/t1/142.zip`, so
    // changing `time` or `bundle` moves the object.
    const key = bundleKey(record);
    const objectUrl = new URL(`/oss/tarly-apps/${key}`, s.url);
    // The object exists by now, so the 403 comes from the missing credential and not from a
    // missing file.
    expect((await fetch(objectUrl)).status).toBe(403);

    const { accessToken } = issueTokens(s.state, ids.inspector);
    // Two steps lead to a download: the access token obtains a temporary storage token, and the
    // object request then carries just that one in its own header.
    const sts = await fetch(new URL('/api/alioss/token?type=sts', s.url), {
      headers: { 'X-Access-Token': accessToken },
    });
    const token = ((await sts.json()) as { data: { SecurityToken: string } }).data.SecurityToken;
    const headers = { 'x-oss-security-token': token };
    expect(Buffer.from(await (await fetch(objectUrl, { headers })).arrayBuffer())).toEqual(archive);
    // The suffix follows the whole key, giving `142.zip.sig`. The signature is stored as the text
    // it was given, so it comes back still in base64.
    expect(await (await fetch(new URL(`${objectUrl.pathname}.sig`, s.url), { headers })).text()).toBe('c2ln');
  });

  test('a camera library package signed by the publisher downloads and passes the app’s own check', async () => {
    const s = await start();
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const packageArchive = Buffer.from('PK-camera-libraries');
    const digest = createHash('sha256').update(packageArchive).digest();
    // What gets signed is the 32-byte digest, not the archive, and `sign` hashes its input once
    // more. `verifyArchive` is likewise handed a digest, so signing the archive bytes directly
    // would not match.
    const signature = sign('sha256', digest, privateKey).toString('base64');
    const md5 = publishLibraryPackage(s.state, {
      name: 'ezviz-sdk-4.16.6',
      abi: 'arm64-v8a',
      level: 29,
      archive: packageArchive,
      signature,
    });
    expect(md5).toBe(createHash('md5').update(packageArchive).digest('hex'));

    const { accessToken } = issueTokens(s.state, ids.inspector);
    const sts = await fetch(new URL('/api/alioss/token?type=sts', s.url), {
      headers: { 'X-Access-Token': accessToken },
    });
    const headers = {
      'x-oss-security-token': ((await sts.json()) as { data: { SecurityToken: string } }).data.SecurityToken,
    };
    // Unlike a bundle key, a library key has no extension: it ends in `arm64-v8a-29`. The
    // signature is therefore found by adding `.zip.sig`, not `.sig`.
    const objectUrl = new URL(`/oss/tarly-apps/${libraryPackageKey('ezviz-sdk-4.16.6', 'arm64-v8a', 29)}`, s.url);
    const served = Buffer.from(await (await fetch(objectUrl, { headers })).arrayBuffer());
    const servedSignature = await (await fetch(new URL(`${objectUrl.pathname}.zip.sig`, s.url), { headers })).text();
    const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
    // The key pair is new on each run, so the app's public key setting has to be replaced by this
    // one, as base64 of its DER form, before the check can succeed.
    overrideSettings({ [PUBLIC_KEY_SETTING]: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') });
    try {
      expect(await verifyArchive(sha(served), servedSignature)).toBe(true);
      // The same signature over other bytes must fail, which shows that the first result depends
      // on the content.
      expect(await verifyArchive(sha(Buffer.from('PK-other-libraries')), servedSignature)).toBe(false);
    } finally {
      // Runs even when an expectation above throws; otherwise the override would stay in place for
      // later code in the same process.
      resetSettingOverrides();
    }
  });
});
