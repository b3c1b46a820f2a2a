import type { DevData } from '../state';
import { tenantPluginIds } from './tenantPlugins';

/** The omberly bakery, its bake-house walk and a report whose grids carry tagged fines. */
export const reportPanelIds = {
  omberlyStore: 'd00000000000000000000021',
  omberlyForm: 'f00000000000000000000061',
  omberlyReport: 'r00000000000000000000061',
};

const block = 'Bake house';
const ovens = 'Ovens and trays';
const floor = 'Floor and drains';

/**
 * The fines are entered in grids whose cells are tagged (`id`) and labelled with the role fined
 * (`placeholder`); the report keeps the fines per role and tag as the app summed them on commit.
 */
export function seedReportPanels(data: DevData, now: number): void {
  const t = tenantPluginIds;
  const ids = reportPanelIds;
  const code = 'omberly';
  (data.collections.stores ??= []).push({
    _id: ids.omberlyStore,
    code,
    name: 'Market Lane Bakery',
    address: '4 Market Lane',
    state: 'normal',
    timezone: 'Asia/Shanghai',
  });
  const inspector = (data.collections.users ?? []).find((user) => user._id === t.omberlyInspector);
  if (inspector) inspector.authorizedStore = [ids.omberlyStore];
  const updateAt = new Date(now).toISOString();
  const grid = (name: string, cells: Record<string, unknown>) => ({
    name,
    type: 'VeltranoCheck',
    path: [block],
    description: name,
    score: 5,
    extend: { custom_input_check: cells },
  });
  (data.collections.forms ??= []).push({
    _id: ids.omberlyForm,
    id: ids.omberlyForm,
    name: 'Bake house walk',
    ver: 1,
    type: '2',
    active: true,
    public: true,
    updateAt,
    stores: [ids.omberlyStore],
    extend: {},
    items: [
      { name: block, type: 'VeltranoBlock', path: [], description: block },
      grid(ovens, {
        A1: { placeholder: 'Baker', id: '1' },
        A2: { placeholder: 'Cleaner', id: '1' },
        B1: { placeholder: 'Baker', id: 'hygiene' },
      }),
      grid(floor, { A1: { placeholder: 'Cleaner', id: 'hygiene' }, A2: { placeholder: 'Note' } }),
    ],
  });
  const day = new Date(now - 86400000);
  (data.collections.pastReports ??= []).push({
    _id: ids.omberlyReport,
    form: ids.omberlyForm,
    store: ids.omberlyStore,
    staff: t.omberlyInspector,
    name: 'Bake house walk',
    public: true,
    day: day.toISOString().slice(0, 10),
    time: day.toISOString(),
    createAt: day.toISOString(),
    updateAt: day.toISOString(),
    score: 0,
    realScore: 0,
    items: {
      [ovens]: { action: 'unpass', score: 0, maxScore: 5 },
      [floor]: { action: 'unpass', score: 0, maxScore: 5 },
    },
    addition: {
      custom_input_check: {
        [ovens]: { A1: 20, A2: '5.5', B1: 10 },
        [floor]: { A1: 8, A2: 'drain cover loose' },
      },
      custom_deduction_summary: {
        tags: ['1', 'hygiene'],
        deductions: [
          { role: 'Baker', '1': 20, hygiene: 10 },
          { role: 'Cleaner', '1': 5.5, hygiene: 8 },
        ],
      },
    },
  });
}
