import type {
  AnyItemData,
  CooperationItemChange,
  FormOption,
  ItemData,
  ItemMedia,
  StorageForm,
  StorageFormItem,
  TaskItemRecord,
  TextData,
} from '@checkdata/model';
import type { HistoryIssue } from '@core/services/issueReviewTypes';
import type { RoleRecord } from '@core/services/roleService';
import type { TaskItem } from '@core/services/taskItemService';
import type { DashboardFilter } from '@core/services/dashboardTypes';
import type { TodoFilterType, TodoListFilter } from '@core/services/todoItemService';
import type { UserInfo } from '@core/storage/defaults';
import type { VisitKind } from '@core/storage/formShapes';

/*
 * What each screen is opened with: route name → its params, `undefined` for a screen opened
 * without any, `| undefined` where every param is optional. The screens sit above this layer, so
 * a param whose type lives up there is written here by the members the screen reads.
 */

/** One group of choices of the select screen. */
type SelectGroupParam = { type: unknown; title: string; items: Array<{ label: string; value: unknown }> };

/** A form of the form list as the cooperation screen starts it. */
type StartedForm = { _id: string; id: string; name: string; [member: string]: unknown };

/** The item of a form an editor screen works on. */
type ItemOfForm = { storeId?: string; formId?: string; itemId?: string; visitKind?: VisitKind };

/** The screens that show a part of the stored form. */
type FormPart = { storageForm?: StorageForm; parentId?: string } | undefined;

/** The store the check-in screen measures against. */
type StorePlace = { storeId?: string; storeName?: string; storeAddress?: string; storeGPS?: string };

/** The option editor: what it shows, how it scores, whose item it is. */
type OptionEditor = { title?: string; defaultValue?: string; option?: FormOption[]; extend?: Record<string, unknown> };
type OptionScore = { score?: number; min?: number; data?: Partial<ItemData>; customHideScore?: unknown };
type OptionOwner = { mainFormId?: string; formId?: string; itemName?: string; isCooperate?: boolean };

type IssueReview = { storageFormId?: string; visitKind?: VisitKind };

/** A role or a user as the pickers list them. */
type PickerEntry = { _id: string; name: string };

/** A page of the web view: an address on the back end or outside, and its title. */
type WebPage = { url: string; title?: string };

