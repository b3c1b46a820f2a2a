import { createHmac, randomBytes } from 'node:crypto';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { cloudRecordings, type CloudRecording } from '../seed/cameraRecordings';
import { mayReachStore, requireStore, signedInUser } from './rights';
import { INVALID, refuse } from '../validate';
import type { CameraRow, UserRow } from '../collections';
import { MISMATCHED_APP_KEY } from '../seed/camera';
import {
  cameraCloudInitBody,
  cameraUpdateBody,
  type CameraCloudInitBody,
  type CameraUpdateBody,
} from '../../core/services/cameraBodies';
import type { CameraListAnswer, CameraToken } from '../../core/services/cameraService';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** The back end's code for a camera whose cloud token is not there yet. */
const TOKEN_PENDING = '10017';
/** The cloud's code for an app key and secret that do not match. */
const KEY_MISMATCH = '10030';
const SDK_ERROR = 'INIT_SDK_ERROR';
const TOKEN_LIFE_MS = 10 * 60_000;
/**
 * The widest recording search: the playback screens search one local day (its start to its end,
 * or to now), which lasts 25 hours on the day the clocks go back.
 */
export const MAX_RECORDING_WINDOW_MS = 25 * 3600_000;
/** Signs the simulated cloud tokens; made at start so no token outlives the server. */
const SIGNING_KEY = randomBytes(32);

function listCondition(query: URLSearchParams): { store: string; tags?: string[] } {
  const whole = query.get('condition');
  if (whole) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(whole);
    } catch {
      throw new ApiError(400, 'BAD_QUERY', 'condition is not JSON');
    }
    const { store, tags } = (parsed ?? {}) as { store?: unknown; tags?: unknown };
    if (typeof store !== 'string') throw new ApiError(400, 'BAD_QUERY', 'condition.store');
    if (tags !== undefined && (!Array.isArray(tags) || tags.some((t) => typeof t !== 'string')))
      throw new ApiError(400, 'BAD_QUERY', 'condition.tags');
    return { store, tags: tags as string[] | undefined };
  }
  const store = query.get('condition[store]') ?? '';
  const tags: string[] = [];
  for (const [key, value] of query) {
    if (key === 'condition[store]') continue;
    if (/^condition\[tags\](\[\d*\])?$/.test(key)) tags.push(value);
    else if (key.startsWith('condition[')) throw new ApiError(400, 'BAD_QUERY', `unknown condition ${key}`);
  }
  return { store, tags: tags.length > 0 ? tags : undefined };
}

/** A camera as the list answers it: without what the back end alone knows. */
function publicCamera(c: CameraRow): NonNullable<CameraListAnswer['items']>[number] {
  const { _id, name, serial, channel, verifyCode, type, origin, appKey, appSecret, tags, snapshot } = c;
  return { _id, name, serial, channel, verifyCode, type, origin, appKey, appSecret, tags, snapshot };
}

function sign(payload: string): string {
  return createHmac('sha256', SIGNING_KEY).update(payload).digest('hex').slice(0, 32);
}

/** A short-lived cloud token: the app key, the expiry and a signature over both. */
function issueToken(appKey: string, now: number): string {
  const payload = `${Buffer.from(appKey).toString('base64url')}.${now + TOKEN_LIFE_MS}`;
  return `${payload}.${sign(payload)}`;
}

function tokenKey(token: string, now: number): string | undefined {
  const [key, expiry, signature] = token.split('.');
  if (!key || !expiry || !signature || sign(`${key}.${expiry}`) !== signature) return undefined;
  if (Number(expiry) <= now) return undefined;
  return Buffer.from(key, 'base64url').toString();
}

function ownCamera(ctx: Ctx, id: unknown): CameraRow {
  const user = signedInUser(ctx);
  const camera = typeof id === 'string' ? ctx.state.find('cameras', id) : undefined;
  if (!camera || camera.code !== user.code || !mayReachStore(ctx.state, user, camera.store))
    throw new ApiError(400, 'CAMERA_NOT_FOUND', 'no such camera at the stores of the user');
  return camera;
}

/** The store's cameras the user's tenant keeps, by tag when asked, with the names of the tags. */
function listCameras(ctx: Ctx): CameraListAnswer {
  const { store, tags } = listCondition(ctx.query);
  requireStore(ctx, store);
  const code = signedInUser(ctx).code;
  const items = ctx.state
    .collection('cameras')
    .filter((c) => c.code === code && c.store === store)
    .filter((c) => !tags || c.tags.some((t) => tags.includes(t)));
  const category: Record<string, { name: string }> = {};
  for (const tag of ctx.state.collection('cameraTags')) {
    if (tag.code === code) category[tag._id] = { name: tag.name };
  }
  return { items: items.map(publicCamera), options: { category } };
}

