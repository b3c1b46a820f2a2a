export { hardwareBack, listenToEscapeKey } from './hardwareBack';
export type { BackPressHandler, BackPressSubscription } from './hardwareBack';
export { useAutomaticScroll } from './useAutomaticScroll';
export type { AutomaticScrollProps } from './useAutomaticScroll';
export { usePreventAndroidBack } from './usePreventAndroidBack';
export { useBackButton } from './useBackButton';
export { debouncePress } from './debouncePress';
