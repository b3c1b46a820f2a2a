import type { DevData } from '../state';
import { ids } from './base';
import { demoPassword, DEMO_TENANT } from './settings';

export const cooperationIds = {
  form: 'f0000000000000000000c001',
  cooperation: 'c0000000000000000000c001',
  /** A second inspector, to cooperate with the first. */
  inspector2: 'u000000000000000000000c2',
  taskItem: 't0000000000000000000c001',
};

type Node = { name: string; type: string; description?: string; title?: string; score?: number; path: string[] };

/** A small cooperation form: one block with a check, score, count, option, text and user item. */
const nodes: Node[] = [
  { name: 'coop-b1', type: 'VeltranoBlock', description: 'Front of house', path: [] },
  { name: 'coop-check', type: 'VeltranoCheck', description: 'Entrance clean', score: 10, path: ['coop-b1'] },
  { name: 'coop-score', type: 'VeltranoInputScore', description: 'Service score', score: 10, path: ['coop-b1'] },
  { name: 'coop-count', type: 'VeltranoInputCount', description: 'Broken tiles', score: 5, path: ['coop-b1'] },
  { name: 'coop-option', type: 'VeltranoOption', description: 'Display', score: 10, path: ['coop-b1'] },
  { name: 'coop-text', type: 'Input', title: 'Notes', path: ['coop-b1'] },
  { name: 'coop-user', type: 'VeltranoUserSelect', description: 'Shift lead', path: ['coop-b1'] },
];

const TEXT_KINDS = new Set(['Input', 'TextArea']);

/** The shared report of a fresh cooperation: every item unanswered. */
function emptyReport(storeId: string) {
  const items: Record<string, unknown> = {};
  for (const node of nodes) {
    const data = TEXT_KINDS.has(node.type)
      ? { action: 'text', value: '' }
      : { action: '', score: 0, maxScore: node.score ?? 0, comment: '', images: [] };
    items[node.name] = { ...node, data: node.type === 'VeltranoBlock' ? { score: 0, maxScore: 0 } : data };
  }
  return { formId: cooperationIds.form, storeId, items, total: { score: 0, maxScore: 0 } };
}

/** The cooperation form and one running cooperation on it at the demo store. */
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
  (data.collections.taskItems ??= []).push({
    _id: cooperationIds.taskItem,
    name: 'Joint inspection task',
    store: ids.store1,
    form: cooperationIds.form,
    status: 'pending',
  });
  (data.collections.forms ??= []).push({
    _id: cooperationIds.form,
    id: cooperationIds.form,
    name: 'Joint inspection',
    version: 1,
    extend: { custom_cooperate: true },
    items: nodes,
  });
  (data.collections.cooperations ??= []).push({
    _id: cooperationIds.cooperation,
    store: ids.store1,
    form: cooperationIds.form,
    templateVersion: 1,
    creator: ids.inspector,
    createAt: new Date(now).toISOString(),
    collaborators: [ids.inspector, ids.supervisor],
    state: 'doing',
    report: emptyReport(ids.store1),
    items: [],
    devices: {},
  });
}
