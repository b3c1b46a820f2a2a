import { colors } from '@core/colors';
import type { TextKey } from '@i18n/index';

// The tag colours of the approval states. White text is too faint on the light blue and green,
// so those tags carry dark text.
const BLUE = '#00BFFF';
const GREEN = '#32CD32';
const DARK_TEXT = '#1F1F1F';

export interface ApprovalTag {
  textKey: TextKey;
  color: string;
  textColor: string;
}

/** The corner tag of an approval row by its perusal status; a row without status is under approval. */
export function approvalTag(status: unknown): ApprovalTag | undefined {
  const code = Number.parseInt(String(status ?? '0'), 10);
  if (code === 0) return { textKey: 'screen.reportApproval.opt_under_approval', color: BLUE, textColor: DARK_TEXT };
  if (code === 1) return { textKey: 'screen.reportApproval.opt_done', color: GREEN, textColor: DARK_TEXT };
  if (code === 2)
    return {
      textKey: 'screen.reportApproval.opt_to_be_modified',
      color: colors.PRIMARY_COLOR,
      textColor: colors.white,
    };
  return undefined;
}
