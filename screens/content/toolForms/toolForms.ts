import type { FormFolderRecord } from '@core/services/formService';

/** Form types of the tool-form list as the back end sends them. */
export const ToolFormType = { questant: '1', examination: '3', ticket: '4' } as const;

/** The tabs in their order: the title key, the tenant setting under `formType` and the form type. */
export const TOOL_FORM_TABS = [
  { titleKey: 'screen.toolForm.questionnaire', type: ToolFormType.questant },
  { titleKey: 'screen.toolForm.answer', type: ToolFormType.examination },
  { titleKey: 'screen.toolForm.ticket', type: ToolFormType.ticket },
] as const;

export type ToolFormTab = (typeof TOOL_FORM_TABS)[number];

/** The tabs a tenant shows: `formType.<type>` present and neither false, 0, null nor "" ("0" shows it). */
export function visibleTabs(tenantSettings: unknown): ToolFormTab[] {
  if (typeof tenantSettings !== 'object' || tenantSettings === null) return [];
  const formType = (tenantSettings as { formType?: unknown }).formType;
  if (typeof formType !== 'object' || formType === null) return [];
  const values = formType as Record<string, unknown>;
  return TOOL_FORM_TABS.filter(({ type }) => {
    const value = values[type];
    return value !== undefined && value !== false && value !== 0 && value !== null && value !== '';
  });
}

const REFERENCES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' };

/** Decodes the five named character references a folder name may hold; everything else stays. */
export function convertString(text: string): string {
  return text.replace(/&(lt|gt|nbsp|amp|quot);/g, (_whole, name: string) => REFERENCES[name]);
}

/** One row of the folder sheet. */
export interface FolderOption {
  title: string;
  key: string;
  children: string[];
  icon: 'folder-outline';
}

/** The all-forms entry, then every folder that holds forms, at one level. */
export function folderOptions(allTitle: string, folders: FormFolderRecord[]): FolderOption[] {
  return [
    { title: allTitle, key: '', children: [], icon: 'folder-outline' },
    ...folders
      .filter((folder) => (folder.children ?? []).length > 0)
      .map((folder) => ({
        title: convertString(folder.name),
        key: folder._id,
        children: folder.children ?? [],
        icon: 'folder-outline' as const,
      })),
  ];
}

/** True when the chosen folder's form ids and the ones narrowing the list differ as sets. */
export function filterChanged(selectedIds: string[], children: string[]): boolean {
  const before = new Set(selectedIds);
  const after = new Set(children);
  return before.size !== after.size || [...after].some((id) => !before.has(id));
}

/** By name, ascending; equal names keep the answer's order. */
export function sortByName<T extends { name?: string }>(forms: T[]): T[] {
  return [...forms].sort((a, b) => {
    const left = a.name ?? '';
    const right = b.name ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** The route `type` of each form type. */
export const DETAIL_TYPES: Record<string, string> = {
  [ToolFormType.questant]: 'questant',
  [ToolFormType.examination]: 'examination',
  [ToolFormType.ticket]: 'ticket',
};

/** The page address of a tool form, every value encoded; undefined for another type. */
export function toolFormAddress(
  host: string,
  form: { id: string; type: string },
  storeId: string,
  code: string,
  userId: string,
): string | undefined {
  const e = encodeURIComponent;
  const base = host.replace(/\/+$/, '');
  const tail = `${e(form.id)}/store/${e(storeId)}?code=${e(code)}`;
  switch (form.type) {
    case ToolFormType.questant:
      return `${base}/h5/form/${tail}`;
    case ToolFormType.examination:
      return `${base}/h5/examination/form/${tail}`;
    case ToolFormType.ticket:
      return `${base}/h5/ticket/form/${tail}&createBy=${e(userId)}&storeId=${e(storeId)}`;
    default:
      return undefined;
  }
}
