export {
  InspectTimeStore,
  inspectTimeStore,
  customInspectDurationEnable,
  calculateInspectDurationSeconds,
} from './InspectTimeStore';
export type { AppStateSource, InspectDurationArgs } from './InspectTimeStore';
export { CustomItemInspectDuration, itemInspectDuration } from './CustomItemInspectDuration';
export type { ItemTiming } from './CustomItemInspectDuration';
export { inspectDurationReached } from './inspectDurationReached';
