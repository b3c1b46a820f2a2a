/*
 * Leads the user to the comment screen of a review in two ways. `check` asks the server for a
 * pending review and offers it in an alert, while `handleNavigate` starts from a message that
 * already names one. Both pass the same five parameters to the screen.
 */
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { appStore } from '@core/stores/RootStore';
import { Alert, Toast } from '@core/ui/overlays';
import { isTenantOf } from '@custom/tenants';
import { feedbackService } from './feedbackService';
import { IGNORED_TOAST_MS } from './CustomFeedback';

/** The page a review message names. */
export const REVIEW_PAGE = 'DianpingCommentPage';

export interface ReviewMessage {
  page?: string;
  options?: { _id?: string; platform?: string; date?: string; storeId?: string; storeName?: string } | null;
}

/** For the review-prompt tenant: asks for a pending negative review and prompts; true when shown. */
async function check(): Promise<boolean> {
  // Other tenants return here, before any request is made.
  if (!isTenantOf('reviewPrompt', appStore().code ?? '')) return false;
  const pending = (await feedbackService.fetchPendingReviewFeedback())?.data;
  // The id becomes the screen's `commentId`, so an answer without one counts as nothing pending.
  if (!pending?._id) return false;
  Alert.alert({
    message: i18n.t('screen.dianpingComment.notice', {
      store: pending.storeName ?? '',
      date: pending.date ?? '',
      score: pending.score ?? '',
    }),
    buttons: [
      {
        key: 'cancel',
        text: i18n.t('screen.inspectionFeedback.ignore'),
        onPress: () => Toast.show({ text: i18n.t('screen.dianpingComment.goInput'), duration: IGNORED_TOAST_MS }),
      },
      {
        key: 'ok',
        text: i18n.t('screen.dianpingComment.markLabel'),
        onPress: () =>
          rootNavigation.navigate('DianpingCommentScreen', {
            commentId: pending._id,
            platform: pending.platform,
            date: pending.date,
            storeId: pending.storeId,
            storeName: pending.storeName,
          }),
      },
    ],
  });
  // Returned as soon as the alert is up, without waiting for a button.
  return true;
}

/** Opens the comments screen of a review message. */
function handleNavigate(message: ReviewMessage): void {
  if (message.page !== REVIEW_PAGE) {
    Toast.show({ text: i18n.t('screen.inspectionFeedback.typeError') });
    return;
  }
  // Missing or null options still open the screen, with every parameter undefined.
  const { _id, platform, date, storeId, storeName } = message.options ?? {};
  try {
    rootNavigation.navigate('DianpingCommentScreen', { commentId: _id, platform, date, storeId, storeName });
  } catch (error) {
    // An error thrown by the navigation goes to `perform` and does not reach the caller.
    perform(error);
  }
}

export const CustomDianpingFeedback = { check, handleNavigate };
