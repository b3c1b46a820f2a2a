import { isRecord } from '@core/utils/records';
import { isStorageForm, type StoredForm, type StoredFormMap, type StoredItem } from './formShapes';

/** The two kinds of stored inspections. */
export type ShardKind = 'checkData' | 'taskCheckData';

export interface CooperationShardManifest {
  itemIds: string[];
  version: 1;
}

export interface ShardIndexStore {
  storageIds: Record<string, string[]>;
}

export interface ShardIndex {
  version: number;
  stores: Record<string, ShardIndexStore>;
  cooperationShards?: Record<string, Record<string, CooperationShardManifest>>;
}

export interface CooperationItemShard {
  mergeItem: StoredItem;
  actions: unknown;
}

export interface PersistedCooperation {
  collaborators: unknown;
  id: string;
  isSyncing: unknown;
  mainCollaborator: unknown;
  mergeState: { recidivismRate?: number; total?: unknown };
  persistVersion: 1;
}

export interface StorageFormFragments {
  formBase: Record<string, unknown>;
  formState: Record<string, unknown>;
  items: Record<string, StoredItem>;
  itemIds: string[];
  cooperationItems?: Record<string, CooperationItemShard>;
}

export const INDEX_KEY: Record<ShardKind, string> = {
  checkData: 'checkDataShardIndex',
  taskCheckData: 'taskCheckDataShardIndex',
};

/** The whole-object key of each kind, used before shards existed. */
export const LEGACY_KEY: Record<ShardKind, string> = {
  checkData: 'checkData',
  taskCheckData: 'taskCheckData',
};

export const shardKey = {
  formBase: (kind: ShardKind, storeId: string, storageId: string) => `${kind}:form-base:${storeId}:${storageId}`,
  formState: (kind: ShardKind, storeId: string, storageId: string) => `${kind}:form-state:${storeId}:${storageId}`,
  item: (kind: ShardKind, storeId: string, storageId: string, name: string) =>
    `${kind}:item:${storeId}:${storageId}:${name}`,
  cooperationItem: (kind: ShardKind, storeId: string, storageId: string, name: string) =>
    `${kind}:cooperation-item:${storeId}:${storageId}:${name}`,
  commit: (storeId: string) => `checkData:commit:${storeId}`,
};

/** Every shard key of a kind starts with this. */
export function shardPrefix(kind: ShardKind): string {
  return `${kind}:`;
}

