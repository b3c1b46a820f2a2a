/*
 * Answers store, area and delivery-platform requests from the collections of the dev server's
 * state. Each store list takes one path: the stores the user may reach are filtered, measured from
 * the sent position, sorted, cut to a page and joined with the areas of that page. Platform pages
 * work in two steps that share the ticket collection: an app route stores a ticket and answers the
 * page's address, then the page posts the ticket back, which uses it up and changes the mapping or
 * binding. Ele.me shops can be listed or bound only once a binding row exists, and confirming the
 * Ele.me page creates a missing one.
 */
import { randomBytes } from 'node:crypto';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { conditionValue } from './home';
import { mayReachStore, requireStore, signedInUser, storeTenant } from './rights';
import type { AreaRow, DevCollections, StoreRow, Ticket, UserRow } from '../collections';
import type { AreaRecord, StoreExtendOptions, StoreListPage } from '../../core/services/storeService';
import type { AvgScoreEntry } from '../../core/services/dianpingService';
import type { ElemeBind, ElemeShop } from '../../core/services/elemeService';
import type { MeituanBind } from '../../core/services/meituanService';
import type { InferOutput } from 'valibot';
import { elemeRemoveBody } from '../../core/services/storeBodies';
import { LIMITS, optional, strict, text as textOf } from '../validate';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/**
 * A larger `limit` is refused, not cut down: 101 gives a 400. A request with neither `skip` nor
 * `limit` is not paged at all.
 */
const MAX_PAGE = 100;
/**
 * Each name is both a query key and a member of a store's `extend`, so a name added here becomes a
 * filter at once.
 */
const EXTEND_FIELDS = ['province', 'city', 'dealer', 'level', 'scale', 'storeType'] as const;
/** How long a platform page stays usable after the app asked for its address. */
const TICKET_TTL_MS = 10 * 60 * 1000;

/**
 * Turns any value that is not a string into empty text, so open members of a row can be split,
 * compared or lower-cased without a check at each use.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Only a stored `true` counts; a missing `authority`, a missing code or another truthy value gives
 * no right.
 */
function hasRight(user: UserRow, code: string): boolean {
  return user.authority?.[code] === true;
}

/**
 * Throws instead of answering false, so a caller that gets past this line holds the right.
 */
function requireStoreEdit(user: UserRow): void {
  if (!hasRight(user, 'STOREDIT')) throw new ApiError(400, 'NO_PERMISSION', 'no right to edit stores');
}

/**
 * Either parameter alone turns paging on: `skip=50` takes 50 stores from there, and `limit=20`
 * starts at 0. Undefined means the whole list.
 */
function pageOf(ctx: Ctx): { skip: number; limit: number } | undefined {
  if (!ctx.query.has('skip') && !ctx.query.has('limit')) return undefined;
  const skip = Number(ctx.query.get('skip') ?? 0);
  const limit = Number(ctx.query.get('limit') ?? 50);
  // `Number.isInteger` also refuses NaN and fractions, so `skip=abc` and `limit=1.5` end here. An
  // empty `limit=` reads as 0 and is refused as well.
  if (!Number.isInteger(skip) || skip < 0 || !Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) {
    throw new ApiError(400, 'BAD_REQUEST', 'bad page');
  }
  return { skip, limit };
}

/** Metres between two "longitude,latitude" points on the sphere the app measures with. */
function metres(from: [number, number], to: [number, number]): number {
  // The points are in degrees, while `Math.sin` and `Math.cos` take radians.
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = rad(from[1]) - rad(to[1]);
  const b = rad(from[0]) - rad(to[0]);
  // The haversine formula. Index 1 of a point is its latitude and index 0 its longitude; swapping
  // them would still give a number, but a wrong one.
  const s = Math.sin(a / 2) ** 2 + Math.cos(rad(from[1])) * Math.cos(rad(to[1])) * Math.sin(b / 2) ** 2;
  // The last factor is the sphere's radius in metres, so the result is in metres too: two points
  // one degree of latitude apart are 111319 m from each other.
  return Math.round(2 * Math.asin(Math.sqrt(s)) * 6378137);
}

