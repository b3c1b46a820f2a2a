import type { CooperationItemChange, Form, FormItem } from '../checkdata/model';
import type { RemoteLogBody } from '../core/logging/remoteLogBody';
import type { Medium } from '../core/schemas/media';
import type { AuditHistoryGroup, AuditHistoryUser } from '../core/services/auditService';
import type { CameraRecord } from '../core/services/cameraService';
import type { InspectionFinishBody, VisitRecord } from '../core/services/inspectionBodies';
import type { StoresDynamicFormSetting } from '../core/services/dynamicFormTypes';
import type { HistoryIssue } from '../core/services/issueReviewTypes';
import type { Label } from '../core/services/labelService';
import type { RiskItem, RiskRecord, StoreRiskLevel } from '../core/services/perlondRiskTypes';
import type { DianpingReview } from '../core/services/dianpingService';
import type { DouyinComment } from '../core/services/douyinService';
import type { ElemeComment } from '../core/services/elemeService';
import type { JdComment } from '../core/services/jdService';
import type { MeituanComment } from '../core/services/meituanService';
import type { DianpingScores, DouyinScores, ElemeScores, MeituanScores } from '../core/services/reviewTypes';
import type { TiancaiComment } from '../core/services/tiancaiService';
import type { FileReadReceipt, LibraryFile as AppLibraryFile } from '../core/services/documentService';
import type { Report } from '../core/services/inspectionBodies';
import type { EditHistoryEntry } from '../core/services/reportService';
import type { StoreExtendOptions } from '../core/services/storeService';
import type { StoresLicense } from '../core/services/storesLicenseTypes';
import type { OplogBody } from '../core/services/settingsBodies';
import type { TenantSettings, UserAuthority } from '../core/storage/defaults';
import type { TodoHistoryEntry, TodoItem, TodoReason } from '../core/services/todoItemService';
import type { ReleaseFilter } from '../core/version/remoteVersion';
import type { RecordingProfile } from './seed/cameraRecordings';

/*
 * The records of every collection of the local back end, in one module that imports no route. Each
 * row names every member the seeds write and the routes read, so a member misspelt on either side
 * does not compile; a record open by nature says why where it is declared.
 */

/** An item's own answer data: open by nature, each item kind keeps its own members. */
type ItemData = Record<string, unknown>;

/** The work-chat services a user signs in with. */
export type WorkChatService = 'dingTalk' | 'weCom' | 'feishu';

/** The key of a log archive the settings screen uploaded, with who sent it and when. */
export type OperationLogRow = OplogBody['data'] & { user: string; at: number };

/** One entry of the remote log, with the context of the batch it came in. */
export interface RemoteLogRow {
  context?: RemoteLogBody['context'];
  entry: RemoteLogBody['logs'][number];
  at: number;
}

/** Feedback from the settings screen. */
export interface FeedbackRow {
  _id: string;
  user?: string;
  title: string;
  description: string;
  at: number;
}

/*
 * The tenant, its areas, stores, users and roles are type aliases rather than interfaces, so that a
 * row still passes where a route's helpers take any record, while a member it does not name fails.
 */

export type TenantRow = {
  _id: string;
  code: string;
  name?: string;
  settings: TenantSettingsRow;
};

/**
 * The settings the app reads, as it names them; open by nature beyond those: each tenant switches
 * features of its own on, and the back office adds more.
 */
export type TenantSettingsRow = TenantSettings & Record<string, unknown>;

export type AreaRow = {
  _id: string;
  name: string;
  parent: string | null;
  /** "ROOT" on the tenant's top area. */
  type?: string;
  /** The tenant; the demo tenant when absent. */
  code?: string;
};

export type StoreRow = {
  _id: string;
  name: string;
  /** The area the store lies in. */
  parent?: string;
  /** The tenant; the demo tenant when absent. */
  code?: string;
  address?: string;
  /** "lon,lat". */
  gps?: string;
  /** "normal" while the store trades. */
  state?: string;
  timezone?: string;
  clerk?: string;
  description?: string;
  /** The object key of the store's picture, or "DEFAULT_IMAGE" for the common one. */
  picture?: string;
  /** Open by nature: the tenant's own store attributes, which its back office names. */
  extend?: Record<string, unknown>;
};

export type UserRow = {
  _id: string;
  id: string;
  code: string;
  name?: string;
  password?: string;
  roles?: string[];
  groups?: string[];
  phone?: string;
  /** The number the SMS and work-chat sign-ins know the user by. */
  phoneNumber?: string;
  externalUserId?: string;
  timezone?: string;
  /** Open by nature: the tenant's own user fields, which its back office names. */
  extend?: Record<string, unknown>;
  /**
   * The app's rights by name ("APP_TODO", "STOREDIT", …), which the back office grants one by one:
   * true, or the ids a right is limited to (the forms of "REPORT_EDIT").
   */
  authority?: UserAuthority;
  /** The stores the user reaches; "" reaches every store of the tenant. */
  authorizedStore?: string[] | '';
  /** The user's own settings, which stand over the tenant's (open as those are). */
  tenantSettings?: TenantSettingsRow;
  /** The user's groups by id, with their names. */
  options?: { group: Record<string, { name: string }> };
  /** "staff" for the tenant's own people. */
  type?: string;
  /** Who leads the user, by id. */
  leader?: string;
  /** "0" until the first password is changed, "1" after. */
  initial?: '0' | '1';
  /** false: the user is shared no library files. */
  sharedFiles?: boolean;
  /** "resigned" and "locked" users are refused. */
  status?: 'resigned' | 'locked';
  /** false: the user may not use the app. */
  appAccess?: boolean;
};

