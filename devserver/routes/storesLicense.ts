import { createHash } from 'node:crypto';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { queryRecord, requireRight, requireTenantStore } from './rights';
import type { LabelRecord, LicenseRecord } from '../collections';

const RIGHT = 'APP_STORE_LICENSE';
const MAX_DESCRIPTION = 500;
const MAX_PAGE = 100;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

type Ctx = RequestContext<DevState>;

function tenant(ctx: Ctx): string {
  const user = ctx.state.find('users', ctx.userId ?? '');
  if (!user) throw new ApiError(401, 'UNAUTHORIZED', 'user unknown');
  return user.code;
}

function dayStart(date: string | null | undefined): number | undefined {
  if (!date || !DATE.test(date)) return undefined;
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

function isExpired(l: LicenseRecord, now: number): boolean {
  const due = dayStart(l.dueDate);
  return !l.isLongTerm && due !== undefined && due <= now;
}

function isExpiringSoon(l: LicenseRecord, now: number): boolean {
  const reminder = dayStart(l.reminderDate);
  return !isExpired(l, now) && reminder !== undefined && reminder <= now;
}

function idList(value: unknown, field: string): string[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new ApiError(400, 'BAD_REQUEST', `${field} must be a list of ids`);
  }
  return value as string[];
}

function isObjectKey(path: unknown, code: string): boolean {
  return typeof path === 'string' && path.startsWith(`${code}/`) && !path.includes('..');
}

function readLicense(ctx: Ctx, raw: unknown): Omit<LicenseRecord, '_id' | 'code'> {
  const data = (raw ?? {}) as Record<string, unknown>;
  const code = tenant(ctx);
  const name = typeof data.name === 'string' ? data.name : '';
  if (name === '') throw new ApiError(400, 'BAD_REQUEST', 'name is required');
  const storeId = typeof data.storeId === 'string' ? data.storeId : '';
  if (!ctx.state.find('stores', storeId)) throw new ApiError(400, 'BAD_REQUEST', 'unknown store');
  const isLongTerm = data.isLongTerm === true;
  const date = (value: unknown, field: string): string | null => {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string' || !DATE.test(value)) throw new ApiError(400, 'BAD_REQUEST', `${field} format`);
    return value;
  };
  const dueDate = isLongTerm ? null : date(data.dueDate, 'dueDate');
  const reminderDate = isLongTerm ? null : date(data.reminderDate, 'reminderDate');
  if (!isLongTerm && (!dueDate || !reminderDate)) throw new ApiError(400, 'BAD_REQUEST', 'dates are required');
  const images = Array.isArray(data.images) ? (data.images as LicenseRecord['images']) : [];
  // Pictures must have been uploaded: a path on the phone means nothing to anyone else.
  if (images.some((image) => !isObjectKey(image?.path, code)))
    throw new ApiError(400, 'BAD_REQUEST', 'image not uploaded');
  const description = typeof data.description === 'string' ? data.description : '';
  if (description.length > MAX_DESCRIPTION) throw new ApiError(400, 'BAD_REQUEST', 'description too long');
  const labels = idList(data.labels, 'labels') ?? [];
  return { name, storeId, isLongTerm, dueDate, reminderDate, images, description, labels };
}

function ownLicense(ctx: Ctx, id: unknown): LicenseRecord {
  const code = tenant(ctx);
  const found = ctx.state.collection('storesLicenses').find((l) => l._id === id && l.code === code);
  if (!found) throw new ApiError(404, 'NOT_FOUND', 'licence not found');
  return found;
}

function publicLicense({ code: _code, ...rest }: LicenseRecord) {
  return rest;
}

function body(ctx: Ctx): Record<string, unknown> {
  return (ctx.body ?? {}) as Record<string, unknown>;
}

/** The stored object of a key, in whatever bucket holds it. */
function objectOf(ctx: Ctx, key: string) {
  const name = Object.keys(ctx.state.data.objects).find(
    (n) => n.endsWith(`/${key}`) && n.indexOf('/') === n.length - key.length - 1,
  );
  return name ? ctx.state.data.objects[name] : undefined;
}

