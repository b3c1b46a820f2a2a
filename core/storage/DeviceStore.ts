import { action, makeObservable, observable, runInAction } from 'mobx';
import { DEFAULT_LOCALE } from '@core/i18n/i18n';
import { log, trace } from '@core/log';
import { CoopMessageStore, LEGACY_LOG_KEY, LEGACY_PENDING_KEY } from './CoopMessageStore';

/** The queued messages' keys (`coopQueue:`) and the message log's (`coopLog:`) begin so; the queue's load keeps its own. */
const COOP_PREFIX = 'coop';
import { CREDENTIAL_KEYS } from './CredentialStore';
import { emptyExampleData, emptyUserInfo, freshDefault, type ExampleData, type UserInfo } from './defaults';
import { EnvelopeStorage, UnreadableValueError } from './EnvelopeStorage';
import { isStorageForm, type CoopMapping, type StoredForm, type StoredFormMap, type VisitKind } from './formShapes';
import { loadShardedKind, singleKeysOf, type LoadedKind, type Preread } from './loadShards';
import { normalizeCoopMapping } from './restore';
import { ShardPersistence, type PersistArgs } from './ShardPersistence';
export type { StoredItems } from './ShardPersistence';
import type { ShardIndex, ShardKind } from './shards';
import type { StoreInfo } from './storeRecords';
import {
  openStoredValue,
  withStoredDefaults,
  type CheckinRecord,
  type DeviceKey,
  type DeviceValues,
  type FormListData,
  type StoredListForm,
  type StoredTask,
} from './storedValues';
export type { DeviceKey, DeviceValues, FormListData } from './storedValues';
import type { DraftSet, StoredReviewDraft, StoredTodoDraft, StoredTodoSort } from './todoDrafts';
import type { DateType } from '@core/services/dashboardTypes';

const TAG = 'app:deviceStorage';

export type { StoreInfo } from './storeRecords';

export interface DeviceStoreDeps {
  storage?: EnvelopeStorage;
  /** Shows a failed write to the user; the app hands in `perform`. */
  report: (error: unknown) => void;
  /** A new installation id; the device utility module gives it. */
  newUuid: () => string;
  /** Told after every change of the user record (the remote log's context follows it). */
  onUserInfoChange?: () => void;
  /**
   * What the write of a form just started waits for: the app lets the screen showing the form
   * be drawn first. Nothing in such a form was entered by the user yet.
   */
  beforeNewFormWrite?: () => Promise<void>;
}

/** Every key of a single value, in the order of the load. */
const LOAD_ORDER_HEAD = [
  'language',
  'loggedIn',
  'loginIdentifier',
  'accessToken',
  'refreshToken',
  'expiresAt',
  'cookie',
  'userInfo',
  'storeInfo',
  'checkin',
  'formListData',
] as const;

const LOAD_ORDER_TAIL = [
  'todoData',
  'reviewData',
  'taskData',
  'mapType',
  'exampleData',
  'showAnnualSummaryFrame',
  'captures',
  'coopMapping',
  'agreedPrivacy',
  'cameraType',
  'todoSort',
  'supervisorDateType',
  'inspectTime',
  'cameraCaptures',
  'region',
  'enableCameraGraffiti',
  'uuid',
] as const;

/** Keys that `clearOperationInfo` removes after the shards, in this order. */
const OPERATION_KEYS_AFTER_SHARDS = [
  'checkData',
  'todoData',
  'reviewData',
  'taskData',
  'exampleData',
  'taskCheckData',
  'coopMapping',
  'todoSort',
  'supervisorDateType',
  'cameraCaptures',
] as const;

/** The observable fields: the persisted values and the two sharded kinds with their indexes. */
export interface DeviceFields extends DeviceValues {
  checkData: StoredFormMap | undefined;
  checkDataShardIndex: ShardIndex | undefined;
  taskCheckData: StoredFormMap | undefined;
  taskCheckDataShardIndex: ShardIndex | undefined;
}

type Loaded = Partial<DeviceValues>;