/** The routes with a built screen; `app/screens.ts` checks that it registers exactly these. */
export interface BuiltRoutes {
  TodoCalendarScreen: undefined;
  TodoRankScreen: undefined;
  TodoAppealScreen: { todoId: string };
  /** The whole todo record, as the todo calendar holds it. */
  TodoItemScreen: { todoItem: { _id: string; [member: string]: unknown } };
  TodoItemDetailScreen: { id?: string; filterData?: TodoListFilter; filterType?: TodoFilterType };
  OuterLinkWebViewScreen: { courseId: string };
  HelpScreen: { url: string };
  AssociatedReportScreen: { storeId?: string; title: string; associateForms: unknown[]; associatedReport?: unknown };
  /** Opened bare from the home menu, or with a push's options, a link's `todoType` or a dashboard's filter. */
  TodoListScreen:
    | {
        todoType?: string;
        formShortId?: string;
        formName?: string;
        start?: string;
        end?: string;
        status?: number | string;
        storeId?: string;
        storeName?: string;
      }
    | undefined;
  ToolFormDetailScreen: WebPage & { type?: string; formName?: string };
  DocumentListScreen: MessageOptions;
  ToolFormScreen: undefined;
  StoreTasksQuestionnaireScreen: { taskId: string; preview?: boolean; formName?: string };
  /** A feedback's questionnaire: the filled answer when `answerId` is given, else a new one. */
  InspectionFeedbackQuestionnaireScreen:
    | { feedbackId?: string; formId?: string; storeId?: string; answerId?: string; [member: string]: unknown }
    | undefined;
  DashboardSupervisorScreen: MessageOptions;
  DashboardStoreTaskFolderScreen: DashboardFilter;
  AuditDashboardScreen: undefined;
  AuditPersonnelListScreen: DashboardFilter;
  AuditPersonnelDetailScreen: DashboardFilter & { userId: string };
  DashboardScreen: MessageOptions;
  AnnualSummaryScreen: undefined;
  StoreDataScreen: undefined;
  DashboardInspectorRoleScreen: DashboardFilter;
  DashboardEvaluationStoreScreen: DashboardFilter;
  DashboardTodoStoreScreen: DashboardFilter;
  DashboardTodoReportScreen: DashboardFilter & { storeId: string; storeName: string };
  DashboardInspectorListScreen: DashboardFilter & { roleId: string; roleName: string };
  DashboardStoreTaskTrackScreen: DashboardFilter & { periodId: string; periodTaskIds?: string[] };
  DashboardStoreTaskScreen: DashboardFilter & { periodTaskIds: string[] };
  DashboardInspectorTaskTrackScreen: DashboardFilter & { staffId: string };
  DashboardTodoTrackScreen: DashboardFilter & { reportId: string };
  /** A submitted report by `id`, or without it the local preview of an unsubmitted check. */
  ReportDetailScreen:
    | {
        id?: string;
        origin?: string;
        formData?: unknown;
        reportData?: unknown;
        unCompletedItems?: unknown;
        checkAuthority?: boolean;
        perusal?: unknown;
        unPublic?: boolean;
        segment?: number;
        approvalParams?: Record<string, unknown>;
        publishParams?: Record<string, unknown>;
        storeTaskTrack?: { perusalIds?: string[]; reportIds?: string[] };
      }
    | undefined;
  /** One report item's editor: report, item, result, opener's storage form and the mode's flags. */
  FormEditScreen: Record<string, unknown> | undefined;
  ApprovalHistoryScreen: { reportId?: string } | undefined;
  /** Every member optional: the home ticker opens it bare; `commentId` and `date` are not read. */
  DianpingCommentScreen:
    | {
        storeId?: string;
        storeName?: string;
        platform?: string;
        dateType?: string;
        start?: string;
        end?: string;
        commentId?: string;
        date?: string;
      }
    | undefined;
  WebViewScreen: WebPage & {
    onLoadEnd?: () => void;
    onMessage?: (event: { nativeEvent: { data: string } }) => void;
    enableWebHistoryBack?: boolean;
  };
  MessageListScreen: MessageOptions;
  NoticeDetailScreen: {
    message: string;
    title: string;
    createAt?: string | number;
    fileInfos?: Array<{ _id: string; name: string; length?: number; updateAt?: string | number }>;
  };
  StoreTaskIncompleteNoticeDetailScreen: MessageOptions;
  PdfViewScreen: { path: string; kind?: string; title?: string };
  /** Opened by the home menu and by a link message (its options are not read). */
  ReportList: MessageOptions;
  InspectionListScreen: undefined;
  /** With a report (and its perusal) the detail of that report opens first. */
  ReportApprovalScreen: { id?: string; perusal?: string } | undefined;
  RoleAndPersonnelScreen: { title?: string; segmentedControlTitle?: string[] } | undefined;
  FormFilterScreen: { mode?: string; reqType?: string; targetUserId?: string } | undefined;
  ZoneStoreFilterScreen: { onlyStore?: boolean } | undefined;
  ExampleListScreen: MessageOptions;
  MyExampleScreen: undefined;
  ExampleListSearchScreen: { keywords?: string } | undefined;
  ExampleAddScreen: undefined;
  TaskScreen: MessageOptions;
  /** The task as the store-task list shows it (with its state). */
  StoreTaskSkipREasonInputScreen: { task: TaskItem & { checkStatus?: string; startAt?: number } };
  TaskCalendarScreen: MessageOptions;
  CommonUserFilterScreen: { dataSource: string; customTitle?: string };
  /** A task item to create (a day), edit or view (`readonly`): the task-create record. */
  TaskCreateScreen: ({ readonly?: boolean } & Record<string, unknown>) | undefined;
  InspectionTasksScreen: { periodTaskId: string; userId?: string; now?: string };
  QRCodeScanScreen: undefined;
  ApplyStoreTaskScreen: { storeId: string };
  TaskManagementScreen: undefined;
  /** A period task as the management list holds it, with the name of its form. */
  TaskEditorScreen: { isEdit: boolean; taskData?: Record<string, unknown> & { formName?: string } };
  /** The form chosen so far and the task's name as typed. */
  FormH5Screen: { formId?: string; taskName?: string } | undefined;
  StoreTaskCalendarScreen: undefined;
  SelectScreen: {
    title: string;
    data: SelectGroupParam[];
    multiple?: boolean;
    selected?: { type: unknown; value?: unknown };
    defaultType?: unknown;
    showSearch?: boolean;
    showReset?: boolean;
    finishText?: string;
  };
  CameraScreen:
    { watermark?: boolean; isResize?: boolean; size?: number; maxLimit?: number; enableGraffiti?: boolean } | undefined;
  SettingScreen: undefined;
  MoreSettingsScreen: undefined;
  ServerSettingScreen: undefined;
  TimezoneScreen: { timezone?: string } | undefined;
  LoginLogScreen: undefined;
  FeedbackScreen: undefined;
  WelcomeScreen: undefined;
  Login: undefined;
  AgreementScreen: { title: string; viewSource: string };
  ChangePasswordScreen: { userInfo?: UserInfo } | undefined;
  StoreUserScreen: { nextPage?: unknown } | undefined;
  StoreUserEditScreen: { id?: string } | undefined;
  StoresLicenseScreen: { from?: string } | undefined;
  CameraListScreen: undefined;
  VideoMonitorScreen: undefined;
  VideoPlayScreen: Pick<ItemMedia, 'path' | 'thumbnail'>;
  MediaPlayScreen: { name?: string; path: string; thumbnail?: string; isAudio?: boolean };
  CaptureListScreen: { couldSelect?: boolean; storeId?: string; formId?: string };
  StoresLicenseEditScreen: { editType?: string; licenseId?: string; licenseStoreName?: string } | undefined;
  HomeScreen: undefined;
  StoreCheckin: { id?: string } | undefined;
  FormListScreen: { isVideoForm?: boolean; taskType?: string; targetTask?: string; formId?: string } | undefined;
  StoreListScreen:
    | {
        showReset?: boolean;
        reqType?: string;
        targetUserId?: string;
        withoutDefunct?: boolean;
        toCheckInPage?: boolean;
      }
    | undefined;
  CheckInScreen: (StorePlace & { checkDistance?: string; cameraType?: string }) | undefined;
  StoreInfoScreen: undefined;
  UpdateInfoScreen: { key?: string; name?: string; value?: string } | undefined;
  FormBlockScreen: FormPart;
  FormSubBlockScreen: FormPart;
  FormItemScreen: FormPart;
  FormInspectionV2Screen: FormPart;
  FormBlankScreen:
    | {
        type?: string;
        title?: string;
        formItem?: { type?: string; score?: number; min?: number | null; option?: FormOption[]; data?: unknown };
      }
    | undefined;
  TodoActionScreen:
    | (ItemOfForm & {
        itemTitle?: string;
        onCustomTodoActionSave?: (plan: {
          action: string;
          checkMethod: string;
          reviewerRole: { _id: string; name: string };
          promiseTime: string;
        }) => void;
      })
    | undefined;
  TicketWebViewScreen: { url?: string; ticket?: Record<string, unknown> } | undefined;
  TicketDetailWebViewScreen: { url?: string; form?: unknown; ticket?: unknown } | undefined;
  FormPrevLostScreen: (ItemOfForm & { itemName?: string }) | undefined;
  FormItemSearchScreen: { storageForm?: StorageForm; name?: string; itemDescription?: string } | undefined;
  CompleteScreen: { isVideoForm?: boolean } | undefined;
  FormInputScreen:
    | {
        title?: string;
        defaultValue?: string;
        contentType?: 'Input' | 'TextArea' | 'Number';
        option?: { per?: number; min?: number; score?: number; isCount?: boolean; isScore?: boolean };
        minLength?: number;
        placeholder?: string;
        onTextChange?: (data: TextData) => Promise<void> | void;
        isCooperate?: boolean;
        commentTemplate?: unknown[];
      }
    | undefined;
  FormOptionScreen: (OptionEditor & OptionScore & OptionOwner) | undefined;
  CommentScreen:
    | (Required<Pick<ItemOfForm, 'storeId' | 'formId' | 'itemId'>> & {
        item?: StorageFormItem;
        mergedItem?: StorageFormItem;
        visitKind?: VisitKind;
        changeStorageForm?: (data: AnyItemData, change?: CooperationItemChange) => Promise<void> | void;
      })
    | undefined;
  HistoryIssueReviewScreen: IssueReview | undefined;
  'CustomStoresRiskLevel.AssessRiskLevelScreen': { storageFormId: string; visitKind?: VisitKind };
  'CustomStoresRiskLevel.OperationRecordScreen': undefined;
  CustomReportCaseListScreen: { reportIds: string[]; isResetHome?: boolean };
  CustomReportCaseDetailScreen: { id: string; reportIds: string[] };
  CustomPendingReportCaseListScreen: undefined;
  CustomStoreUserConfirmScreen: { nextPage?: string } | undefined;
  CustomVornInfoAndLegacyConfirmScreen: { taskItemIds: string[]; commitPage?: boolean; withoutConfirm?: boolean };
  HistoryIssueReviewCommentScreen: (IssueReview & { storeId?: string; issue?: HistoryIssue }) | undefined;
  CooperationScreen: {
    startCheckData: {
      form: StartedForm;
      nowShowTask?: TaskItemRecord;
      visitKind: VisitKind;
      unFinishedTasks: TaskItemRecord[];
      isVideoForm?: boolean;
    };
  };
  DynamicFormEditScreen: { formId?: string } | undefined;
  DynamicFormStandardEditScreen: { title?: string; standard?: string; images?: string[] } | undefined;
  SelectRoleScreen: { roleData: RoleRecord[]; selectedRole?: RoleRecord; showReset?: boolean };
  SelectStaffsScreen: {
    staffData?: PickerEntry[];
    selectedStaffs?: PickerEntry[];
    roleData?: PickerEntry[];
    selectedRoles?: PickerEntry;
    showReset?: boolean;
    /** The picker segment: 0 roles, 1 users. */
    type?: number;
  };
  SelectRoleAndStaffsScreen: {
    storeStaffData?: PickerEntry[];
    allStaffData?: PickerEntry[];
    storeRoleData?: PickerEntry[];
    allRoleData?: PickerEntry[];
    selectedStaffs?: PickerEntry[];
    selectedRoles?: PickerEntry[];
    showReset?: boolean;
    /** The picker segment: 0 roles, 1 users. */
    type?: number;
  };
  AudioListScreen: {
    storeId?: string;
    formId?: string;
    audioPathList?: unknown[];
    showLocalAudio?: boolean;
    enableRemove?: boolean;
  };
  SelectPersonLiableScreen: { currentStore?: unknown; userData?: unknown[]; selectPersonLiable?: unknown[] };
  /** The tovi retraining notice: its recipients, the failed item with its standard, the operator's number. */
  CustomToviRectificationVevuvidoNotificationScreen: {
    selectedPersons: Array<{ value: string; label: string }>;
    noncomplianceItemDescription: string;
    userNccId: string;
  };
}

