/** The form model's helpers as the other areas of the app reach them. */
export {
  VeltranoItemType,
  StorageItemType,
  getItemStruct,
  generateFormItemMap,
  isItemData,
  isTextData,
  isVideoData,
  isLastBoolean,
  isLastObject,
} from '@checkdata/model';
export { StorageFormGenerator } from './StorageFormGenerator';
export { ScoreCalculator } from './ScoreCalculator';
export { loseScore, calculateRecidivismRate, recalculateRecidivismRate } from './recidivism';
export {
  getCustomItemDoubleDeduction,
  applyDoubleDeductionByIssues,
  applyDoubleDeductionByReportItems,
  calculateCustomItemDoubleDeduction,
} from './doubleDeduction';
export { getTotalScore, getBlockScoreText, calculateWeight } from './weightedScore';
export { isFormBlockTotalScore } from './blockTotalScore';
export { invalidateFormIndex } from './indexCache';
import { plugins } from './plugins';

export { plugins, installPlugins } from './plugins';
export { AudioForm } from './AudioForm';
export { checkTimezone } from './checkTimezone';
export { removeInspectionAlbumFiles, removeInspectionAlbumMediaFiles } from './albumFiles';

/** Deletes the recordings of a stored form (prefix: store id, "-", storage id). */
export function removeAudioFile(prefix: string): Promise<void> {
  return plugins.removeAudioFile(prefix);
}
