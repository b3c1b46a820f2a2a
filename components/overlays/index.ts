export { ActionSheet, ActionSheetStore, actionSheetStore } from './ActionSheet';
export { Alert, alert, alertStyles, getStatusBarColor, modalWidth } from './Alert';
export { AlertStore, alertStore } from './AlertStore';
export { Loading, LoadingStore, loadingStore } from './Loading';
export { Modal } from './Modal';
export { ProgressBar, ProgressBarStore, progressBarStore } from './ProgressBar';
export { SelectValidDayOption, SelectValidDayOptionStore, selectValidDayOptionStore } from './SelectValidDayOption';
export { Toast, ToastHost, checkIpNotice, defaultToastConfig } from './Toast';
