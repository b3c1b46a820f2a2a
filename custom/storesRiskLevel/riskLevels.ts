import { loseScore } from '@checkdata/recidivism';
import type { StorageForm } from '@checkdata/model';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import type { TextKey } from '@i18n/index';
import type { StoreRisk } from '@core/services/storeRiskTypes';

export type { StoreRisk };

/** The form switch naming the risks a form rates. */
export interface RiskLevelSwitch {
  risks?: string[];
  itemDescription?: Record<string, string>;
  assessmentStandard?: string;
}

const RISK_YELLOW = '#F2C037';

export interface RiskLevelEntry {
  level: string;
  label: TextKey;
  color: string;
}

/** The levels in the order of the rating buttons; "na" keeps the store's level and still counts as a rating. */
export const RISK_LEVEL_MAP: readonly RiskLevelEntry[] = [
  { level: 'high', label: 'screen.customStoresRiskLevel.highRisk', color: colors.TIP_DOT_COLOR },
  { level: 'medium', label: 'screen.customStoresRiskLevel.mediumRisk', color: RISK_YELLOW },
  { level: 'low', label: 'screen.customStoresRiskLevel.lowRisk', color: colors.STATE_ON_COLOR },
  { level: 'na', label: 'screen.customStoresRiskLevel.na', color: colors.CHECK_USER },
];

/** The type of a lost item that the form's description does not name. */
export const unspecifiedRiskType = (): string => i18n.t('screen.customStoresRiskLevel.unspecified');

/**
 * How a chip shows a level: an absent level as "low"; a level outside the map with its own text
 * and a grey mark, so a value the back office adds later still draws.
 */
export function levelEntry(level: string | undefined): { label?: TextKey; text?: string; color: string } {
  const shown = level === undefined || level === null || level === '' ? 'low' : level;
  const entry = RISK_LEVEL_MAP.find((row) => row.level === shown);
  return entry ? { label: entry.label, color: entry.color } : { text: String(shown), color: colors.CHECK_USER };
}

export function riskSwitchOf(form: Pick<StorageForm, 'extend'> | undefined): RiskLevelSwitch {
  const value = (form?.extend as Record<string, unknown> | undefined)?.custom_stores_risk_level;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as RiskLevelSwitch) : {};
}

/** The keys a form rates; an empty list when the switch names none. */
export function ratedKeysOf(form: Pick<StorageForm, 'extend'>): string[] {
  const keys = riskSwitchOf(form).risks;
  return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
}

/** Copies of the risks with their levels cleared: a rating starts from nothing whatever the store's level is. */
export function unrated(storeRisks: readonly StoreRisk[]): StoreRisk[] {
  return storeRisks
    .filter((risk) => risk && typeof risk === 'object')
    .map((risk) => {
      const copy = { ...risk };
      delete copy.level;
      return copy;
    });
}

/** The rating list kept in a stored form; an empty list when it has none. */
export function ratingListOf(form: Pick<StorageForm, 'total'> | undefined): StoreRisk[] {
  const list = form?.total?.addition?.custom_stores_risk_level;
  return Array.isArray(list) ? (list as StoreRisk[]) : [];
}

export function isRated(risk: StoreRisk): boolean {
  return typeof risk.level === 'string' && risk.level !== '';
}

/** Lost items counted by the risk type the form gives their names, in the order each type was first met. */
export function countLostItemsByType(
  form: Pick<StorageForm, 'items'> | undefined,
  itemDescription: Record<string, unknown>,
): [string, number][] {
  const counts = new Map<string, number>();
  for (const item of Object.values(form?.items ?? {})) {
    if (!loseScore(item)) continue;
    const described = itemDescription[item.name];
    const type = typeof described === 'string' && described !== '' ? described : unspecifiedRiskType();
    counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  return [...counts.entries()];
}