export type RoleRow = {
  _id: string;
  name: string;
  /** A store manager may hand the role out. */
  assignable?: boolean;
  /** The rights the role grants, as a user's own are written. */
  authority?: Record<string, boolean | string[]>;
};

/**
 * The choice lists of the store filter's extended attributes, one per attribute the app filters
 * on; which attributes a tenant has is its own (hence each list may be absent).
 */
export type StoreExtendOptionsRow = StoreExtendOptions & { _id: string };

/** A text in each language of the app, as the back office's own pages speak them. */
export type LanguageTexts = Record<'en' | 'zh' | 'zh_hk' | 'jp' | 'es' | 'ko', string>;

/** One question of a questionnaire: its answer's key, its text in each language, and whether it must be answered. */
export interface QuestionnaireQuestion {
  name: string;
  label: LanguageTexts;
  required?: boolean;
}

/** A help document of the FAQ page: its title and its questions, each with its answer. */
export interface HelpDocument {
  _id: string;
  title: LanguageTexts;
  entries: { question: LanguageTexts; answer: LanguageTexts }[];
}

/** A form version: `_id` names the version, `id` the form across its versions. */
export type FormRow = {
  _id: string;
  id: string;
  name: string;
  /** The tenant; the demo tenant when absent. */
  code?: string;
  ver?: number;
  roles?: string[];
  updateAt?: string;
  active?: boolean;
  public?: boolean;
  /** "1" questionnaire, "2" inspection form, "3" exam, "4" ticket. */
  type?: string;
  stores?: string[];
  /** Open by nature: one switch per plug-in the tenant turns on for the form. */
  extend: Form['extend'];
  /** Its nodes, as the app builds its form from them. */
  items: FormItem[];
  /** A questionnaire's ("1") questions, as its page asks them. */
  questions?: QuestionnaireQuestion[];
  /** Its reports give the stores' re-check scores. */
  recheck?: boolean;
};

/** A tool form (questionnaire, exam, ticket): its page asks its questions, so it may have no nodes or switches. */
export type ToolFormRow = Omit<FormRow, 'extend' | 'items'> & Partial<Pick<FormRow, 'extend' | 'items'>>;

/**
 * A submitted report as kept: what the visit's submission sends (`Report`), with who sent it,
 * when, whether it is published, and the edits made to it since.
 */
export type ReportRow = {
  _id: string;
  form?: string;
  store?: string;
  staff?: string;
  createAt?: string;
  updateAt?: string;
  public?: boolean;
  cooperationId?: string;
  /** The visit it was sent within. */
  inspection?: string;
  items?: Report['items'];
  addition?: Report['addition'];
  score?: Report['score'];
  realScore?: Report['realScore'];
  maxScore?: Report['maxScore'];
  area?: Report['area'];
  day?: Report['day'];
  time?: Report['time'];
  name?: Report['name'];
  auditStatus?: Report['auditStatus'];
  signature?: Report['signature'];
  /** The item edits made since, as the item editor sent them: only the kind and the text are sure. */
  editHistory?: (Pick<EditHistoryEntry, 'type' | 'content'> & Partial<EditHistoryEntry>)[];
  /** The tenant, where a tenant's own seeded report names it. */
  code?: string;
  /** Open by nature: a questionnaire task's answers as the task sent them, kept apart from any items. */
  questionnaire?: unknown;
  /** A tenant's own workflow state of a seeded report. */
  status?: 'submitted';
};

/**
 * A task item: one inspector's own (`type` "0") or one a period task generated (`type` "1", its
 * definition in `periodId`), due at a store within `start`–`end` and `startTime`–`endTime`.
 */