/** The camera is named by its credentials, as the cloud knows it; the secret is never echoed. */
function cameraToken(ctx: Ctx): CameraToken {
  const user = signedInUser(ctx);
  const appKey = ctx.query.get('appKey') ?? '';
  const appSecret = ctx.query.get('appSecret') ?? '';
  if (!appKey || !appSecret) throw new ApiError(400, 'BAD_REQUEST', 'appKey and appSecret are required');
  const camera = ctx.state
    .collection('cameras')
    .find(
      (c) =>
        c.code === user.code &&
        c.appKey === appKey &&
        c.appSecret === appSecret &&
        mayReachStore(ctx.state, user, c.store),
    );
  if (!camera) throw new ApiError(400, 'CAMERA_NOT_FOUND', 'no camera of the user has these credentials');
  if (camera.token === 'pending') throw new ApiError(400, TOKEN_PENDING, 'the cloud token is not ready yet');
  return { appKey, accessToken: issueToken(appKey, ctx.state.clock.now()) };
}

function updateSnapshot(ctx: Ctx<CameraUpdateBody>): { _id: string; snapshot: string } {
  const camera = ownCamera(ctx, ctx.body.id);
  const { snapshot } = ctx.body.data;
  const code = signedInUser(ctx).code;
  if (!new RegExp(`^${code}/[0-9a-f]{24}$`).test(snapshot))
    throw new ApiError(400, 'BAD_REQUEST', 'snapshot must be an object key of the tenant');
  camera.snapshot = snapshot;
  return { _id: camera._id, snapshot };
}

/** The simulated camera cloud: checks a token for the player. */
function cloudInit(ctx: Ctx<CameraCloudInitBody>): { ready: true } {
  const { appKey, accessToken } = ctx.body;
  const key = tokenKey(accessToken, ctx.state.clock.now());
  // An empty app key: the provider that signs in by token alone.
  if (key === undefined || (appKey !== '' && key !== appKey))
    throw new ApiError(400, SDK_ERROR, 'unknown or expired token');
  if (key === MISMATCHED_APP_KEY) throw new ApiError(400, KEY_MISMATCH, 'app key and secret do not match');
  return { ready: true };
}

/** The camera of the serial at a store the user reaches. */
function cloudCamera(ctx: Ctx, user: UserRow): CameraRow | undefined {
  const serial = ctx.query.get('serial') ?? '';
  return ctx.state
    .collection('cameras')
    .find((c) => c.code === user.code && c.serial === serial && mayReachStore(ctx.state, user, c.store));
}

/** How the simulated cloud says a device plays: its picture size, or a player error code. */
function cloudDevice(ctx: Ctx): { error: number } | { size: { width: number; height: number } } {
  const camera = cloudCamera(ctx, signedInUser(ctx));
  if (!camera) return { error: 120002 };
  if (camera.playError !== undefined) return { error: camera.playError };
  return { size: camera.size ?? { width: 1920, height: 1080 } };
}

/** The cloud's search: the camera's recordings overlapping the window, earliest first. */
function cloudRecords(ctx: Ctx): CloudRecording[] {
  const user = signedInUser(ctx);
  const begin = Date.parse(ctx.query.get('begin') ?? '');
  const end = Date.parse(ctx.query.get('end') ?? '');
  if (!Number.isFinite(begin) || !Number.isFinite(end) || begin > end)
    throw new ApiError(400, 'PLAYBACK_BAD_QUERY', 'begin and end must be ISO times, begin first');
  if (end - begin > MAX_RECORDING_WINDOW_MS) refuse(INVALID.range, 'query.end', 'lies more than a day after begin');
  const camera = cloudCamera(ctx, user);
  if (!camera) throw new ApiError(400, 'CAMERA_NOT_FOUND', 'no such camera at the stores of the user');
  return cloudRecordings(camera.serial, camera.recordings ?? {}, begin, end, ctx.state.clock.now());
}

/** Store cameras, their cloud tokens and snapshots, and the simulated camera cloud. */
export function registerCamera(router: Router<DevState>): void {
  router.get('/api/camera/list', listCameras);
  router.get('/api/camera/token', cameraToken);
  router.post('/api/camera/update', updateSnapshot, { body: cameraUpdateBody });
  router.post('/api/camera/cloud/init', cloudInit, { body: cameraCloudInitBody });
  router.get('/api/camera/cloud/device', cloudDevice);
  router.get('/api/camera/cloud/records', cloudRecords);
}
