/*
 * Builds the demo forms, the folders that list them, two open tasks for the first store and one
 * report from a past visit. Small builders return each form's items as a flat list, in which a
 * path of block names stands for the tree. seedForms wraps those lists into form rows and adds the
 * folders, tasks and report after them, so the form that the report names is already in the data.
 * Item names link children to their blocks and answers to their items, so a rename must be made
 * everywhere at once.
 */
import type { DevData } from '../collections';
import type { FormItem } from '../../checkdata/model';
import { addRows, taskItemRow } from './rows';
import { ids } from './base';
import { cameraTagIds } from './camera';
import { scoredReport } from './scoredReport';

/** Fixed ids of the demo forms, folders and task items. */
export const formIds = {
  opening: 'f00000000000000000000001',
  food: 'f00000000000000000000002',
  quick: 'f00000000000000000000003',
  large: 'f00000000000000000000004',
  video: 'f00000000000000000000005',
  night: 'f00000000000000000000006',
  recorded: 'f00000000000000000000007',
  videoBlocks: 'f000000000000000000000d1',
  videoAll: 'f000000000000000000000d2',
  folderDaily: 'd00000000000000000000001',
  folderSafety: 'd00000000000000000000002',
  folderAudits: 'd00000000000000000000003',
  folderSeasonal: 'd00000000000000000000004',
  taskOpening: 't00000000000000000000001',
  taskFood: 't00000000000000000000002',
  lastReport: 'r00000000000000000000001',
};

/**
 * The path holds the names of the enclosing blocks, outermost first; an empty one puts the node at
 * the top level.
 */
type Node = FormItem & { path: string[] };

/**
 * The extra fields are spread last, so they can replace the description, as largeItems does. The
 * path is left out of their type and cannot be replaced that way.
 */
const node = (name: string, type: string, path: string[], more: Partial<Omit<FormItem, 'path'>> = {}): Node => ({
  name,
  type,
  path,
  description: name,
  ...more,
});

/**
 * Values come from the position, not the score: [10, 6, 0] gives o0 "Level 1" with 10 up to o2
 * "Level 3" with 0. Reordering the scores changes what a stored value means.
 */
const options = (scores: number[]) => scores.map((score, i) => ({ value: `o${i}`, title: `Level ${i + 1}`, score }));

/**
 * A form with every node kind, red lines of each reach (form, block, sub-block, item) and weights:
 * its total is the blocks' percentages weighted 0.4 and 0.6, a block's the sub-blocks' weighted
 * 0.5 each.
 */
function openingItems(): Node[] {
  const b1 = ['Front of house'];
  const b1s1 = [...b1, 'Entrance'];
  const b2 = ['Kitchen'];
  // Weights beside each other add up to 1. Red lines aside, Entrance at 100% and Seating at 50%
  // make 75% for the front of house; with the kitchen at 100%, the total is 0.4 × 75 + 0.6 × 100 =
  // 90%.
  return [
    node('Front of house', 'VeltranoBlock', [], { weight: 0.4 }),
    node('Entrance', 'VeltranoSubBlock', b1, { weight: 0.5 }),
    node('Door and glass are clean', 'VeltranoCheck', b1s1, { score: 5, extend: { custom_red_line: '3' } }),
    node('Menu board is lit', 'VeltranoCheck', b1s1, { score: 5, extend: { custom_red_line: '4' } }),
    node('Greeting quality', 'VeltranoOption', b1s1, { score: 10, option: options([10, 6, 0]) }),
    node('Seating', 'VeltranoSubBlock', b1, { weight: 0.5 }),
    node('Service score', 'VeltranoInputScore', [...b1, 'Seating'], { score: 10, min: 0, per: 1 }),
    node('Wobbly tables', 'VeltranoInputCount', [...b1, 'Seating'], { score: 6, min: 0, per: 2 }),
    node('Kitchen', 'VeltranoBlock', [], { weight: 0.6, extend: { custom_red_line: '2' } }),
    node('Fridge temperature below 5 °C', 'VeltranoCheck', b2, { score: 20, extend: { custom_red_line: '1' } }),
    node('Shift lead', 'VeltranoUserSelect', b2, { title: 'Shift lead' }),
    node('Batch number', 'Input', b2, { title: 'Batch number' }),
    node('Notes for the manager', 'TextArea', b2, { title: 'Notes for the manager', minLength: 0 }),
  ];
}

