/*
 * Builds the record sent for a finished inspection out of a stored form. It works on a deep copy:
 * the scores are recalculated first, then the plug-in data of the score items is moved from their
 * answers into maps in the report's addition, and last the switches, store details and plug-in
 * results are added. The order matters, since the total is read after the recalculation and the
 * later plug-in calls see items whose data has already been moved. One addition object is filled
 * throughout, also after the report that refers to it has been created.
 */
import dayjs from 'dayjs';
import convert from '@core/utils/Convert';
import { CustomAuditStatus, StorageItemType, type StorageForm, type StorageFormItem } from '@checkdata/model';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { submitPlugins } from './submitPlugins';
import type { Report } from './types';

type Bag = Record<string, unknown>;

const INPUT_PLUGINS = ['custom_input_check', 'custom_input_score', 'custom_input_option'] as const;
const COPIED_SWITCHES = [
  'custom_form_block_total_score',
  'custom_form_block_weight',
  'custom_show_other_report_scores',
] as const;
const MANAGER_MEMBERS = [
  'manager',
  'chief',
  'branchManager',
  'branchChief',
  'subsectionManager',
  'subsectionChief',
] as const;

/**
 * Undefined is returned as it is because its JSON form cannot be parsed back. Members with the
 * value undefined are lost in the copy.
 */
function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function isBag(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object or list with at least one entry, or a non-empty text. */
export function isNonEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (isBag(value)) return Object.keys(value).length > 0;
  return typeof value === 'string' && value !== '';
}

/**
 * A score of 3 out of 5 is lost, 5 out of 5 is not. A score or maximum that is undefined becomes
 * NaN, which compares as false, so such an item counts as lost only through 'unpass'.
 */
function lostScore(data: Bag): boolean {
  return data.action === 'unpass' || Number(data.score) < Number(data.maxScore);
}

/**
 * Turns a list of records into their ids, [{ _id: 'a' }, 'b'] into ['a', 'b']; a value that is no
 * list passes through.
 */
function ids(list: unknown): unknown {
  return Array.isArray(list) ? list.map((entry) => (isBag(entry) ? entry._id : entry)) : list;
}

/** The report-level maps by item name, created on first use. */
class Collector {
  constructor(readonly addition: Bag) {}

  put(member: string, name: string, value: unknown): void {
    // A value that is not a plain object is replaced by a new map, so entries can be added
    // whatever the form's total held under that member.
    const current = this.addition[member];
    const map: Bag = isBag(current) ? current : {};
    map[name] = value;
    this.addition[member] = map;
  }
}

function todoRecord(extractTodo: unknown, todoAction: unknown): Bag | undefined {
  if (isNonEmpty(todoAction) && isBag(todoAction)) {
    const role = todoAction.reviewerRole;
    return {
      todoType: 'action',
      action: todoAction.action,
      checkMethod: todoAction.checkMethod,
      assignRoles: isBag(role) ? role._id : undefined,
      date: todoAction.promiseTime,
    };
  }
  if (!isNonEmpty(extractTodo) || !isBag(extractTodo)) return undefined;
  const record: Bag = {
    ...extractTodo,
    assignRoles: ids(extractTodo.assignRoles),
    assignStaffs: ids(extractTodo.assignStaffs),
  };
  delete record.assignRole;
  return record;
}

/** Moves the plug-in data of one score item's answer into the report's maps. */
function moveItemPluginData(name: string, item: StorageFormItem, data: Bag, form: StorageForm, maps: Collector): void {
  const extend = form.extend ?? {};
  const lost = lostScore(data);
  // This is the item's own addition, not a copy, so each delete below takes the member out of the
  // answer that goes into the report.
  const own: Bag = isBag(data.addition) ? data.addition : {};

  const todo = todoRecord(own.custom_extract_todo, own.custom_todo_action);
  if (todo && lost) maps.put('custom_extract_todo', name, todo);
  delete own.custom_extract_todo;
  delete own.custom_todo_action;

  if (convert.toBoolean(extend.custom_cooperationId)) {
    maps.addition.custom_cooperate = { cooperationId: extend.custom_cooperationId };
    if (convert.toBoolean(extend.custom_todo_appeal)) maps.addition.custom_todo_appeal = true;
  }

  if (Array.isArray(own.custom_ticket) && own.custom_ticket.length > 0) {
    maps.put(
      'custom_ticket',
      name,
      own.custom_ticket.map((ticket) => {
        if (!isBag(ticket)) return ticket;
        // The three named members are taken out of the ticket; the rest is sent.
        const { id: _id, ticketName: _name, hasSignature: _signature, ...rest } = ticket;
        return rest;
      }),
    );
    delete own.custom_ticket;
  }

  // These two leave the item in any case, while the members of the next loop leave it only when
  // they have content; an empty one stays in the answer.
  for (const member of ['custom_associate_report', 'custom_detailed_reason']) {
    if (isNonEmpty(own[member])) maps.put(member, name, own[member]);
    delete own[member];
  }

  for (const member of ['custom_person_liable', 'custom_exam', ...INPUT_PLUGINS]) {
    if (!isNonEmpty(own[member])) continue;
    maps.put(member, name, own[member]);
    delete own[member];
  }
  // Tested for undefined and not for content, so an empty list or false is moved as well.
  if (own.custom_relate_course !== undefined) {
    maps.put('custom_relate_course', name, own.custom_relate_course);
    delete own.custom_relate_course;
  }

  // Without a lost score the value is not gathered and stays in the item's addition.
  if (lost && isNonEmpty(own.custom_score_item)) {
    const scoreItems = isBag(maps.addition.custom_score_item)
      ? maps.addition.custom_score_item
      : (maps.addition.custom_score_item = {});
    const items = isBag(scoreItems.items) ? scoreItems.items : (scoreItems.items = {});
    items[name] = { type: item.extend?.custom_score_item, area: own.custom_score_item };
    delete own.custom_score_item;
  }

  // An addition emptied by the moves is dropped altogether, so the answer does not carry an empty
  // object.
  if (Object.keys(own).length > 0) data.addition = own;
  else delete data.addition;
}

