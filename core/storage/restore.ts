/*
 * Turns stored data back into forms in memory, from the legacy whole-object map or from the shards
 * an index lists. The assembly walks the index, picks each value by its key and hands the pieces
 * to the rebuild, which joins them and lays the result over the legacy form where there is one.
 * The merge view of a cooperation is completed last, since it borrows from the finished items of
 * its form. Once both kinds are loaded, the cooperation map can be brought in line with the forms
 * found.
 */
import { isRecord } from '@core/utils/records';
import {
  isStorageForm,
  type CoopMapping,
  type CoopMappingEntry,
  type StoredCooperation,
  type StoredForm,
  type StoredFormMap,
  type StoredItem,
  type StoredStoreMap,
} from './formShapes';
import {
  formKeys,
  manifestOf,
  shardKey,
  type CooperationItemShard,
  type ListedFormKeys,
  type PersistedCooperation,
  type ShardIndex,
  type ShardKind,
} from './shards';

/**
 * Names come from `items` alone: an item that exists just in `under` is not added. Where both have
 * it, members are merged one level deep, so { data: { v: 1 } } over { title: 'A', data: { v: 0 } }
 * gives title 'A' and v 1.
 */
function layItems(
  items: Record<string, StoredItem>,
  under: Record<string, StoredItem> | undefined,
  owned = false,
): Record<string, StoredItem> {
  // Items made for this form alone need no copy when nothing lies under them.
  if (owned && under === undefined) return items;
  const result: Record<string, StoredItem> = {};
  for (const [name, item] of Object.entries(items)) {
    const fallback = under?.[name];
    result[name] = isRecord(fallback) && isRecord(item) ? { ...fallback, ...item } : item;
  }
  return result;
}

/**
 * Fills gaps in the merge items from the form's own items, so it must run after those are laid
 * over the fallback. The cooperation block is replaced, not edited, because it may still be shared
 * with the form that was passed in.
 */
function completeMergeView(form: StoredForm): void {
  const merge = form.cooperation?.merge;
  if (!form.cooperation || !isStorageForm(merge)) return;
  const completed: StoredForm = { ...merge, items: layItems(merge.items, form.items) };
  delete completed.persistVersion;
  form.cooperation = { ...form.cooperation, merge: completed };
}

/** Lays a form over a fallback form: the form's item members win, the fallback fills the rest. */
function layOver(form: StoredForm, fallback: StoredForm | undefined, ownedItems = false): StoredForm {
  // The copy keeps the deletion below and the new merge view away from the caller's form.
  const result: StoredForm = { ...form, items: layItems(form.items, fallback?.items, ownedItems) };
  delete result.persistVersion;
  completeMergeView(result);
  return result;
}

export function restoreRuntimeStorageForm({
  fallbackForm,
  storageForm,
}: {
  fallbackForm?: StoredForm;
  storageForm: StoredForm;
}): StoredForm {
  return layOver(storageForm, fallbackForm);
}

export function getFallbackPersistedStorageFormItem({
  fallbackForm,
  itemId,
}: {
  fallbackForm?: StoredForm;
  itemId: string;
}): StoredItem | undefined {
  return fallbackForm?.items[itemId];
}

/**
 * Entries that are no record or no form are dropped one by one, so a damaged member does not cost
 * the rest of its store.
 */
function restoreLegacy(data: unknown, withCommit: boolean): StoredFormMap | undefined {
  if (!isRecord(data)) return undefined;
  const result: StoredFormMap = {};
  for (const [storeId, storeMap] of Object.entries(data)) {
    if (!isRecord(storeMap)) continue;
    const restored: StoredStoreMap = {};
    for (const [member, value] of Object.entries(storeMap)) {
      // The commit list is no form and would fail the check below, so it is taken over as it is.
      if (withCommit && member === 'commit') restored.commit = value;
      else if (isStorageForm(value)) restored[member] = layOver(value, undefined);
    }
    result[storeId] = restored;
  }
  return result;
}

export function restoreCheckData(data: unknown): StoredFormMap | undefined {
  return restoreLegacy(data, true);
}

/**
 * There is no commit list to keep here, so a member of that name has to pass as a form like the
 * others.
 */
export function restoreTaskCheckData(data: unknown): StoredFormMap | undefined {
  return restoreLegacy(data, false);
}