/** Blocks with sections, so that an inspection passes the block, section and item screens. */
function recordedItems(): Node[] {
  const counter = ['Counter'];
  const till = [...counter, 'Till'];
  // The counter has a section between block and items while the back room holds its item directly,
  // so both depths occur in one form.
  return [
    node('Counter', 'VeltranoBlock', []),
    node('Till', 'VeltranoSubBlock', counter),
    node('Till is counted at handover', 'VeltranoCheck', till, { score: 5 }),
    node('Receipts are filed', 'VeltranoCheck', till, { score: 5 }),
    node('Back room', 'VeltranoBlock', []),
    node('Boxes are off the floor', 'VeltranoCheck', ['Back room'], { score: 5 }),
  ];
}

/** A video form whose kitchen block shows the kitchen's cameras instead of the form's. */
function videoBlockItems(): Node[] {
  // Only the kitchen names a camera tag of its own; the shop floor has none, which leaves it with
  // the tag seedForms sets on the form.
  return [
    node('Kitchen', 'VeltranoBlock', [], { extend: { custom_video_block: cameraTagIds.kitchen } }),
    node('Surfaces are wiped', 'VeltranoCheck', ['Kitchen'], { score: 5 }),
    node('Staff wear hair nets', 'VeltranoCheck', ['Kitchen'], { score: 5 }),
    node('Shop floor', 'VeltranoBlock', []),
    node('Shelves are full', 'VeltranoCheck', ['Shop floor'], { score: 5 }),
  ];
}

function foodItems(): Node[] {
  const b = ['Storage'];
  // earlierFoodReport answers these items by name, so its keys must follow any change made here.
  return [
    node('Storage', 'VeltranoBlock', []),
    node('Raw and cooked food kept apart', 'VeltranoCheck', b, { score: 10 }),
    node('Labels carry a date', 'VeltranoCheck', b, { score: 5 }),
    node('Hand-wash station stocked', 'VeltranoCheck', b, { score: 5, extend: { custom_todo_action: true } }),
  ];
}

function quickItems(): Node[] {
  // No blocks at all: the items sit at the top level. Several forms use this list, and each call
  // builds new nodes, so changing one form's items leaves the others alone.
  return [
    node('Floor is dry', 'VeltranoCheck', [], { score: 2 }),
    node('Music is on', 'VeltranoCheck', [], { score: 1 }),
    node('Queue length', 'VeltranoInputCount', [], { score: 5, min: 0, per: 1 }),
  ];
}

/** The detailed lose-score reasons of the night close's till item. */
export const TILL_REASONS = [
  { key: 'count', content: 'Till not counted' },
  { key: 'float', content: 'Float missing' },
  { key: 'slip', content: 'No handover slip' },
];

export const TILL_ITEM = 'Till drawer counted and locked';

/** The quick walk's items and a till item whose lost points ask for detailed reasons. */
function nightItems(): Node[] {
  // The reasons are the exported array itself, not a copy, so changing it at run time changes the
  // form as well.
  return [
    ...quickItems(),
    node(TILL_ITEM, 'VeltranoCheck', [], { score: 5, extend: { custom_detailed_reason: TILL_REASONS } }),
  ];
}

/** The large form: 10 blocks of 10 sub-blocks of 15 items, 1,500 items in all. */
function largeItems(): Node[] {
  // With the blocks and sub-blocks the list holds 10 + 100 + 1,500 = 1,610 nodes. Parents are
  // pushed before their children. The last item of area 3, section 7 is named "L3-7-15", has the
  // path ["L3", "L3-7"] and reads "Point 3.7.15".
  const nodes: Node[] = [];
  for (let b = 1; b <= 10; b += 1) {
    const block = `L${b}`;
    nodes.push(node(block, 'VeltranoBlock', [], { description: `Area ${b}` }));
    for (let s = 1; s <= 10; s += 1) {
      const sub = `${block}-${s}`;
      nodes.push(node(sub, 'VeltranoSubBlock', [block], { description: `Area ${b}, section ${s}` }));
      for (let i = 1; i <= 15; i += 1) {
        nodes.push(
          node(`${sub}-${i}`, 'VeltranoCheck', [block, sub], { description: `Point ${b}.${s}.${i}`, score: 1 }),
        );
      }
    }
  }
  return nodes;
}

