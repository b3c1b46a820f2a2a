export {
  InspectTimeStore,
  inspectTimeStore,
  customInspectDurationEnable,
  calculateInspectDurationSeconds,
} from './InspectTimeStore';
export type { AppStateSource, InspectDurationArgs } from './InspectTimeStore';
export { CustomItemInspectDuration } from './CustomItemInspectDuration';
export { inspectDurationReached } from './inspectDurationReached';