/** What an opened message hands to the screen it names: its options as the back end sent them. */
type MessageOptions = Record<string, unknown> | undefined;

/** Every route the app opens. */
export type AppRoutes = BuiltRoutes;

export type AppRouteName = keyof AppRoutes;
export type BuiltRouteName = keyof BuiltRoutes;

/** The params argument of a route: optional where the screen can be opened without any. */
export type RouteArgs<N extends AppRouteName> = undefined extends AppRoutes[N]
  ? [params?: AppRoutes[N]]
  : [params: AppRoutes[N]];

/** The props a screen of the route reads its params from. */
export interface ScreenProps<N extends AppRouteName> {
  route: { params: AppRoutes[N] };
}

/** The routes that can be opened without params. */
export type BareRouteName = { [N in AppRouteName]: undefined extends AppRoutes[N] ? N : never }[AppRouteName];

/** A route with its params as a table holds it: `{ route: 'HelpScreen', params: { url } }`. */
export type RouteTarget = {
  [N in AppRouteName]: { route: N } & (undefined extends AppRoutes[N]
    ? { params?: AppRoutes[N] }
    : { params: AppRoutes[N] });
}[AppRouteName];

/** A route with the params it is opened with, as one argument list: `['HelpScreen', { url }]`. */
export type RouteCall = { [N in AppRouteName]: [name: N, ...params: RouteArgs<N>] }[AppRouteName];