/** A save of one stored form: its changed items, and what puts back the stored answer should it fail. */
export interface FormSave {
  changedItemIds?: string[];
  storageId?: string;
  restore?: PersistArgs['restore'];
  /** A cooperation form: its cooperation's shards are written with it. */
  cooperation?: boolean;
  /** The form's store, which a cooperation form's write and a form given name. */
  storeId?: string;
  /** The form to put at the store and storage id, when it is not the object already there. */
  form?: StoredForm;
}

const shardKindOf = (kind: VisitKind): ShardKind => (kind === 'task' ? 'taskCheckData' : 'checkData');

/** A stored form of either kind and where it belongs. */
interface FormInStore {
  isTask: boolean;
  storageForm: StoredForm;
  storageId: string;
  storeId: string;
}

/**
 * Every value that survives a restart. Each lives twice: as an observable field read
 * synchronously, and as one `{key, value}` entry of the key-value store read once by the load.
 * A setter changes the field first and then writes; a failed write is shown through `perform`
 * and passed on, and the field keeps the new value so that the next write stores it.
 *
 * The fields are observable by reference: a setter that replaces a value notifies observers.
 * Stored forms are changed in place by their callers and then handed to a form-level setter.
 */
export class DeviceStore implements DeviceFields {
  language: string = DEFAULT_LOCALE;
  loggedIn: boolean | undefined = false;
  loginIdentifier = '';
  accessToken: string | undefined = undefined;
  refreshToken: string | undefined = undefined;
  expiresAt: number | undefined = 0;
  cookie: string | undefined = undefined;
  userInfo: UserInfo = freshDefault(emptyUserInfo);
  storeInfo: StoreInfo | undefined = undefined;
  checkin: DeviceValues['checkin'] = undefined;
  formListData: FormListData | undefined = undefined;
  checkData: StoredFormMap | undefined = undefined;
  checkDataShardIndex: ShardIndex | undefined = undefined;
  taskCheckData: StoredFormMap | undefined = undefined;
  taskCheckDataShardIndex: ShardIndex | undefined = undefined;
  todoData: DraftSet<StoredTodoDraft> | undefined = undefined;
  reviewData: DraftSet<StoredReviewDraft> | undefined = undefined;
  taskData: StoredTask[] | undefined = undefined;
  mapType: string | undefined = undefined;
  exampleData: ExampleData = freshDefault(emptyExampleData);
  showAnnualSummaryFrame: boolean | undefined = true;
  captures: DeviceValues['captures'] = undefined;
  coopMapping: CoopMapping | undefined = undefined;
  agreedPrivacy: boolean | undefined = false;
  cameraType: string | undefined = undefined;
  todoSort: StoredTodoSort | undefined = undefined;
  supervisorDateType: DateType | undefined = undefined;
  inspectTime: Record<string, number> | undefined = undefined;
  cameraCaptures: Record<string, string> | undefined = undefined;
  region: string | undefined = undefined;
  enableCameraGraffiti: boolean | undefined = false;
  uuid = '';
  checkInType: string | undefined = undefined;
  location: DeviceValues['location'] = undefined;
  /** Not stored, not observed: the tenant code of the sign-in under way (`setTenant`). */
  signInTenant: string | undefined = undefined;

  readonly storage: EnvelopeStorage;
  /** The send queue's pending messages and message log, one key per message. */
  readonly coopQueue: CoopMessageStore;
  private readonly report: (error: unknown) => void;
  private readonly newUuid: () => string;
  private readonly onUserInfoChange: () => void;
  private readonly persistence: Record<ShardKind, ShardPersistence>;

