/**
 * Plug-ins that later work builds. Until then each name gives its neutral result: panels draw
 * nothing, switches are off, data functions hand their data back unchanged, checks pass.
 * TODO: replace each entry with its plug-in as it is built.
 */
const Nothing = (): null => null;
const off = (): boolean => false;
const noValue = (): undefined => undefined;

export const CustomAssociateReport = { ReportDetailUI: Nothing, FormEditUI: Nothing, onReportUpdate: noValue };
export const CustomFeedback = { check: off, handleNavigate: noValue, getBodyRender: Nothing };
export const CustomDianpingFeedback = { check: off };
export const CustomRecheck = { isRecheckReport: off };
