import type { DevData } from '../state';
import { redirectBucket } from '../routes/oss';
import { ids } from './base';

/** Menu and action rights of the demo users, and the stores each may work at ("" = every store). */
const RIGHTS: Record<string, { authority: Record<string, boolean>; authorizedStore: string | string[] }> = {
  // A field inspector: inspections and todos at every store, one open check-in at a time.
  [ids.inspector]: {
    authority: {
      APP_STORE_TASK: true,
      APP_FORM_LIST: true,
      APP_TODO: true,
      APP_BOARD: true,
      APP_TASK_CALENDAR: true,
      APP_VIDEO_FORM: true,
      APP_DOCUMENT: true,
      APP_EXAMPLE_LIST: true,
      APP_TOOL_FORM: true,
      APP_NFC: true,
      SCAN_QRCODE: true,
      FORBID_CHECKIN_MULTI_STORE: true,
    },
    authorizedStore: '',
  },
  // An area supervisor: approvals and statistics over two stores.
  [ids.supervisor]: {
    authority: {
      APP_FORM_LIST: true,
      APP_TODO: true,
      APP_BOARD: true,
      APP_APPROVAL: true,
      APP_TATISTICS_OVERVIEW: true,
      APP_TASK_CALENDAR: true,
    },
    authorizedStore: [ids.store1, ids.store2],
  },
  // A store manager: works at one store without checking in and keeps its data up to date.
  [ids.manager]: {
    authority: {
      APP_FORM_LIST: true,
      APP_TODO: true,
      APP_STORE_LICENSE: true,
      APP_VIDEO_MONITOR: true,
      SKIP_CHECKIN: true,
      STOREDIT: true,
    },
    authorizedStore: [ids.store1],
  },
};

/** The common store picture: a shop front drawn in the app's colours. */
const DEFAULT_STORE_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" fill="#FDECEA"/>
<path d="M20 52 L30 28 H98 L108 52 Z" fill="#E44134"/>
<rect x="26" y="52" width="76" height="50" fill="#ffffff"/>
<rect x="36" y="62" width="22" height="40" fill="#F5B7B1"/>
<rect x="66" y="62" width="26" height="20" fill="#F5B7B1"/>
</svg>`;

/** Home screen data: rights, red dots, web-page menus, business figures and the help page. */
export function seedHome(data: DevData): void {
  for (const user of data.collections.users ?? []) {
    const rights = RIGHTS[String(user._id)];
    if (!rights) continue;
    user.authority ??= rights.authority;
    user.authorizedStore ??= rights.authorizedStore;
  }
  for (const tenant of data.collections.tenants ?? []) {
    tenant.settings = {
      checkDistance: '500',
      dianping: '0',
      helpUrl: '/help/index.html',
      ...(tenant.settings as object),
    };
  }
  const picture = Buffer.from(DEFAULT_STORE_PICTURE);
  data.objects[`${redirectBucket()}/store_default_picture.jpg`] ??= {
    content: picture.toString('base64'),
    type: 'image/svg+xml',
    size: picture.length,
  };
  data.collections.redDots = [
    { _id: ids.inspector, TODO: true, APPROVAL: false, MESSAGE_LIST: 3 },
    { _id: ids.supervisor, TODO: false, APPROVAL: true, MESSAGE_LIST: 0 },
    { _id: ids.manager, TODO: true, APPROVAL: false, MESSAGE_LIST: 0 },
  ];
  data.collections.h5Menus = [{ _id: 'h5-notices', key: 'H5_NOTICES', title: 'Notices board', url: '/h5/notices' }];
  data.collections.businessViews = [
    {
      _id: ids.store1,
      revenueForecast: '12800',
      revenueTarget: '15000',
      revenueRate: '92.5',
      customerForecast: '420',
      customerTarget: '500',
      customerRate: '88',
    },
  ];
}
