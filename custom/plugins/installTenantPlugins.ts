/*
 * Connects the tenant plug-ins to four sets of ports, one install call for each set. Plug-ins that
 * need no session are mostly handed over as they are, while the risk rating and item timing stores
 * are looked up through the session function whenever one of their ports is called. The ports are
 * filled only when the exported function runs, so it has to run before code that relies on them.
 */
import { installPlugins } from '@checkdata/plugins';
import { installSubmitPlugins } from '@checkdata/submit/submitPlugins';
import { installMediaPorts } from '@components/files/mediaPorts';
import { Record } from '@core/native/Record';
import { AudioForm } from '@custom/audio/AudioForm';
import { removeAudioFile } from '@custom/audio/removeAudioFile';
import type { ScreenDeps } from '@core/stores/screenStore';
import { installWatermarkPorts } from '@core/watermark';
import {
  CustomReportCaseAddition,
  customDeepWatermark,
  customWatermarkStyle,
  reportCaseAfterCommit,
} from '@custom/reportCase/customReportCase';
import { useOnFocusRefreshAudioRecorder } from '@custom/audio/useOnFocusRefreshAudioRecorder';
import { CustomDynamicForm } from '@custom/dynamicForm/CustomDynamicForm';
import { CustomIssueReview } from '@custom/issueReview';
import { CustomStoresRiskLevel } from '@custom/storesRiskLevel';
import { CustomDeductionSummary } from '@custom/deductionSummary';
import { itemInspectDuration } from '@custom/inspectTime/CustomItemInspectDuration';
import { inspectDurationReached } from '@custom/inspectTime/inspectDurationReached';
import { generatePromisedDate } from '@custom/extractTodo/extractTodo';
import { customSwitches, setExtendReportInfo, setExtendInfo } from './customSwitches';
import { customHiddenTable } from './itemSwitches';
import { pellimarsto_set_all_check_time, pellimarsto_set_item_check_time } from './oneOffs';
import { CustomGetRandomItem } from './randomItems';

/**
 * Puts the tenant plug-ins behind the ports of check data, submission, media capture and the
 * watermark; `app/signedInPorts.ts` calls it (the catalogues' overlay is `installTenantTranslations`)
 * with the session's dependencies, which the plug-ins that keep a session store read.
 */
export function installTenantPlugins(session: () => ScreenDeps): void {
  // Kept as a function so that session() runs at each use and not during installation. Resolving
  // the store here once would tie the ports to the dependencies of that moment.
  const riskRating = () => CustomStoresRiskLevel.storesRiskRating.of(session());
  const itemTiming = () => itemInspectDuration.of(session());
  // The arrows in this object delay the store lookup until a port is called; the shorthand entries
  // pass the plug-in itself.
  installPlugins({
    CustomItemInspectDuration: { getItemOrder: (form) => itemTiming().getItemOrder(form) },
    CustomGetRandomItem,
    pellimarsto_set_all_check_time,
    pellimarsto_set_item_check_time,
    customHiddenTable,
    removeAudioFile,
    AudioForm: AudioForm as never,
    CustomDynamicForm,
    CustomIssueReview,
    CustomStoresRiskLevel: {
      // Only this one method of the risk rating store is offered to check data; submission gets
      // singleCommitRiskAssessment separately below.
      addAdditionalDataIntoStorageForm: (form) => riskRating().addAdditionalDataIntoStorageForm(form),
    },
  });
  // Entries given as bare references, such as CustomIssueReview.reviewFileHandler, are cut loose
  // from their object, so they must not count on it being this.
  installSubmitPlugins({
    addDeviceInfo: (addition) => {
      // The braces drop the return value, so whatever this adds can reach the submitter only
      // through the addition object passed in.
      setExtendReportInfo(addition);
    },
    addItemAddition: (report, form) => itemTiming().addItemAddition(report, form),
    inspectDurationReached,
    // Called on Record inside an arrow, so the method keeps Record as its this.
    getAudioInfo: (path) => Record.getAudioInfo(path),
    itemReportCase: (form) => CustomReportCaseAddition(form),
    reportCaseAfterCommit,
    collateStoresDynamicFormSetting: CustomDynamicForm.collateStoresDynamicFormSetting,
    reviewFileHandler: CustomIssueReview.reviewFileHandler,
    collateAdditionalReportCommitParams: CustomIssueReview.collateAdditionalReportCommitParams,
    // The port's name differs from the method's: a submitter's deductionSummary(form) runs
    // summaryFromStorageForm with the same stored form.
    deductionSummary: (form) => CustomDeductionSummary.summaryFromStorageForm(form),
    singleCommitRiskAssessment: (storageId, visitKind) => riskRating().singleCommitRiskAssessment(storageId, visitKind),
    generatePromisedDate,
  });
  installMediaPorts({
    // The customSwitches methods are wrapped so that they run on that object and are asked again
    // at each capture setting, not read once at installation.
    getCameraType: () => customSwitches.getCameraType(),
    customImagePickerSize: (size) => customSwitches.customImagePickerSize(size),
    customImagePickerResize: () => customSwitches.customImagePickerResize(),
    customImageWatermark: () => customSwitches.customImageWatermark(),
    customVideoBitRate: () => customSwitches.customVideoBitRate(),
    setExtendInfo,
    useOnFocusRefreshAudioRecorder,
    customDeepWatermark,
  });
  installWatermarkPorts({ customWatermarkStyle });
}
