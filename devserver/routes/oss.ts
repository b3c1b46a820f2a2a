/*
 * Plays the part of an object store: it hands out short-lived upload credentials, keeps uploaded
 * files as Base64 text in the server's state, and serves them back. An upload needs a credential
 * issued earlier by the token route, for the same bucket. A read needs either a live credential or
 * a signed address, which the two redirect routes build for clients that cannot send headers.
 * Credentials and signed addresses share one lifetime and are both measured against the state's
 * clock. Objects are filed under "bucket/key", so names pass one common check before they are
 * used.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { accessRecord, authenticate, findBySecret, sameText } from '../auth';
import { redirectBucket } from '../buckets';
import { sendBytes } from '../fileResponse';
import { servedFileHeaders, typeOfFile } from '../fileTypes';
import { ApiError, RAW_HANDLED, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { sessionUser } from './account';
import { BUNDLE_BUCKET } from './version';
import type { StsRecord } from '../collections';
import type { SignedAddress, StoredObject, StsCredential } from '../../core/services/objectStorageTypes';

/** Uploads are larger than the bodies of other calls: photos, recordings and videos. */
const UPLOAD_LIMIT = 64 * 1024 * 1024;

/** Lifetime of an object-storage credential and of a signed download address, in seconds. */
function stsLifetime(): number {
  // The setting is read at each call; unset or empty means 900 seconds.
  return Number(process.env.DEVSERVER_OSS_STS_TTL || 900);
}

// Signed download addresses are only valid while this process runs.
const signingKey = randomBytes(32);

/**
 * The line breaks keep the parts apart: bucket "abc" with key "d" signs differently from bucket
 * "ab" with key "cd". Since the expiry is part of the signed text, changing it in an address makes
 * the signature fail.
 */
function signature(bucket: string, key: string, expires: number): string {
  return createHmac('sha256', signingKey).update(`${bucket}\n${key}\n${expires}`).digest('hex');
}

function checkObjectName(bucket: string, key: string): void {
  // A bucket name has 2 to 63 characters: lower-case letters, digits and hyphens, with no hyphen
  // in first place.
  if (!/^[a-z0-9][a-z0-9-]{1,62}$/.test(bucket)) throw new ApiError(400, 'INVALID_BUCKET', 'invalid bucket name');
  // Splitting at "/" shows up empty pieces, so "a//b", "/a" and "a/" are refused along with "."
  // and "..".
  const pieces = key.split('/');
  if (!key || key.length > 1024 || pieces.some((p) => p === '' || p === '.' || p === '..')) {
    throw new ApiError(400, 'INVALID_KEY', 'invalid object key');
  }
}

function objectName(ctx: RequestContext<DevState>): { bucket: string; key: string } {
  const bucket = ctx.params.bucket;
  const key = ctx.params.rest ?? '';
  checkObjectName(bucket, key);
  return { bucket, key };
}

/**
 * Finds the record behind the token header and treats one that expires exactly now as expired.
 * Expired records can still be in the list, because they are removed only when a new credential is
 * issued, so the time has to be tested here.
 */
function liveCredential(ctx: RequestContext<DevState>): StsRecord | undefined {
  const token = ctx.headers['x-oss-security-token'];
  if (!token) return undefined;
  const record = findBySecret(ctx.state.collection('ossCredentials'), (r) => r.securityToken, token);
  return record && record.expiresAt > ctx.state.clock.now() ? record : undefined;
}

function validCredential(ctx: RequestContext<DevState>): boolean {
  return liveCredential(ctx) !== undefined;
}

/** An upload needs a live credential for this very bucket; the bundle bucket takes none. */
function checkUpload(ctx: RequestContext<DevState>): void {
  // The name is checked first, so a malformed bucket or key answers 400 whatever the credential;
  // the 403 answers come after that.
  const { bucket } = objectName(ctx);
  const credential = liveCredential(ctx);
  if (!credential) throw new ApiError(403, 'InvalidSecurityToken', 'missing or expired credential');
  if (bucket === BUNDLE_BUCKET || credential.bucket !== bucket) {
    throw new ApiError(403, 'AccessDenied', 'the credential does not write to this bucket');
  }
}

function validSignature(ctx: RequestContext<DevState>, bucket: string, key: string): boolean {
  // A missing `expires` becomes 0, which is a finite number but not later than the clock, so it is
  // refused like an expired address.
  const expires = Number(ctx.query.get('expires'));
  const given = ctx.query.get('signature') ?? '';
  if (!Number.isFinite(expires) || expires <= ctx.state.clock.now() || !given) return false;
  return sameText(given, signature(bucket, key, expires));
}

/** An address that reads one object for a short time without further credentials. */
function signedPath(ctx: RequestContext<DevState>, bucket: string, key: string): string {
  // The lifetime is in seconds and the clock in milliseconds: 900 becomes 900000.
  const expires = ctx.state.clock.now() + stsLifetime() * 1000;
  // Each piece is encoded by itself so that the slashes stay path separators: "a b/c.png" becomes
  // "a%20b/c.png". The signature covers the key before encoding.
  const encodedKey = key.split('/').map(encodeURIComponent).join('/');
  return `/oss/${bucket}/${encodedKey}?expires=${expires}&signature=${signature(bucket, key, expires)}`;
}