  constructor({
    storage = new EnvelopeStorage(),
    report,
    newUuid,
    onUserInfoChange = () => {},
    beforeNewFormWrite,
  }: DeviceStoreDeps) {
    this.storage = storage;
    this.coopQueue = new CoopMessageStore(storage);
    this.report = report;
    this.newUuid = newUuid;
    this.onUserInfoChange = onUserInfoChange;
    const host = (kind: ShardKind) => ({
      readMap: () => (kind === 'checkData' ? this.checkData : this.taskCheckData),
      readIndex: () => (kind === 'checkData' ? this.checkDataShardIndex : this.taskCheckDataShardIndex),
      writeIndex: (index: ShardIndex | undefined) => {
        if (kind === 'checkData') this.checkDataShardIndex = index;
        else this.taskCheckDataShardIndex = index;
      },
      selectedStoreId: () => this.storeInfo?._id,
      reportFailure: (error: unknown) => this.report(error),
      beforeNewFormWrite,
    });
    this.persistence = {
      checkData: new ShardPersistence('checkData', storage, host('checkData')),
      taskCheckData: new ShardPersistence('taskCheckData', storage, host('taskCheckData')),
    };
    const fields = Object.fromEntries(
      [...LOAD_ORDER_HEAD, ...LOAD_ORDER_TAIL, 'checkData', 'taskCheckData', 'checkInType', 'location'].map((key) => [
        key,
        observable.ref,
      ]),
    );
    makeObservable(this, {
      ...fields,
      assign: action,
    } as Parameters<typeof makeObservable<this>>[1]);
  }

  /** Sets fields in one observable action. */
  assign(values: Partial<DeviceFields>): void {
    Object.assign(this, values);
  }

  /** The store seen as its fields, so that a key and its value are checked together. */
  private asFields(): DeviceFields {
    return this;
  }

  /** Sets one field in an observable action. */
  private put<K extends keyof DeviceFields>(key: K, value: DeviceFields[K]): void {
    const fields: DeviceFields = this.asFields();
    runInAction(() => {
      fields[key] = value;
    });
  }

  // Storage access

  getRawDataAsync(key: string): Promise<unknown> {
    return this.storage.read(key);
  }

  async getDataAsync(key: string): Promise<unknown> {
    trace(TAG, 'get', key);
    try {
      return await this.getRawDataAsync(key);
    } catch (error) {
      log.error(TAG, error);
      throw error;
    }
  }

  async setData(key: string, value: unknown): Promise<void> {
    try {
      await this.storage.write(key, value);
    } catch (error) {
      this.report(error);
      throw error;
    }
  }

  async removeValue(key: keyof DeviceFields): Promise<void> {
    try {
      await this.storage.remove(key);
    } catch (error) {
      log.error(TAG, error);
      throw error;
    }
    this.assign(this.afterRemoval(key));
  }

  /** What a removed key reads as: its default, or nothing. */
  private afterRemoval(key: keyof DeviceFields): Partial<DeviceFields> {
    switch (key) {
      case 'userInfo':
        return { userInfo: freshDefault(emptyUserInfo) };
      case 'exampleData':
        return { exampleData: freshDefault(emptyExampleData) };
      case 'language':
        return { language: DEFAULT_LOCALE };
      default:
        return { [key]: undefined };
    }
  }

  /** Sets the field, then writes its key. */
  private save<K extends DeviceKey>(key: K, value: DeviceValues[K]): Promise<void> {
    const values: DeviceValues = this.asFields();
    runInAction(() => {
      values[key] = value;
    });
    return this.setData(key, value);
  }

  // The load

  /** Resolves once the writes of stored inspections queued so far have ended. */
  async whenWritten(): Promise<void> {
    await Promise.all([this.persistence.checkData.queue.last, this.persistence.taskCheckData.queue.last]);
  }

