import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { Alert, Toast } from '@core/ui/overlays';
import { colors } from '@core/colors';
import { scaleText } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { feedbackService } from './feedbackService';

/** The page a feedback message names. */
export const FEEDBACK_PAGE = 'CustomFeedbackPage';
/** How long the toast after ignoring a prompt stays. */
export const IGNORED_TOAST_MS = 3000;

/** A message of the message list, as far as the feedback handling reads it. */
export interface FeedbackMessage {
  page?: string;
  options?: { feedbackId?: string; storeId?: string; formId?: string; [member: string]: unknown } | null;
}

/** Asks for a pending questionnaire and prompts for it; true when the prompt showed. */
async function check(): Promise<boolean> {
  const pending = (await feedbackService.fetchPendingFeedback())?.data;
  if (!pending?._id) return false;
  const id = pending._id;
  Alert.alert({
    message: pending.notice ?? '',
    buttons: [
      {
        key: 'cancel',
        text: i18n.t('screen.inspectionFeedback.ignore'),
        onPress: () => {
          Toast.show({ text: i18n.t('screen.inspectionFeedback.inputInMsg'), duration: IGNORED_TOAST_MS });
          // The prompt comes back on the next home screen if the back end did not take it.
          feedbackService.ignorePendingFeedback(id).catch(() => undefined);
        },
      },
      {
        key: 'ok',
        text: i18n.t('screen.inspectionFeedback.goInput'),
        onPress: () =>
          rootNavigation.navigate('InspectionFeedbackQuestionnaireScreen', {
            feedbackId: id,
            formId: pending.feedbackTemplate,
            storeId: pending.store,
          }),
      },
    ],
  });
  return true;
}

/** Opens a feedback message's questionnaire: the filled answer when there is one. */
async function handleNavigate(message: FeedbackMessage): Promise<void> {
  if (message.page !== FEEDBACK_PAGE) {
    Toast.show({ text: i18n.t('screen.inspectionFeedback.typeError') });
    return;
  }
  const options = message.options ?? {};
  try {
    const feedback = (await feedbackService.getInspectionFeedback(String(options.feedbackId ?? '')))?.data;
    if (!feedback) {
      Toast.show({ text: i18n.t('screen.inspectionFeedback.miss') });
      return;
    }
    rootNavigation.navigate('InspectionFeedbackQuestionnaireScreen', {
      feedbackId: feedback._id,
      storeId: options.storeId || feedback.store,
      formId: options.formId || feedback.feedbackTemplate,
      ...(feedback.feedback ? { answerId: feedback.feedback } : {}),
    });
  } catch (error) {
    perform(error);
  }
}

/** Draws a message body; the list hands over its text and row styles. */
export type BodyRender = (
  body: string,
  textStyle?: StyleProp<TextStyle>,
  rowStyle?: StyleProp<ViewStyle>,
) => ReactElement;

/** The body of a feedback message in the message list: its text on one line and the form icon. */
function getBodyRender(message: FeedbackMessage): BodyRender | undefined {
  if (message.page !== FEEDBACK_PAGE) return undefined;
  return function FeedbackBody(body, textStyle, rowStyle) {
    return (
      <View style={[rowStyle, messageBodyStyles.wrapper]} testID="feedback-message-body">
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[textStyle, messageBodyStyles.text]}
          testID="message-preview"
        >
          {body}
        </Text>
        <Icon name="form" size={scaleText(13)} color={colors.PRIMARY_COLOR} style={messageBodyStyles.icon} />
      </View>
    );
  };
}

export const CustomFeedback = { check, handleNavigate, getBodyRender };

export const messageBodyStyles = StyleSheet.create({
  // One line: the icon stays at the right of a long text rather than wrapping under it.
  wrapper: { flexDirection: 'row', flexWrap: 'nowrap', alignItems: 'center', justifyContent: 'space-between' },
  // The list's message style without its flexible width.
  text: { flex: undefined, flexShrink: 1 },
  icon: { fontSize: scaleText(13) },
});