/** Compiles only when the list names every route of `AppRoutes`. */
function listingEvery<const L extends readonly AppRouteName[]>(
  names: L &
    ([Exclude<AppRouteName, L[number]>] extends [never] ? unknown : { unlisted: Exclude<AppRouteName, L[number]> }),
): L {
  return names;
}

/**
 * Every route of the one stack, in the order the stack lists them. Route names equal the names
 * of their screens; the first, `WelcomeScreen`, is the initial route, and the order of the others
 * has no effect.
 */
export const ROUTE_NAMES = listingEvery([
  'WelcomeScreen',
  'CompleteScreen',
  'SelectScreen',
  'CameraScreen',
  'Login',
  'SettingScreen',
  'ChangePasswordScreen',
  'AgreementScreen',
  'MoreSettingsScreen',
  'LoginLogScreen',
  'TimezoneScreen',
  'FeedbackScreen',
  'ServerSettingScreen',
  'HomeScreen',
  'StoreInfoScreen',
  'UpdateInfoScreen',
  'StoreUserScreen',
  'StoreListScreen',
  'StoreCheckin',
  'StoresLicenseScreen',
  'StoresLicenseEditScreen',
  'StoreUserEditScreen',
  'CheckInScreen',
  'FormListScreen',
  'FormBlockScreen',
  'FormSubBlockScreen',
  'FormItemScreen',
  'FormInspectionV2Screen',
  'FormInputScreen',
  'FormOptionScreen',
  'FormBlankScreen',
  'CommentScreen',
  'TodoActionScreen',
  'TicketWebViewScreen',
  'TicketDetailWebViewScreen',
  'FormPrevLostScreen',
  'FormItemSearchScreen',
  'CooperationScreen',
  'DynamicFormEditScreen',
  'DynamicFormStandardEditScreen',
  'HistoryIssueReviewScreen',
  'HistoryIssueReviewCommentScreen',
  'ReportList',
  'ReportDetailScreen',
  'AudioListScreen',
  'FormEditScreen',
  'InspectionListScreen',
  'ReportApprovalScreen',
  'RoleAndPersonnelScreen',
  'FormFilterScreen',
  'ZoneStoreFilterScreen',
  'ApprovalHistoryScreen',
  'TodoListScreen',
  'TodoItemScreen',
  'TodoItemDetailScreen',
  'SelectRoleScreen',
  'SelectStaffsScreen',
  'SelectRoleAndStaffsScreen',
  'TodoCalendarScreen',
  'TodoRankScreen',
  'TodoAppealScreen',
  'FormH5Screen',
  'TaskScreen',
  'TaskManagementScreen',
  'StoreTaskCalendarScreen',
  'TaskEditorScreen',
  'QRCodeScanScreen',
  'ApplyStoreTaskScreen',
  'StoreTaskSkipREasonInputScreen',
  'TaskCalendarScreen',
  'CommonUserFilterScreen',
  'TaskCreateScreen',
  'InspectionTasksScreen',
  'CustomVornInfoAndLegacyConfirmScreen',
  'HelpScreen',
  'SelectPersonLiableScreen',
  'OuterLinkWebViewScreen',
  'CustomStoresRiskLevel.AssessRiskLevelScreen',
  'CustomStoresRiskLevel.OperationRecordScreen',
  'CustomToviRectificationVevuvidoNotificationScreen',
  'CustomStoreUserConfirmScreen',
  'CustomReportCaseListScreen',
  'CustomPendingReportCaseListScreen',
  'CustomReportCaseDetailScreen',
  'AssociatedReportScreen',
  'VideoMonitorScreen',
  'VideoPlayScreen',
  'MediaPlayScreen',
  'CameraListScreen',
  'CaptureListScreen',
  'DashboardScreen',
  'StoreDataScreen',
  'AnnualSummaryScreen',
  'DashboardSupervisorScreen',
  'AuditDashboardScreen',
  'AuditPersonnelListScreen',
  'AuditPersonnelDetailScreen',
  'DashboardInspectorRoleScreen',
  'DashboardEvaluationStoreScreen',
  'DashboardTodoStoreScreen',
  'DashboardTodoReportScreen',
  'DashboardInspectorListScreen',
  'DashboardStoreTaskTrackScreen',
  'DashboardStoreTaskScreen',
  'DashboardStoreTaskFolderScreen',
  'DashboardInspectorTaskTrackScreen',
  'DashboardTodoTrackScreen',
  'DianpingCommentScreen',
  'WebViewScreen',
  'ExampleListScreen',
  'MyExampleScreen',
  'MessageListScreen',
  'NoticeDetailScreen',
  'StoreTaskIncompleteNoticeDetailScreen',
  'DocumentListScreen',
  'ToolFormScreen',
  'ToolFormDetailScreen',
  'StoreTasksQuestionnaireScreen',
  'InspectionFeedbackQuestionnaireScreen',
  'ExampleAddScreen',
  'ExampleListSearchScreen',
  'PdfViewScreen',
]);

const routeNames: ReadonlySet<string> = new Set(ROUTE_NAMES);

/** For a route name that comes from outside the app (a message, a page): true when the app has it. */
export function isRouteName(name: unknown): name is AppRouteName {
  return typeof name === 'string' && routeNames.has(name);
}
