import { AssessRiskForInspectionCmplete } from './AssessRiskForInspectionCmplete';
import { AssessRiskLevelBlock } from './AssessRiskLevelBlock';
import { AssessRiskLevelScreen } from './AssessRiskLevelScreen';
import { OperationRecordScreen } from './OperationRecordScreen';
import { ReportDetailRiskSection } from './ReportDetailRiskSection';
import { storesRiskRating, Utils } from './StorageFormsRiskManager';
import { StoresRiskLevel } from './StoresRiskLevel';

/** Store risk levels: the home block, the rating before a commit and at the finish, the history and the report's ratings. */
export const CustomStoresRiskLevel = {
  StoresRiskLevel,
  AssessRiskLevelScreen,
  AssessRiskLevelBlock,
  AssessRiskForInspectionCmplete,
  Utils,
  storesRiskRating,
  OperationRecordScreen,
  ReportDetailRiskSection,
};
