import * as v from 'valibot';
import type { FormItem } from '@checkdata/model';
import { isDateType, type DateType } from '@core/services/dashboardTypes';
import { DEFAULT_LOCALE } from '@core/i18n/i18n';
import { isRecord } from '@core/utils/records';
import { emptyExampleData, emptyUserInfo, freshDefault, type ExampleData, type UserInfo } from './defaults';
import { UnreadableValueError } from './EnvelopeStorage';
import type { StoreInfo } from './storeRecords';
import type { StoredReviewDraft, StoredTodoDraft, StoredTodoSort } from './todoDrafts';

/*
 * The values the device keeps under one key each, as today's version writes them. The load
 * checks each value once against its schema and keeps it as stored: members the app does not name
 * (a back-end record's other fields) stay, a value of another shape is unreadable.
 */

const text = v.string();
const flag = v.boolean();
// Open by nature where a comment says so: its members are read one by one where they are used.
const openRecord = v.custom<Record<string, unknown>>(isRecord);
const maybe = <T extends v.GenericSchema>(schema: T) => v.optional(schema);

/** The check-in of one store on the present visit. */
const checkinRecord = v.object({
  latitude: v.optional(v.number()),
  longitude: v.optional(v.number()),
  address: v.optional(text),
  /** Metres between the device and the store. */
  distance: v.optional(v.number()),
  /** The check-in photo: a local path until uploaded, then its object key. */
  path: v.optional(text),
  storeName: v.optional(text),
  /** Server time of the check-in, an ISO instant in UTC with milliseconds. */
  time: v.optional(text),
});

/** A form of the store's form list; the whole template's items once it was fetched in full. */
const listedForm = v.object({
  _id: text,
  id: text,
  name: text,
  // A tenant's form settings: open by nature.
  extend: v.optional(openRecord),
  belongingOrgs: v.optional(v.array(text)),
  items: v.optional(v.array(v.custom<FormItem>(isRecord))),
});

const formFolder = v.object({
  _id: text,
  name: text,
  parent: v.optional(text),
  children: v.optional(v.array(text)),
});

/** The store's form list as last fetched, under `formListData`. */
const formListData = v.object({
  // The form the list was opened for; only whether there is one is read.
  form: v.optional(openRecord),
  items: v.optional(v.array(listedForm)),
  folder: v.optional(v.array(formFolder)),
  /** When the list was fetched, in seconds. */
  timestamp: v.optional(v.number()),
});

/** A task of the calendar kept for the visit of its store; a task without a form is finished with it. */
const storedTask = v.object({
  _id: text,
  store: v.optional(text),
  formKey: v.optional(text),
});

const coopMappingEntry = v.object({ isTask: flag, storageId: text, storeId: text });

/** A draft is read member by member where it is used, so that an older draft's members still open. */
const draftSet = <Draft>() =>
  v.record(v.string(), v.record(v.string(), v.record(v.string(), v.custom<Draft>(isRecord))));

// Records keyed by ids (stores, forms, cameras) are open by nature: one entry per id.
const byId = <T extends v.GenericSchema>(schema: T) => v.record(v.string(), schema);

export const deviceValuesSchema = v.object({
  language: text,
  loggedIn: maybe(flag),
  loginIdentifier: text,
  accessToken: maybe(text),
  refreshToken: maybe(text),
  expiresAt: maybe(v.number()),
  cookie: maybe(text),
  // The back end's records, kept whole: their members are read where they are used.
  userInfo: v.custom<UserInfo>(isRecord),
  storeInfo: maybe(v.custom<StoreInfo>((value) => isRecord(value) && typeof value._id === 'string')),
  /** Store id to the store's check-in on the present visit. */
  checkin: maybe(byId(checkinRecord)),
  formListData: maybe(formListData),
  todoData: maybe(draftSet<StoredTodoDraft>()),
  reviewData: maybe(draftSet<StoredReviewDraft>()),
  taskData: maybe(v.array(storedTask)),
  mapType: maybe(text),
  exampleData: v.custom<ExampleData>(isRecord),
  showAnnualSummaryFrame: maybe(flag),
  /** Store id, then storage id, to the paths of the video captures taken for that form. */
  captures: maybe(byId(byId(v.array(text)))),
  coopMapping: maybe(byId(coopMappingEntry)),
  agreedPrivacy: maybe(flag),
  cameraType: maybe(text),
  todoSort: maybe(v.custom<StoredTodoSort>((value) => value === 'desc' || value === 'asc')),
  supervisorDateType: maybe(v.custom<DateType>(isDateType)),
  /** Store id to the inspection time counted there. */
  inspectTime: maybe(byId(v.number())),
  /** Camera id to the path of its last frame. */
  cameraCaptures: maybe(byId(text)),
  region: maybe(text),
  enableCameraGraffiti: maybe(flag),
  uuid: text,
  checkInType: maybe(text),
  /** The last position found, read while a new one is sought. */
  location: maybe(v.object({ latitude: v.number(), longitude: v.number() })),
});

/** Every persisted field of device storage and the type of its value. */
export type DeviceValues = v.InferOutput<typeof deviceValuesSchema>;
export type DeviceKey = keyof DeviceValues;
export type FormListData = v.InferOutput<typeof formListData>;
export type StoredListForm = v.InferOutput<typeof listedForm>;
export type StoredTask = v.InferOutput<typeof storedTask>;
export type CheckinRecord = v.InferOutput<typeof checkinRecord>;
/** Store id to the store's check-in record. */
export type CheckinMap = Record<string, CheckinRecord>;
export type CoopMappingEntry = v.InferOutput<typeof coopMappingEntry>;

/**
 * A stored value as the app reads it. An earlier version kept a single task rather than a list;
 * a value of any other shape is unreadable, as a text that is not JSON is. A missing value is none.
 */
export function openStoredValue<K extends DeviceKey>(key: K, value: unknown): DeviceValues[K] | undefined {
  if (value === undefined) return undefined;
  const read = key === 'taskData' && value != null && !Array.isArray(value) ? [value] : value;
  if (!v.is(deviceValuesSchema.entries[key], read)) throw new UnreadableValueError(key);
  return read as DeviceValues[K];
}

/** The loaded values with a default wherever a value that has one was missing or unreadable. */
export function withStoredDefaults(loaded: Partial<DeviceValues>): Partial<DeviceValues> {
  return {
    ...loaded,
    language: loaded.language ?? DEFAULT_LOCALE,
    loginIdentifier: loaded.loginIdentifier ?? '',
    userInfo: loaded.userInfo ?? freshDefault(emptyUserInfo),
    exampleData: loaded.exampleData ?? freshDefault(emptyExampleData),
    showAnnualSummaryFrame: loaded.showAnnualSummaryFrame ?? true,
  };
}

/** The stored check-in map as a plain record; a missing map is empty. */
export function checkinMapOf(value: CheckinMap | undefined): CheckinMap {
  return value ?? {};
}
