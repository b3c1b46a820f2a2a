/*
 * Serves the store licence endpoints of the dev server, along with the label list and a single
 * store's record, from the shared dev state. Every licence handler checks the right first, and the
 * tenant code always comes from the signed-in user's record, never from the request. Calls that
 * name a licence find it through one tenant-bound lookup, and both add and update pass the sent
 * fields through one validator before the collection is touched. Expiry is not stored: the list
 * works it out from the dates and the state's clock. Licence records leave without their tenant
 * code.
 */
import { createHash } from 'node:crypto';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { queryRecord, requireRight, requireTenantStore } from './rights';
import type { InferOutput } from 'valibot';
import type { LicenseRecord } from '../collections';
import type { Label } from '../../core/services/labelService';
import type { LicenseListAnswer, StoresLicense } from '../../core/services/storesLicenseTypes';
import type { StoreInfo } from '../../core/storage/storeRecords';
import {
  licenseAddBody,
  licenseListBody,
  licenseOcrBody,
  licenseRemoveBody,
  licenseUpdateBody,
  type LicenseFields,
  type LicenseListBody,
  type LicenseOcrBody,
} from '../../core/services/storesLicenseBodies';
import { rowsOfPage } from './paging';

const RIGHT = 'APP_STORE_LICENSE';
/**
 * The anchors refuse a date with a time part, which then counts as no date at all. Only the shape
 * is tested.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

type Ctx<B = unknown> = RequestContext<DevState, B>;

function tenant(ctx: Ctx): string {
  const user = ctx.state.find('users', ctx.userId ?? '');
  if (!user) throw new ApiError(401, 'UNAUTHORIZED', 'user unknown');
  return user.code;
}

/**
 * Gives local midnight of the day. The parts are passed one by one because `new
 * Date('2027-01-06')` would be read as UTC; here it becomes `new Date(2027, 0, 6)`, the month
 * counting from zero. A missing or misshapen date gives undefined, which the expiry tests treat as
 * not due.
 */