export interface TaskItemRow {
  _id: string;
  /** The tenant; the store's when absent. */
  code?: string;
  name?: string;
  store?: string;
  formKey?: string;
  /** The form of a cooperation task, which names no `formKey`. */
  form?: string;
  type?: '0' | '1';
  /** "0" to do, "1" done, "2" done late, "3" done early; a cooperation task "pending" while it runs. */
  status?: string;
  period?: string;
  periodId?: string;
  taskFolderId?: string;
  start?: string | number;
  end?: string | number;
  startDate?: string;
  endDate?: string;
  startTime?: string;
  endTime?: string;
  validOneDay?: boolean;
  isYesterday?: boolean;
  /** How many more times the item may be done today. */
  remainder?: number;
  /** The earlier item of the same round that this one takes over once its day is past. */
  overTimeTaskId?: string;
  /** When the item was done: the submission of its last report. */
  doneTime?: string;
  reports?: string[];
  /** One report id, or several as the back office's text of a list ("[a,b]"). */
  report?: string;
  /** The answers of a questionnaire task (`filledForms`). */
  questionnaire?: string;
  completedBy?: string;
  /** Skipped from the store's list, with the reason given and by whom. */
  skipped?: boolean;
  skipReason?: string;
  skippedBy?: string;
  /** An own item seen by its inspector and its creator alone. */
  privateTask?: boolean;
  /** The day of an own item, as the home screen's store list filters on it. */
  date?: string;
  /** The inspector an own item is for, and who created it. */
  staff?: string;
  createBy?: string;
  updateAt?: string | number;
  /** Ids of its planned actions (`inspectActions` collection), with what the visit should know. */
  inspectActions?: string[];
  remarks?: string;
  storeData?: string;
  feedbacks?: string;
}

/** A recurring task definition: what the editor writes, and what the back office adds for the boards. */
export interface PeriodTaskRow {
  _id: string;
  code: string;
  name?: string;
  createBy?: string;
  /** "none" (once, between its dates), "day", "week", "month", "quarter", "year", "workday", "holiday". */
  period?: string;
  roles?: string[];
  forms?: string[];
  /** The form of a board's definition, which names no `forms`. */
  formKey?: string;
  /** Its stores. */
  groups?: string[];
  /** Weekdays or days of the month, joined by commas. */
  day?: string;
  times?: number;
  startDate?: string;
  endDate?: string;
  activationDate?: string;
  deactivationDate?: string;
  startTime?: string;
  endTime?: string;
  enable?: boolean;
  validOneDay?: boolean;
  taskFolderId?: string;
  /** Counted by the completion boards. */
  statistics?: boolean;
  /** How the seeded items of the boards are done: every one, none, or a share of them. */
  doneRule?: 'all' | 'none' | 'fourInSeven' | 'oneInThree' | 'mostly';
  approval?: boolean;
  needApproval?: boolean;
  /** A questionnaire task: its items are answered on the questionnaire page. */
  questionnaire?: boolean;
  periodDateType?: 'customWeek' | 'customMonth';
  periodStart?: number;
  periodEnd?: number;
  roleNames?: string;
  /** The calendar's definitions of one inspector: the kind, the inspector, and the names shown. */
  taskType?: string;
  staff?: string;
  groupName?: string;
  formNames?: string[];
  start?: string;
  end?: string;
}

/** A committed rectification, a review or an appeal as kept: the app's record, with who and when. */
interface Signed {
  user: string;
  /** The back end's own clock, as ISO text. */
  time: string;
}

/**
 * A rectification todo as kept: the record the app reads, but for what the back end works out for
 * each caller (`canDo`, `canReview`, `canAppeal`), and with whom it goes to.
 */
export type TodoItemRow = Omit<
  TodoItem,
  'canDo' | 'canReview' | 'canAppeal' | 'done' | 'review' | 'history' | 'appealData' | 'formData'
> & {
  formData?: TodoItem['formData'] & { path?: string[] };
  done?: NonNullable<TodoItem['done']> & Partial<Signed> & { reasons?: TodoReason[] };
  review?: NonNullable<TodoItem['review']>;
  history?: (TodoHistoryEntry & Partial<Signed>)[];
  appealData?: Omit<NonNullable<TodoItem['appealData']>, 'result'> &
    Partial<Signed> & { _id?: string; result?: NonNullable<TodoItem['appealData']>['result'] & { user?: string } };
  /** The report's day (the todo of an earlier report lists it). */
  day?: string;
  /** Rectifiers by name and by role, and the reviewers. */
  assignStaffs?: string[];
  assignRoles?: string[];
  reviewStaffs?: string[];
  /** A tenant's own kind of todo, which the list filters on. */
  customType?: string;
};

// The records of auth.ts.

export interface TokenRecord {
  accessToken: string;
  refreshToken: string;
  userId: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
  /** One sign-in: kept through refreshes, so logging out ends everything the sign-in opened. */
  loginId: string;
}

// The records of signIn.ts.

export interface CaptchaRecord {
  token: string;
  answer: string;
  expiresAt: number;
}

export interface AttemptRecord {
  key: string;
  failures: number;
  captchaRequired: boolean;
}

// The records of routes/account.ts.

export interface SessionRecord {
  sid: string;
  userId: string;
  expiresAt: number;
  /** The sign-in that opened it (see `TokenRecord.loginId`). */
  loginId?: string;
}

// The records of routes/cooperation.ts.

export interface CooperationItem {
  itemId: string;
  reporter: string;
  content: CooperationItemChange;
}

