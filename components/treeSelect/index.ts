export { SearchBar } from './SearchBar';
export type { SearchBarProps } from './SearchBar';
export { TreeSelect } from './TreeSelect';
export type { AreaNode, TreeSelectProps } from './TreeSelect';