function dayStart(date: string | null | undefined): number | undefined {
  if (!date || !DATE.test(date)) return undefined;
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

/**
 * A licence is already expired on its due day: one due 2027-01-10 turns at local midnight as the
 * 10th begins.
 */
function isExpired(l: LicenseRecord, now: number): boolean {
  const due = dayStart(l.dueDate);
  return !l.isLongTerm && due !== undefined && due <= now;
}

/**
 * Excludes expired licences, so the two states never overlap. With a reminder of 2027-01-01 and a
 * due date of 2027-01-10, a licence is expiring soon on the 5th and expired on the 10th.
 */
function isExpiringSoon(l: LicenseRecord, now: number): boolean {
  const reminder = dayStart(l.reminderDate);
  return !isExpired(l, now) && reminder !== undefined && reminder <= now;
}

/**
 * The slash after the code matters: without it tenant `ab` would match keys of tenant `abc`. This
 * tests the form of the key only; `objectOf` does the looking up.
 */
function isObjectKey(path: unknown, code: string): boolean {
  return typeof path === 'string' && path.startsWith(`${code}/`) && !path.includes('..');
}

/** A licence as the editor sent it: a name, a store of the records, and its dates unless it is long-term. */
function readLicense(ctx: Ctx, data: LicenseFields): Omit<LicenseRecord, '_id' | 'code'> {
  const code = tenant(ctx);
  const name = data.name ?? '';
  if (name === '') throw new ApiError(400, 'BAD_REQUEST', 'name is required');
  const storeId = data.storeId ?? '';
  if (!ctx.state.find('stores', storeId)) throw new ApiError(400, 'BAD_REQUEST', 'unknown store');
  const isLongTerm = data.isLongTerm === true;
  // Dates sent with a long-term licence are dropped, so switching one to long-term also clears its
  // old dates.
  const dueDate = isLongTerm ? null : (data.dueDate ?? null);
  const reminderDate = isLongTerm ? null : (data.reminderDate ?? null);
  if (!isLongTerm && (!dueDate || !reminderDate)) throw new ApiError(400, 'BAD_REQUEST', 'dates are required');
  const images = data.images ?? [];
  // Pictures must have been uploaded: a path on the phone means nothing to anyone else.
  if (images.some((image) => !isObjectKey(image.path, code)))
    throw new ApiError(400, 'BAD_REQUEST', 'image not uploaded');
  // Neither `_id` nor `code` is part of the result, which lets `updateLicense` assign it over a
  // record without changing its identity or tenant.
  return {
    name,
    storeId,
    isLongTerm,
    dueDate,
    reminderDate,
    images,
    description: data.description ?? '',
    labels: data.labels ?? [],
  };
}

/**
 * Another tenant's licence gives the same 404 as an unknown id. The result must be the stored
 * object itself, since `updateLicense` changes it in place and `removeLicense` finds its position
 * by identity.
 */
function ownLicense(ctx: Ctx, id: unknown): LicenseRecord {
  const code = tenant(ctx);
  const found = ctx.state.collection('storesLicenses').find((l) => l._id === id && l.code === code);
  if (!found) throw new ApiError(404, 'NOT_FOUND', 'licence not found');
  return found;
}

function publicLicense({ code: _code, ...rest }: LicenseRecord): StoresLicense {
  return rest;
}

/** The stored object of a key, in whatever bucket holds it. */
function objectOf(ctx: Ctx, key: string) {
  // The second test wants the name's first slash directly before the key, so the bucket is a
  // single segment. For `pics/t1/a.jpg` and key `t1/a.jpg` both sides are 4; key `a.jpg` would
  // give 4 against 7 and is no match.
  const name = Object.keys(ctx.state.data.objects).find(
    (n) => n.endsWith(`/${key}`) && n.indexOf('/') === n.length - key.length - 1,
  );
  return name ? ctx.state.data.objects[name] : undefined;
}

function listLicenses(ctx: Ctx<LicenseListBody>): LicenseListAnswer {
  requireRight(ctx, RIGHT);
  const code = tenant(ctx);
  const { condition = {}, skip = 0, limit = 20 } = ctx.body;
  const { storeIds, labels, name = '', licensesStatus: status } = condition;
  const now = ctx.state.clock.now();
  // A filter left out lets every row pass, but an empty `storeIds` or `labels` list matches
  // nothing. One shared label is enough, and the name is a case-sensitive part match.
  const matching = ctx.state
    .collection('storesLicenses')
    .filter((l) => l.code === code)
    .filter((l) => !storeIds || storeIds.includes(l.storeId))
    .filter((l) => !labels || l.labels.some((id) => labels.includes(id)))
    .filter((l) => l.name.includes(name))
    .filter((l) => status === undefined || (status === 'expired' ? isExpired(l, now) : isExpiringSoon(l, now)));
  const items = rowsOfPage(matching, { skip, limit });
  const store: Record<string, { name: string }> = {};
  const label: Record<string, Label> = {};
  // The lookups cover just the rows of this page. A store or label that no longer exists is left
  // out of its map while the item stays.
  for (const item of items) {
    const s = ctx.state.find('stores', item.storeId);
    if (s) store[s._id] = { name: s.name };
    for (const id of item.labels) {
      const l = ctx.state.find('labels', id);
      if (l) label[id] = { _id: l._id, name: l.name, source: l.source, extend: l.extend };
    }
  }
  return { items: items.map(publicLicense), options: { store, label } };
}

function addLicense(ctx: Ctx<InferOutput<typeof licenseAddBody>>): { _id: string } {
  requireRight(ctx, RIGHT);
  const fields = readLicense(ctx, ctx.body.data);
  const record: LicenseRecord = { _id: ctx.state.nextId('license'), code: tenant(ctx), ...fields };
  ctx.state.collection('storesLicenses').push(record);
  return { _id: record._id };
}

function updateLicense(ctx: Ctx<InferOutput<typeof licenseUpdateBody>>): { _id: string } {
  requireRight(ctx, RIGHT);
  const record = ownLicense(ctx, ctx.body.id);
  // `readLicense` runs before the assignment, so refused input leaves the record as it was. Every
  // field is replaced: a description left out becomes empty rather than keeping its old text.
  Object.assign(record, readLicense(ctx, ctx.body.data));
  return { _id: record._id };
}

function removeLicense(ctx: Ctx<InferOutput<typeof licenseRemoveBody>>): boolean {
  requireRight(ctx, RIGHT);
  const record = ownLicense(ctx, ctx.body.id);
  const list = ctx.state.collection('storesLicenses');
  list.splice(list.indexOf(record), 1);
  return true;
}

/** Answers the text seeded for the uploaded picture; a picture it does not know gives no text. */
function recognizeLicense(ctx: Ctx<LicenseOcrBody>): string {
  requireRight(ctx, RIGHT);
  const { fileKey } = ctx.body;
  if (!isObjectKey(fileKey, tenant(ctx))) throw new ApiError(400, 'BAD_REQUEST', 'fileKey');
  const object = objectOf(ctx, fileKey as string);
  if (!object) throw new ApiError(400, 'OBJECT_NOT_FOUND', 'no such object');
  // The hash is taken over the decoded picture bytes, not the base64 text, so the same picture
  // under another key finds the same sample.
  const digest = createHash('sha256').update(Buffer.from(object.content, 'base64')).digest('hex');
  const sample = ctx.state.collection('ocrSamples').find((s) => s.digest === digest);
  return sample?.text ?? '';
}

function listLabels(ctx: Ctx): { items: Label[] } {
  const code = tenant(ctx);
  const condition = queryRecord(ctx.query, 'condition');
  const tagType = typeof condition.tagType === 'string' ? condition.tagType : undefined;
  // A label without a code of its own belongs to every tenant. The optional members are left out
  // rather than sent as undefined.
  const items = ctx.state
    .collection('labels')
    .filter((l) => (l.code ?? code) === code && (tagType === undefined || l.tagType === tagType))
    .map((l): Label => ({
      _id: l._id,
      name: l.name,
      source: l.source,
      ...(l.tagCategory === undefined ? {} : { tagCategory: l.tagCategory, tagType: l.tagType }),
      extend: l.extend ?? {},
      ...(l.backgroundColor === undefined ? {} : { backgroundColor: l.backgroundColor, fontColor: l.fontColor }),
    }));
  return { items };
}

/** The record comes with the lookup of its area's name, as the selected store keeps it. */
function getStore(ctx: Ctx): StoreInfo {
  const store = requireTenantStore(ctx, ctx.query.get('id') ?? '');
  const parent = typeof store.parent === 'string' ? store.parent : '';
  const area = parent ? ctx.state.find('areas', parent) : undefined;
  return { ...store, options: { group: area ? { [area._id]: { name: area.name } } : {} } };
}

/** Store licences, their tags and the recognition of a licence picture. */
export function registerStoresLicense(router: Router<DevState>): void {
  router.post('/api/storesLicense/list', listLicenses, { body: licenseListBody });
  router.get('/api/storesLicense/get', (ctx): StoresLicense => {
    requireRight(ctx, RIGHT);
    return publicLicense(ownLicense(ctx, ctx.query.get('id')));
  });
  router.post('/api/storesLicense/add', addLicense, { body: licenseAddBody });
  router.post('/api/storesLicense/update', updateLicense, { body: licenseUpdateBody });
  router.delete('/api/storesLicense/remove', removeLicense, { body: licenseRemoveBody });
  router.post('/api/storesLicense/ocr', recognizeLicense, { body: licenseOcrBody });
  router.get('/api/label/list', listLabels);
  router.get('/api/store/get', getStore);
}
