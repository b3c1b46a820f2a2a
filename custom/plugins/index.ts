/*
 * Gathers the tenant plug-ins from their modules into one object and passes on, beside it, helpers
 * and types that callers import by name. A call goes straight through a property to the function
 * or component behind it. Entries are shorthand, so an export's name is also its key and renaming
 * one renames the property; CustomStoreUserConfirm differs, wrapping its screen as Screen. Names
 * re-exported below the object, such as customSwitches or custom_video_block, are not members of
 * it. Loading this module loads the plug-in modules too, so one that imports it back makes a
 * cycle.
 */
import {
  applyDoubleDeductionByIssues,
  applyDoubleDeductionByReportItems,
  calculateCustomItemDoubleDeduction,
  getCustomItemDoubleDeduction,
} from '@checkdata/doubleDeduction';
import { CustomOptionAdditionUI, custom_input_check, custom_input_score } from './blankOpeners';
import { setExtendInfo, setExtendReportInfo } from './customSwitches';
import { CustomFlaggedIssues } from './Flagged';
import { CustomFormBlockTotalScore } from './formBlockTotalScore';
import { custom_hide_score2, customInspection } from './formScreenSwitches';
import {
  custom_comment_template,
  custom_disable_na,
  custom_image_type,
  custom_show_last,
  custom_todo_from_album,
  customFlaggedIssues,
  customShowFlaggedIssues,
  customShowLastReport,
  customStoresTaskCanSkip,
} from './itemSwitches';
import { CustomAudioFormUI } from '@custom/audio/CustomAudioFormUI';
import { customBeforeCheck } from '@custom/beforeCheck/customBeforeCheck';
import { StoreUserConfirmScreen } from '@custom/beforeCheck/StoreUserConfirmScreen';
import { useOnFocusRefreshAudioRecorder } from '@custom/audio/useOnFocusRefreshAudioRecorder';
import { CustomRiskItemTableUI, CustomRiskItemUI } from '@custom/riskItems/RiskPanels';
import {
  getPerlondRiskFactorList,
  getPerlondRiskItem,
  getPerlondRiskItemList,
  getPerlondRiskLabelList,
  getPerlondRiskRecordList,
  getPerlondStoreRiskData,
} from '@custom/riskItems/perlondRisk';
import { CustomStoreExtendUI } from '@custom/storeExtend/CustomStoreExtendUI';
import { CustomDynamicForm } from '@custom/dynamicForm/CustomDynamicForm';
import { CustomIssueReview } from '@custom/issueReview';
import { CustomStoresRiskLevel } from '@custom/storesRiskLevel';
import { CustomPendingReportCaseListScreen, CustomReportCaseDetail, CustomReportCaseList } from '@custom/reportCase';
import { CustomDeductionSummary } from '@custom/deductionSummary';
import { CustomPersonLiableUI } from '@custom/personLiable/CustomPersonLiableUI';
import { CustomRelateCourseUI } from '@custom/personLiable/CustomRelateCourseUI';
import { custom_person_liable, custom_relate_course } from '@custom/personLiable/rules';
import { CustomScoreItemUI, customLeaderAudit, initScoreItem, shouldInitScoreItem } from '@custom/scoreItem/scoreItem';
import { CustomExamViewUI } from '@custom/exam/CustomExamViewUI';
import {
  CustomReportDetailItemTodoUI,
  CustomReportDetailItemUI,
  CustomReportDetailUnderHeaderUI,
} from '@custom/reportDetail/reportDetailPanels';
import { CustomRecheck } from '@custom/recheck/CustomRecheck';
import { CustomVornFormListHeaderRight } from '@custom/vorn/vornEntries';
import { CustomAssociateReport } from '@custom/associateReport';
import { CustomFeedback } from '@custom/feedback/CustomFeedback';
import { CustomDianpingFeedback } from '@custom/feedback/CustomDianpingFeedback';
import { custom_extract_todo, customTodoSettings, initExtractTodo } from '@custom/extractTodo/extractTodo';
import { CustomExtractTodoUI } from '@custom/extractTodo/CustomExtractTodoUI';
import { CustomCollaboratorCommentUI, CustomCollaboratorImageUI } from '@custom/cooperation/CollaboratorPanels';
import { CustomCooperateUI } from '@custom/cooperation/CustomCooperateUI';
import {
  custom_multi_reasons_todo,
  custom_quorra_task_params_check,
  pellimarsto_set_all_check_time,
  pellimarsto_set_item_check_time,
} from './oneOffs';
import { PellimarstoSingleCommitButtonUI } from './PellimarstoSingleCommitButtonUI';
import { CustomGetRandomItem } from './randomItems';
import { custom_auto_jump, custom_require_comment, custom_require_image } from './requirementRules';
import { custom_ticket } from './ticket';
import { CustomCommentTemplateUI } from '@custom/standard/CustomCommentTemplateUI';
import { CustomLinkFileUI } from '@custom/standard/CustomLinkFileUI';
import { CustomRequireUI } from '@custom/standard/CustomRequireUI';
import {
  CustomSpecificationImageUI,
  custom_ignore_image_type,
  customSpecificationImageShow,
} from '@custom/standard/CustomSpecificationImageUI';
import { CustomTicketUI } from '@custom/standard/CustomTicketUI';
import { custom_reload_translation, custom_translations } from './translations';

