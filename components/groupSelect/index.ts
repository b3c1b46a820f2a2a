export { GroupSelect, groupTree } from './GroupSelect';
export type { GroupNode, GroupRecord } from './GroupSelect';
export { GroupSelectModal } from './GroupSelectModal';
