import { StorageFormGenerator } from '@checkdata/StorageFormGenerator';
import type { DevData, DevCooperation } from '../collections';
import { addRows, taskItemRow } from './rows';
import { ids } from './base';
import { demoPassword, DEMO_TENANT } from './settings';

export const cooperationIds = {
  form: 'f0000000000000000000c001',
  /** The earlier version of the cooperation form: the same stable `id`, its own `_id`. */
  oldForm: 'f0000000000000000000c000',
  /** A running cooperation of the inspector on the earlier version, with the supervisor. */
  cooperation: 'c0000000000000000000c001',
  /** A running cooperation that the supervisor started on the current version. */
  supervisorCooperation: 'c0000000000000000000c102',
  /** A running cooperation of the task item. */
  taskCooperation: 'c0000000000000000000c103',
  /** A second inspector, to cooperate with the first. */
  inspector2: 'u000000000000000000000c2',
  taskItem: 't0000000000000000000c001',
};

type Node = { name: string; type: string; description?: string; title?: string; score?: number; path: string[] };

type OptionNode = Node & { option?: { title: string; value: string; score: number }[] };

/** A small cooperation form: one block with a check, score, count, option, text and user item. */
const nodes: OptionNode[] = [
  { name: 'coop-b1', type: 'VeltranoBlock', description: 'Front of house', path: [] },
  { name: 'coop-check', type: 'VeltranoCheck', description: 'Entrance clean', score: 10, path: ['coop-b1'] },
  { name: 'coop-check2', type: 'VeltranoCheck', description: 'Menu boards lit', score: 10, path: ['coop-b1'] },
  { name: 'coop-check3', type: 'VeltranoCheck', description: 'Tables wiped', score: 10, path: ['coop-b1'] },
  { name: 'coop-check4', type: 'VeltranoCheck', description: 'Floor dry', score: 10, path: ['coop-b1'] },
  { name: 'coop-score', type: 'VeltranoInputScore', description: 'Service score', score: 10, path: ['coop-b1'] },
  { name: 'coop-count', type: 'VeltranoInputCount', description: 'Broken tiles', score: 5, path: ['coop-b1'] },
  {
    name: 'coop-option',
    type: 'VeltranoOption',
    description: 'Display',
    score: 10,
    path: ['coop-b1'],
    option: [
      { title: 'Complete', value: 'complete', score: 10 },
      { title: 'Gaps', value: 'gaps', score: 5 },
    ],
  },
  { name: 'coop-text', type: 'Input', title: 'Notes', path: ['coop-b1'] },
  { name: 'coop-user', type: 'VeltranoUserSelect', description: 'Shift lead', path: ['coop-b1'] },
];

/** One version of the cooperation form, as the form list hands it to the phone. */
function formVersion(versionId: string, version: number, active: boolean) {
  return {
    _id: versionId,
    id: cooperationIds.form,
    name: 'Joint inspection',
    version,
    ver: version,
    ...(active ? {} : { active: false }),
    extend: { custom_cooperate: true },
    items: nodes,
  };
}

/**
 * The shared report of a fresh cooperation on one form version: the inspection the phone that
 * started it sent, every item unanswered, made by the phone's own generator so that it holds
 * together as one the app stored (its tree, its name and switches, its totals).
 */
function emptyReport(storeId: string, version: ReturnType<typeof formVersion>, at: number, task?: string) {
  const form = new StorageFormGenerator(storeId, { hasRole: () => false }).generate({
    form: version,
    now: Math.floor(at / 1000),
  });
  if (task === undefined) return form;
  return { ...form, isTaskStorage: true, nowShowTaskId: task };
}

type SeedCooperation = { _id: string; form: string; creator: string; collaborators: string[]; at: number };

function running(
  { _id, form, creator, collaborators, at }: SeedCooperation,
  templateVersion: number,
  task?: string,
): DevCooperation {
  const version = formVersion(form, templateVersion, form === cooperationIds.form);
  return {
    _id,
    store: ids.store1,
    form,
    templateVersion,
    creator,
    createAt: new Date(at).toISOString(),
    collaborators,
    state: 'doing',
    report: emptyReport(ids.store1, version, at, task) as DevCooperation['report'],
    ...(task ? { taskItemId: task } : {}),
    items: [],
    devices: {},
  };
}

/**
 * The cooperation form in two versions and three running cooperations at the demo store: the
 * inspector's on the earlier version, the supervisor's on the current one and one of the task item.
 */
export function seedCooperation(data: DevData, now: number): void {
  (data.collections.users ??= []).push({
    _id: cooperationIds.inspector2,
    id: 'inspector2',
    name: 'Iris Inspector',
    code: DEMO_TENANT,
    password: demoPassword(),
    roles: ['inspector'],
  });
  data.collections.cooperationRights = [ids.inspector, cooperationIds.inspector2].map((user) => ({
    user,
    store: ids.store1,
    form: cooperationIds.form,
  }));
  addRows(
    data,
    'taskItems',
    taskItemRow({
      _id: cooperationIds.taskItem,
      name: 'Joint inspection task',
      store: ids.store1,
      form: cooperationIds.form,
      status: 'pending',
    }),
  );
  (data.collections.forms ??= []).push(
    formVersion(cooperationIds.form, 1, true),
    // Replaced by the version above, so it is no longer offered; a cooperation on it runs on.
    formVersion(cooperationIds.oldForm, 0, false),
  );
  const hour = 3600 * 1000;
  (data.collections.cooperations ??= []).push(
    running(
      {
        _id: cooperationIds.cooperation,
        form: cooperationIds.oldForm,
        creator: ids.inspector,
        collaborators: [ids.inspector, ids.supervisor],
        at: now - 26 * hour,
      },
      0,
    ),
    running(
      {
        _id: cooperationIds.supervisorCooperation,
        form: cooperationIds.form,
        creator: ids.supervisor,
        collaborators: [ids.supervisor],
        at: now - 2 * hour,
      },
      1,
    ),
    running(
      {
        _id: cooperationIds.taskCooperation,
        form: cooperationIds.form,
        creator: ids.supervisor,
        collaborators: [ids.supervisor],
        at: now - hour,
      },
      1,
      cooperationIds.taskItem,
    ),
  );
}
