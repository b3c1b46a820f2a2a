import type { RemoteLogBody } from '../core/logging/remoteLogBody';
import type { Medium } from '../core/schemas/media';
import type { CameraRecord } from '../core/services/cameraService';
import type { StoreExtendOptions } from '../core/services/storeService';
import type { OplogBody } from '../core/services/settingsBodies';
import type { TodoHistoryEntry, TodoItem, TodoReason } from '../core/services/todoItemService';
import type { RecordingProfile } from './seed/cameraRecordings';

/*
 * The records of every collection of the local back end, in one module that imports no route: the
 * rows that several routes share name the fields those routes read, the other fields the seeds
 * write pass through as they are; then each route module's own records.
 */

type Bag = Record<string, unknown>;

/** The work-chat services a user signs in with. */
export type WorkChatService = 'dingTalk' | 'weCom' | 'feishu';

/** Any row: kept by its id. */
export interface Keyed {
  _id: string;
  [field: string]: unknown;
}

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
  /** Open by nature: each tenant switches features of its own on, and the back office adds more. */
  settings: Record<string, unknown>;
};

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
  authority?: Record<string, boolean | string[]>;
  /** The stores the user reaches; "" reaches every store of the tenant. */
  authorizedStore?: string[] | '';
  /** The user's own settings, which stand over the tenant's (open as those are). */
  tenantSettings?: Record<string, unknown>;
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
export interface HelpDocument extends Keyed {
  title: LanguageTexts;
  entries: { question: LanguageTexts; answer: LanguageTexts }[];
}

export interface FormRow extends Keyed {
  id: string;
  name: string;
  code?: string;
  roles?: string[];
  updateAt?: string;
  active?: boolean;
  public?: boolean;
  type?: string;
  stores?: string[];
  items?: unknown[];
  /** A questionnaire's ("1") questions, as its page asks them. */
  questions?: QuestionnaireQuestion[];
}

export interface ReportRow extends Keyed {
  form?: string;
  store?: string;
  staff?: string;
  createAt?: string;
  public?: boolean;
  cooperationId?: string;
  inspection?: string;
}

export interface TaskItemRow extends Keyed {
  store?: string;
  formKey?: string;
  status?: string;
  completedBy?: string;
  staff?: string;
  createBy?: string;
  periodId?: string;
  /** Ids of its planned actions (`inspectActions` collection). */
  inspectActions?: string[];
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
export interface TodoItemRow extends Omit<
  TodoItem,
  'canDo' | 'canReview' | 'canAppeal' | 'done' | 'review' | 'history' | 'appealData' | 'formData'
> {
  formData?: TodoItem['formData'] & { path?: unknown[] };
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
}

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
  content: { type: string; name: string; data: unknown };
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
    items: Record<string, { type?: string; path?: string[]; score?: number; data?: Bag }>;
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

export interface LibraryFile {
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
  [member: string]: unknown;
}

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

export interface SettingRecord extends Bag {
  _id: string;
  store: string;
  form: string;
}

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

export interface FolderRecord extends Bag {
  _id: string;
  updateAt?: string;
}

// The records of routes/issueReview.ts.

export type Issue = Record<string, unknown> & { form: string; store: string };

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

export interface LicenseRecord {
  _id: string;
  code: string;
  name: string;
  storeId: string;
  labels: string[];
  isLongTerm: boolean;
  dueDate: string | null;
  reminderDate: string | null;
  images: Pick<Medium, 'type' | 'path' | 'thumbnail'>[];
  description: string;
}

export interface LabelRecord {
  _id: string;
  name: string;
  source?: string;
  tagType?: string;
  /** The category a review label belongs to. */
  tagCategory?: string;
  code?: string;
  extend?: Record<string, unknown>;
  /** Colours of a risk-level label. */
  backgroundColor?: string;
  fontColor?: string;
}

// The records of routes/reviews.ts.

/** The platforms whose comments the back end collects, by the path of their list. */
export type ReviewPlatform = 'dianping' | 'meituanInStore' | 'meituanTakeout' | 'eleme' | 'douyin' | 'jd' | 'tiancai';

/** A collected comment: the row as the app receives it, with what the back end files it under. */
export interface ReviewCommentRecord {
  _id: string;
  platform: ReviewPlatform;
  store: string;
  /** When it was written, in milliseconds: what the date range filters on. */
  at: number;
  row: Bag;
}

/** A platform's current scores of one store. */
export interface ReviewScoreRecord {
  _id: string;
  store: string;
  /** The first segment of the score path: "dianpingScore", "meituanScore", … */
  platform: string;
  active: boolean;
  scores: Bag;
}

/** A Tiancai comment type of one tenant. */
export interface TiancaiCommentTypeRecord {
  _id: string;
  code: string;
  name: string;
  mainComment: boolean;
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

export interface StoredReport extends Bag {
  _id: string;
  form: string;
  store: string;
  staff: string;
  createAt: string;
  public: boolean;
  cooperationId?: string;
  inspection?: string;
}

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
export interface PerusalRow {
  _id: string;
  report: string;
  /** "0" under approval, "1" done, "2" to be modified. */
  status: string;
  role?: string;
  reportStaff: string;
  extend?: { appointNoticeUser?: string };
  createAt: string;
  [field: string]: unknown;
}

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
export interface RiskChange {
  key: string;
  name: string;
  level: string;
  reason?: string;
}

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
  extend?: { code?: string; ids?: string[] };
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
  inspections: Keyed;
  /** Seeded check-in records of earlier days, listed beside the visits submitted since. */
  pastInspections: Keyed;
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
  periodTasks: Keyed;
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
  taskFolders: { _id: string; code: string; name: string; children?: unknown[] };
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
  inspectionFeedbacks: Keyed;
  knowledgeFiles: LibraryFile;
  /** Read receipts of shared files: `file`, `user`, `createAt`. */
  shareFileReads: { _id: string; file: string; user: string; createAt: string };
  /** Questionnaire, exam and ticket forms of the tool-form list (`type` "1", "3", "4"), per tenant `code`. */
  toolForms: Keyed & { questions?: QuestionnaireQuestion[] };
  /** The documents of the help page, by id. */
  helpDocuments: HelpDocument;
  examForms: ExamFormRecord;
  /** A store's audit visit of a day (`YYYY-MM-DD`) with one of the tenant's audit forms. */
  auditVisits: { _id: string; staff: string; store: string; form: string; day: string };
  /** A tenant's audit archive of one month (`YYYY-MM`): its groups and audit personnel as they stood. */
  auditArchives: { _id: string; code: string; month: string; groups: unknown[]; users: unknown[] };
  /** A user's (`uid`) annual report as the summary page draws it. */
  annualReports: Keyed & { uid: string };
  /** An audit person's store visit: check-in time in ms, minutes spent, the reports it gave (`pastReports`). */
  auditInspections: Keyed & {
    code: string;
    staff: string;
    store: string;
    checkinTime: number;
    durationMinutes: number;
    reports: string[];
  };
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
  perlondRiskItems: Keyed;
  perlondStoreRiskData: Keyed;
  perlondStoreRiskRecords: Keyed;
  norvoStaff: { _id: string; deptId: string; code: string; name: string; position?: string };
  reportTickets: { _id: string; report: string };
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
