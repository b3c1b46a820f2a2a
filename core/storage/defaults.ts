/** Defaults and enumerations of the persisted records, shared with the subsystems that fill them. */

export const Switch = { ON: '1', OFF: '0' } as const;
export const TodoDurationType = { DATE: 'date', HOUR: 'hour' } as const;
export const MediaType = { IMAGE: 'image', VIDEO: 'video' } as const;
export const ExampleType = { PUBLIC: 1, REJECT: -1, PEDDING: 0 } as const;

export type MediaTypeValue = (typeof MediaType)[keyof typeof MediaType];

export interface TenantSettings {
  resetPasswordOn: string;
  safetyLevel: string;
  dynamic: unknown[];
  storeDefaultPictureOn: boolean;
  storeDefaultPicturePath: string;
  reportLevelSettings: string;
  todoTime: string;
  shareFileDownload: string;
  saveOriginalImage: string;
  checkDistance: string;
  videoDuration: string;
  todoDurationType: string;
  inspectionNewUI?: string;
  [setting: string]: unknown;
}

export interface UserAuthority {
  STOREDIT: boolean;
  MANAGER_RESET_PASS: boolean;
  SKIP_STORE_SIGNATURE: boolean;
  FORBID_ALL_NA: boolean;
  REPORT_DUTY: boolean;
  SCAN_QRCODE: boolean;
  [code: string]: boolean;
}

/** The signed-in user's record as the back end returns it at sign-in; kept whole. */
export interface UserInfo {
  _id: string;
  id: string;
  code: string;
  name: string;
  timezone: string;
  tenantSettings: TenantSettings;
  roles: unknown[];
  groups: unknown[];
  authorizedStore: unknown[];
  authority: UserAuthority;
  options: { group: Record<string, unknown>; [option: string]: unknown };
  extend?: { hasNewInspectionUI?: boolean; [member: string]: unknown };
  [member: string]: unknown;
}

export interface ExampleData {
  title: string;
  content: string;
  presenter: string;
  store: string;
  storeName: string;
  tags: unknown[];
  images: unknown[];
  videos: unknown[];
  mediaType: MediaTypeValue;
  [member: string]: unknown;
}

export const emptyUserInfo: UserInfo = Object.freeze({
  _id: '',
  id: '',
  code: '',
  name: '',
  timezone: '',
  tenantSettings: {
    resetPasswordOn: '0',
    safetyLevel: 'high',
    dynamic: [],
    storeDefaultPictureOn: false,
    storeDefaultPicturePath: '',
    reportLevelSettings: '',
    todoTime: '',
    shareFileDownload: '0',
    saveOriginalImage: '0',
    checkDistance: '500',
    videoDuration: '90',
    todoDurationType: 'date',
  },
  roles: [],
  groups: [],
  authorizedStore: [],
  authority: {
    STOREDIT: false,
    MANAGER_RESET_PASS: false,
    SKIP_STORE_SIGNATURE: false,
    FORBID_ALL_NA: false,
    REPORT_DUTY: false,
    SCAN_QRCODE: false,
  },
  options: { group: {} },
}) as UserInfo;

export const emptyExampleData: ExampleData = Object.freeze({
  title: '',
  content: '',
  presenter: '',
  store: '',
  storeName: '',
  tags: [],
  images: [],
  videos: [],
  mediaType: MediaType.IMAGE,
}) as ExampleData;

/** A fresh deep copy of a default, so that in-place changes never reach the constant. */
export function freshDefault<T>(value: T): T {
  return structuredClone(value);
}