export function emptyShardIndex(): ShardIndex {
  return { version: 1, stores: {} };
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

const isRecordOf = (value: unknown, entry: (member: unknown) => boolean): boolean =>
  isRecord(value) && Object.values(value).every(entry);

const isIndexStore = (value: unknown): boolean => isRecord(value) && isRecordOf(value.storageIds, isTextList);

const isManifest = (value: unknown): boolean => isRecord(value) && isTextList(value.itemIds);

/** A version-1 index whose every store, storage id and manifest has the shape persistence follows. */
export function isVersionOneIndex(value: unknown): value is ShardIndex {
  return (
    isRecord(value) &&
    value.version === 1 &&
    isRecordOf(value.stores, isIndexStore) &&
    (value.cooperationShards === undefined ||
      isRecordOf(value.cooperationShards, (forStore) => isRecordOf(forStore, isManifest)))
  );
}

/** An index written by another version of the app: its layout is not this one's to follow. */
export function isOtherVersionIndex(value: unknown): boolean {
  return isRecord(value) && typeof value.version === 'number' && value.version !== 1;
}

export function manifestOf(
  index: ShardIndex | undefined,
  storeId: string,
  storageId: string,
): CooperationShardManifest | undefined {
  return index?.cooperationShards?.[storeId]?.[storageId];
}

export function setManifest(
  index: ShardIndex,
  storeId: string,
  storageId: string,
  manifest: CooperationShardManifest | undefined,
): void {
  if (manifest) {
    index.cooperationShards ??= {};
    index.cooperationShards[storeId] = { ...index.cooperationShards[storeId], [storageId]: manifest };
    return;
  }
  const forStore = index.cooperationShards?.[storeId];
  if (!forStore || !(storageId in forStore)) return;
  const rest = { ...forStore };
  delete rest[storageId];
  if (Object.keys(rest).length > 0) index.cooperationShards![storeId] = rest;
  else delete index.cooperationShards![storeId];
  if (Object.keys(index.cooperationShards!).length === 0) delete index.cooperationShards;
}

const itemNamesCache = new WeakMap<object, { names: string[]; known: Set<string> }>();

/**
 * The item names of a form in order. Listing the keys of a large items map costs far more than
 * saving one answer, so the list is kept per items map and listed again only when asked to, or
 * when one of the `changed` names is an item the list does not know (an item added in place).
 */
export function itemNamesOf(
  form: StoredForm,
  { changed = [], relist = false }: { changed?: readonly string[]; relist?: boolean } = {},
): string[] {
  const cached = itemNamesCache.get(form.items);
  if (cached && !relist && changed.every((name) => cached.known.has(name) || !(name in form.items))) {
    return cached.names;
  }
  const names = Object.keys(form.items);
  itemNamesCache.set(form.items, { names, known: new Set(names) });
  return names;
}

/** Takes a list equal to the form's current names as the one to hand out from now on. */
function keepItemNames(form: StoredForm, names: string[]): void {
  const cached = itemNamesCache.get(form.items);
  itemNamesCache.set(form.items, { names, known: cached?.known ?? new Set(names) });
}

export interface IndexBuildOptions {
  /** List every form's items afresh (full persists). */
  relist?: boolean;
  /** The form an incremental persist is about, with the item names it changed. */
  target?: { storeId: string; storageId: string; changed: readonly string[] };
}

/** The index of an in-memory map; manifests are taken over for forms it still lists. */
export function buildShardIndex(
  map: StoredFormMap,
  previous: ShardIndex | undefined,
  { relist = false, target }: IndexBuildOptions = {},
): ShardIndex {
  const index: ShardIndex = { version: 1, stores: {} };
  for (const [storeId, storeMap] of Object.entries(map)) {
    const storageIds: Record<string, string[]> = {};
    if (isRecord(storeMap)) {
      for (const [storageId, form] of Object.entries(storeMap)) {
        if (storageId === 'commit' || !isStorageForm(form)) continue;
        // The previous list is reused when unchanged, so that comparing indexes is cheap.
        const isTarget = target?.storeId === storeId && target.storageId === storageId;
        const names = itemNamesOf(form, { relist, changed: isTarget ? target.changed : [] });
        const before = previous?.stores[storeId]?.storageIds[storageId];
        if (before !== undefined && before !== names && sameNames(before, names)) {
          // From now on the listed array itself stands for the form's names: later comparisons are by identity.
          keepItemNames(form, before);
          storageIds[storageId] = before;
        } else {
          storageIds[storageId] = names;
        }
        const manifest = manifestOf(previous, storeId, storageId);
        if (manifest) setManifest(index, storeId, storageId, manifest);
      }
    }
    index.stores[storeId] = { storageIds };
  }
  return index;
}

export function sameNames(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === b) return a !== undefined;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((name, i) => name === b[i]);
}

export function isShardIndexEqual(a: ShardIndex | undefined, b: ShardIndex | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.version !== b.version) return false;
  if (a.cooperationShards || b.cooperationShards) {
    if (JSON.stringify(a.cooperationShards ?? {}) !== JSON.stringify(b.cooperationShards ?? {})) {
      return false;
    }
  }
  const aStores = Object.keys(a.stores);
  if (aStores.length !== Object.keys(b.stores).length) return false;
  return aStores.every((storeId) => {
    const other = b.stores[storeId];
    if (!other) return false;
    const ids = Object.keys(a.stores[storeId].storageIds);
    if (ids.length !== Object.keys(other.storageIds).length) return false;
    return ids.every((id) => sameNames(a.stores[storeId].storageIds[id], other.storageIds[id]));
  });
}

/** The keys of one form that an index lists, in order. */
export function formKeys(kind: ShardKind, index: ShardIndex, storeId: string, storageId: string): string[] {
  const names = index.stores[storeId]?.storageIds[storageId] ?? [];
  const manifest = manifestOf(index, storeId, storageId);
  return [
    shardKey.formBase(kind, storeId, storageId),
    shardKey.formState(kind, storeId, storageId),
    ...names.map((name) => shardKey.item(kind, storeId, storageId, name)),
    ...(manifest?.itemIds ?? []).map((name) => shardKey.cooperationItem(kind, storeId, storageId, name)),
  ];
}

/** Each form's keys as `formKeys` gives them, by store and storage id. */
export type ListedFormKeys = Record<string, Record<string, string[]>>;

