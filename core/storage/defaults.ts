/** Defaults and enumerations of the persisted records, shared with the subsystems that fill them. */

export const Switch = { ON: '1', OFF: '0' } as const;
export const TodoDurationType = { DATE: 'date', HOUR: 'hour' } as const;
export const MediaType = { IMAGE: 'image', VIDEO: 'video' } as const;
export const ExampleType = { PUBLIC: 1, REJECT: -1, PEDDING: 0 } as const;

export type MediaTypeValue = (typeof MediaType)[keyof typeof MediaType];

/**
 * The tenant's settings as they come with the user record: texts, "1" for a switch that is on.
 * Each tenant has more of them, switched on in its back office; the app reads only these, so
 * only these are named. Every one may be missing.
 */
export type TenantSettings = {
  resetPasswordOn?: string;
  safetyLevel?: string;
  /** The store's extend fields: `key`, `name` and `type` each. */
  dynamic?: unknown[];
  storeDefaultPictureOn?: boolean;
  storeDefaultPicturePath?: string;
  reportLevelSettings?: string;
  todoTime?: string;
  reviewTime?: string;
  todoDurationType?: string;
  useSubmitTimeForPromisedDate?: string;
  shareFileDownload?: string;
  shareTodoItem?: string;
  saveOriginalImage?: string;
  checkDistance?: string;
  /** Minutes of a recorded video; empty or missing: no limit. */
  videoDuration?: string;
  inspectionNewUI?: string;
  inspectionAlbum?: string;
  forbidSingleCommit?: string;
  forbidSkipInspectionSign?: string;
  commitUnPublicReport?: string;
  hideReportActualScore?: string;
  dianping?: string;
  vevuvidoCourse?: string;
  userPhonePrivate?: string;
  appLogEnable?: string;
  /** The roles that confirm the store's people before a visit, as JSON text. */
  customStoreUserConfirm?: string;
  /** The tool-form kinds offered, by form type. */
  formType?: Partial<Record<'1' | '3' | '4', unknown>>;
  /** The report-list kinds offered, one flat setting per form type. */
  'formType.1'?: unknown;
  'formType.3'?: unknown;
  'formType.4'?: unknown;
};

/**
 * The rights granted by code: true, or the ids a right is limited to (the forms of "REPORT_EDIT").
 * Open by nature: the back office grants the codes one by one.
 */
export type UserAuthority = {
  STOREDIT?: boolean;
  MANAGER_RESET_PASS?: boolean;
  SKIP_STORE_SIGNATURE?: boolean;
  FORBID_ALL_NA?: boolean;
  REPORT_DUTY?: boolean;
  SCAN_QRCODE?: boolean;
  [code: string]: boolean | string[] | undefined;
};

/**
 * The signed-in user's record as the back end returns it at sign-in; kept whole. Only `_id`, `id`
 * and `code` are always there.
 */
export type UserInfo = {
  _id: string;
  id: string;
  code: string;
  name?: string;
  timezone?: string;
  tenantSettings?: TenantSettings;
  roles?: string[];
  groups?: string[];
  /** The empty text when the user may work at every store, else the ids of the stores. */
  authorizedStore?: string[] | '';
  authority?: UserAuthority;
  options?: { group: Record<string, unknown>; [option: string]: unknown };
  /** Open by nature: the tenant's own user fields, which its back office names. */
  extend?: { hasNewInspectionUI?: boolean; [member: string]: unknown };
  /** "0" while the password is still the initial one. */
  initial?: string;
  /** "staff" for the tenant's own people. */
  type?: string;
  phone?: string;
  phoneNumber?: string;
  externalUserId?: string;
  /** Who leads the user, by id. */
  leader?: string;
  /** false: the user is shared no library files. */
  sharedFiles?: boolean;
  status?: string;
  appAccess?: boolean;
};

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
