/**
 * Plug-ins that later work builds. Until then each name gives its neutral result: panels draw
 * nothing, switches are off, data functions hand their data back unchanged, checks pass.
 * TODO: replace each entry with its plug-in as it is built.
 */
const Nothing = (): null => null;
const off = (): boolean => false;

export const CustomExtractTodoUI = Nothing;
export const CustomRecheck = { isRecheckReport: off };
/** A tenant's task-detail button in the form list's header. */
export const CustomVornFormListHeaderRight: (props: { targetTaskId?: string }) => null = Nothing;
/** A tenant's confirmation before a calendar task starts; goes on for every other tenant. */
export const customVornHandleStartCheck = async (_taskId: string): Promise<boolean> => true;
/** A tenant's extra fields on the task-create screen. */
export const CustomVornTaskCreateExternalFieldsUI: (props: Record<string, unknown>) => null = Nothing;
