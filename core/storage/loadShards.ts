import { isRecord } from '@core/utils/records';
import { log } from '@core/log';
import { UnreadableValueError, type EnvelopeStorage, type ReadManyResult } from './EnvelopeStorage';
import { type StoredFormMap, type StoredItem } from './formShapes';
import { assembleFromShards, restoreCheckData, restoreTaskCheckData } from './restore';
import type { RetainedForm } from './ShardPersistence';
import {
  INDEX_KEY,
  LEGACY_KEY,
  isOtherVersionIndex,
  isVersionOneIndex,
  listIndexKeysByForm,
  manifestOf,
  setManifest,
  shardKey,
  shardPrefix,
  type ListedFormKeys,
  type ShardIndex,
  type ShardKind,
} from './shards';

const TAG = 'app:deviceStorage';

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

export interface LoadedKind {
  map: StoredFormMap | undefined;
  /** The index to keep in memory: the stored one, or one rebuilt from the shard keys. */
  index: ShardIndex | undefined;
  retained: RetainedForm[];
  unreadable: Set<string>;
  /** The stored index could not be read and must be written again. */
  indexStale: boolean;
  /**
   * Keys no index lists may sit on the device (a removal cut short beside a stored index, shards
   * of a write cut short where there is none), to be swept once the app is going.
   */
  sweepLater?: boolean;
  /** Set when the kind's shards could not be read at all: persisting could destroy them. */
  blocked?: Error;
  /** Form-base keys that hold a readable value. */
  storedBases?: Set<string>;
}

function splitIds(rest: string, storeId: unknown): [string, string] {
  if (typeof storeId === 'string' && rest.startsWith(`${storeId}:`)) {
    return [storeId, rest.slice(storeId.length + 1)];
  }
  const at = rest.indexOf(':');
  return at < 0 ? [rest, ''] : [rest.slice(0, at), rest.slice(at + 1)];
}

function byRow(items: ReadonlyMap<string, unknown>) {
  const row = (name: string) => {
    const value = (items.get(name) as StoredItem | undefined)?.row;
    return typeof value === 'number' ? value : Number.MAX_SAFE_INTEGER;
  };
  return (a: string, b: string) => row(a) - row(b);
}

/**
 * An index made from the shard keys themselves, for when the stored index cannot be read. Item
 * order follows the items' template rows; every shard found is listed, so nothing stored is
 * lost once this index is written.
 */
export function rebuildIndexFromKeys(
  kind: ShardKind,
  keys: readonly string[],
  values: ReadonlyMap<string, unknown>,
): ShardIndex {
  const index: ShardIndex = { version: 1, stores: {} };
  const basePrefix = `${kind}:form-base:`;
  const commitPrefix = 'checkData:commit:';
  for (const key of keys) {
    if (kind === 'checkData' && key.startsWith(commitPrefix)) {
      index.stores[key.slice(commitPrefix.length)] ??= { storageIds: {} };
    }
    if (!key.startsWith(basePrefix)) continue;
    const base = values.get(key);
    const [storeId, storageId] = splitIds(key.slice(basePrefix.length), isRecord(base) ? base.storeId : undefined);
    const itemPrefix = shardKey.item(kind, storeId, storageId, '');
    const cooperationPrefix = shardKey.cooperationItem(kind, storeId, storageId, '');
    const itemValues = new Map<string, unknown>();
    const cooperationIds: string[] = [];
    for (const other of keys) {
      if (other.startsWith(itemPrefix)) itemValues.set(other.slice(itemPrefix.length), values.get(other));
      if (other.startsWith(cooperationPrefix)) cooperationIds.push(other.slice(cooperationPrefix.length));
    }
    index.stores[storeId] ??= { storageIds: {} };
    index.stores[storeId].storageIds[storageId] = [...itemValues.keys()].sort(byRow(itemValues));
    if (cooperationIds.length > 0) {
      setManifest(index, storeId, storageId, { itemIds: cooperationIds, version: 1 });
    }
  }
  return index;
}

/** Single keys the caller already read in its own multi-get; a key it could not parse throws. */
export type Preread = Pick<ReadManyResult, 'values' | 'unreadable'>;

function readSingle(storage: EnvelopeStorage, key: string, preread: Preread | undefined): Promise<unknown> {
  if (!preread) return storage.read(key);
  if (preread.unreadable.has(key)) return Promise.reject(new UnreadableValueError(key));
  return Promise.resolve(preread.values.get(key));
}

/** The single keys of a kind that its load reads before the shards. */
export function singleKeysOf(kind: ShardKind): string[] {
  return [LEGACY_KEY[kind], INDEX_KEY[kind]];
}