  /**
   * Reads every persisted value once at start-up. A value that cannot be read, or is not of its
   * stored shape, is logged and taken as missing, so one damaged key never keeps the app from starting.
   */
  async initStorageValues(): Promise<void> {
    const loaded: Loaded = {};
    const singleKeys = [...LOAD_ORDER_HEAD, ...LOAD_ORDER_TAIL, 'checkInType'] as const;
    // One multi-get for every single key (the credentials' plain copies included) and the keys
    // the stored inspections start from; single reads only if that fails as a whole. No key is
    // listed beyond the queued cooperation messages': shards an index does not list are swept
    // once the app is going.
    let preread: Preread | undefined;
    try {
      preread = await this.storage.readMany([
        ...singleKeys,
        LEGACY_PENDING_KEY,
        LEGACY_LOG_KEY,
        ...singleKeysOf('checkData'),
        ...singleKeysOf('taskCheckData'),
      ]);
    } catch (error) {
      log.error(TAG, error);
    }
    const readKey = async <K extends DeviceKey>(key: K) => {
      try {
        const value = CREDENTIAL_KEYS.includes(key)
          ? await this.readCredential(key, preread)
          : await this.readLoaded(key, preread);
        loaded[key] = openStoredValue(key, value);
      } catch (error) {
        log.error(TAG, `skipped ${key}`);
        log.error(TAG, error);
      }
    };
    await Promise.all(singleKeys.map(readKey));
    const checkData = await loadShardedKind('checkData', this.storage, preread);
    const taskCheckData = await loadShardedKind('taskCheckData', this.storage, preread);
    await this.loadCoopMessages(preread);

    if (typeof loaded.uuid !== 'string' || loaded.uuid === '') {
      loaded.uuid = this.newUuid();
      await this.setData('uuid', loaded.uuid).catch(() => undefined);
    }

    const coop = normalizeCoopMapping({
      checkData: checkData.map,
      coopMapping: loaded.coopMapping,
      taskCheckData: taskCheckData.map,
    });
    if (coop.changed) await this.setData('coopMapping', coop.coopMapping).catch(() => undefined);

    this.persistence.checkData.adoptLoadState(checkData);
    this.persistence.taskCheckData.adoptLoadState(taskCheckData);
    for (const [kind, loadedKind] of [
      ['checkData', checkData],
      ['taskCheckData', taskCheckData],
    ] as const) {
      if (loadedKind.sweepLater)
        this.persistence[kind].sweepUnlisted().catch((error: unknown) => log.error(TAG, error));
    }
    this.assign({
      ...withStoredDefaults(loaded),
      checkData: checkData.map,
      checkDataShardIndex: checkData.index,
      taskCheckData: taskCheckData.map,
      taskCheckDataShardIndex: taskCheckData.index,
      coopMapping: coop.coopMapping,
    });
  }

  /** The send queue's lists; the old whole-list keys are moved to the new keys on the first start. */
  private async loadCoopMessages(preread: Preread | undefined): Promise<void> {
    let keys: string[] | undefined;
    try {
      keys = await this.storage.keysWithPrefix(COOP_PREFIX);
    } catch (error) {
      log.error(TAG, error);
    }
    const legacy = async (key: string) => {
      try {
        return await this.readLoaded(key, preread);
      } catch (error) {
        log.error(TAG, `skipped ${key}`);
        log.error(TAG, error);
        return undefined;
      }
    };
    try {
      await this.coopQueue.load(keys, { pending: await legacy(LEGACY_PENDING_KEY), log: await legacy(LEGACY_LOG_KEY) });
    } catch (error) {
      log.error(TAG, error);
    }
    if (this.coopQueue.hasOwed()) await this.coopQueue.flush().catch((error: unknown) => log.error(TAG, error));
  }

  private async loadKind(kind: ShardKind, preread?: Preread): Promise<LoadedKind> {
    return loadShardedKind(kind, this.storage, preread);
  }

  /** A plain key's value from the load's multi-get, or read alone without one. */
  private async readLoaded(key: string, preread: Preread | undefined): Promise<unknown> {
    if (!preread) return this.getDataAsync(key);
    if (preread.unreadable.has(key)) throw new UnreadableValueError(key);
    return preread.values.get(key);
  }

  /** Reads the keys in one multi-get; keys without a readable value are left out. */
  async readShardMap(keys: readonly string[]): Promise<Record<string, unknown>> {
    return Object.fromEntries((await this.storage.readMany(keys)).values);
  }

  getCheckDataFromStorage(): Promise<StoredFormMap | undefined> {
    return this.loadIntoIndex('checkData');
  }

  getTaskCheckDataFromStorage(): Promise<StoredFormMap | undefined> {
    return this.loadIntoIndex('taskCheckData');
  }

  private async loadIntoIndex(kind: ShardKind): Promise<StoredFormMap | undefined> {
    const result = await this.loadKind(kind);
    this.persistence[kind].adoptLoadState(result);
    if (result.index) {
      this.put(kind === 'checkData' ? 'checkDataShardIndex' : 'taskCheckDataShardIndex', result.index);
    }
    return result.map;
  }

