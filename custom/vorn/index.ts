export { cleanDuration } from './vornRules';
export type { VornAction } from './vornRules';
export { InfoAndLegacyConfirm, InspectActionCommit } from './InfoAndLegacyConfirm';
export type { InspectActionCommitRecord } from './InfoAndLegacyConfirm';
export { CustomVornCompleteSection, CustomVornInfoAndLegacyComponent } from './InfoAndLegacyParts';
export { CustomVornTaskCreateExternalFieldsUI } from './CustomVornTaskCreateExternalFieldsUI';
export {
  CustomVornFormListHeaderRight,
  customVornHandleStartCheck,
  customVornLoadInfoAndLegacyStore,
} from './vornEntries';
