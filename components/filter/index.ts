export { DropDownButton } from './DropDownButton';
export { DropDownSelection } from './DropDownSelection';
export type { DropDownOption } from './DropDownSelection';
export { ScrollViewFilter, filterLabel } from './ScrollViewFilter';
export type { FilterChange, FilterItem } from './ScrollViewFilter';
export { Tags } from './Tags';
export type { Tag } from './Tags';