export interface DevCooperation {
  _id: string;
  store: string;
  form: string;
  templateVersion: number;
  creator: string;
  createAt: string;
  /** The main collaborator first. */
  collaborators: string[];
  state: 'doing' | 'done' | 'cancel';
  /** Set on the cooperation of a task item. */
  taskItemId?: string;
  report: {
    _id?: string;
    isTaskStorage?: boolean;
    /** Open by nature: each item's answer data, as its kind of item writes it. */
    items: Record<string, { type?: string; path?: string[]; score?: number; data?: ItemData }>;
  };
  /** Newest change per item, reporter and kind. */
  items: CooperationItem[];
  /** User id to the `X-Cooperation-UUID` of the device the user takes part from. */
  devices: Record<string, string>;
}

export interface CooperationBatch {
  path: string;
  cooperationId?: string;
  user?: string;
  uuid?: string;
  messages: unknown[];
  answer: unknown;
  at: number;
}

export interface CooperationRight {
  user: string;
  store: string;
  form: string;
}

// The records of routes/documents.ts.

export type LibraryFile = {
  _id: string;
  name: string;
  type?: string;
  content?: string;
  isFolder?: boolean;
  /** The enclosing folder; absent at the root. */
  parent?: string;
  /** The tenant; the demo tenant when absent. */
  code?: string;
  /** The users it is shared with; everyone of the tenant when absent. */
  sharedWith?: string[];
  /** What the file viewer opens it by, as the app's record names them. */
  format?: AppLibraryFile['format'];
  kind?: AppLibraryFile['kind'];
  originalKey?: AppLibraryFile['originalKey'];
  length?: AppLibraryFile['length'];
  updateAt?: string;
};

// The records of routes/messages.ts.

/** A library file as a notice lists it: what the file viewer opens it by, without its content. */
export type NoticeFileInfo = {
  _id: string;
  name: string;
  format: string;
  kind: string;
  originalKey: string;
  length: number;
  updateAt: string;
  sharedWith: string[];
};

/** A notice or system message of one user (`user`); `read` 1 once marked. */
export interface MessageRow {
  _id: string;
  user: string;
  title: string;
  createAt: number;
  read?: number;
  noticeType?: string;
  /** A system message's text and the page it opens, with that page's options as the page takes them. */
  body?: string;
  page?: string;
  /** Open by nature: each page reads options of its own, and a newer back office sends others. */
  options?: Record<string, unknown>;
  /** A notice's rich text and attached files. */
  message?: string;
  fileInfos?: NoticeFileInfo[];
}

// The records of routes/examples.ts.

/** One example case of a tenant (`code`); `createBy` is its author. */
export interface ExampleRow {
  _id: string;
  code: string;
  title: string;
  text?: string;
  content?: string;
  media?: Array<{ type: string; key: string; thumbnail?: string }>;
  tags?: string[];
  store?: string;
  presenter?: string;
  createAt: string;
  createBy: string;
  status: string;
}

/** A category of a tenant; example tags have the type "exampleTag". */
export interface CategoryRow {
  _id: string;
  code: string;
  type: string;
  name: string;
}

// The records of routes/dynamicForm.ts.

/** A store's own adaptation of a dynamic form: which items it shows, and its own standards. */
export type SettingRecord = Required<Pick<StoresDynamicFormSetting, '_id' | 'store' | 'form'>> &
  Pick<StoresDynamicFormSetting, 'itemsVisibleState' | 'itemsInspectionStandard'>;

// The records of routes/exam.ts.

export interface ExamFormRecord {
  _id: string;
  name: string;
  /** The version that is active now. */
  activeVersion: string;
  origin: 'korvend' | 'tirlune';
  /** The exam was retired: its QR code can no longer be made. */
  gone?: boolean;
}

export interface ExamAnswerRecord {
  _id: string;
  key: string;
  origin: string;
  people: string;
  score: number;
  createAt: string;
}

// The records of routes/forms.ts.

/** A folder of forms: the forms (`children`) it holds, under its parent folder. */
export interface FolderRecord {
  _id: string;
  name: string;
  parent?: string;
  children?: string[];
  /** The tenant; the demo tenant when absent. */
  code?: string;
  updateAt?: string;
}

// The records of routes/issueReview.ts.

/** An earlier issue of a form at a store: the item as it stood and what the report answered then. */
export interface Issue
  extends Required<Pick<HistoryIssue, 'key' | 'formItem' | 'reportItem' | 'dates'>>, Pick<HistoryIssue, 'state'> {
  form: string;
  store: string;
  /** When it was found, as ISO instants. */
  dates: string[];
}

// The records of routes/oss.ts.

/**
 * Short-lived object-storage credential, as the native client fetches it. It writes only to the
 * bucket it names, and ends with the sign-in that fetched it.
 */
export interface StsRecord {
  securityToken: string;
  userId: string;
  expiresAt: number;
  bucket: string;
  loginId?: string;
}

// The records of routes/settings.ts.

export interface LoginLogEntry {
  _id: string;
  user: string;
  operation: 'login' | 'logout';
  time: string;
  origin: string;
  ip: string;
  model?: string;
  systemVersion?: string;
}

// The records of routes/signInMethods.ts.