  /**
   * Credentials come from the protected store. A value an earlier version left in the plain
   * store is moved there; the plain copy is removed only once the protected write succeeded.
   * The protected value wins over any plain copy, readable or not.
   */
  private async readCredential(key: string, preread?: Preread): Promise<unknown> {
    const secured = await this.storage.read(key);
    let legacy: unknown;
    try {
      legacy = preread ? await this.readLoaded(key, preread) : await this.storage.readPlain(key);
    } catch (error) {
      if (secured === undefined) throw error;
      // A damaged leftover must not hide the protected value, which is confirmed here.
      log.error(TAG, error);
      await this.storage.removePlain(key).catch((removal: unknown) => log.error(TAG, removal));
      return secured;
    }
    if (legacy === undefined) return secured;
    try {
      if (secured === undefined) await this.storage.write(key, legacy);
      await this.storage.removePlain(key);
    } catch (error) {
      log.error(TAG, error);
    }
    return secured ?? legacy;
  }

  normalizeCoopMapping = normalizeCoopMapping;

  // Getters

  getLanguage = () => this.language;
  getLoggedIn = () => this.loggedIn ?? false;
  getCookie = () => this.cookie;
  getAccessToken = () => this.accessToken;
  getRefreshToken = () => this.refreshToken;
  getExpiresAt = () => this.expiresAt;
  getUserInfo = () => this.userInfo;
  getStoreInfo = () => this.storeInfo;
  getCheckin = () => this.checkin;
  getFormListData = () => this.formListData;
  getCheckData = () => this.checkData;
  getTodoData = () => this.todoData;
  getReviewData = () => this.reviewData;
  getTaskData = () => this.taskData;
  getExampleData = () => this.exampleData;
  getLocation = () => this.location;
  getTaskCheckData = () => this.taskCheckData;
  getCaptures = () => this.captures;
  getCoopMapping = () => this.coopMapping;
  getCoopMessages = () => this.coopQueue.messages('pending');
  getAllCoopMessages = () => this.coopQueue.messages('log');
  getAgreedPrivacy = () => this.agreedPrivacy ?? false;
  getTodoSort = () => this.todoSort;
  getSupervisorDateType = () => this.supervisorDateType;
  getCameraCaptures = () => this.cameraCaptures;
  getRegion = () => this.region;

  getNewInspectionUI(): boolean {
    const flag = this.userInfo.extend?.hasNewInspectionUI;
    if (flag !== undefined && flag !== null) return flag;
    return this.userInfo.tenantSettings?.inspectionNewUI === '1';
  }

  // Setters of single keys

  setLanguage = (value: string) => this.save('language', value);
  setRegion = (value: string | undefined) => this.save('region', value);
  setLoggedin = (value: boolean) => {
    // Signed in, requests carry the user record; signed out, a sign-in names its tenant again.
    this.signInTenant = undefined;
    return this.save('loggedIn', value);
  };
  setCookie = (value: string | undefined) => this.save('cookie', value);
  setAccessToken = (value: string | undefined) => this.saveChanged('accessToken', value);
  setRefreshToken = (value: string | undefined) => this.saveChanged('refreshToken', value);
  setExpiresAt = (value: number | undefined) => this.saveChanged('expiresAt', value);
  setLoginIdentifier = (value: string) => this.save('loginIdentifier', value);
  setCheckin = (value: Record<string, CheckinRecord> | undefined) => this.save('checkin', value);
  setFormListData = (value: FormListData | undefined) => this.save('formListData', value);
  setTodoData = (value: DraftSet<StoredTodoDraft> | undefined) => this.save('todoData', value);
  setReviewData = (value: DraftSet<StoredReviewDraft> | undefined) => this.save('reviewData', value);
  setExmapleData = (value: ExampleData) => this.save('exampleData', value);
  setCameraCaptures = (value: Record<string, string> | undefined) => this.save('cameraCaptures', value);
  setStoreInfo = (value: StoreInfo | undefined) => this.save('storeInfo', value);
  setTaskData = (value: StoredTask[] | undefined) => this.save('taskData', value);
  setMap = (value: string) => this.save('mapType', value);
  setShowAnnualSummaryFrame = (value: boolean) => this.save('showAnnualSummaryFrame', value);
  setLocation = (value: DeviceValues['location']) => this.save('location', value);
  setCaptures = (value: DeviceValues['captures']) => this.save('captures', value);
  /** Replaces the pending messages; only the keys of messages added, moved or removed are written. */
  setCoopMessages = (value: unknown[] | undefined) => {
    this.coopQueue.replace('pending', value ?? []);
    return this.persistCoopMessages();
  };

