import type { DevData } from '../state';
import { crc32, deflateSync } from 'node:zlib';
import { redirectBucket } from '../routes/oss';
import { ids } from './base';
import { cooperationIds } from './cooperation';

type Rights = { authority: Record<string, boolean>; authorizedStore: string | string[] };

// A field inspector: inspections and todos at every store, one open check-in at a time.
const FIELD_INSPECTOR: Rights = {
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
  // A store manager: works at one store without checking in and keeps its data up to date.
  [ids.manager]: {
    authority: {
      APP_FORM_LIST: true,
      APP_TODO: true,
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
  const rgb = (hex: string) => [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const paint = (x: number, y: number): number[] => {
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
  };
  const rows: number[] = [];
  for (let y = 0; y < size; y += 1) {
    rows.push(0);
    for (let x = 0; x < size; x += 1) rows.push(...paint(x, y));
  }
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([head, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
      title: 'Notices board',
      titles: { zh: '公告栏', zh_hk: '公告欄' },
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
