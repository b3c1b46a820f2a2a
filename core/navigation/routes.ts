import type {
  AnyItemData,
  CooperationItemChange,
  FormOption,
  ItemData,
  StorageForm,
  StorageFormItem,
  TaskItemRecord,
  TextData,
} from '@checkdata/model';
import type { UserInfo } from '@core/storage/defaults';

/*
 * What each built screen is opened with: route name → the params it reads, `undefined` for a
 * screen that reads none, `| undefined` where every param is optional. The screens sit above
 * this layer, so a param whose type lives up there is written here by the members the screen
 * reads. `app/screens.ts` checks that it registers exactly these routes.
 */

/** One group of choices of the select screen. */
type SelectGroupParam = { type: unknown; title: string; items: Array<{ label: string; value: unknown }> };

/** A form of the form list as the cooperation screen starts it. */
type StartedForm = { _id: string; id: string; name: string; [member: string]: unknown };

/** The item of a form an editor screen works on. */
type ItemOfForm = { storeId?: string; formId?: string; itemId?: string; isTaskStorage?: boolean };

/** The screens that show a part of the stored form. */
type FormPart = { storageForm?: StorageForm; parentId?: string } | undefined;

/** The store the check-in screen measures against. */
type StorePlace = { storeId?: string; storeName?: string; storeAddress?: string; storeGPS?: string };

/** The option editor: what it shows, how it scores, whose item it is. */
type OptionEditor = { title?: string; defaultValue?: string; option?: FormOption[]; extend?: Record<string, unknown> };
type OptionScore = { score?: number; min?: number; data?: Partial<ItemData>; customHideScore?: unknown };
type OptionOwner = { mainFormId?: string; formId?: string; itemName?: string; isCooperate?: boolean };

type IssueReview = { storageFormId?: string; isTaskStorage?: boolean };

export interface AppRoutes {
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
        isTaskStorage?: boolean;
        changeStorageForm?: (data: AnyItemData, change?: CooperationItemChange) => Promise<void> | void;
      })
    | undefined;
  HistoryIssueReviewScreen: IssueReview | undefined;
  HistoryIssueReviewCommentScreen: (IssueReview & { storeId?: string; issue?: Record<string, unknown> }) | undefined;
  CooperationScreen: {
    startCheckData: {
      form: StartedForm;
      nowShowTask?: TaskItemRecord;
      isTaskStorage: boolean;
      unFinishedTasks: TaskItemRecord[];
      isVideoForm?: boolean;
    };
  };
  DynamicFormEditScreen: { formId?: string } | undefined;
  DynamicFormStandardEditScreen: { title?: string; standard?: string; images?: string[] } | undefined;
}

export type AppRouteName = keyof AppRoutes;