  setAllCoopMessages = (value: unknown[] | undefined) => {
    this.coopQueue.replace('log', value ?? []);
    return this.persistCoopMessages();
  };

  /** Writes what the send queue's lists owe to storage; a failure is shown and passed on. */
  async persistCoopMessages(): Promise<void> {
    try {
      await this.coopQueue.flush();
    } catch (error) {
      this.report(error);
      throw error;
    }
  }
  setCoopMapping = (value: CoopMapping | undefined) => this.save('coopMapping', value);
  /** The consent counts only once it is stored, so the flag follows a successful write. */
  setAgreedPrivacy = async (value: boolean) => {
    await this.setData('agreedPrivacy', value);
    this.assign({ agreedPrivacy: value });
  };
  setCameraType = (value: string) => this.save('cameraType', value);
  setCheckInType = (value: string) => this.save('checkInType', value);
  setCameraEnableGraffiti = (value: boolean) => this.save('enableCameraGraffiti', value);
  setTodoSort = (value: StoredTodoSort | undefined) => this.save('todoSort', value);
  setSupervisorDateType = (value: DateType | undefined) => this.save('supervisorDateType', value);
  setInspectTime = (value: Record<string, number> | undefined) => this.save('inspectTime', value);

  private async saveChanged<K extends 'accessToken' | 'refreshToken' | 'expiresAt'>(key: K, value: DeviceValues[K]) {
    if (this[key] === value) return;
    await this.save(key, value);
  }

  async setUserInfo(value: UserInfo): Promise<void> {
    try {
      await this.save('userInfo', value);
    } finally {
      // The field holds the new user even when the write failed; the log context follows it.
      this.onUserInfoChange();
    }
  }

  async setUUID(): Promise<void> {
    if (this.uuid !== '') return;
    await this.save('uuid', this.newUuid());
  }

  /**
   * In memory only: the login screens name the tenant before a user record exists. The kept record
   * takes the code too; requests take it from `signInTenant`, since the kept record may still be
   * the last user's.
   */
  setTenant(code: string): void {
    this.signInTenant = code;
    this.assign({ userInfo: { ...this.userInfo, code } });
  }

  /** In memory only. */
  setNewInspectionUI(flag: boolean): void {
    const extend = { ...this.userInfo.extend, hasNewInspectionUI: flag };
    this.assign({ userInfo: { ...this.userInfo, extend } });
  }

  async setFormItemData(entry: StoredListForm): Promise<void> {
    const list = this.formListData;
    if (!list?.form || !list.items) return;
    const at = list.items.findIndex((item) => item._id === entry._id);
    if (at < 0) return;
    const items = [...list.items];
    items[at] = { ...items[at], ...entry };
    await this.setFormListData({ ...list, items });
  }

  // Check data and task check data: one implementation for both kinds

  private setKind(kind: ShardKind, map: StoredFormMap | undefined, { keepStored = false } = {}): Promise<void> {
    const previous = this[kind];
    this.put(kind, map);
    // A whole-map save that the user made: should it fail, the screens show the map still stored.
    const restore = keepStored
      ? () => {
          if (this[kind] === map) this.put(kind, previous);
        }
      : undefined;
    return this.persistence[kind].persist({ restore });
  }

  /** Puts the entry back at the store and storage id of the kind's map, or takes it out when there was none. */
  private putEntryBack(kind: ShardKind, storeId: string, storageId: string, entry: unknown): void {
    const map = this[kind];
    const record = { ...map?.[storeId] };
    if (entry === undefined) delete record[storageId];
    else record[storageId] = entry;
    this.put(kind, { ...map, [storeId]: record });
  }