/**
 * Tells the block of a form split for cooperation, which lacks merge and actions, from a whole
 * cooperation block kept in the state of a plain form.
 */
function isPersistedCooperation(value: unknown): value is PersistedCooperation {
  return isRecord(value) && value.persistVersion === 1 && typeof value.id === 'string' && isRecord(value.mergeState);
}

/** One form from its shards; the form takes over the `items` record it is given. */
export function rebuildStorageFormFromShards({
  cooperationItems,
  fallbackForm,
  formBase,
  formState,
  items,
}: {
  cooperationItems: Record<string, CooperationItemShard>;
  fallbackForm?: StoredForm;
  formBase: Record<string, unknown>;
  formState?: Record<string, unknown>;
  items: Record<string, StoredItem>;
}): StoredForm {
  // State members win over base members of the same name.
  const joined = { ...formBase, ...formState } as StoredForm;
  // The state shard stores null for a form without cooperation; in memory the member is simply
  // absent.
  if (joined.cooperation === null) delete joined.cooperation;
  const persisted = joined.cooperation;

  if (isPersistedCooperation(persisted)) {
    delete joined.cooperation;
    const form = layOver({ ...joined, items }, fallbackForm, true);
    const fallbackCooperation = fallbackForm?.cooperation ?? undefined;
    const mergeItems: Record<string, StoredItem> = {};
    const actions: Record<string, unknown> = {};
    // The form's items decide the names and their order in the merge view; a cooperation shard for
    // another name is not used.
    for (const name of Object.keys(form.items)) {
      // The shared item comes first, then the one in the legacy merge view, then the form's own,
      // so no item of the form is left without a merge item.
      mergeItems[name] =
        cooperationItems[name]?.mergeItem ?? fallbackCooperation?.merge?.items?.[name] ?? form.items[name];
      actions[name] = cooperationItems[name]?.actions ?? fallbackCooperation?.actions?.[name] ?? {};
    }
    const ownMembers = { ...form };
    delete ownMembers.cooperation;
    // The merge view starts from the form's own members and takes the stored total and rate over
    // them. With a stored total of { score: 9 } it shows that total beside the form's own name.
    form.cooperation = {
      actions,
      collaborators: persisted.collaborators,
      id: persisted.id,
      isSyncing: persisted.isSyncing,
      mainCollaborator: persisted.mainCollaborator,
      merge: { ...ownMembers, ...persisted.mergeState, items: mergeItems },
    };
    completeMergeView(form);
    return form;
  }

  // In this branch the cooperation block came whole with the state or is missing; cooperation
  // shards, if there are any, are newer detail laid into it.
  const form = layOver({ ...joined, items }, fallbackForm, true);
  const names = Object.keys(cooperationItems);
  const cooperation = form.cooperation as StoredCooperation | undefined;
  if (cooperation && names.length > 0) {
    const merge = isStorageForm(cooperation.merge) ? cooperation.merge : undefined;
    // Copied first, so that the loop does not write into the block that was read from storage.
    const mergeItems = { ...merge?.items };
    const actions = { ...cooperation.actions };
    for (const name of names) {
      mergeItems[name] = cooperationItems[name].mergeItem;
      actions[name] = cooperationItems[name].actions;
    }
    form.cooperation = {
      ...cooperation,
      actions,
      merge: { ...(merge ?? ({} as StoredForm)), items: mergeItems },
    };
    completeMergeView(form);
  }
  return form;
}

/**
 * The map of one kind rebuilt from the shards an index lists, over the legacy map. `listed` gives
 * each form's keys as the load asked for them (`formKeys` order), so that they are not made again.
 */
