import { PerusalKind, type PerusalKindValue } from '../perusalTypes';
import type { TextKey } from '@i18n/index';

export type BarKind = 'finish' | 'complete' | 'publish' | 'approval' | 'personLiable';

/** One action bar under the report: its label and the confirmation asked before it runs. */
export interface ActionBar {
  kind: BarKind;
  labelKey: TextKey;
  confirmKey: TextKey;
}

export interface BarInput {
  canEditPerusal: boolean;
  canApproval: boolean;
  perusalKind: PerusalKindValue;
  isEditMode: boolean;
  /** The report's `public`; absent on reports that were never unpublished. */
  isPublic: boolean | undefined;
  /** The perusal the viewer acts on; empty when none is open. */
  perusal: string;
  /** Every deducted item of a published leader-audit report has its person (`canSubmitPersonLiable`). */
  canSubmitPersonLiable: boolean;
}

const NEXT_CONFIRM = 'screen.reportDetail.next_perusal_confirm';

function finishLabel(kind: PerusalKindValue): TextKey {
  if (kind === PerusalKind.PERUSAL) return 'screen.reportDetail.finish_perusal';
  if (kind === PerusalKind.APPROVAL) return 'screen.reportDetail.finish_perusal_edit';
  return 'screen.reportDetail.finish_perusal_report';
}

/** The bars under the report, in the order they are drawn. */
export function actionBarsOf(input: BarInput): ActionBar[] {
  const bars: ActionBar[] = [];
  if (input.canEditPerusal)
    bars.push({
      kind: 'finish',
      labelKey: finishLabel(input.perusalKind),
      confirmKey: input.perusalKind === PerusalKind.APPROVAL ? 'screen.reportDetail.confirm_report' : NEXT_CONFIRM,
    });
  if (input.canApproval && input.perusalKind === PerusalKind.COMPLETE)
    bars.push({ kind: 'complete', labelKey: 'screen.reportDetail.finish_perusal_report', confirmKey: NEXT_CONFIRM });
  if (input.isEditMode && input.isPublic === false && !input.perusal)
    bars.push({
      kind: 'publish',
      labelKey: 'screen.reportDetail.publishReport',
      confirmKey: 'screen.reportDetail.public_report',
    });
  if (input.canApproval && input.perusalKind !== PerusalKind.COMPLETE)
    bars.push({ kind: 'approval', labelKey: 'screen.reportDetail.perusal_comment', confirmKey: NEXT_CONFIRM });
  if (input.canSubmitPersonLiable)
    bars.push({
      kind: 'personLiable',
      labelKey: 'component.norvoPersonLiable.confirm_person_setup',
      confirmKey: 'component.norvoPersonLiable.confirming_person_setup',
    });
  return bars;
}
