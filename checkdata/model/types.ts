import type { CustomRedLine, FormType, ItemType, NodeKind, StructType } from './enums';

/** A switch record (`extend`); switch names begin with "custom_". */
export type Extend = Record<string, unknown>;

export interface NodeExtend extends Extend {
  /** Store ids the node applies to; empty or absent means every store. */
  custom_store?: string[];
  custom_random_item_selected?: unknown;
  custom_red_line?: CustomRedLine;
  custom_disable_na?: boolean;
  custom_item_double_deduction?: number;
}

export interface FormOption {
  value: string;
  title: string;
  score: number | string;
}

/** One node of a form template, as the back end sends it. */
export interface FormItem {
  name: string;
  type: NodeKind | string;
  /** Ancestors root first; a single text stands for a one-element list. */
  path?: string[] | string | null;
  description?: string;
  title?: string;
  score?: number;
  option?: FormOption[];
  min?: number;
  per?: number;
  minLength?: number;
  weight?: number;
  row?: number;
  specification?: string;
  extend?: NodeExtend;
}

export interface Form {
  _id: string;
  id: string;
  name: string;
  ver?: unknown;
  type?: FormType | string;
  updateAt?: unknown;
  extend: Extend;
  items: FormItem[];
}

export interface ItemStructEntry {
  type: StructType;
  children: string[];
}

/** The tree of a form: `root` and every node that has children. */
export type ItemStruct = Record<string, ItemStructEntry>;

/**
 * The answer of an item: "" (unanswered), "pass", "unpass", "na", "input:<number>",
 * "select:<option value>", "text" (text items) or "user:<user id>".
 */
export type ItemAction =
  '' | 'pass' | 'unpass' | 'na' | 'text' | `input:${string}` | `select:${string}` | `user:${string}`;

/** One picked or captured medium. */
export interface ItemMedia {
  type: 'image' | 'capture' | 'video' | 'file' | string;
  path: string;
  thumbnail?: string;
  prevPath?: string;
  [member: string]: unknown;
}

/** Plug-in data of an answer, keyed by switch name. */
export type ItemAddition = Record<string, unknown>;

/** One collaborator's comment on an item of a form filled together. */
export interface AuthoredComment {
  /** The author's user id; empty for a comment kept from before comments were kept by author. */
  id: string;
  name: string;
  comment: string;
}

export interface ItemData {
  score: number;
  maxScore: number;
  action: ItemAction;
  comment?: string;
  /** On the shared form of a cooperation only: every collaborator's comment, `comment` their joined text. */
  comments?: AuthoredComment[];
  images?: ItemMedia[];
  addition?: ItemAddition;
  show?: boolean;
}

export interface TextData {
  action: 'text';
  value: string;
  show?: boolean;
}

export interface UserSelectData {
  action: ItemAction;
  value: string;
  show?: boolean;
}

export interface BlockData {
  score: number;
  maxScore: number;
  count: number;
  complete: number;
  otherCount: number;
  loseScoreCount: number;
  noRedLineScore?: number;
  noDeductScore?: number;
  weight?: number;
  show?: boolean;
  startCheckTime?: string;
  endCheckTime?: string;
}

export type StorageItemData = ItemData | TextData | UserSelectData | BlockData;

/** Every member any kind of item data may hold, for code that reads across kinds. */
export type AnyItemData = Partial<Omit<ItemData, 'action'>> &
  Partial<Omit<BlockData, 'score' | 'maxScore' | 'show'>> & { action?: ItemAction; value?: string };

export interface ItemCustomExtra {
  hiddenByDynamicForm?: boolean;
  dynamicFormInspectionStandard?: string;
}

export interface StorageFormItem extends FormItem {
  data?: StorageItemData;
  matchCustomStorePlugin?: boolean;
  matchCustomRandomItem?: boolean;
  customExtra?: ItemCustomExtra;
}

export interface TotalData {
  score: number;
  maxScore: number;
  count: number;
  complete: number;
  pscore: number;
  allFinished: boolean;
  loseScoreCount: number;
  noRedLineScore?: number;
  noDeductScore?: number;
  isRedLine?: boolean;
  addition?: Record<string, unknown>;
}

export interface ItemStep {
  name: string;
  timestamp?: number;
}

export interface TaskInfo {
  startTime?: unknown;
  endTime?: unknown;
  start?: unknown;
  end?: unknown;
  validOneDay?: unknown;
  type?: unknown;
}

/** A task item as the task screens hand it over; its shape belongs to the task services. */
export interface TaskItemRecord {
  _id: string;
  store?: string;
  formKey?: string;
  [member: string]: unknown;
}

/** An earlier report's answer of an item that lost points. */
export interface PreviousLoss extends Partial<ItemData> {
  day?: string;
  staffName?: string;
  reportId: string;
}

/** One change of one item as live cooperation sends it. */
export interface ChangedItem {
  type: ItemType;
  name: string;
  data: unknown;
}
export type CooperationItemChange = ChangedItem;

export interface CollaboratorAction {
  collaboratorName: string;
  data: ChangedItem;
}

/** The shared view of a form filled together; its behaviour belongs to live cooperation. */
export interface FormCooperation {
  id: string;
  collaborators: string[];
  mainCollaborator?: string;
  /** The collaborators' names by user id, as the last full sync read them. */
  collaboratorNames?: Record<string, string>;
  isSyncing?: boolean;
  merge?: StorageForm;
  actions?: Record<string, Record<string, CollaboratorAction[]>>;
}

export interface StorageForm {
  _id: string;
  formId: string;
  name: string;
  storeId: string;
  formType?: FormType | string;
  extend: Extend;
  startAt?: number;
  itemStruct: ItemStruct;
  items: Record<string, StorageFormItem>;
  total?: TotalData;
  itemSteps?: ItemStep[];
  isTaskStorage?: boolean;
  taskInfo?: TaskInfo;
  taskItems?: TaskItemRecord[];
  nowShowTaskId?: string;
  /** A questionnaire task's answers, written by the questionnaire page. */
  externalData?: { questionnaire?: unknown; errorMessage?: string; hasError?: boolean };
  last?: Record<string, PreviousLoss[]>;
  lastTodoItems?: Record<string, Record<string, unknown>>;
  recidivismRate?: number;
  cooperation?: FormCooperation | null;
  inspectionAlbum?: { medias: ItemMedia[] };
  customExtra?: Record<string, unknown>;
}

export interface CommitRecord {
  formId: string;
  formName: string;
  reportId: string;
  /** "HH:mm" */
  createAt: string;
}

/** One store's inspections by storage id, plus the reports single-committed on this visit. */
export type StoreCheckData = { commit?: CommitRecord[] } & {
  [storageId: string]: StorageForm | CommitRecord[] | undefined;
};

/** Store id → storage id → form. */
export type CheckData = Record<string, StoreCheckData>;

/** Store id → task item id (or form id) → form. */
export type TaskCheckData = Record<string, Record<string, StorageForm>>;

/** The answers of a report that a stored form is rebuilt or filled from. */
export interface ReportItemsSource {
  items?: Record<string, AnyItemData | undefined>;
}
