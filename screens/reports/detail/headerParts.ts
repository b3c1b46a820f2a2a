/*
 * Turns tenant, template and report values into flags saying which optional header parts to draw.
 * It holds no state and sends no requests, so the result follows from the input and the tenant
 * check alone.
 */
import type { Extend } from '@checkdata/model';
import { isTenantOf } from '@core/tenants';
import type { TextKey } from '@i18n/index';

export interface HeaderPartsInput {
  tenantCode: string;
  isPreview: boolean;
  formExtend: Extend | undefined;
  isShowOtherReportScores: boolean | undefined;
  customBlockUnPassCount: number | undefined;
  recidivismRate: unknown;
  todoProgress: string | undefined;
  reportLevelSettingsCount: number;
  customLevel: string | undefined;
  /**
   * Compared as text: only the string "0" shows the actual score.
   */
  hideActualScore: string;
  isDisableReportShare: boolean;
  isPublic: boolean | undefined;
  hasDeductScores: boolean;
}

/** Which optional parts of the report header are drawn. */
export interface HeaderParts {
  areaLabelKey: TextKey;
  otherScores: boolean;
  unPassBlockCount: boolean;
  recidivismRate: boolean;
  todoProgress: boolean;
  approvalHistory: boolean;
  /** The rating line: from the level bands, from the tenant's high-risk level, or none. */
  rating: 'level' | 'custom' | 'none';
  actualScore: boolean;
  share: boolean;
  scoreSummary: boolean;
}

/**
 * Zero and false count as set, so a count of 0 failed blocks is still drawn.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A tenant level wins over the bands: with `customLevel` set and 3 bands the rating is `custom`,
 * without it `level`, and with 0 bands `none`. Sharing is blocked only by an explicit `isPublic`
 * of false, not by a missing one.
 */
export function headerPartsOf(input: HeaderPartsInput): HeaderParts {
  const extend = input.formExtend ?? {};
  const dynamic = extend.custom_dynamic_form as { enable?: unknown } | undefined;
  return {
    areaLabelKey: isTenantOf('norvo', input.tenantCode) ? 'customNorvo.area_name' : 'screen.reportDetail.area_name',
    otherScores: input.isShowOtherReportScores === true,
    unPassBlockCount: isSet(input.customBlockUnPassCount),
    recidivismRate: isSet(input.recidivismRate),
    todoProgress: isSet(input.todoProgress),
    approvalHistory: extend.custom_perusal !== undefined || Boolean(dynamic?.enable),
    rating: isSet(input.customLevel) ? 'custom' : input.reportLevelSettingsCount > 0 ? 'level' : 'none',
    actualScore: input.hideActualScore === '0',
    share: !input.isPreview && !input.isDisableReportShare && input.isPublic !== false,
    scoreSummary: !input.isPreview && isTenantOf('norvo', input.tenantCode) && input.hasDeductScores,
  };
}
