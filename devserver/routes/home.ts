import type { TenantRow, UserRow } from '../collections';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { publicUser } from './account';
import { pageLanguageOf } from './devPages';
import { activeJoins, requireStore, signedInUser } from './rights';
import { storeUpdateBody, type StoreUpdateBody } from '../../core/services/storeBodies';
import type { BusinessViewData, CommonH5Menu, RedDots } from '../../core/services/homeService';
import type { StorePosition } from '../../core/services/storeService';
import type { StoreInfo } from '../../core/storage/storeRecords';
import type { userService } from '../../core/services/userService';
import type { AppAnswer } from './appAnswer';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** Fields of a store that the app may change, besides the tenant's own attributes under "extend.". */
const EDITABLE_STORE_FIELDS = ['name', 'address', 'gps', 'clerk', 'description', 'picture'] as const;
type EditableStoreField = (typeof EDITABLE_STORE_FIELDS)[number];

const isEditable = (field: string): field is EditableStoreField =>
  (EDITABLE_STORE_FIELDS as readonly string[]).includes(field);
const EXTEND_KEY = /^[A-Za-z0-9_]{1,64}$/;
/** Where the demo geocoder puts an address it is asked about. */
const DEMO_POSITION = { lon: '121.4737', lat: '31.2304' };

function tenantOf(ctx: Ctx, user: Pick<UserRow, 'code'>): TenantRow | undefined {
  return ctx.state.collection('tenants').find((t) => t.code === user.code);
}

/** `condition[name]` as the app's query serialiser sends it. */
export function conditionValue(ctx: Ctx, name: string): string {
  return ctx.query.get(`condition[${name}]`) ?? '';
}

// A user reads only their own record, with the tenant's settings.
function ownAuthority(ctx: Ctx): AppAnswer<typeof userService.getAuthority> {
  const user = signedInUser(ctx);
  if (ctx.query.get('id') !== user._id) throw new ApiError(400, 'NO_PERMISSION', 'another user');
  const tenant = tenantOf(ctx, user);
  const { helpUrl: _helpUrl, ...tenantSettings } = tenant?.settings ?? {};
  return {
    authority: {},
    authorizedStore: [],
    ...publicUser(user),
    // The user's own settings stand over the tenant's, as at sign-in.
    tenantSettings: { ...tenantSettings, ...user.tenantSettings },
  };
}

function commonMenus(ctx: Ctx): { items: CommonH5Menu[]; totalItems: number } {
  signedInUser(ctx);
  // In the language the app asks in, English for any other.
  const language = pageLanguageOf(ctx.headers['accept-language']);
  const items = ctx.state.collection('h5Menus').map(({ key, title, url }) => ({
    key,
    title: title[language],
    url: url.startsWith('/') ? `${ctx.origin}${url}` : url,
  }));
  return { items, totalItems: items.length };
}

function redDots(ctx: Ctx): RedDots {
  const user = signedInUser(ctx);
  const dots = ctx.state.find('redDots', user._id);
  return {
    TODO: dots?.TODO === true,
    APPROVAL: dots?.APPROVAL === true,
    MESSAGE_LIST: Number(dots?.MESSAGE_LIST ?? 0),
  };
}

// Stores where the user has a task of the type within the days; only the user's own.
function staffStores(ctx: Ctx): string[] {
  const user = signedInUser(ctx);
  const staffId = conditionValue(ctx, 'staffId');
  if (staffId !== user._id) throw new ApiError(400, 'NO_PERMISSION', 'another user');
  const start = conditionValue(ctx, 'start');
  const end = conditionValue(ctx, 'end');
  const type = conditionValue(ctx, 'type');
  const stores = ctx.state
    .collection('taskItems')
    .filter(
      (task) =>
        task.staff === staffId &&
        String(task.type ?? '0') === type &&
        String(task.date ?? '') >= start &&
        String(task.date ?? '') <= end,
    )
    .map((task) => String(task.store));
  // A store joined by QR code is one the user works at for its term.
  const joined = type === '0' ? activeJoins(ctx.state, user._id).map((join) => join.store) : [];
  return [...new Set([...stores, ...joined])];
}

function updateStore(ctx: Ctx<StoreUpdateBody>): StoreInfo {
  const user = signedInUser(ctx);
  if (user.authority?.STOREDIT !== true) throw new ApiError(400, 'NO_PERMISSION', 'no right to edit stores');
  const store = requireStore(ctx, ctx.body.id ?? '');
  const [[field, value]] = Object.entries(ctx.body.data);
  if (field.startsWith('extend.')) {
    const key = field.slice('extend.'.length);
    if (!EXTEND_KEY.test(key)) throw new ApiError(400, 'BAD_REQUEST', 'bad attribute key');
    store.extend = { ...store.extend, [key]: value };
  } else if (isEditable(field)) {
    if (typeof value !== 'string') throw new ApiError(400, 'BAD_REQUEST', 'text expected');
    store[field] = value;
  } else {
    throw new ApiError(400, 'BAD_REQUEST', 'field not editable');
  }
  return store;
}

function storePosition(ctx: Ctx): StorePosition {
  const store = requireStore(ctx, conditionValue(ctx, 'id'));
  const [lon, lat] = (store.gps ?? '').split(',');
  if (lon && lat) return { lon, lat };
  if (!conditionValue(ctx, 'address')) throw new ApiError(400, 'BAD_REQUEST', 'address missing');
  store.gps = `${DEMO_POSITION.lon},${DEMO_POSITION.lat}`;
  return DEMO_POSITION;
}

function businessViewData(ctx: Ctx): BusinessViewData | null {
  const store = requireStore(ctx, ctx.query.get('store') ?? '');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(ctx.query.get('date') ?? '')) throw new ApiError(400, 'BAD_REQUEST', 'bad date');
  const view = ctx.state.find('businessViews', store._id);
  if (!view) return null;
  const { _id: _store, ...figures } = view;
  return figures;
}

function helpUrl(ctx: Ctx): string {
  const tenant = tenantOf(ctx, signedInUser(ctx));
  const url = tenant?.settings.helpUrl;
  if (typeof url !== 'string' || url === '') return '';
  return url.startsWith('/') ? `${ctx.origin}${url}` : url;
}

/** The home screen's endpoints: rights, menus, red dots, staff stores, stores and business figures (the review scores are in `reviews.ts`). */
export function registerHome(router: Router<DevState>): void {
  router.get('/api/user/getAuthority', ownAuthority);
  router.get('/api/menu/fetchCommonH5Menu', commonMenus);
  router.get('/api/account/getAllRedDot', redDots);
  router.get('/api/user/getStaffStores', staffStores);
  // `/api/store/get` is served with the store licences (routes/storesLicense.ts): any store of the tenant.
  router.post('/api/store/update', updateStore, { body: storeUpdateBody });
  router.get('/api/store/setGPS', storePosition);
  router.get(
    '/api/tenant/hasBusinessView',
    (ctx): boolean =>
      ctx.state.find('businessViews', requireStore(ctx, ctx.query.get('store') ?? '')._id) !== undefined,
  );
  router.get('/api/analysis/businessViewData', businessViewData);
  router.get('/api/help/getHelpUrl', helpUrl);
}