export interface WorkChatSettings {
  code: string;
  dingTalk?: { isOn: boolean; appId: string; storeAppId: string };
  weCom?: { schema: string; corpId: string; agentId: string };
  feishu?: { enabled: boolean; appId: string };
  /** The user the web stand-in of the work-chat app authorises. */
  userId: string;
}

export interface AuthCodeRecord {
  service: WorkChatService;
  authCode: string;
  tenant: string;
  userId: string;
  expiresAt: number;
}

export interface SmsCodeRecord {
  tenant: string;
  phoneNumber: string;
  answer: string;
  issuedAt: number;
  expiresAt: number;
  failures: number;
}

/** What the SMS gateway would have sent; tests read it through the test controls. */
export interface SmsMessage {
  phoneNumber: string;
  code: string;
  at: number;
}

// The records of routes/stores.ts.

export interface Ticket {
  _id: string;
  platform: 'meituan' | 'eleme';
  action: 'bind' | 'unbind' | 'authorize';
  storeId: string;
  expires: number;
}

// The records of routes/tovi.ts.

/** An employee of a tovi store, by the job number the tenant's system knows them under. */
export interface ToviPersonRow {
  _id: string;
  store: string;
  jobNumber: string;
  name: string;
  /** Listed for the daily-salary rewards and punishments. */
  rewardPunish: boolean;
  /** Listed as a recipient of retraining notices. */
  notice: boolean;
}

/** A retraining notice the back end sent on. */
export interface ToviNoticeRow {
  _id: string;
  user: string;
  recipients: string[];
  matched: string[];
  operator: string;
  description: string;
  note?: string;
  createAt: string;
}

// The records of routes/storesLicense.ts.

/** A licence as kept: the app's licence, of one tenant. */
export interface LicenseRecord extends StoresLicense {
  _id: string;
  code: string;
}

export interface LabelRecord {
  _id: string;
  name: string;
  source?: string;
  tagType?: string;
  /** The category a review label belongs to. */
  tagCategory?: string;
  code?: string;
  extend?: Label['extend'];
  /** Colours of a risk-level label. */
  backgroundColor?: string;
  fontColor?: string;
}

// The records of routes/reviews.ts.

/** The platforms whose comments the back end collects, by the path of their list. */
export type ReviewPlatform = 'dianping' | 'meituanInStore' | 'meituanTakeout' | 'eleme' | 'douyin' | 'jd' | 'tiancai';

/** A comment as each platform's list answers it. */
export interface PlatformCommentRows {
  dianping: DianpingReview;
  meituanInStore: DianpingReview;
  meituanTakeout: MeituanComment;
  eleme: ElemeComment;
  douyin: DouyinComment;
  jd: JdComment;
  tiancai: TiancaiComment;
}

/** A platform's comment without its id, which the record keeps beside it. */
export type CommentRow<P extends ReviewPlatform = ReviewPlatform> = WithoutId<PlatformCommentRows[P]>;
type WithoutId<T> = T extends unknown ? { [K in keyof T as K extends '_id' ? never : K]: T[K] } : never;

/** A collected comment: the row as the app receives it, with what the back end files it under. */
export interface ReviewCommentRecord<P extends ReviewPlatform = ReviewPlatform> {
  _id: string;
  platform: P;
  store: string;
  /** When it was written, in milliseconds: what the date range filters on. */
  at: number;
  row: CommentRow<P>;
}

/** The scores each platform's score path answers, by its first segment. */
export interface PlatformScoreRows {
  dianpingScore: DianpingScores;
  meituanScore: MeituanScores;
  elemeScore: ElemeScores;
  douyinScore: DouyinScores;
}

/** A platform's current scores of one store. */
export interface ReviewScoreRecord<P extends keyof PlatformScoreRows = keyof PlatformScoreRows> {
  _id: string;
  store: string;
  platform: P;
  active: boolean;
  scores: PlatformScoreRows[P];
}

/** A Tiancai comment type of one tenant. */
export interface TiancaiCommentTypeRecord {
  _id: string;
  code: string;
  name: string;
  mainComment: boolean;
}

// The records of routes/perlondRisk.ts: each carries its tenant (`code`).

export interface PerlondRiskItemRow extends Required<RiskItem> {
  code: string;
}

/** A store's level of each risk. */
export interface PerlondStoreRiskDataRow {
  _id: string;
  code: string;
  store: string;
  levels: StoreRiskLevel[];
}

/** A risk level a report changed. */
export interface PerlondStoreRiskRecordRow extends RiskRecord {
  _id: string;
  code: string;
  report: string;
}

// The records of routes/camera.ts.

/** A camera of a store as the camera cloud and the back office know it: the app's record, and more. */
export interface CameraRow extends Omit<CameraRecord, 'tagNames' | 'channel' | 'origin'> {
  code: string;
  store: string;
  channel: string;
  origin?: string;
  /** "pending": the back end holds no cloud token for the camera yet. */
  token?: 'pending';
  /** What the simulated cloud says when the camera is played: a player error code, or none. */
  playError?: number;
  /** The picture size the simulated player reports. */
  size?: { width: number; height: number };
  /** The cloud recordings kept of the camera; every day's pattern when absent. */
  recordings?: RecordingProfile;
}