/** Metres from the position the app sent to the store, or undefined when either is unknown. */
function distanceOf(ctx: Ctx, store: StoreRow): number | undefined {
  // `Number(null)` is 0, so a missing longitude would pass as a real position; that is why the
  // check below also asks whether it was sent.
  const lng = Number(ctx.query.get('longitude'));
  const lat = Number(ctx.query.get('latitude'));
  // The `gps` text holds the longitude first. Empty text gives a single 0 and leaves `slat`
  // undefined, which fails the finite check, so the store's distance is unknown.
  const [slng, slat] = text(store.gps).split(',').map(Number);
  if (!ctx.query.has('longitude') || ![lng, lat, slng, slat].every(Number.isFinite)) return undefined;
  return metres([lng, lat], [slng, slat]);
}

/**
 * 803 becomes "803m", 1000 becomes "1.0km" and 1500 becomes "1.5km"; an unknown distance becomes
 * empty text.
 */
function distanceText(m: number | undefined): string {
  if (m === undefined) return '';
  return m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`;
}

/** Nearest first when the app sent its position; stores without a known distance keep their order after them. */
function byDistance(ctx: Ctx, stores: StoreRow[]): Array<{ store: StoreRow; distance: number | undefined }> {
  // Each distance is worked out once, before sorting, and stays with its store for the answer.
  // `map` makes a new array, so the sort in place does not reorder the caller's list.
  const measured = stores.map((store) => ({ store, distance: distanceOf(ctx, store) }));
  const key = (m: number | undefined) => m ?? Number.MAX_SAFE_INTEGER;
  return measured.sort((a, b) => key(a.distance) - key(b.distance));
}

function areaRows(ctx: Ctx): AreaRow[] {
  return ctx.state.collection('areas');
}

/** The ids from the root down to the area, its own included. */
function idPath(areas: AreaRow[], id: string): string[] {
  const path: string[] = [];
  let at: AreaRow | undefined = areas.find((a) => a._id === id);
  // The check on `path` ends the walk when parents form a loop: if A lies under B and B under A,
  // starting from A gives [B, A] and stops.
  while (at && !path.includes(at._id)) {
    path.unshift(at._id);
    const parent = text(at.parent);
    // A parent that is not in `areas` ends the path at the last area found, and an unknown
    // starting id gives an empty path.
    at = parent ? areas.find((a) => a._id === parent) : undefined;
  }
  return path;
}

/**
 * The path is looked up in the `areas` passed in, so the caller decides which areas can appear in
 * it.
 */
function areaRecord(areas: AreaRow[], area: AreaRow): AreaRecord {
  return {
    _id: area._id,
    name: area.name,
    parent: text(area.parent),
    groupType: 'area',
    idPath: idPath(areas, area._id),
  };
}

/** The stores the user may see, narrowed by the filters the app's store lists send. */
function visibleStores(ctx: Ctx, user: UserRow): StoreRow[] {
  const areas = areaRows(ctx);
  const stateNot = conditionValue(ctx, 'stateNotEqual');
  // Trimmed before use, so a keyword of spaces alone filters nothing.
  const keyword = conditionValue(ctx, 'keyword').trim().toLowerCase();
  // Matches the whole tree below the area: a store in a child area has the asked id in the path of
  // its own area.
  const areaId = conditionValue(ctx, 'areaId');
  // Reach is checked whatever filters were sent, and each later step can only take stores away. A
  // condition that is empty skips its step.
  return ctx.state
    .collection('stores')
    .filter((store) => mayReachStore(ctx.state, user, store._id))
    .filter((store) => !stateNot || store.state !== stateNot)
    .filter(
      (store) =>
        !keyword ||
        text(store.name).toLowerCase().includes(keyword) ||
        text(store.address).toLowerCase().includes(keyword),
    )
    .filter((store) => !areaId || idPath(areas, text(store.parent)).includes(areaId));
}

function listAnswer(ctx: Ctx, stores: StoreRow[]): StoreListPage {
  const page = pageOf(ctx);
  // Has to come before the cut below; otherwise each page would be sorted by itself and the
  // nearest store could land on a later page.
  const sorted = byDistance(ctx, stores);
  // A `skip` past the end gives an empty page, while `totalItems` still counts all the stores that
  // passed the filters.
  const slice = page ? sorted.slice(page.skip, page.skip + page.limit) : sorted;
  const areas = areaRows(ctx);
  const area: Record<string, AreaRecord> = {};
  // Collects the areas of this page only. Stores that share a parent write the same key again, and
  // a store whose parent is unknown adds nothing.
  for (const { store } of slice) {
    const parent = areas.find((a) => a._id === store.parent);
    if (parent) area[parent._id] = areaRecord(areas, parent);
  }
  return {
    items: slice.map(({ store, distance }) => ({ ...store, distance: distanceText(distance) })),
    totalItems: stores.length,
    options: { area },
  };
}

/** Takes the ticket away: each one opens its page for one confirmation. */
function takeTicket(ctx: Ctx, id: string): Ticket | undefined {
  const tickets = ctx.state.collection('platformTickets');
  const at = tickets.findIndex((t) => t._id === id);
  // The test for -1 matters: `splice(-1, 1)` would remove the last ticket, which belongs to
  // another page.
  return at >= 0 ? tickets.splice(at, 1)[0] : undefined;
}

/**
 * Stores a new ticket and answers the address that carries its id. The rights are not checked
 * here, so callers must do that before they ask for an address.
 */
function pageAddress(ctx: Ctx, ticket: Omit<Ticket, '_id' | 'expires'>): string {
  // 16 random bytes make 32 hex digits, which need no escaping in the address.
  const id = randomBytes(16).toString('hex');
  // The expiry is counted on the state's clock, the same one the checks read, so a server started
  // with a clock of its own stays consistent.
  ctx.state.collection('platformTickets').push({ _id: id, ...ticket, expires: ctx.state.clock.now() + TICKET_TTL_MS });
  return `${ctx.origin}/thirdparty/${ticket.platform}?ticket=${id}`;
}

/**
 * Gives the stored row itself, not a copy: `confirmTicket` and `bindShop` change the state by
 * writing to it.
 */
function binding(ctx: Ctx, storeId: string): DevCollections['elemeBindings'] | undefined {
  return ctx.state.collection('elemeBindings').find((b) => b.store === storeId);
}

/**
 * One template for both platforms: its script posts to the path it was opened from.
 * `JSON.stringify` writes the ticket as a quoted script string.
 */
const PAGE = (title: string, ticket: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title></head>
<body style="font-family:sans-serif;padding:24px">
<h2>${title}</h2><p id="state">Confirm to finish on the platform.</p>
<button id="confirm" style="min-height:44px;padding:0 24px">Confirm</button>
<script>
document.getElementById('confirm').onclick = async () => {
  const res = await fetch(location.pathname, { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ticket: ${JSON.stringify(ticket)} }) });
  document.getElementById('state').textContent = res.ok ? 'Done. You can go back to the app.' : 'This page has expired.';
};
</script></body></html>`;

/** What the platform page posts when its Confirm is pressed (see `PAGE`). */
const ticketBody = optional(strict({ ticket: optional(textOf({ max: LIMITS.key })) }));

/**
 * Applies what a ticket was issued for. The store and the action come from the stored ticket,
 * never from the request, so the page cannot change them.
 */
function confirmTicket(
  ctx: RequestContext<DevState, InferOutput<typeof ticketBody>>,
  platform: Ticket['platform'],
): boolean {
  const id = ctx.body?.ticket ?? '';
  // The ticket is taken before it is checked, so one that has expired or is posted to the wrong
  // platform is used up as well.
  const ticket = takeTicket(ctx, id);
  if (!ticket || ticket.platform !== platform || ticket.expires < ctx.state.clock.now()) {
    throw new ApiError(403, 'FORBIDDEN', 'ticket not valid');
  }
  if (platform === 'meituan') {
    const mappings = ctx.state.collection('meituanMappings');
    // Any present mapping goes first, for both actions. A release ends there; a bind then adds a
    // new row, so binding again replaces the old mapping instead of adding a second.
    const at = mappings.findIndex((m) => m.store === ticket.storeId);
    if (at >= 0) mappings.splice(at, 1);
    const store = ctx.state.find('stores', ticket.storeId);
    if (ticket.action === 'bind') {
      mappings.push({ _id: ticket.storeId, store: ticket.storeId, poiName: `${text(store?.name)} (Meituan)` });
    }
    return true;
  }
  const current = binding(ctx, ticket.storeId);
  // Authorising again keeps a shop bound earlier: with a `shopId` the binding is back to 'normal',
  // without one it waits as 'unbound'.
  if (current) current.authorizationStatus = current.shopId ? 'normal' : 'unbound';
  else {
    // A row without a shop is enough for `authorizedShops` and `bindShop` to go on, as both only
    // ask that a binding exists.
    ctx.state.collection('elemeBindings').push({
      _id: ticket.storeId,
      store: ticket.storeId,
      authorizationStatus: 'unbound',
    });
  }
  return true;
}

// Another user's stores, as far as the caller may see them too.
function storesOfUser(ctx: Ctx): StoreListPage {
  const caller = signedInUser(ctx);
  const target = ctx.state.find('users', conditionValue(ctx, 'targetUserId'));
  // A user of another tenant gets the same 404 as an unknown id.
  if (!target || target.code !== caller.code) throw new ApiError(404, 'USER_NOT_FOUND', 'user not found');
  return listAnswer(
    ctx,
    visibleStores(ctx, caller).filter((store) => mayReachStore(ctx.state, target, store._id)),
  );
}

function storesByExtend(ctx: Ctx): StoreListPage {
  const user = signedInUser(ctx);
  const stores = visibleStores(ctx, user).filter((store) => {
    const extend = store.extend ?? {};
    // All six fields must agree, while within one field any of the wanted values will do.
    return EXTEND_FIELDS.every((field) => {
      // Accepts both spellings, so `city[]=A&city[]=B` and `city=A&city=B` ask for the same. Empty
      // values are dropped, and a field left without values does not filter.
      const wanted = ctx.query.getAll(`${field}[]`).concat(ctx.query.getAll(field)).filter(Boolean);
      // A store without the field reads as empty text, which is never among the wanted values, so
      // it drops out once the field is asked for.
      return wanted.length === 0 || wanted.includes(text(extend[field]));
    });
  });
  return listAnswer(ctx, stores);
}

function areaList(ctx: Ctx): { items: AreaRecord[] } {
  const origin = ctx.query.get('origin');
  // `origin` may be missing, but any other value than 'taskList' is refused.
  if (origin !== null && origin !== 'taskList') throw new ApiError(400, 'BAD_REQUEST', 'unknown origin');
  const user = signedInUser(ctx);
  // Only the areas of the user's own tenant; the paths are read among them.
  const areas = areaRows(ctx).filter((a) => storeTenant(a) === storeTenant(user));
  return { items: areas.map((a) => areaRecord(areas, a)) };
}

function extendOptions(ctx: Ctx): StoreExtendOptions {
  const user = signedInUser(ctx);
  // A tenant's own row has its code in the id; without one the shared 'options' row serves.
  const own = ctx.state.find('storeExtendOptions', `options-${text(user.code)}`);
  // Takes `_id` off, so only the lists are sent. When neither row exists the answer is an empty
  // object.
  const { _id: _options, ...lists } = own ?? ctx.state.find('storeExtendOptions', 'options') ?? { _id: '' };
  return lists;
}

function averageScores(ctx: Ctx): { items: AvgScoreEntry[]; totalItems: number } {
  const user = signedInUser(ctx);
  const items = ctx.state
    .collection('avgScores')
    .filter((s) => mayReachStore(ctx.state, user, s._id))
    .map((s): AvgScoreEntry => ({ id: s._id, scores: { avg: s.avg } }));
  return { items, totalItems: items.length };
}

/** The pickers' store lists, the area tree, the extended-attribute choices and the average review scores. */
function registerStoreLists(router: Router<DevState>): void {
  router.get('/api/store/listForApp', (ctx) => listAnswer(ctx, visibleStores(ctx, signedInUser(ctx))));
  // The zone and store picker asks for every store the user may reach at once.
  router.get('/api/store/list', (ctx) => listAnswer(ctx, visibleStores(ctx, signedInUser(ctx))));
  router.get('/api/store/listByUser', storesOfUser);
  router.get('/api/store/listByExtendForApp', storesByExtend);
  router.get('/api/area/listForApp', areaList);
  router.get('/api/brimo/option/list', extendOptions);
  router.get('/api/thirdparty/dianping/getAvgScores', averageScores);
}

function meituanBind(ctx: Ctx): MeituanBind {
  // A missing `storeId` is passed on as empty text, which leaves the refusal to `requireStore`.
  const store = requireStore(ctx, ctx.query.get('storeId') ?? '');
  const mapping = ctx.state.collection('meituanMappings').find((m) => m.store === store._id);
  return mapping ? { status: 1, poiName: mapping.poiName } : { status: 0, poiName: '' };
}

/** A store's Meituan mapping, and the platform's pages that map and release it. */
function registerMeituan(router: Router<DevState>): void {
  router.get('/api/meituan/getStoreMappingStatus', meituanBind);
  // The two routes differ only in the action written on the ticket, which `confirmTicket` later
  // reads to map or release the store.
  for (const [path, action] of [
    ['/api/meituan/getStoreMappingUrl', 'bind'],
    ['/api/meituan/getStoreReleaseUrl', 'unbind'],
  ] as const) {
    router.get(path, (ctx): string => {
      const user = signedInUser(ctx);
      // The right and the store are checked here because the page that confirms the ticket has no
      // signed-in user to check.
      requireStoreEdit(user);
      const store = requireStore(ctx, ctx.query.get('storeId') ?? '');
      if (ctx.query.get('businessId') !== '16') throw new ApiError(400, 'BAD_REQUEST', 'unknown business');
      return pageAddress(ctx, { platform: 'meituan', action, storeId: store._id });
    });
  }
}

/** A store's Ele.me binding with the members `select` names, or the whole binding. */
function elemeBind(ctx: Ctx): ElemeBind | Record<string, unknown> | null {
  // Reading a binding takes access to the store but not the edit right, unlike the routes that
  // change it.
  const store = requireStore(ctx, conditionValue(ctx, 'store'));
  const found = binding(ctx, store._id);
  if (!found) return null;
  const fields = (ctx.query.get('select') ?? '').split(',').filter(Boolean);
  const members: Record<string, unknown> = found;
  // A selected name that the row does not hold becomes undefined and so disappears from the JSON
  // answer.
  return fields.length ? Object.fromEntries(fields.map((f) => [f, members[f]])) : found;
}

/** The store the signed-in user may edit that the query names. */
function editedStore(ctx: Ctx): StoreRow {
  // The right is checked before the store, so a user without it gets the same refusal whichever
  // store is named.
  requireStoreEdit(signedInUser(ctx));
  return requireStore(ctx, ctx.query.get('storeId') ?? '');
}

function authorizedShops(ctx: Ctx): ElemeShop[] | null {
  const store = editedStore(ctx);
  // Null says that the store is not authorised yet, which an empty list of shops would not tell.
  if (!binding(ctx, store._id)) return null;
  return ctx.state.collection('elemeShops').map(({ _id, name }) => ({ id: _id, name }));
}

function bindShop(ctx: Ctx): boolean {
  const store = editedStore(ctx);
  const shop = ctx.state.find('elemeShops', ctx.query.get('shopId') ?? '');
  const current = binding(ctx, store._id);
  if (!shop) throw new ApiError(400, 'BAD_REQUEST', 'unknown shop');
  if (!current) throw new ApiError(400, 'BAD_REQUEST', 'not authorised');
  // Written into the stored row, so a shop bound earlier is replaced. The name comes from the
  // shop's row, not from the query.
  Object.assign(current, { shopId: shop._id, shopName: shop.name, authorizationStatus: 'normal' });
  return true;
}

// The condition comes in the query or in the body; both name the store.
function removeBinding(ctx: Ctx<InferOutput<typeof elemeRemoveBody>>): boolean {
  const user = signedInUser(ctx);
  requireStoreEdit(user);
  // The body wins when both name a store; `text` turns an absent one into empty text, so the query
  // is used next.
  const store = requireStore(ctx, text(ctx.body?.condition?.store) || conditionValue(ctx, 'store'));
  const list = ctx.state.collection('elemeBindings');
  const at = list.findIndex((b) => b.store === store._id);
  // A store without a binding is answered with true as well, so a repeated removal gives the same
  // answer.
  if (at >= 0) list.splice(at, 1);
  return true;
}

/** A store's Ele.me binding: its authorisation page, the shops it may bind, the binding and its removal. */
function registerEleme(router: Router<DevState>): void {
  router.get('/api/eleme/get', elemeBind);
  router.get('/api/eleme/getAuthorizationURL', (ctx): string =>
    pageAddress(ctx, { platform: 'eleme', action: 'authorize', storeId: editedStore(ctx)._id }),
  );
  router.get('/api/eleme/getAuthorizedShops', authorizedShops);
  router.get('/api/eleme/bindShop', bindShop);
  router.delete('/api/eleme/remove', removeBinding, { body: elemeRemoveBody });
}

/** The delivery platforms' own pages, where a ticket the app asked for is confirmed once. */
function registerPlatformPages(router: Router<DevState>): void {
  for (const platform of ['meituan', 'eleme'] as const) {
    router.get(
      `/thirdparty/${platform}`,
      (ctx) => {
        const id = ctx.query.get('ticket') ?? '';
        // `find` leaves the ticket in place, so the page can be opened or reloaded until it is
        // confirmed or expires.
        const ticket = ctx.state.find('platformTickets', id);
        // The same conditions as in `confirmTicket`: a ticket is still good at the exact moment of
        // its expiry.
        const ok = ticket && ticket.platform === platform && ticket.expires >= ctx.state.clock.now();
        // The handler writes the HTML answer itself, which is why the route is registered as
        // `raw`; no sign-in is asked for, as the page goes by its ticket.
        ctx.res.writeHead(ok ? 200 : 403, { 'Content-Type': 'text/html; charset=utf-8' });
        ctx.res.end(ok ? PAGE(platform === 'meituan' ? 'Meituan' : 'Ele.me', id) : 'This page has expired.');
      },
      { auth: false, raw: true },
    );
    router.post(`/thirdparty/${platform}`, (ctx) => confirmTicket(ctx, platform), { auth: false, body: ticketBody });
  }
}

/** Store lists of the pickers, the area tree, average review scores and the delivery-platform bindings. */
export function registerStores(router: Router<DevState>): void {
  registerStoreLists(router);
  registerMeituan(router);
  registerEleme(router);
  registerPlatformPages(router);
}
