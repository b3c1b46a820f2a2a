/** The chosen form as the page posts it and the editor receives it. */
export interface FormPageAnswer {
  result?: unknown;
  formId?: string;
  formName?: string;
}

/** The form page's address: `shortId` and `taskName` appended, each only when given, form-encoded. */
export function formPageAddress(base: string, params: { formId?: string; taskName?: string } | undefined): string {
  const query = new URLSearchParams();
  if (params?.formId !== undefined) query.append('shortId', params.formId);
  if (params?.taskName !== undefined) query.append('taskName', params.taskName);
  const text = query.toString();
  if (!text) return base;
  return `${base}${base.includes('?') ? '&' : '?'}${text}`;
}

const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A message of the page read as JSON; undefined for anything that is not a JSON record. */
export function readFormMessage(data: unknown): FormPageAnswer | undefined {
  if (typeof data !== 'string' || data === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const { result, formId, formName } = parsed as Record<string, unknown>;
  return { result, formId: asText(formId), formName: asText(formName) };
}