export function seedForms(data: DevData, now: number): void {
  const updateAt = new Date(now).toISOString();
  // The last argument is spread at the end for fields outside extend; only the night form uses it,
  // for the organisations it belongs to.
  const form = (_id: string, name: string, items: Node[], extend: Record<string, unknown> = {}, more = {}) => ({
    _id,
    id: _id,
    name,
    ver: 1,
    type: '2',
    active: true,
    public: true,
    updateAt,
    extend,
    items,
    ...more,
  });
  // The three camera forms differ in custom_video_form: a fixed word, the front camera tag or
  // "all". Block weights are switched on for the opening form alone.
  (data.collections.forms ??= []).push(
    form(formIds.opening, 'Daily opening check', openingItems(), { custom_form_block_weight: true }),
    form(formIds.food, 'Food safety audit', foodItems(), { custom_show_last: true, custom_fill_last_report: true }),
    form(formIds.quick, 'Quick walk', quickItems()),
    form(formIds.large, 'Large store audit', largeItems()),
    form(formIds.video, 'Camera patrol', quickItems(), { custom_video_form: 'camera' }),
    form(formIds.night, 'Night close', nightItems(), {}, { belongingOrgs: [ids.areaWest] }),
    form(formIds.recorded, 'Recorded walk', recordedItems(), { custom_audio_form: true }),
    form(formIds.videoBlocks, 'Kitchen camera patrol', videoBlockItems(), {
      custom_video_form: cameraTagIds.front,
    }),
    form(formIds.videoAll, 'All cameras patrol', quickItems(), { custom_video_form: 'all' }),
  );
  // Nesting goes by parent: the safety folder sits in the daily one, whose children list names
  // only forms. Each form above is listed in exactly one folder. seedExam later looks for the
  // audits folder to add its own form, and skips that step when the folder is not there yet.
  (data.collections.formFolders ??= []).push(
    {
      _id: formIds.folderDaily,
      name: 'Daily routines',
      parent: 'all',
      children: [formIds.opening, formIds.quick],
      updateAt,
    },
    { _id: formIds.folderSafety, name: 'Safety', parent: formIds.folderDaily, children: [formIds.food], updateAt },
    {
      _id: formIds.folderAudits,
      name: 'Audits',
      parent: 'all',
      children: [formIds.large, formIds.video, formIds.recorded, formIds.videoBlocks, formIds.videoAll],
      updateAt,
    },
    { _id: formIds.folderSeasonal, name: 'Seasonal', parent: 'all', children: [formIds.night], updateAt },
  );
  const day = new Date(now);
  // Monday of the current week, in the server's local time. The remainder counts the days since
  // Monday: 0 on Monday, 2 on Wednesday, 6 on Sunday. A day of zero or less rolls back into the
  // previous month, so this also holds early in a month.
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate() - ((day.getDay() + 6) % 7));
  // Sunday at the last second. Counting in calendar days rather than milliseconds keeps this right
  // when the clocks change during the week.
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6, 23, 59, 59);
  addRows(
    data,
    'taskItems',
    taskItemRow({
      _id: formIds.taskOpening,
      store: ids.store1,
      formKey: formIds.opening,
      status: '0',
      type: '0',
      period: 'day',
    }),
    taskItemRow({
      _id: formIds.taskFood,
      store: ids.store1,
      formKey: formIds.food,
      status: '0',
      type: '1',
      period: 'week',
      start: start.toISOString(),
      end: end.toISOString(),
      startTime: '',
      endTime: '',
      validOneDay: false,
      isYesterday: false,
    }),
  );
  // Reports of earlier visits, apart from those the app submits while the server runs.
  addRows(data, 'pastReports', earlierFoodReport(data, formIds.lastReport, ids.store1, ids.supervisor, now));
}

/** A public food report of a week ago by a supervisor of the store, who lost the label item's points. */
export function earlierFoodReport(data: DevData, _id: string, store: string, staff: string, now: number) {
  // The row is only returned, so the caller has to add it to the past reports and give an id of
  // its own for each report.
  const visit = { store, staff, startAt: now - 7 * 86400000 };
  // An answer is either a bare action or an object that adds a comment. The hand-wash item is not
  // named and is left to the "others" option.
  return scoredReport(
    data,
    _id,
    formIds.food,
    visit,
    {
      'Labels carry a date': { action: 'unpass', comment: 'Two boxes without a date' },
      'Raw and cooked food kept apart': 'pass',
    },
    { others: 'open' },
  );
}
