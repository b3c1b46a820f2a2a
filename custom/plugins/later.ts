/**
 * Plug-ins that later work builds. Until then each name gives its neutral result: panels draw
 * nothing, switches are off, data functions hand their data back unchanged, checks pass.
 * TODO: replace each entry with its plug-in as it is built.
 */
const off = (): boolean => false;

export const CustomRecheck = { isRecheckReport: off };