/** Store licences, their tags and the recognition of a licence picture. */
export function registerStoresLicense(router: Router<DevState>): void {
  router.post('/api/storesLicense/list', (ctx) => {
    requireRight(ctx, RIGHT);
    const code = tenant(ctx);
    const b = body(ctx);
    const condition = (b.condition ?? {}) as Record<string, unknown>;
    const storeIds = idList(condition.storeIds, 'storeIds');
    const labels = idList(condition.labels, 'labels');
    const name = typeof condition.name === 'string' ? condition.name : '';
    const status = condition.licensesStatus;
    if (status !== undefined && status !== 'expired' && status !== 'expiring_soon') {
      throw new ApiError(400, 'BAD_REQUEST', 'unknown licensesStatus');
    }
    const skip = Number(b.skip ?? 0);
    const limit = Number(b.limit ?? 20);
    if (!Number.isInteger(skip) || skip < 0 || !Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) {
      throw new ApiError(400, 'BAD_REQUEST', 'skip and limit');
    }
    const now = ctx.state.clock.now();
    const matching = ctx.state
      .collection('storesLicenses')
      .filter((l) => l.code === code)
      .filter((l) => !storeIds || storeIds.includes(l.storeId))
      .filter((l) => !labels || l.labels.some((id) => labels.includes(id)))
      .filter((l) => l.name.includes(name))
      .filter((l) => status === undefined || (status === 'expired' ? isExpired(l, now) : isExpiringSoon(l, now)));
    const items = matching.slice(skip, skip + limit);
    const store: Record<string, { name: string }> = {};
    const label: Record<string, LabelRecord> = {};
    for (const item of items) {
      const s = ctx.state.find('stores', item.storeId);
      if (s) store[s._id] = { name: s.name };
      for (const id of item.labels) {
        const l = ctx.state.find('labels', id);
        if (l) label[id] = { _id: l._id, name: l.name, source: l.source, extend: l.extend };
      }
    }
    return { items: items.map(publicLicense), options: { store, label } };
  });

  router.get('/api/storesLicense/get', (ctx) => {
    requireRight(ctx, RIGHT);
    return publicLicense(ownLicense(ctx, ctx.query.get('id')));
  });

  router.post('/api/storesLicense/add', (ctx) => {
    requireRight(ctx, RIGHT);
    const fields = readLicense(ctx, body(ctx).data);
    const record: LicenseRecord = { _id: ctx.state.nextId('license'), code: tenant(ctx), ...fields };
    ctx.state.collection('storesLicenses').push(record);
    return { _id: record._id };
  });

  router.post('/api/storesLicense/update', (ctx) => {
    requireRight(ctx, RIGHT);
    const b = body(ctx);
    const record = ownLicense(ctx, b.id);
    Object.assign(record, readLicense(ctx, b.data));
    return { _id: record._id };
  });

  router.delete('/api/storesLicense/remove', (ctx) => {
    requireRight(ctx, RIGHT);
    const record = ownLicense(ctx, body(ctx).id);
    const list = ctx.state.collection('storesLicenses');
    list.splice(list.indexOf(record), 1);
    return true;
  });

  // Answers the text seeded for the uploaded picture; a picture it does not know gives no text.
  router.post('/api/storesLicense/ocr', (ctx) => {
    requireRight(ctx, RIGHT);
    const b = body(ctx);
    const fileKey = b.fileKey;
    if (b.action !== 'RecognizeBusinessLicense' && b.action !== 'RecognizeFoodManageLicense') {
      throw new ApiError(400, 'BAD_REQUEST', 'unknown action');
    }
    if (!isObjectKey(fileKey, tenant(ctx))) throw new ApiError(400, 'BAD_REQUEST', 'fileKey');
    const object = objectOf(ctx, fileKey as string);
    if (!object) throw new ApiError(400, 'OBJECT_NOT_FOUND', 'no such object');
    const digest = createHash('sha256').update(Buffer.from(object.content, 'base64')).digest('hex');
    const sample = ctx.state.collection('ocrSamples').find((s) => s.digest === digest);
    return sample?.text ?? '';
  });

  router.get('/api/label/list', (ctx) => {
    const code = tenant(ctx);
    const condition = queryRecord(ctx.query, 'condition');
    const tagType = typeof condition.tagType === 'string' ? condition.tagType : undefined;
    const items = ctx.state
      .collection('labels')
      .filter((l) => (l.code ?? code) === code && (tagType === undefined || l.tagType === tagType))
      .map((l) => ({
        _id: l._id,
        name: l.name,
        source: l.source,
        ...(l.tagCategory === undefined ? {} : { tagCategory: l.tagCategory, tagType: l.tagType }),
        extend: l.extend ?? {},
        ...(l.backgroundColor === undefined ? {} : { backgroundColor: l.backgroundColor, fontColor: l.fontColor }),
      }));
    return { items };
  });

  // The record comes with the lookup of its area's name, as the selected store keeps it.
  router.get('/api/store/get', (ctx) => {
    const store = requireTenantStore(ctx, ctx.query.get('id') ?? '');
    const parent = typeof store.parent === 'string' ? store.parent : '';
    const area = parent ? ctx.state.find('areas', parent) : undefined;
    return { ...store, options: { group: area ? { [area._id]: { name: area.name } } : {} } };
  });
}