async function readLegacy(
  kind: ShardKind,
  storage: EnvelopeStorage,
  unreadable: Set<string>,
  preread: Preread | undefined,
): Promise<StoredFormMap | undefined> {
  try {
    const value = await readSingle(storage, LEGACY_KEY[kind], preread);
    return kind === 'checkData' ? restoreCheckData(value) : restoreTaskCheckData(value);
  } catch (error) {
    // Kept on the device: a later full persist must not remove what could not be read.
    unreadable.add(LEGACY_KEY[kind]);
    log.error(TAG, error);
    return undefined;
  }
}

type IndexRead =
  { kind: 'none'; absent: boolean } | { kind: 'stored'; index: ShardIndex } | { kind: 'unreadable'; error: unknown };

async function readIndex(kind: ShardKind, storage: EnvelopeStorage, preread: Preread | undefined): Promise<IndexRead> {
  try {
    const value = await readSingle(storage, INDEX_KEY[kind], preread);
    if (isVersionOneIndex(value)) return { kind: 'stored', index: value };
    if (isOtherVersionIndex(value)) return { kind: 'none', absent: false };
    // No index: nothing of the kind was ever committed, whatever shard keys a cut write left.
    if (value === undefined) return { kind: 'none', absent: true };
    // Parsed, but not an index this code can follow: as good as unreadable, so the forms are
    // listed from their keys and nothing is swept.
    const error = new Error(`${kind} index has an unexpected shape`);
    log.error(TAG, error);
    return { kind: 'unreadable', error };
  } catch (error) {
    log.error(TAG, error);
    return { kind: 'unreadable', error };
  }
}

/**
 * Loads one kind: the legacy whole-object key, then the shards its index lists. A value that
 * cannot be read is skipped and logged, never deleted; an index whose text cannot be read is
 * rebuilt from the shard keys. Shards no index lists are swept: those beside a stored index, and
 * all of the kind's when it has none, since every write lands its shards and index together.
 */
export async function loadShardedKind(
  kind: ShardKind,
  storage: EnvelopeStorage,
  preread?: Preread,
): Promise<LoadedKind> {
  const unreadable = new Set<string>();
  const legacy = await readLegacy(kind, storage, unreadable, preread);
  const read = await readIndex(kind, storage, preread);
  const result: LoadedKind = { map: legacy, index: undefined, retained: [], unreadable, indexStale: false };
  if (read.kind === 'none') {
    // Shards of a write cut short before its index (a start, say) make no form; they are swept.
    result.sweepLater = read.absent;
    return result;
  }

  let index: ShardIndex;
  let values: ReadonlyMap<string, unknown>;
  let listed: ListedFormKeys | undefined;
  try {
    if (read.kind === 'stored') {
      index = read.index;
      const { keys: listedKeys, forms } = listIndexKeysByForm(kind, index);
      listed = forms;
      const shards = await storage.readMany(listedKeys.slice(1));
      shards.unreadable.forEach((key) => unreadable.add(key));
      values = shards.values;
    } else {
      if (read.error !== undefined) unreadable.add(INDEX_KEY[kind]);
      const keys = await storage.keysWithPrefix(shardPrefix(kind));
      const shards = await storage.readMany(keys);
      shards.unreadable.forEach((key) => unreadable.add(key));
      values = shards.values;
      index = rebuildIndexFromKeys(kind, keys, values);
      result.indexStale = true;
    }
  } catch (error) {
    log.error(TAG, error);
    return { ...result, blocked: asError(error) };
  }

  try {
    for (const [storeId, store] of Object.entries(index.stores)) {
      for (const [storageId, itemIds] of Object.entries(store.storageIds)) {
        const baseKey = shardKey.formBase(kind, storeId, storageId);
        const base = values.get(baseKey);
        // A base that is not a record cannot make a form, but its items may still be read.
        if (base !== undefined && !isRecord(base)) unreadable.add(baseKey);
        if (!unreadable.has(baseKey)) continue;
        log.error(TAG, `${kind} form ${storeId}:${storageId} cannot be read; its shards are kept`);
        result.retained.push({ storeId, storageId, itemIds, manifest: manifestOf(index, storeId, storageId) });
      }
    }
    result.map = assembleFromShards(kind, legacy, index, values, listed);
  } catch (error) {
    // An index of the right version but of a shape this code cannot follow.
    log.error(TAG, error);
    return { ...result, map: legacy, blocked: asError(error) };
  }
  result.index = index;
  result.storedBases = new Set();
  for (const [storeId, store] of Object.entries(index.stores)) {
    for (const storageId of Object.keys(store.storageIds)) {
      const baseKey = shardKey.formBase(kind, storeId, storageId);
      if (values.has(baseKey)) result.storedBases.add(baseKey);
    }
  }
  result.sweepLater = read.kind === 'stored';
  return result;
}
