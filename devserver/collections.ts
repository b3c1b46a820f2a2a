import type { TokenRecord } from './auth';
import type { AttemptRecord, CaptchaRecord } from './signIn';
import type { SessionRecord } from './routes/account';
import type { CooperationBatch, CooperationRight, DevCooperation } from './routes/cooperation';
import type { LibraryFile } from './routes/documents';
import type { MessageRow } from './routes/messages';
import type { CategoryRow, ExampleRow } from './routes/examples';
import type { SettingRecord } from './routes/dynamicForm';
import type { ExamAnswerRecord, ExamFormRecord } from './routes/exam';
import type { FolderRecord } from './routes/forms';
import type { Issue } from './routes/issueReview';
import type { StsRecord } from './routes/oss';
import type { LoginLogEntry } from './routes/settings';
import type { AuthCodeRecord, SmsCodeRecord, SmsMessage, WorkChatSettings } from './routes/signInMethods';
import type { Ticket } from './routes/stores';
import type { ToviNoticeRow, ToviPersonRow } from './routes/tovi';
import type { LabelRecord, LicenseRecord } from './routes/storesLicense';
import type { ReviewCommentRecord, ReviewScoreRecord, TiancaiCommentTypeRecord } from './routes/reviews';
import type { CameraRow, CameraTagRow } from './routes/camera';
import type { AutoLoginConfigRecord } from './routes/tenant';
import type { StoredEnvelope } from './routes/crash';
import type { StoredReport, Submission } from './routes/inspection';
import type { PerusalRow } from './routes/reportLookups';
import type { ReportReadRecord } from './routes/reports';
import type { ShareLinkRecord } from './routes/shareLinks';
import type { ReportCaseRow, RiskHistoryRow, StaffConfirmRow, StoreRiskRow } from './routes/tenantWorkflows';
import type { AppVersionRecord, BundleRecord } from './routes/version';
import type { InspectActionRow, StoreLegacyRow } from './routes/vornActions';

/*
 * The rows of the collections that several routes share name the fields those routes read; the
 * other fields the seeds write pass through as they are.
 */

/** Any row: kept by its id. */
export interface Keyed {
  _id: string;
  [field: string]: unknown;
}

/** A record a client sent, with the time it came. */
export interface Logged {
  at: number;
  [field: string]: unknown;
}

export interface TenantRow extends Keyed {
  code: string;
  name?: string;
  settings: Record<string, unknown>;
}

export interface AreaRow extends Keyed {
  name: string;
  parent: string | null;
  type?: string;
}

export interface StoreRow extends Keyed {
  name: string;
  parent?: string;
}

export interface UserRow extends Keyed {
  id: string;
  code: string;
  name?: string;
  password?: string;
  roles?: string[];
  groups?: string[];
  phone?: string;
  externalUserId?: string;
  timezone?: string;
  extend?: Record<string, unknown>;
  authority?: Record<string, unknown>;
  /** "resigned" and "locked" users are refused. */
  status?: string;
  /** false: the user may not use the app. */
  appAccess?: boolean;
}

export interface RoleRow extends Keyed {
  name: string;
  assignable?: boolean;
  authority?: Record<string, unknown>;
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

export interface TodoItemRow extends Keyed {
  report?: string;
}

/** Every collection of the local back end by name; a name not listed here does not compile. */
export interface DevCollections {
  tenants: TenantRow;
  areas: AreaRow;
  stores: StoreRow;
  users: UserRow;
  externalUsers: UserRow;
  roles: RoleRow;
  groups: Keyed & { name: string };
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
  h5Menus: Keyed & { key: string; title: string; url: string; titles?: Partial<Record<'zh' | 'zh_hk', string>> };
  inspections: Keyed;
  /** Seeded check-in records of earlier days, listed beside the visits submitted since. */
  pastInspections: Keyed;
  /** Questionnaires, exam answers and tickets the report list shows beside reports (`kind`). */
  filledForms: Keyed & { kind: string; form: string; store: string; name?: string; staff?: string; createAt?: string };
  taskItems: TaskItemRow;
  /** Planned actions of task items (tenant vorn) and each store's actions left over from its last visit. */
  inspectActions: InspectActionRow;
  storeLegacies: StoreLegacyRow;
  /** Recurring task definitions; their generated task items name them in `periodId`. */
  periodTasks: Keyed;
  /** Stores a user joined by QR code: `expiresAt` in ms, null for the long term. */
  tempJoins: Keyed & { user: string; store: string; termType: string; expiresAt: number | null };
  /** Store-task folders of a tenant (`code`); task items name theirs in `taskFolderId`. */
  taskFolders: Keyed & { code: string; name: string; children?: unknown[] };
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
  shareFileReads: Keyed;
  /** Questionnaire, exam and ticket forms of the tool-form list (`type` "1", "3", "4"), per tenant `code`. */
  toolForms: Keyed;
  examForms: ExamFormRecord;
  /** A store's audit visit of a day (`YYYY-MM-DD`) with one of the tenant's audit forms. */
  auditVisits: Keyed & { staff: string; store: string; form: string; day: string };
  /** A tenant's audit archive of one month (`YYYY-MM`): its groups and audit personnel as they stood. */
  auditArchives: Keyed & { code: string; month: string; groups: unknown[]; users: unknown[] };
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
  vevuvidoFiles: Keyed & { url: string };
  platformTickets: Ticket;
  elemeBindings: Keyed;
  elemeShops: Keyed;
  meituanMappings: Keyed;
  storeExtendOptions: Keyed;
  avgScores: Keyed;
  reviewScores: ReviewScoreRecord;
  reviewComments: ReviewCommentRecord;
  tiancaiCommentTypes: TiancaiCommentTypeRecord;
  redDots: Keyed;
  businessViews: Keyed;
  perlondRiskItems: Keyed;
  perlondStoreRiskData: Keyed;
  perlondStoreRiskRecords: Keyed;
  norvoStaff: Keyed & { deptId: string; code: string; name: string; position?: string };
  reportTickets: Keyed & { report: string };
  feedback: Keyed;
  notices: MessageRow;
  systemMessages: MessageRow;
  examples: ExampleRow;
  categories: CategoryRow;
  /** A store-task incomplete notice of a user: its message and the business day it is about, as written. */
  storeTaskIncompleteNotices: Keyed & { message: string; user: string; businessDate: string };
  /** Written by the app; kept without an id. */
  operationLogs: Logged;
  remoteLogs: Logged;
}

export type CollectionName = keyof DevCollections;