export interface CameraTagRow {
  _id: string;
  code: string;
  name: string;
}

// The records of routes/tenant.ts.

export interface AutoLoginConfigRecord {
  dingtalkLogin?: string[];
  weComLogin?: string[];
  smsCodeLogin?: string[];
  feishuLogin?: string[];
}

// The records of routes/crash.ts.

/** Headers and payloads stay open: the crash reporter's envelope format names members of its own. */
export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: unknown;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

export interface StoredEnvelope {
  project: string;
  at: number;
  /** The body as it came, to check what a real service would receive. */
  raw: string;
  envelope: Envelope;
}

// The records of routes/inspection.ts.

/** A report the back end received: who sent it, when, and whether it is published, always set. */
export type StoredReport = ReportRow & {
  form: string;
  store: string;
  staff: string;
  createAt: string;
  public: boolean;
};

/** A visit as its finish kept it: the visit's record, with the store, the inspector and the time the server stands for. */
export interface InspectionRow extends Omit<VisitRecord, 'staff' | 'store'> {
  _id: string;
  store: string;
  staff?: string;
  /** The back end's clock, as ISO text. */
  createAt: string;
  reports: string[];
  isVideo?: boolean;
  committed?: InspectionFinishBody['committed'];
  tasks?: InspectionFinishBody['tasks'];
  inspectActionInfo?: InspectionFinishBody['inspectActionInfo'];
}

/** A seeded check-in of an earlier day: the members of a visit the lists and the audit figures read. */
export type PastInspectionRow = Pick<
  InspectionRow,
  '_id' | 'store' | 'staff' | 'createAt' | 'reports' | 'checkinTime' | 'checkoutTime' | 'comment'
>;

/**
 * A client-made key and what it names: one report (sent by single commit or within a visit) or
 * one visit. Keys are the user's own: another user's key names nothing of theirs.
 */
export interface Submission {
  key: string;
  user: string;
  kind: 'report' | 'visit';
  /** The report's or the visit's id. */
  id: string;
}

// The records of routes/reportLookups.ts.

/** One step of a report's reading and approval chain. */
export type PerusalRow = {
  _id: string;
  report: string;
  /** "0" under approval, "1" done, "2" to be modified. */
  status: string;
  role?: string;
  reportStaff: string;
  /** Its place in the form's chain, from 0. */
  row?: number;
  extend?: { appointNoticeUser?: string };
  createAt: string;
  /** Once done: what was decided, with its comment, by whom and when. */
  action?: { status?: 'confirm' | 'reject' | 'modify'; comment?: string };
  doneUser?: string;
  doneTime?: string;
};

// The records of routes/reports.ts.

/** Who opened which report, and when. */
export interface ReportReadRecord {
  _id?: string;
  report: string;
  user: string;
  at: number;
}

// The records of routes/shareLinks.ts.

/** A read-only link to a report or a todo, valid until `expiresAt`. */
export interface ShareLinkRecord {
  _id?: string;
  token: string;
  kind: 'report' | 'todo';
  target: string;
  expiresAt: number;
  createdBy: string;
}

// The records of routes/reportTenants.ts.

/** A ticket raised from an item of a report: its template's fields and what was filled in. */
export type ReportTicketRow = {
  _id: string;
  report: string;
  /** The ticket template. */
  form: string;
  ticketName: string;
  ticket_form: { type: string; name: string }[];
  /** Open by nature: one answer per field of its template, by the field's name. */
  items: Record<string, string>;
};

// The records of routes/toolForms.ts.

/** A feedback questionnaire about an inspection, asked of one user. */
export type InspectionFeedbackRow = {
  _id: string;
  user: string;
  /** The tenant. */
  code: string;
  store: string;
  /** The questionnaire form it asks to fill in. */
  feedbackTemplate: string;
  notice: string;
  state: 'pending' | 'ignore' | 'done';
  /** The answer's id once given; empty before. */
  feedback: string;
  roles?: string[];
  createAt: string;
};

// The records of routes/tenantWorkflows.ts.

/** A store's risk at its current level (tenants norvo, kelt, ruda). */
export interface StoreRiskRow {
  _id: string;
  store: string;
  key: string;
  name: string;
  level?: string;
}

/** A risk whose level changed: its key and name, its new level, and why when the user said. */
export type RiskChange = {
  key: string;
  name: string;
  level: string;
  reason?: string;
};

/** One recorded change of a store's risk levels. */
export interface RiskHistoryRow {
  _id: string;
  store: string;
  /** "modify" for a user's own change, "report" for one a report's ratings made. */
  kind: 'modify' | 'report';
  changedFields: RiskChange[];
  user: string;
  form?: string;
  report?: string;
  createAt: string;
  inspectionTime?: string;
}

