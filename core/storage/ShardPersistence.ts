import { isRecord } from '@core/utils/records';
import { log } from '@core/log';
import type { EnvelopeStorage } from './EnvelopeStorage';
import { isStorageForm, type StoredForm, type StoredFormMap } from './formShapes';
import {
  INDEX_KEY,
  LEGACY_KEY,
  buildShardIndex,
  cooperationFormStateOf,
  cooperationItemShardOf,
  emptyShardIndex,
  formStateOf,
  isShardIndexEqual,
  itemNamesOf,
  listIndexKeys,
  manifestOf,
  sameNames,
  setManifest,
  shardKey,
  shardPrefix,
  splitCooperationStorageForm,
  splitStorageForm,
  type CooperationShardManifest,
  type IndexBuildOptions,
  type ShardIndex,
  type ShardKind,
  type StorageFormFragments,
} from './shards';

const TAG = 'app:deviceStorage';

export interface PersistArgs {
  changedItemIds?: string[];
  isCooperation?: boolean;
  storageId?: string;
  storeId?: string;
  /**
   * The form at `storageId` was just made (a start, or a restart under the same id): it is
   * written whole, base included, and only it; the write waits for `beforeNewFormWrite`.
   */
  newForm?: boolean;
  /**
   * Puts back in memory what this persist was to store, should its write fail, given the items of
   * `changedItemIds` as they are stored (absent: none stored). It runs inside the job, before any
   * later persist of the kind reads the map, and what it put back is owed to no later persist. The
   * screens then show what is stored; without it the maps keep the change and the next persist
   * writes it again.
   */
  restore?: (stored: StoredItems) => void;
}

/** Item name to the item as stored, for the names read; a name without a stored item is absent. */
export type StoredItems = ReadonlyMap<string, unknown>;

export interface PersistenceQueue {
  last: Promise<unknown>;
}

/**
 * Runs the job after the job queued before it has ended, failed or not; the caller gets the
 * job's own result or failure, the queue never fails.
 */
