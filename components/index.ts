/**
 * The component library's public entry. Named re-exports only; modules inside `components/`
 * import each other by path, never through this file.
 */
export { Container, Header } from './header';
export type { HeaderProps, HeaderTheme } from './header';
export { hardwareBack, useAutomaticScroll, usePreventAndroidBack } from './hooks';
// The overlays themselves are shown through `@core/ui/overlays`; the root tree mounts their hosts.
export { Modal, SelectValidDayOption, getStatusBarColor, modalWidth } from './overlays';
export { OPERATION, PermissionsModal, check, checkOnly, openSetting, permissionBannerStore } from './permissions';
export { color, font, isPad, mixins, screenHeight, screenWidth } from './style/style';
export {
  deviceHeight,
  deviceWidth,
  isIOSNotch,
  referenceWidth,
  scaleSize,
  scaleText,
  scaleVerticalSize,
  sp,
  ss,
} from './style/scale';
export { FullScreenWatermark, Watermark } from './watermark';
export { Card, CheckBox, Icon, NoData, NoDataArea, SpinningButton, StarScore, Steper, Switch } from './widgets';
export { Table, useMeasureWidth } from './table';
export { DatePicker, DatePickerFormat, Picker, ScrollWheel, TimePicker } from './pickers';
export { ExpandableCalendar } from './calendar';
export { SearchBar, TreeSelect } from './treeSelect';
export { DropDownButton, DropDownSelection, ScrollViewFilter, Tags } from './filter';
export { SpecificationModal } from './specification';
export { WebView } from './webview';
export { GroupSelect, GroupSelectModal } from './groupSelect';