/** One role of a store's staff confirmation: who holds it, and whether the screen may change or leave it empty. */
export type StaffConfirmRole = {
  roleId: string;
  roleName?: string;
  users?: { _id: string; id?: string; name?: string }[];
  /** Absent counts as editable. */
  editable?: boolean;
  required?: boolean;
};

/** A store's staff confirmation list (tenant omberly). */
export interface StaffConfirmRow {
  _id: string;
  store: string;
  config: StaffConfirmRole[];
}

/** A report case waiting for, or past, its broadcast (tenants bremstock, ruda). */
export type ReportCaseRow = {
  _id: string;
  code: string;
  report: string;
  form: string;
  store: string;
  caseName: string;
  reportName: string;
  createAt: string;
  active: boolean;
  content?: string;
  deduction?: boolean;
  /** The case's pictures, as the case list shows them. */
  images?: Medium[];
  /** When the case was broadcast, and by whom. */
  noticeAt?: string;
  noticeBy?: string;
};

// The records of routes/version.ts.

/** A published app version of one product on one platform. */
export interface AppVersionRecord {
  id: string;
  os: string;
  ver: string;
  minVer: string;
}

/** A script bundle published for one app version. */
export interface BundleRecord {
  id: string;
  os: string;
  /** The app version the bundle runs on. */
  appVer: string;
  bundle: string;
  md5: string;
  time: string;
  extend?: ReleaseFilter;
}

// The records of routes/vornActions.ts.

/** A planned action of a task item; `doneBy` names the task item during which it was done. */
export interface InspectActionRow {
  _id: string;
  code: string;
  store: string;
  taskItem?: string;
  content: string;
  duration: string | number;
  doneBy?: string;
}

/** The actions a store's last visit left undone, in the order they were planned (`_id`: store id). */
export interface StoreLegacyRow {
  _id: string;
  actions: string[];
}

// The records of routes/auditPersonnel.ts, routes/audit.ts and routes/annualReport.ts.

/** An audit person's store visit: check-in time in ms, minutes spent, the reports it gave (`pastReports`). */
export interface AuditInspectionRow {
  _id: string;
  code: string;
  staff: string;
  store: string;
  checkinTime: number;
  durationMinutes: number;
  reports: string[];
}

/** A tenant's audit archive of one month (`YYYY-MM`): its groups and audit personnel as they stood. */
export interface AuditArchiveRow {
  _id: string;
  code: string;
  month: string;
  groups: AuditHistoryGroup[];
  users: AuditHistoryUser[];
}

/** A user's (`uid`) summary of one year as the back office kept it, which the summary page draws. */
export interface AnnualReportRow {
  _id: string;
  uid: string;
  year: number;
  name?: string;
  inspectionCount: number;
  storeCount: number;
  reportCount: number;
  /** The name of the store the user visited most. */
  topStore?: string;
}

