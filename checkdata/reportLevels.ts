/*
 * A report's rating bands and the band of a score. Without imports: the local back end rates its
 * records with the same rules.
 */

/** One rating band: `min` inclusive, `max` exclusive; bounds are numbers or numeric texts. */
export interface ReportLevelSetting {
  name: string;
  min?: number | string | null;
  max?: number | string | null;
}

/** A bound that limits: absent, "" and the number 0 do not (the text "0" does). */
function limits(bound: ReportLevelSetting['min']): bound is number | string {
  return bound !== undefined && bound !== null && bound !== '' && bound !== 0;
}

/** The name of the first band holding the score; `none` when there are no bands or none holds it. */
export function computedReportLevel(score: number | string, bands: ReportLevelSetting[], none: string): string {
  if (bands.length === 0) return none;
  const value = Number(score);
  const band = bands.find(
    ({ min, max }) => (!limits(min) || Number(min) <= value) && (!limits(max) || Number(max) > value),
  );
  return band ? band.name : none;
}

/** The template's bands when given, else the tenant's JSON setting; an empty list when neither parses. */
export function getReportLevelSettings(template: unknown, tenantSetting: unknown): ReportLevelSetting[] {
  if (Array.isArray(template)) return template as ReportLevelSetting[];
  if (typeof tenantSetting !== 'string' || tenantSetting === '') return [];
  try {
    const parsed: unknown = JSON.parse(tenantSetting);
    return Array.isArray(parsed) ? (parsed as ReportLevelSetting[]) : [];
  } catch {
    // A malformed setting of the back office rates nothing rather than failing the report.
    return [];
  }
}