export function enqueuePersistence<T>(queue: PersistenceQueue, job: () => Promise<T>): Promise<T> {
  const run = queue.last.then(job, job);
  queue.last = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/**
 * Removes shard keys of the kind that the listed keys leave out, unless their text is unreadable
 * or they are among `kept` (keys the load could not read).
 */
async function sweepUnlisted(
  kind: ShardKind,
  storage: EnvelopeStorage,
  listedKeys: readonly string[],
  kept: ReadonlySet<string> = new Set(),
): Promise<void> {
  try {
    const keys = await storage.keysWithPrefix(shardPrefix(kind));
    if (keys.length === 0) return;
    const listed = new Set(listedKeys);
    const strays = keys.filter((key) => !listed.has(key) && !kept.has(key));
    if (strays.length === 0) return;
    const { unreadable } = await storage.readMany(strays);
    const removable = strays.filter((key) => !unreadable.has(key));
    await storage.removeMany(removable);
    log.info(TAG, `removed ${removable.length} unlisted ${kind} shards`);
  } catch (error) {
    log.error(TAG, error);
  }
}

/** A form that the load found listed but could not rebuild; its shards are kept as they are. */
export interface RetainedForm {
  storeId: string;
  storageId: string;
  itemIds: string[];
  manifest?: CooperationShardManifest;
}

export interface ShardPersistenceHost {
  readMap(): StoredFormMap | undefined;
  readIndex(): ShardIndex | undefined;
  writeIndex(index: ShardIndex | undefined): void;
  selectedStoreId(): string | undefined;
  reportFailure(error: unknown): void;
  /** What the first write of a new form waits for; nothing by default. */
  beforeNewFormWrite?(): Promise<void>;
}

type Entry = readonly [string, unknown];

interface AnswerWrite {
  map: StoredFormMap;
  index: ShardIndex;
  form: StoredForm;
  storeId: string;
  storageId: string;
  changedItemIds: string[];
  /** A form split for cooperation: its state and the changed items' cooperation shards too. */
  cooperative: boolean;
}

/** The item names of a cooperation manifest, as a set made once per manifest list. */
const manifestNames = new WeakMap<string[], Set<string>>();
function inManifest(manifest: CooperationShardManifest, name: string): boolean {
  let names = manifestNames.get(manifest.itemIds);
  if (!names) {
    names = new Set(manifest.itemIds);
    manifestNames.set(manifest.itemIds, names);
  }
  return names.has(name);
}

const ALL = 'all' as const;

function formId(storeId: string, storageId: string): string {
  return JSON.stringify([storeId, storageId]);
}

function storageFormAt(map: StoredFormMap, storeId: string, storageId: string): StoredForm | undefined {
  if (storageId === 'commit') return undefined;
  const form = map[storeId]?.[storageId];
  return isStorageForm(form) ? form : undefined;
}

/**
 * The sharded persistence of one kind of stored inspections: full and incremental persists in
 * one write queue. Beyond the plain shard protocol it keeps what a failed persist did not
 * write (so the next persist writes it again), never deletes a stored value it could not read,
 * and carries forward the index entries of forms it could not rebuild.
 */
export class ShardPersistence {
  readonly queue: PersistenceQueue = { last: Promise.resolve() };
  /** Per form, the item names whose last write failed, or every item. */
  private readonly unwritten = new Map<
    string,
    { storeId: string; storageId: string; items: Set<string> | typeof ALL }
  >();
  private fullPending = false;
  private indexStale = false;
  private retained: RetainedForm[] = [];
  private unreadable = new Set<string>();
  private blocked: Error | undefined;
  /** Form-base keys known to hold a value, so that saving an answer never reads one. */
  private readonly storedBases = new Set<string>();
  /** The map the current index was made from and written for; while it stays, other forms are as listed. */
  private indexedMap: StoredFormMap | undefined;
  /** The base key asked for last: answers to one form ask for the same key, already hashed. */
  private lastBase: { storeId: string; storageId: string; key: string } | undefined;

  constructor(
    readonly kind: ShardKind,
    private readonly storage: EnvelopeStorage,
    private readonly host: ShardPersistenceHost,
  ) {}

  /** What the load learnt about the stored shards of this kind. */
  adoptLoadState(state: {
    retained?: RetainedForm[];
    unreadable?: Iterable<string>;
    indexStale?: boolean;
    blocked?: Error;
    storedBases?: Iterable<string>;
  }): void {
    this.storedBases.clear();
    for (const key of state.storedBases ?? []) this.storedBases.add(key);
    this.indexedMap = undefined;
    this.retained = state.retained ?? [];
    this.unreadable = new Set(state.unreadable ?? []);
    this.indexStale = state.indexStale ?? false;
    this.blocked = state.blocked;
  }

  persist(args: PersistArgs = {}): Promise<void> {
    if (!args.newForm || !this.host.beforeNewFormWrite) return enqueuePersistence(this.queue, () => this.run(args));
    const wait = this.host.beforeNewFormWrite.bind(this.host);
    // Waiting inside the job keeps the order: a save made meanwhile is queued behind this write.
    return enqueuePersistence(this.queue, async () => {
      await wait();
      await this.run(args);
    });
  }

  /**
   * Removes the kind's shard keys the index does not list (left by a removal cut short), or all of
   * them while there is no index (left by a write cut short), keeping those the load could not
   * read. It runs in the queue, so it sees the index of every write before it and none half-made;
   * an unreadable or rebuilt index sweeps nothing.
   */
  sweepUnlisted(): Promise<void> {
    return enqueuePersistence(this.queue, async () => {
      if (this.blocked || this.indexStale) return;
      const index = this.host.readIndex();
      await sweepUnlisted(this.kind, this.storage, index ? listIndexKeys(this.kind, index) : [], this.unreadable);
    });
  }

  /** Removes every shard of the kind and its index, listed or not. */
  clear(): Promise<void> {
    return enqueuePersistence(this.queue, async () => {
      const listed = this.host.readIndex();
      const keys = new Set(listed ? listIndexKeys(this.kind, listed) : []);
      for (const key of await this.storage.keysWithPrefix(shardPrefix(this.kind))) keys.add(key);
      keys.add(INDEX_KEY[this.kind]);
      await this.storage.removeMany([...keys]);
      this.host.writeIndex(undefined);
      this.forgetState();
      this.blocked = undefined;
    });
  }

  private forgetState(): void {
    this.storedBases.clear();
    this.indexedMap = undefined;
    this.unwritten.clear();
    this.retained = [];
    this.fullPending = false;
    this.indexStale = false;
  }

  private async run(args: PersistArgs): Promise<void> {
    const owedBefore = this.owedState(args);
    try {
      // A failure of its own each time, so that every refused save is shown.
      if (this.blocked) throw new Error(this.blocked.message, { cause: this.blocked });
      const answer = this.answerWrite(args);
      await (answer ? this.writeAnswer(answer) : this.dispatch(args));
    } catch (error) {
      log.error(TAG, error);
      if (args.restore) await this.putBack(args, owedBefore);
      this.host.reportFailure(error);
      throw error;
    }
  }

  /** What the kind owed before a persist: a whole write, and what the persisted form owed. */
  private owedState({ storageId, storeId }: PersistArgs) {
    const store = storeId ?? this.host.selectedStoreId();
    const id = storageId !== undefined && store ? formId(store, storageId) : undefined;
    return { fullPending: this.fullPending, id, store, unwritten: id ? this.unwritten.get(id) : undefined };
  }

  /** The changed items of a failed persist as stored; read only after a failure. */
  private async storedItems({ changedItemIds, storageId }: PersistArgs, storeId: string | undefined) {
    if (!changedItemIds?.length || storageId === undefined || !storeId) return new Map<string, unknown>();
    const keys = changedItemIds.map((name) => shardKey.item(this.kind, storeId, storageId, name));
    const { values } = await this.storage.readMany(keys);
    const stored = new Map<string, unknown>();
    changedItemIds.forEach((name, at) => {
      if (values.has(keys[at])) stored.set(name, values.get(keys[at]));
    });
    return stored;
  }

  /** The maps hold again what is stored: the failed persist owes nothing beyond what was owed before it. */
  private async putBack(args: PersistArgs, before: ReturnType<ShardPersistence['owedState']>): Promise<void> {
    try {
      args.restore?.(await this.storedItems(args, before.store));
    } catch (error) {
      // The change stays in memory and owed, as without a restore.
      log.error(TAG, error);
      return;
    }
    this.fullPending = before.fullPending;
    if (before.id === undefined) return;
    if (before.unwritten) this.unwritten.set(before.id, before.unwritten);
    else this.unwritten.delete(before.id);
  }

  private async dispatch(args: PersistArgs): Promise<void> {
    const map = this.host.readMap();
    const previous = this.host.readIndex();
    if (map === undefined) {
      await this.removeEverything(previous);
      return;
    }
    const storeId = args.storeId ?? this.host.selectedStoreId();
    if (args.storageId === undefined || !storeId) {
      await this.full(map, previous);
      return;
    }
    if (!previous || this.fullPending) {
      await this.full(map, previous);
      if (args.isCooperation) await this.dispatch(args);
      return;
    }
    await this.incremental(map, previous, storeId, args.storageId, args);
  }

  /**
   * The common case of saving answers: a form whose base is stored, whose item list is the
   * listed one and under an index written for this very map, with nothing owed from earlier
   * failures. Only the changed items and the form state are written; the index stays. A form
   * split for cooperation qualifies when its manifest lists every changed item already, and its
   * changed items' cooperation shards are written too. Anything else takes the general way,
   * which comes to the same writes in this case.
   */
  private answerWrite(args: PersistArgs): AnswerWrite | undefined {
    const { changedItemIds, storageId } = args;
    if (!changedItemIds || storageId === undefined) return undefined;
    if (this.fullPending || this.indexStale || this.unwritten.size > 0) return undefined;
    const map = this.host.readMap();
    if (map === undefined || map !== this.indexedMap) return undefined;
    const storeId = args.storeId ?? this.host.selectedStoreId();
    const index = this.host.readIndex();
    if (!storeId || !index) return undefined;
    const form = storageFormAt(map, storeId, storageId);
    if (!form) return undefined;
    const manifest = manifestOf(index, storeId, storageId);
    const cooperative = !!form.cooperation && manifest !== undefined;
    if (cooperative) {
      if (!changedItemIds.every((name) => !(name in form.items) || inManifest(manifest, name))) return undefined;
    } else if (args.isCooperation || form.cooperation || manifest) {
      return undefined;
    }
    const baseKey = this.baseKeyOf(storeId, storageId);
    if (!this.storedBases.has(baseKey) || this.unreadable.has(baseKey)) return undefined;
    const listed = index.stores[storeId]?.storageIds[storageId];
    if (!listed?.length || itemNamesOf(form, { changed: changedItemIds }) !== listed) return undefined;
    return { map, index, form, storeId, storageId, changedItemIds, cooperative };
  }

  private baseKeyOf(storeId: string, storageId: string): string {
    const last = this.lastBase;
    if (last?.storeId === storeId && last.storageId === storageId) return last.key;
    const key = shardKey.formBase(this.kind, storeId, storageId);
    this.lastBase = { storeId, storageId, key };
    return key;
  }

  private async writeAnswer(answer: AnswerWrite): Promise<void> {
    const { map, index, form, storeId, storageId, changedItemIds, cooperative } = answer;
    const { kind } = this;
    const state = cooperative ? cooperationFormStateOf(form) : formStateOf(form);
    const entries: Entry[] = [[shardKey.formState(kind, storeId, storageId), state]];
    const written = new Set<string>();
    for (const name of changedItemIds) {
      if (written.has(name) || !(name in form.items)) continue;
      written.add(name);
      entries.push([shardKey.item(kind, storeId, storageId, name), form.items[name]]);
    }
    if (cooperative) {
      // An item's cooperation shard holds the shared item, or the own one while nothing is shared
      // for it yet: only then does the own answer change it.
      const shared = form.cooperation?.merge?.items;
      for (const name of written) {
        if (shared?.[name] !== undefined) continue;
        const shard = cooperationItemShardOf(form, name);
        if (shard) entries.push([shardKey.cooperationItem(kind, storeId, storageId, name), shard]);
      }
    }
    this.indexedMap = undefined;
    try {
      await this.storage.writeMany(entries);
    } catch (error) {
      this.unwritten.set(formId(storeId, storageId), { storeId, storageId, items: new Set(changedItemIds) });
      throw error;
    }
    if (this.unreadable.size > 0) for (const [key] of entries) this.unreadable.delete(key);
    this.host.writeIndex(index);
    this.indexedMap = map;
  }

  private async removeEverything(previous: ShardIndex | undefined): Promise<void> {
    const keys = previous ? listIndexKeys(this.kind, previous) : [];
    await this.storage.removeMany([...new Set([...keys, LEGACY_KEY[this.kind]])]);
    this.host.writeIndex(emptyShardIndex());
    this.forgetState();
  }

  /** The index of the map plus the forms the load could not rebuild, unless replaced since. */
  private nextIndex(map: StoredFormMap, previous: ShardIndex | undefined, options: IndexBuildOptions): ShardIndex {
    const index = buildShardIndex(map, previous, options);
    this.retained = this.retained.filter((form) => !storageFormAt(map, form.storeId, form.storageId));
    for (const form of this.retained) {
      index.stores[form.storeId] ??= { storageIds: {} };
      index.stores[form.storeId].storageIds[form.storageId] = form.itemIds;
      setManifest(index, form.storeId, form.storageId, form.manifest);
    }
    return index;
  }

  private formEntries(
    fragments: StorageFormFragments,
    storeId: string,
    storageId: string,
    itemNames: Iterable<string>,
    withBase: boolean,
  ): Entry[] {
    const { kind } = this;
    const entries: Entry[] = [];
    if (withBase) entries.push([shardKey.formBase(kind, storeId, storageId), fragments.formBase]);
    entries.push([shardKey.formState(kind, storeId, storageId), fragments.formState]);
    for (const name of itemNames) {
      if (name in fragments.items) {
        entries.push([shardKey.item(kind, storeId, storageId, name), fragments.items[name]]);
      }
    }
    return entries;
  }

  private cooperationEntries(
    fragments: StorageFormFragments,
    storeId: string,
    storageId: string,
    names: Iterable<string>,
  ): Entry[] {
    const entries: Entry[] = [];
    for (const name of names) {
      const shard = fragments.cooperationItems?.[name];
      if (shard) entries.push([shardKey.cooperationItem(this.kind, storeId, storageId, name), shard]);
    }
    return entries;
  }

  private manifestFor(fragments: StorageFormFragments): CooperationShardManifest {
    return { itemIds: Object.keys(fragments.cooperationItems ?? {}), version: 1 };
  }

  private async full(map: StoredFormMap, previous: ShardIndex | undefined): Promise<void> {
    const { kind } = this;
    const index = this.nextIndex(map, previous, { relist: true });
    const entries: Entry[] = [];
    const removals: string[] = [];
    for (const [storeId, storeMap] of Object.entries(map)) {
      if (kind === 'checkData') {
        const commit = isRecord(storeMap) ? storeMap.commit : undefined;
        if (commit !== undefined) entries.push([shardKey.commit(storeId), commit]);
        else removals.push(shardKey.commit(storeId));
      }
      if (!isRecord(storeMap)) continue;
      for (const storageId of Object.keys(storeMap)) {
        const form = storageFormAt(map, storeId, storageId);
        if (!form) continue;
        const cooperationSplit = !!manifestOf(index, storeId, storageId);
        const fragments = cooperationSplit ? splitCooperationStorageForm(form) : splitStorageForm(form);
        entries.push(...this.formEntries(fragments, storeId, storageId, fragments.itemIds, true));
        if (!cooperationSplit) continue;
        if (form.cooperation) {
          setManifest(index, storeId, storageId, this.manifestFor(fragments));
          entries.push(
            ...this.cooperationEntries(fragments, storeId, storageId, Object.keys(fragments.cooperationItems ?? {})),
          );
        } else {
          setManifest(index, storeId, storageId, undefined);
        }
      }
    }
    removals.push(...this.droppedKeys([previous], index));
    try {
      await this.commit(entries, index, previous, removals, map);
      await this.removeUnlessUnreadable([LEGACY_KEY[kind]]);
      this.fullPending = false;
      this.unwritten.clear();
    } catch (error) {
      this.fullPending = true;
      this.indexedMap = undefined;
      throw error;
    }
  }

  private async incremental(
    map: StoredFormMap,
    previous: ShardIndex,
    storeId: string,
    storageId: string,
    args: PersistArgs,
  ): Promise<void> {
    const form = storageFormAt(map, storeId, storageId);
    if (!form) {
      await this.full(map, previous);
      return;
    }
    const id = formId(storeId, storageId);
    const owed = this.unwritten.get(id)?.items;
    const attempted = new Set<string>(args.changedItemIds ?? Object.keys(form.items));
    try {
      await this.incrementalSteps(map, previous, form, storeId, storageId, args, attempted, owed);
    } catch (error) {
      // Jobs run one at a time, so nothing changed what this form owes since it was read.
      const items = owed === ALL || !args.changedItemIds ? ALL : new Set([...(owed ?? []), ...attempted]);
      this.unwritten.set(id, { storeId, storageId, items });
      throw error;
    }
  }

  private async incrementalSteps(
    map: StoredFormMap,
    previousIndex: ShardIndex,
    form: StoredForm,
    storeId: string,
    storageId: string,
    args: PersistArgs,
    attempted: Set<string>,
    owed: Set<string> | typeof ALL | undefined,
  ): Promise<void> {
    const { kind } = this;
    const baseKey = shardKey.formBase(kind, storeId, storageId);
    // A base that was never written or read here, or that the load could not read, is rewritten;
    // so is the base of a new form that replaces a stored one under the same id.
    const baseStored = !args.newForm && this.storedBases.has(baseKey) && !this.unreadable.has(baseKey);
    const previousList = previousIndex.stores[storeId]?.storageIds[storageId];
    const index = this.indexFor(map, previousIndex, form, storeId, storageId, args);
    const currentNames = index.stores[storeId].storageIds[storageId];
    const hadManifest = !!manifestOf(previousIndex, storeId, storageId);
    const namesSame = sameNames(previousList, currentNames);
    const listsSame = baseStored && namesSame;
    const cooperationSplit = !!args.isCooperation || hadManifest;
    let previous = previousIndex;

    if (cooperationSplit && form.cooperation && !(hadManifest && listsSame)) {
      const fragments = splitCooperationStorageForm(form);
      const first: Entry[] = [];
      if (!listsSame) {
        first.push(...this.formEntries(splitStorageForm(form), storeId, storageId, currentNames, true));
      }
      first.push(
        ...this.cooperationEntries(fragments, storeId, storageId, Object.keys(fragments.cooperationItems ?? {})),
      );
      const announced: ShardIndex = structuredClone(previous);
      announced.version = 1;
      announced.stores[storeId] ??= { storageIds: {} };
      announced.stores[storeId].storageIds[storageId] = currentNames;
      setManifest(announced, storeId, storageId, this.manifestFor(fragments));
      await this.storage.writeMany([...first, [INDEX_KEY[kind], announced]]);
      this.host.writeIndex(announced);
      previous = announced;
    } else if (cooperationSplit && !form.cooperation) {
      setManifest(index, storeId, storageId, undefined);
    }

    const fragments = cooperationSplit
      ? splitCooperationStorageForm(form, currentNames)
      : splitStorageForm(form, currentNames);
    const writeBase = !previous.stores[storeId]?.storageIds[storageId] || !baseStored;
    const allItems = writeBase || !previousList?.length || !namesSame || !args.changedItemIds || owed === ALL;
    const names = allItems ? currentNames : [...new Set([...attempted, ...(owed ?? [])])];

    const entries = this.formEntries(fragments, storeId, storageId, names, writeBase);
    if (cooperationSplit && form.cooperation) {
      setManifest(index, storeId, storageId, this.manifestFor(fragments));
      entries.push(...this.cooperationEntries(fragments, storeId, storageId, names));
    }
    entries.push(...this.owedEntries(map, index, formId(storeId, storageId)));
    const removals = this.droppedKeys([previousIndex, previous], index);
    await this.commit(entries, index, previous, removals, map);
    this.unwritten.clear();
  }

  /**
   * The index after persisting one form. While the map is the one the index was written for,
   * only this form can have changed, and when its item list is the listed one (the same array)
   * the index stays as it is, so that saving an answer does not walk the other forms. Forms
   * split for cooperation carry a manifest that may change, and always take the full way.
   */
  private indexFor(
    map: StoredFormMap,
    previous: ShardIndex,
    form: StoredForm,
    storeId: string,
    storageId: string,
    { changedItemIds, isCooperation, newForm }: PersistArgs,
  ): ShardIndex {
    const plain = !isCooperation && !form.cooperation && !manifestOf(previous, storeId, storageId);
    if (changedItemIds && plain && map === this.indexedMap) {
      const listed = previous.stores[storeId]?.storageIds[storageId];
      if (listed && itemNamesOf(form, { changed: changedItemIds }) === listed) return previous;
    }
    // A new form has a new items map, which is listed anyway: the other forms keep their lists.
    return this.nextIndex(map, previous, {
      relist: !changedItemIds && !newForm,
      target: { storeId, storageId, changed: changedItemIds ?? [] },
    });
  }

  /** The shards that earlier failed persists of other forms still owe to storage. */
  private owedEntries(map: StoredFormMap, index: ShardIndex, except: string): Entry[] {
    const entries: Entry[] = [];
    for (const [id, owed] of this.unwritten) {
      if (id === except) continue;
      const form = storageFormAt(map, owed.storeId, owed.storageId);
      if (!form) continue;
      const cooperationSplit = !!manifestOf(index, owed.storeId, owed.storageId);
      const fragments = cooperationSplit ? splitCooperationStorageForm(form) : splitStorageForm(form);
      const names = owed.items === ALL ? fragments.itemIds : [...owed.items];
      entries.push(...this.formEntries(fragments, owed.storeId, owed.storageId, names, owed.items === ALL));
      if (cooperationSplit && form.cooperation) {
        entries.push(...this.cooperationEntries(fragments, owed.storeId, owed.storageId, names));
      }
    }
    return entries;
  }

  /** Keys listed by any of the earlier indexes and not by the new one. */
  private droppedKeys(earlier: Array<ShardIndex | undefined>, index: ShardIndex): string[] {
    const changed = earlier.filter((old) => old && !isShardIndexEqual(old, index));
    if (changed.length === 0) return [];
    const kept = new Set(listIndexKeys(this.kind, index));
    const dropped = new Set<string>();
    for (const old of changed) {
      if (!old) continue;
      for (const key of listIndexKeys(this.kind, old)) if (!kept.has(key)) dropped.add(key);
    }
    return [...dropped];
  }

  /**
   * The shards and, when it changed, the index in one multi-set, the index last; then the
   * removals. The multi-set lands whole or not at all, so no index ever lists a shard that was
   * not written, and no shard of a form is stored without the index that lists it.
   */
  private async commit(
    entries: Entry[],
    index: ShardIndex,
    previous: ShardIndex | undefined,
    removals: string[],
    map: StoredFormMap,
  ): Promise<void> {
    this.indexedMap = undefined;
    const writeIndex = this.indexStale || (index !== previous && !isShardIndexEqual(index, previous));
    await this.storage.writeMany(writeIndex ? [...entries, [INDEX_KEY[this.kind], index]] : entries);
    const basePrefix = `${this.kind}:form-base:`;
    for (const [key] of entries) {
      this.unreadable.delete(key);
      if (key.startsWith(basePrefix)) this.storedBases.add(key);
    }
    if (writeIndex) this.indexStale = false;
    this.host.writeIndex(index);
    this.indexedMap = map;
    await this.removeUnlessUnreadable(removals);
  }

  private async removeUnlessUnreadable(keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    const removable = [...new Set(keys)].filter((key) => !this.unreadable.has(key));
    await this.storage.removeMany(removable);
    for (const key of removable) this.storedBases.delete(key);
  }
}