  /**
   * Replaces the whole map of the visit kind and writes what changed. With `keepStored` (a change
   * the user made on a screen), a failed write puts back the map that is stored, and owes nothing.
   */
  saveForms(kind: VisitKind, map: StoredFormMap | undefined, options?: { keepStored?: boolean }): Promise<void> {
    return this.setKind(shardKindOf(kind), map, options);
  }

  /**
   * Writes one stored form of the visit kind: the items named, or the form whole. A form given is
   * put at its store and storage id first; a cooperation form's write takes its cooperation's
   * shards too.
   */
  saveForm(kind: VisitKind, { cooperation = false, form, ...args }: FormSave): Promise<void> {
    const shardKind = shardKindOf(kind);
    const { changedItemIds, storageId, storeId, restore } = args;
    const map = this[shardKind];
    // The form changed in place needs no new map: keeping it lets an answer take the short write.
    if (form && storeId && storageId && map?.[storeId]?.[storageId] !== form) {
      this.put(shardKind, { ...map, [storeId]: { ...map?.[storeId], [storageId]: form } });
    }
    return this.persistence[shardKind].persist(
      cooperation ? { ...args, isCooperation: true } : { changedItemIds, storageId, restore },
    );
  }

  /**
   * Puts a form just started into its store's record, replacing any under the same storage id,
   * and writes only that form's keys and the index, in one write: the other stored forms are left
   * as they are. A failed write is shown and takes the form out again (or puts back the one it
   * replaced), so that the app holds what is stored: the start did not happen.
   */
  storeNewForm({ isTask, storageForm, storageId, storeId }: FormInStore): Promise<void> {
    const kind: ShardKind = isTask ? 'taskCheckData' : 'checkData';
    const map = this[kind];
    const replaced = map?.[storeId]?.[storageId];
    this.put(kind, { ...map, [storeId]: { ...map?.[storeId], [storageId]: storageForm } });
    const restore = () => {
      if (this[kind]?.[storeId]?.[storageId] === storageForm) this.putEntryBack(kind, storeId, storageId, replaced);
    };
    return this.persistence[kind].persist({ newForm: true, storageId, storeId, restore });
  }

  async setInspectionAlbum({
    inspectionAlbum,
    isTaskStorage,
    storageId,
    storeId,
  }: {
    inspectionAlbum: unknown;
    isTaskStorage?: boolean;
    storageId: string;
    storeId: string;
  }): Promise<void> {
    const kind: ShardKind = isTaskStorage ? 'taskCheckData' : 'checkData';
    const form = storageId === 'commit' ? undefined : this[kind]?.[storeId]?.[storageId];
    if (!isStorageForm(form)) return;
    const stored = form.inspectionAlbum;
    form.inspectionAlbum = inspectionAlbum;
    const restore = () => {
      if (form.inspectionAlbum === inspectionAlbum) form.inspectionAlbum = stored;
    };
    await this.persistence[kind].persist({ changedItemIds: [], storageId, storeId, restore });
  }

  persistCheckDataShards(args?: PersistArgs): Promise<void> {
    return this.persistence.checkData.persist(args);
  }

  persistTaskCheckDataShards(args?: PersistArgs): Promise<void> {
    return this.persistence.taskCheckData.persist(args);
  }

  clearCheckDataShards(): Promise<void> {
    return this.persistence.checkData.clear();
  }

  clearTaskCheckDataShards(): Promise<void> {
    return this.persistence.taskCheckData.clear();
  }

  // Clearing

  async clearOperationInfo(): Promise<void> {
    for (const key of ['storeInfo', 'checkin', 'formListData'] as const) await this.removeValue(key);
    await this.clearCheckDataShards();
    await this.clearTaskCheckDataShards();
    for (const key of OPERATION_KEYS_AFTER_SHARDS) await this.removeValue(key);
    await this.coopQueue.clear();
  }

  async clearLoginInfo(): Promise<void> {
    await this.setLoggedin(false);
    await this.setShowAnnualSummaryFrame(true);
    await this.removeValue('cookie');
    await this.removeValue('userInfo');
    await this.clearOperationInfo();
  }
}
