import type { DevData, UserRow } from '../collections';
import { redirectBucket } from '../buckets';
import { ids } from './base';
import { pngImage, rgb } from './png';
import { cooperationIds } from './cooperation';

type Rights = { authority: Record<string, boolean>; authorizedStore: NonNullable<UserRow['authorizedStore']> };

// A field inspector: inspections and todos at every store, one open check-in at a time, and the
// approval list, where a report sent back for modification waits for its submitter.
const FIELD_INSPECTOR: Rights = {
  authority: {
    APP_STORE_TASK: true,
    APP_FORM_LIST: true,
    APP_TODO: true,
    APP_APPROVAL: true,
    APP_BOARD: true,
    APP_TASK_CALENDAR: true,
    APP_VIDEO_FORM: true,
    APP_DOCUMENT: true,
    APP_EXAMPLE_LIST: true,
    APP_TOOL_FORM: true,
    APP_NFC: true,
    SCAN_QRCODE: true,
    FORBID_CHECKIN_MULTI_STORE: true,
    REPORT_EDIT: true,
  },
  authorizedStore: '',
};

/** Menu and action rights of the demo users, and the stores each may work at ("" = every store). */
const RIGHTS: Record<string, Rights> = {
  [ids.inspector]: FIELD_INSPECTOR,
  [ids.auditor]: FIELD_INSPECTOR,
  // A second field inspector, who fills cooperation forms with the first.
  [cooperationIds.inspector2]: {
    authority: { APP_STORE_TASK: true, APP_FORM_LIST: true, APP_TODO: true, FORBID_CHECKIN_MULTI_STORE: true },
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
  // A store manager: works at one store without checking in and keeps its data up to date; the
  // approval list holds the reports of hers sent back for modification.
  [ids.manager]: {
    authority: {
      APP_FORM_LIST: true,
      APP_TODO: true,
      APP_APPROVAL: true,
      APP_STORE_LICENSE: true,
      APP_VIDEO_MONITOR: true,
      SKIP_CHECKIN: true,
      STOREDIT: true,
      MANAGER_RESET_PASS: true,
    },
    authorizedStore: [ids.store1],
  },
};

/** A 128-pixel shop front in the app's colours, as a PNG: the common store picture. */
function defaultStorePicture(): Buffer {
  const size = 128;
  return pngImage(size, size, (x, y) => {
    if (y >= 28 && y < 52) {
      const inset = ((52 - y) * 10) / 24;
      if (x >= 20 + inset && x < 108 - inset) return rgb('E44134');
    }
    if (y >= 52 && y < 102 && x >= 26 && x < 102) {
      const door = x >= 36 && x < 58 && y >= 62;
      const window = x >= 66 && x < 92 && y >= 62 && y < 82;
      return rgb(door || window ? 'F5B7B1' : 'FFFFFF');
    }
    return rgb('FDECEA');
  });
}

/** Home screen data: rights, red dots, web-page menus, business figures and the help page. */
export function seedHome(data: DevData): void {
  for (const user of data.collections.users ?? []) {
    const rights = RIGHTS[String(user._id)];
    if (!rights) continue;
    user.authority ??= { ...rights.authority };
    user.authorizedStore ??= rights.authorizedStore;
  }
  for (const tenant of data.collections.tenants ?? []) {
    tenant.settings = {
      checkDistance: '500',
      dianping: '0',
      // Staff phone numbers are shown masked in the store staff list.
      userPhonePrivate: '1',
      helpUrl: '/help/index.html',
      ...(tenant.settings as object),
    };
  }
  const picture = defaultStorePicture();
  data.objects[`${redirectBucket()}/store_default_picture.jpg`] ??= {
    content: picture.toString('base64'),
    type: 'image/png',
    size: picture.length,
  };
  data.collections.redDots = [
    { _id: ids.inspector, TODO: true, APPROVAL: false, MESSAGE_LIST: 3 },
    { _id: ids.supervisor, TODO: false, APPROVAL: true, MESSAGE_LIST: 0 },
    { _id: ids.manager, TODO: true, APPROVAL: false, MESSAGE_LIST: 0 },
    { _id: ids.auditor, TODO: false, APPROVAL: false, MESSAGE_LIST: 0 },
  ];
  data.collections.h5Menus = [
    {
      _id: 'h5-notices',
      key: 'H5_NOTICES',
      title: {
        en: 'Notices board',
        zh: '公告栏',
        zh_hk: '公告欄',
        jp: 'お知らせ掲示板',
        es: 'Tablón de avisos',
        ko: '공지 게시판',
      },
      url: '/h5/notices',
    },
  ];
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