export function assembleFromShards(
  kind: ShardKind,
  legacy: StoredFormMap | undefined,
  index: ShardIndex,
  values: ReadonlyMap<string, unknown>,
  listed?: ListedFormKeys,
): StoredFormMap {
  // Store maps are copied as well before they change, because `legacy` is still needed unchanged
  // as the fallback.
  const result: StoredFormMap = { ...legacy };
  for (const [storeId, store] of Object.entries(index.stores)) {
    const storeMap: StoredStoreMap = { ...result[storeId] };
    if (kind === 'checkData') {
      // For a store the index lists, the commit shard alone counts: when it is missing, the legacy
      // list is removed from the copy instead of coming back.
      const commit = values.get(shardKey.commit(storeId));
      if (commit !== undefined) storeMap.commit = commit;
      else delete storeMap.commit;
    }
    for (const [storageId, itemIds] of Object.entries(store.storageIds)) {
      // The base, the state, the items in order, then the cooperation items.
      const keys = listed?.[storeId]?.[storageId] ?? formKeys(kind, index, storeId, storageId);
      const formBase = values.get(keys[0]);
      // Without a usable base the shards are passed over, and a legacy form of that id stays in
      // the store map.
      if (!isRecord(formBase)) continue;
      const legacyForm = legacy?.[storeId]?.[storageId];
      const fallbackForm = isStorageForm(legacyForm) ? legacyForm : undefined;
      const items: Record<string, StoredItem> = {};
      for (let i = 0; i < itemIds.length; i += 1) {
        const name = itemIds[i];
        // Items start at position 2, after base and state. With three items they take positions 2
        // to 4, and the cooperation items follow from 5.
        const item =
          (values.get(keys[2 + i]) as StoredItem | undefined) ??
          getFallbackPersistedStorageFormItem({ fallbackForm, itemId: name });
        // An item found in neither source is left out, so the form has no name with an undefined
        // value.
        if (item !== undefined) items[name] = item;
      }
      const cooperationItems: Record<string, CooperationItemShard> = {};
      const cooperationIds = manifestOf(index, storeId, storageId)?.itemIds ?? [];
      for (let i = 0; i < cooperationIds.length; i += 1) {
        // The positions hold only while the listed keys come from the same index as the item names
        // and the manifest.
        const shard = values.get(keys[2 + itemIds.length + i]);
        if (shard !== undefined) cooperationItems[cooperationIds[i]] = shard as CooperationItemShard;
      }
      const formState = values.get(keys[1]);
      storeMap[storageId] = rebuildStorageFormFromShards({
        cooperationItems,
        fallbackForm,
        formBase,
        formState: isRecord(formState) ? formState : undefined,
        items,
      });
    }
    // A listed store with no form and no commit list adds no empty entry.
    if (Object.keys(storeMap).length > 0) result[storeId] = storeMap;
  }
  return result;
}

function collectCooperations(
  map: StoredFormMap | undefined,
  isTask: boolean,
  into: Map<string, CoopMappingEntry>,
): void {
  for (const [storeId, storeMap] of Object.entries(map ?? {})) {
    if (!isRecord(storeMap)) continue;
    for (const [storageId, form] of Object.entries(storeMap)) {
      if (storageId === 'commit' || !isStorageForm(form)) continue;
      const id = form.cooperation?.id;
      // The first form seen with an id keeps it, so the order in which the maps are collected
      // decides who wins.
      if (typeof id !== 'string' || id === '' || into.has(id)) continue;
      // The form's own store id goes before the key it was found under.
      into.set(id, { isTask, storageId, storeId: form.storeId || storeId });
    }
  }
}

/** Rebuilds the cooperation map from the loaded forms; check data wins over task check data. */
export function normalizeCoopMapping({
  checkData,
  coopMapping,
  taskCheckData,
}: {
  checkData?: StoredFormMap;
  coopMapping?: CoopMapping;
  taskCheckData?: StoredFormMap;
}): { changed: boolean; coopMapping: CoopMapping | undefined } {
  const collected = new Map<string, CoopMappingEntry>();
  collectCooperations(checkData, false, collected);
  collectCooperations(taskCheckData, true, collected);
  // Starts from the stored entries, so ids no loaded form carries are kept, and works on a copy,
  // so the caller's map stays as it was.
  const next: CoopMapping = { ...coopMapping };
  let changed = false;
  for (const [id, entry] of collected) {
    const stored = next[id];
    if (
      !stored ||
      stored.isTask !== entry.isTask ||
      stored.storageId !== entry.storageId ||
      stored.storeId !== entry.storeId
    ) {
      next[id] = entry;
      changed = true;
    }
  }
  // Without a difference the given map itself goes back, undefined included, so callers can
  // compare by identity.
  return changed ? { changed, coopMapping: next } : { changed, coopMapping };
}