/**
 * The one collection through which screens, stores and scoring reach the tenant plug-ins. Callers
 * call a name unconditionally; each plug-in decides whether it applies and otherwise gives its
 * neutral result.
 */
export const customPlugins = {
  custom_require_image,
  custom_require_comment,
  custom_auto_jump,
  custom_disable_na,
  custom_image_type,
  custom_comment_template,
  custom_ticket,
  custom_input_check,
  custom_input_score,
  CustomOptionAdditionUI,
  custom_show_last,
  customShowLastReport,
  customFlaggedIssues,
  customShowFlaggedIssues,
  custom_todo_from_album,
  custom_translations,
  customStoresTaskCanSkip,
  setExtendInfo,
  setExtendReportInfo,
  CustomGetRandomItem,
  CustomFormBlockTotalScore,
  CustomFlaggedIssues,
  PellimarstoSingleCommitButtonUI,
  pellimarsto_set_all_check_time,
  pellimarsto_set_item_check_time,
  custom_multi_reasons_todo,
  custom_quorra_task_params_check,
  custom_reload_translation,
  CustomDynamicForm,
  CustomIssueReview,
  CustomRequireUI,
  CustomSpecificationImageUI,
  customSpecificationImageShow,
  custom_ignore_image_type,
  CustomLinkFileUI,
  CustomTicketUI,
  CustomCommentTemplateUI,
  CustomExamViewUI,
  CustomPersonLiableUI,
  custom_person_liable,
  CustomRelateCourseUI,
  custom_relate_course,
  CustomScoreItemUI,
  customLeaderAudit,
  initScoreItem,
  shouldInitScoreItem,
  CustomReportDetailUnderHeaderUI,
  CustomReportDetailItemUI,
  CustomReportDetailItemTodoUI,
  CustomDeductionSummary,
  CustomAudioFormUI,
  useOnFocusRefreshAudioRecorder,
  CustomRiskItemUI,
  CustomRiskItemTableUI,
  getPerlondRiskItem,
  getPerlondRiskItemList,
  getPerlondRiskLabelList,
  getPerlondRiskFactorList,
  getPerlondRiskRecordList,
  getPerlondStoreRiskData,
  CustomStoreExtendUI,
  customBeforeCheck,
  CustomCooperateUI,
  CustomCollaboratorImageUI,
  CustomCollaboratorCommentUI,
  applyDoubleDeductionByIssues,
  applyDoubleDeductionByReportItems,
  calculateCustomItemDoubleDeduction,
  getCustomItemDoubleDeduction,
  custom_hide_score2,
  customInspection,
  CustomExtractTodoUI,
  custom_extract_todo,
  initExtractTodo,
  customTodoSettings,
  CustomStoresRiskLevel,
  CustomStoreUserConfirm: { Screen: StoreUserConfirmScreen },
  CustomReportCaseList,
  CustomReportCaseDetail,
  CustomPendingReportCaseListScreen,
  CustomAssociateReport,
  CustomFeedback,
  CustomDianpingFeedback,
  CustomRecheck,
  CustomVornFormListHeaderRight,
};

/**
 * Derived from the object, so it follows each added, removed or retyped entry without a second
 * list to keep in step, and typed code that uses a dropped name stops compiling. For example,
 * CustomPlugins['CustomStoreUserConfirm'] is an object type whose one member, Screen, has the type
 * of StoreUserConfirmScreen. Members keep the exact signatures of their plug-ins, so changing a
 * parameter there changes this type for its users as well.
 */
export type CustomPlugins = typeof customPlugins;

export { customSwitches } from './customSwitches';
export type { CameraType, CheckInType } from './customSwitches';
export { NEUTRAL_RULE, losesScore, isFullPass } from './requirementRules';
export type { PluginRule, RuleCondition } from './requirementRules';
export type { ShowLastRule, CommentTemplate } from './itemSwitches';
export type { TicketTemplate } from './ticket';
export { custom_video_block, customStoreBlockShow } from './oneOffs';
export { customHiddenTable } from './itemSwitches';
export type { TaskParamsCheck } from './oneOffs';
export { getItems, getSubBlocks, getSubBlockItems, getShowItems, getRandomForm } from './randomItems';
export type { PluginFormStore } from './PellimarstoSingleCommitButtonUI';
export {
  inspectTimeStore,
  calculateInspectDurationSeconds,
  customInspectDurationEnable,
  itemInspectDuration,
  type ItemTiming,
} from '@custom/inspectTime';