/** Images load the redirect address without headers: the session cookie or the access token opens it. */
function requireViewer(ctx: RequestContext<DevState>): void {
  if (sessionUser(ctx)) return;
  authenticate(ctx);
}

function keyFromName(ctx: RequestContext<DevState>): { bucket: string; key: string } {
  // Leading slashes are dropped because they would make an empty first piece, which the name check
  // refuses: "/photos/a.jpg" becomes "photos/a.jpg". A missing name fails that check with 400.
  const key = (ctx.query.get('name') ?? '').replace(/^\/+/, '');
  const bucket = redirectBucket();
  checkObjectName(bucket, key);
  // Looked up before an address is signed, so an unknown name answers 404 here and not after a
  // redirect.
  if (!ctx.state.data.objects[`${bucket}/${key}`]) throw new ApiError(404, 'NOT_FOUND', 'no such object');
  return { bucket, key };
}

export function registerOss(router: Router<DevState>): void {
  router.get('/api/alioss/token', (ctx): StsCredential => {
    if (ctx.query.get('type') !== 'sts') throw new ApiError(400, 'BAD_TYPE', 'only sts credentials are offered');
    const lifetime = stsLifetime();
    const expiresAt = ctx.state.clock.now() + lifetime * 1000;
    const securityToken = randomBytes(24).toString('base64url');
    const list = ctx.state.collection('ossCredentials');
    // The sweep below runs from the end because `splice` shifts the entries after the removed one;
    // going forward, it would skip the next entry.
    const now = ctx.state.clock.now();
    // Expired credentials are dropped as new ones are handed out.
    for (let i = list.length - 1; i >= 0; i -= 1) if (list[i].expiresAt <= now) list.splice(i, 1);
    list.push({
      securityToken,
      userId: ctx.userId ?? '',
      expiresAt,
      bucket: redirectBucket(),
      loginId: accessRecord(ctx)?.loginId,
    });
    // `SecurityToken` is the value later requests are matched by; the other two keys are made for
    // the answer and not recorded. `Expiration` and `ExpiresIn` state the same moment, as a date
    // and as seconds from now.
    return {
      AccessKeyId: `STS.${randomBytes(8).toString('hex')}`,
      AccessKeySecret: randomBytes(16).toString('base64url'),
      SecurityToken: securityToken,
      Expiration: new Date(expiresAt).toISOString(),
      ExpiresIn: lifetime,
    };
  });

  router.put(
    '/oss/:bucket/*',
    (ctx): StoredObject => {
      // The guard has checked the credential and the bucket before the body was read.
      const { bucket, key } = objectName(ctx);
      // A second upload under the same name replaces the first. `size` counts the raw bytes, not
      // the stored text, which is longer: 3 bytes take 4 Base64 characters.
      ctx.state.data.objects[`${bucket}/${key}`] = {
        content: ctx.rawBody.toString('base64'),
        type: ctx.headers['content-type'] || 'application/octet-stream',
        size: ctx.rawBody.length,
      };
      return { key, size: ctx.rawBody.length };
    },
    { auth: false, guard: checkUpload, bodyLimit: UPLOAD_LIMIT },
  );

  router.get(
    '/oss/:bucket/*',
    (ctx) => {
      const { bucket, key } = objectName(ctx);
      if (!validCredential(ctx) && !validSignature(ctx, bucket, key)) {
        throw new ApiError(403, 'AccessDenied', 'missing or expired credential');
      }
      const object = ctx.state.data.objects[`${bucket}/${key}`];
      if (!object) throw new ApiError(404, 'NoSuchKey', 'no such object');
      sendBytes(
        ctx.req,
        ctx.res,
        Buffer.from(object.content, 'base64'),
        servedFileHeaders(typeOfFile(key, object.type)),
      );
      return RAW_HANDLED;
    },
    { auth: false },
  );

  // `regionType` and image-processing options are accepted; the local store keeps one region
  // and serves pictures unscaled.
  router.get(
    '/api/oss/redirect',
    (ctx) => {
      // The route is registered with `auth: false`, so the viewer is checked here, before the name
      // is looked up.
      requireViewer(ctx);
      const { bucket, key } = keyFromName(ctx);
      ctx.res.writeHead(302, { Location: signedPath(ctx, bucket, key) });
      ctx.res.end();
      return RAW_HANDLED;
    },
    { auth: false },
  );

  router.get('/api/oss/redirectUrl', (ctx): SignedAddress => {
    const { bucket, key } = keyFromName(ctx);
    // The caller gets a full address including the origin, where the redirect above sends only the
    // path.
    return `${ctx.origin}${signedPath(ctx, bucket, key)}`;
  });
}
