import { chineseOf } from '../errorPage';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { publicUser } from './account';
import { activeJoins, requireStore, signedInUser } from './rights';
import { storeUpdateBody } from '../../core/services/storeBodies';

type Ctx<B = unknown> = RequestContext<DevState, B>;
type Row = Record<string, unknown> & { _id: string };

/** Fields of a store that the app may change, besides the tenant's own attributes under "extend.". */
const EDITABLE_STORE_FIELDS = ['name', 'address', 'gps', 'clerk', 'description', 'picture'];
const EXTEND_KEY = /^[A-Za-z0-9_]{1,64}$/;
/** Where the demo geocoder puts an address it is asked about. */
const DEMO_POSITION = { lon: '121.4737', lat: '31.2304' };

function tenantOf(ctx: Ctx, user: Row): Row | undefined {
  return ctx.state.collection('tenants').find((t) => t.code === user.code);
}

/** `condition[name]` as the app's query serialiser sends it. */
export function conditionValue(ctx: Ctx, name: string): string {
  return ctx.query.get(`condition[${name}]`) ?? '';
}

/** The home screen's endpoints: rights, menus, red dots, staff stores, stores and business figures (the review scores are in `reviews.ts`). */
export function registerHome(router: Router<DevState>): void {
  // A user reads only their own record, with the tenant's settings.
  router.get('/api/user/getAuthority', (ctx) => {
    const user = signedInUser(ctx);
    if (ctx.query.get('id') !== user._id) throw new ApiError(400, 'NO_PERMISSION', 'another user');
    const tenant = tenantOf(ctx, user);
    const { helpUrl: _helpUrl, ...tenantSettings } = (tenant?.settings ?? {}) as Record<string, unknown>;
    return {
      authority: {},
      authorizedStore: [],
      ...publicUser(user as Parameters<typeof publicUser>[0]),
      // The user's own settings stand over the tenant's, as at sign-in.
      tenantSettings: { ...tenantSettings, ...((user.tenantSettings ?? {}) as Record<string, unknown>) },
    };
  });

  router.get('/api/menu/fetchCommonH5Menu', (ctx) => {
    signedInUser(ctx);
    const language = chineseOf(ctx.headers['accept-language']);
    const items = ctx.state.collection('h5Menus').map(({ key, title, titles, url }) => ({
      key,
      title: (language && titles?.[language]) || title,
      url: typeof url === 'string' && url.startsWith('/') ? `${ctx.origin}${url}` : url,
    }));
    return { items, totalItems: items.length };
  });

  router.get('/api/account/getAllRedDot', (ctx) => {
    const user = signedInUser(ctx);
    const dots = ctx.state.find('redDots', user._id);
    return {
      TODO: dots?.TODO === true,
      APPROVAL: dots?.APPROVAL === true,
      MESSAGE_LIST: Number(dots?.MESSAGE_LIST ?? 0),
    };
  });

  // Stores where the user has a task of the type within the days; only the user's own.
  router.get('/api/user/getStaffStores', (ctx) => {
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
  });

  // `/api/store/get` is served with the store licences (routes/storesLicense.ts): any store of the tenant.

  router.post(
    '/api/store/update',
    (ctx) => {
      const user = signedInUser(ctx);
      const authority = (user.authority ?? {}) as Record<string, unknown>;
      if (authority.STOREDIT !== true) throw new ApiError(400, 'NO_PERMISSION', 'no right to edit stores');
      const store = requireStore(ctx, ctx.body.id ?? '');
      const [[field, value]] = Object.entries(ctx.body.data);
      if (field.startsWith('extend.')) {
        const key = field.slice('extend.'.length);
        if (!EXTEND_KEY.test(key)) throw new ApiError(400, 'BAD_REQUEST', 'bad attribute key');
        store.extend = { ...(store.extend as object), [key]: value };
      } else if (EDITABLE_STORE_FIELDS.includes(field)) {
        if (typeof value !== 'string') throw new ApiError(400, 'BAD_REQUEST', 'text expected');
        store[field] = value;
      } else {
        throw new ApiError(400, 'BAD_REQUEST', 'field not editable');
      }
      return store;
    },
    { body: storeUpdateBody },
  );

  router.get('/api/store/setGPS', (ctx) => {
    const store = requireStore(ctx, conditionValue(ctx, 'id'));
    const [lon, lat] = String(store.gps ?? '').split(',');
    if (lon && lat) return { lon, lat };
    if (!conditionValue(ctx, 'address')) throw new ApiError(400, 'BAD_REQUEST', 'address missing');
    store.gps = `${DEMO_POSITION.lon},${DEMO_POSITION.lat}`;
    return DEMO_POSITION;
  });

  router.get('/api/tenant/hasBusinessView', (ctx) => {
    const store = requireStore(ctx, ctx.query.get('store') ?? '');
    return ctx.state.find('businessViews', store._id) !== undefined;
  });

  router.get('/api/analysis/businessViewData', (ctx) => {
    const store = requireStore(ctx, ctx.query.get('store') ?? '');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(ctx.query.get('date') ?? '')) throw new ApiError(400, 'BAD_REQUEST', 'bad date');
    const view = ctx.state.find('businessViews', store._id);
    if (!view) return null;
    const { _id: _store, ...figures } = view;
    return figures;
  });

  router.get('/api/help/getHelpUrl', (ctx) => {
    const tenant = tenantOf(ctx, signedInUser(ctx));
    const url = (tenant?.settings as Record<string, unknown> | undefined)?.helpUrl;
    if (typeof url !== 'string' || url === '') return '';
    return url.startsWith('/') ? `${ctx.origin}${url}` : url;
  });
}