/**
 * Every key an index lists: the index key, then per store its commit list and forms; with each
 * form's own list, so that a load looks its values up by the very texts it asked for.
 */
export function listIndexKeysByForm(kind: ShardKind, index: ShardIndex): { keys: string[]; forms: ListedFormKeys } {
  const keys = [INDEX_KEY[kind]];
  const forms: ListedFormKeys = {};
  for (const [storeId, store] of Object.entries(index.stores)) {
    if (kind === 'checkData') keys.push(shardKey.commit(storeId));
    const byStorageId: Record<string, string[]> = {};
    for (const storageId of Object.keys(store.storageIds)) {
      const own = formKeys(kind, index, storeId, storageId);
      byStorageId[storageId] = own;
      for (const key of own) keys.push(key);
    }
    forms[storeId] = byStorageId;
  }
  return { keys, forms };
}

/** Every key an index lists: the index key, then per store its commit list and forms. */
export function listIndexKeys(kind: ShardKind, index: ShardIndex): string[] {
  return listIndexKeysByForm(kind, index).keys;
}

const STATE_MEMBERS = ['cooperation', 'inspectionAlbum', 'recidivismRate', 'total'] as const;
const NOT_IN_BASE = new Set(['items', 'persistVersion', ...STATE_MEMBERS]);

function baseOf(form: StoredForm): Record<string, unknown> {
  const base: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(form)) {
    if (!NOT_IN_BASE.has(member)) base[member] = value;
  }
  return base;
}

function withoutUndefined(record: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const key in record) if (record[key] !== undefined) result[key] = record[key];
  return result;
}

/** The members of a plain form that change with its answers, as its form-state shard holds them. */
export function formStateOf(form: StoredForm): Record<string, unknown> {
  return withoutUndefined({
    cooperation: form.cooperation ?? undefined,
    inspectionAlbum: form.inspectionAlbum,
    recidivismRate: form.recidivismRate,
    total: form.total,
  });
}

export function splitStorageForm(form: StoredForm, itemIds: string[] = Object.keys(form.items)): StorageFormFragments {
  return {
    // Made only when written: saving an answer leaves the base alone.
    get formBase() {
      return baseOf(form);
    },
    formState: formStateOf(form),
    items: form.items,
    itemIds,
  };
}

/** The state shard of a form split for cooperation: the cooperation block without its merge. */
export function cooperationFormStateOf(form: StoredForm): Record<string, unknown> {
  const cooperation = form.cooperation ?? undefined;
  const persisted: PersistedCooperation | null = cooperation
    ? {
        collaborators: cooperation.collaborators,
        id: String(cooperation.id ?? ''),
        isSyncing: cooperation.isSyncing,
        mainCollaborator: cooperation.mainCollaborator,
        mergeState: withoutUndefined({
          recidivismRate: cooperation.merge?.recidivismRate,
          total: cooperation.merge?.total,
        }),
        persistVersion: 1,
      }
    : null;
  return {
    ...withoutUndefined({
      inspectionAlbum: form.inspectionAlbum,
      recidivismRate: form.recidivismRate,
      total: form.total,
    }),
    cooperation: persisted,
  };
}

/** One item's cooperation shard: the shared item (or the own one) and the others' actions on it. */
export function cooperationItemShardOf(form: StoredForm, name: string): CooperationItemShard | undefined {
  const cooperation = form.cooperation;
  if (!cooperation) return undefined;
  const mergeItem = cooperation.merge?.items?.[name] ?? form.items[name];
  if (mergeItem === undefined) return undefined;
  return { mergeItem, actions: cooperation.actions?.[name] ?? {} };
}

export function splitCooperationStorageForm(
  form: StoredForm,
  itemIds: string[] = Object.keys(form.items),
): StorageFormFragments {
  const cooperation = form.cooperation ?? undefined;
  const cooperationItems: Record<string, CooperationItemShard> = {};
  if (cooperation) {
    const mergeItems = cooperation.merge?.items ?? {};
    const actions = cooperation.actions ?? {};
    const names = new Set([...Object.keys(form.items), ...Object.keys(mergeItems), ...Object.keys(actions)]);
    for (const name of names) {
      const shard = cooperationItemShardOf(form, name);
      if (shard) cooperationItems[name] = shard;
    }
  }
  return {
    get formBase() {
      return baseOf(form);
    },
    formState: cooperationFormStateOf(form),
    items: form.items,
    itemIds,
    cooperationItems,
  };
}