function copySwitches(extend: Bag, addition: Bag): void {
  if (extend.custom_perusal !== undefined) {
    addition.custom_perusal = extend.custom_perusal;
    addition.custom_perusal_type = extend.custom_perusal_type;
  }
  // The type is tested, not the truth of the value, so an explicit false is passed on too;
  // likewise 0 for custom_todo_times below.
  if (typeof extend.custom_todo_from_album === 'boolean')
    addition.custom_todo_from_album = extend.custom_todo_from_album;
  if (extend.custom_quorra_zevoviz_todo === true) addition.custom_quorra_zevoviz_todo = true;
  if (typeof extend.custom_todo_times === 'number') addition.custom_todo_times = extend.custom_todo_times;
  for (const member of COPIED_SWITCHES) if (convert.toBoolean(extend[member])) addition[member] = extend[member];
}

/**
 * Copies a member when the key is present, even if its value is empty. Without a store the result
 * is an empty object.
 */
function managersOf(store: ReportOrigin['store']): Bag {
  const extend = isBag(store?.extend) ? store.extend : {};
  const managers: Bag = {};
  for (const member of MANAGER_MEMBERS) if (member in extend) managers[member] = extend[member];
  return managers;
}

/** Where and by whom the inspection was made: the selected store's record and the user's id. */
export interface ReportOrigin {
  /** The store's area (`parent`) and its managers (`extend`). */
  store?: { parent?: string; extend?: Record<string, unknown> };
  staff?: string;
}

/**
 * The record the back end receives for one finished inspection. Its blocks and total are worked
 * out again from its items, so that a report never claims answers it does not carry. Plug-in data
 * that the screens left in each item's addition is gathered into report-level maps by item name.
 * The given form is not changed. Pure: the local back end builds its demo reports with it too.
 */
export function reportRecordOf(storageForm: StorageForm, origin: ReportOrigin): Report {
  const form = clone(storageForm);
  ScoreCalculator.recalculateAllFormData(form);
  const store = origin.store;
  const extend: Bag = form.extend ?? {};

  // Copied once more because members are deleted from it, while the form keeps its total for the
  // plug-in calls further down.
  const total: Bag = clone((form.total ?? {}) as unknown as Bag);
  delete total.allFinished;
  const addition = submitPlugins.collateStoresDynamicFormSetting(isBag(total.addition) ? total.addition : {});
  delete total.addition;
  const maps = new Collector(addition);

  const copied: Bag = {};
  for (const [name, item] of Object.entries(form.items)) {
    // The entry named 'last' does not go into the report as an answer.
    if (name === 'last') continue;
    const data = item.data as unknown as Bag | undefined;
    if (StorageItemType.isScoreitem(item) && isBag(data)) moveItemPluginData(name, item, data, form, maps);
    // Set after the move, which changes data in place; other item types are passed on as they are.
    copied[name] = data;
  }
  // The managers are added only if there is a score item map for them to go with.
  if (isBag(addition.custom_score_item) && isBag(addition.custom_score_item.items)) {
    addition.custom_score_item.managers = managersOf(store);
  }

  copySwitches(extend, addition);
  submitPlugins.addDeviceInfo(addition);

  const startAt = form.startAt;
  // The start is in seconds. The day is in local time and the time in UTC, so they can differ: 0
  // gives the day 1969-12-31 five hours west of UTC, but the time 1970-01-01T00:00:00.000Z.
  // Without a valid number both are empty.
  const moment = typeof startAt === 'number' && Number.isFinite(startAt) ? dayjs.unix(startAt) : undefined;
  // The plug-in's commit parameters are spread last and therefore win over a member of the same
  // name. Scores that are no number become 0.
  const report: Report = {
    form: form._id,
    items: { startAt, total, ...copied },
    store: form.storeId,
    score: Number(total.pscore) || 0,
    realScore: Number(total.score) || 0,
    maxScore: Number(total.maxScore) || 0,
    staff: origin.staff,
    area: store?.parent,
    day: moment ? moment.format('YYYY-MM-DD') : '',
    time: moment ? moment.toISOString() : '',
    name: form.name,
    addition,
    ...submitPlugins.collateAdditionalReportCommitParams(form),
  };

  const summary = submitPlugins.deductionSummary(form);
  if (summary !== undefined) addition.custom_deduction_summary = summary;
  const reportCases = submitPlugins.itemReportCase(form);
  if (reportCases !== undefined) addition.custom_item_report_case = reportCases;
  // A rate of 0 is a result and is kept; only null and undefined are left out.
  if (form.recidivismRate !== undefined && form.recidivismRate !== null) {
    addition.custom_show_last_recidivism_rate = form.recidivismRate;
  }
  if (convert.toBoolean(extend.custom_leader_audit)) report.auditStatus = CustomAuditStatus.CLOSED;

  // Called last so that it gets the report with its addition and audit status filled in.
  submitPlugins.addItemAddition(report, form);
  return report;
}