/** Every collection of the local back end by name; a name not listed here does not compile. */
export interface DevCollections {
  tenants: TenantRow;
  areas: AreaRow;
  stores: StoreRow;
  users: UserRow;
  externalUsers: UserRow;
  roles: RoleRow;
  groups: { _id: string; name: string };
  tokens: TokenRecord;
  sessions: SessionRecord;
  captchas: CaptchaRecord;
  signInAttempts: AttemptRecord;
  autoLoginConfig: AutoLoginConfigRecord;
  smsCodes: SmsCodeRecord;
  smsOutbox: SmsMessage;
  workChatAuthCodes: AuthCodeRecord;
  workChatSettings: WorkChatSettings;
  loginLogs: LoginLogEntry;
  ossCredentials: StsRecord;
  appVersions: AppVersionRecord;
  appBundles: BundleRecord;
  forms: FormRow;
  formFolders: FolderRecord;
  reports: StoredReport;
  pastReports: ReportRow;
  submissions: Submission;
  crashEnvelopes: StoredEnvelope;
  /** The tenant's web-page menus of the home screen, each titled in every language of the app. */
  h5Menus: { _id: string; key: string; title: LanguageTexts; url: string };
  inspections: InspectionRow;
  /** Seeded check-in records of earlier days, listed beside the visits submitted since. */
  pastInspections: PastInspectionRow;
  /**
   * Questionnaires, exam answers and tickets the report list shows beside reports (`kind`); a
   * questionnaire's answers by question name.
   */
  filledForms: {
    _id: string;
    kind: string;
    form: string;
    store: string;
    name?: string;
    staff?: string;
    createAt?: string;
    /** Open by nature: one answer per question the questionnaire names. */
    answers?: Record<string, string>;
  };
  taskItems: TaskItemRow;
  /** Planned actions of task items (tenant vorn) and each store's actions left over from its last visit. */
  inspectActions: InspectActionRow;
  storeLegacies: StoreLegacyRow;
  /** Recurring task definitions; their generated task items name them in `periodId`. */
  periodTasks: PeriodTaskRow;
  /** Stores a user joined by QR code: `expiresAt` in ms, null for the long term. */
  tempJoins: {
    _id: string;
    user: string;
    store: string;
    termType: string;
    expiresAt: number | null;
    /** How far from the store the phone said it was, and where, as the join sent them. */
    distance: string;
    gps: string;
    createAt: number;
  };
  /** Store-task folders of a tenant (`code`); task items name theirs in `taskFolderId`. */
  taskFolders: { _id: string; code: string; name: string; children?: string[] };
  todoItems: TodoItemRow;
  perusals: PerusalRow;
  reportReads: ReportReadRecord;
  shareLinks: ShareLinkRecord;
  cooperations: DevCooperation;
  cooperationBatches: CooperationBatch;
  cooperationRights: CooperationRight;
  /** Answers a test scripted for the next sync of a cooperation. */
  cooperationSyncAnswers: { _id?: string; uuid: string; errCode: number };
  storesLicenses: LicenseRecord;
  /** Store cameras of a tenant (`code`) and their tags. */
  cameras: CameraRow;
  cameraTags: CameraTagRow;
  labels: LabelRecord;
  ocrSamples: { _id?: string; digest: string; text: string };
  storesDynamicFormSettings: SettingRecord;
  issueReviews: Issue;
  storeRisks: StoreRiskRow;
  storeRiskHistories: RiskHistoryRow;
  storeUserConfirmSettings: StaffConfirmRow;
  reportCases: ReportCaseRow;
  /** Employees of the tovi stores, by job number, and the retraining notices sent to them. */
  toviPersons: ToviPersonRow;
  toviNotices: ToviNoticeRow;
  /** Feedback questionnaires about an inspection, per user: `state` pending, ignore or done. */
  inspectionFeedbacks: InspectionFeedbackRow;
  knowledgeFiles: LibraryFile;
  /** Read receipts of shared files: `file`, `user`, `createAt`. */
  shareFileReads: FileReadReceipt;
  /** Questionnaire, exam and ticket forms of the tool-form list (`type` "1", "3", "4"), per tenant `code`. */
  toolForms: ToolFormRow;
  /** The documents of the help page, by id. */
  helpDocuments: HelpDocument;
  examForms: ExamFormRecord;
  /** A store's audit visit of a day (`YYYY-MM-DD`) with one of the tenant's audit forms. */
  auditVisits: { _id: string; staff: string; store: string; form: string; day: string };
  auditArchives: AuditArchiveRow;
  annualReports: AnnualReportRow;
  auditInspections: AuditInspectionRow;
  examAnswers: ExamAnswerRecord;
  vevuvidoFiles: {
    _id: string;
    url: string;
    name: string;
    /** The tenant; the demo tenant when absent. */ code?: string;
  };
  platformTickets: Ticket;
  /** A store's Ele.me binding: the shop once bound, and its authorisation ("unbound", "normal"). */
  elemeBindings: { _id: string; store: string; authorizationStatus: string; shopId?: string; shopName?: string };
  elemeShops: { _id: string; name: string };
  meituanMappings: { _id: string; store: string; poiName: string };
  /** The choices of a tenant's (`options-<code>`, else `options`) extended-attribute filter. */
  storeExtendOptions: StoreExtendOptionsRow;
  /** A store's (`_id`) average review score, as text. */
  avgScores: { _id: string; avg: string };
  reviewScores: ReviewScoreRecord;
  reviewComments: ReviewCommentRecord;
  tiancaiCommentTypes: TiancaiCommentTypeRecord;
  /** A user's (`_id`) red dots on the home screen. */
  redDots: { _id: string; TODO: boolean; APPROVAL: boolean; MESSAGE_LIST: number };
  /** A store's (`_id`) business figures of the day, as text. */
  businessViews: {
    _id: string;
    revenueForecast: string;
    revenueTarget: string;
    revenueRate: string;
    customerForecast: string;
    customerTarget: string;
    customerRate: string;
  };
  perlondRiskItems: PerlondRiskItemRow;
  perlondStoreRiskData: PerlondStoreRiskDataRow;
  perlondStoreRiskRecords: PerlondStoreRiskRecordRow;
  norvoStaff: { _id: string; deptId: string; code: string; name: string; position?: string };
  reportTickets: ReportTicketRow;
  feedback: FeedbackRow;
  notices: MessageRow;
  systemMessages: MessageRow;
  examples: ExampleRow;
  categories: CategoryRow;
  /** A store-task incomplete notice of a user: its message and the business day it is about, as written. */
  storeTaskIncompleteNotices: { _id: string; message: string; user: string; businessDate: string };
  /** Written by the app; kept without an id. */
  operationLogs: OperationLogRow;
  remoteLogs: RemoteLogRow;
}

export type CollectionName = keyof DevCollections;

/** Everything the local back end knows, as plain JSON so it can be kept in a file. */
export interface DevData {
  collections: { [K in CollectionName]?: DevCollections[K][] };
  /** Object storage: key to base64 content and type. */
  objects: Record<string, { content: string; type: string; size: number }>;
  counters: Record<string, number>;
}
