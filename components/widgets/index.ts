export { Card } from './Card';
export { CheckBox } from './CheckBox';
export { Icon } from './Icon';
export { NoData, NoDataArea } from './NoData';
export { SpinningButton } from './SpinningButton';
export { StarScore } from './StarScore';
export { Steper } from './Steper';
export type { Step } from './Steper';
export { Switch } from './Switch';
