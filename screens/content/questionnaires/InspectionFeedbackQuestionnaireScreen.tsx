/*
 * Shows the feedback form of an inspection in a web view and acts on what the page posts back. The
 * route parameters, backend host, app code and client marker make the address; an answer from the
 * page either closes the screen or shows its error text as a toast. Nothing is stored here.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { config } from '@core/config/config';
import { useLocalize } from '@core/i18n/useLocalize';
import type { BuiltRoutes } from '@core/navigation/routes';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { WebView, type WebViewMessageEvent } from '@components/webview';
import { feedbackQuestionnaireAddress, parsePageMessage } from './questionnairePages';

type Params = NonNullable<BuiltRoutes['InspectionFeedbackQuestionnaireScreen']>;

/**
 * An empty or non-string route value counts as absent, so an empty `answerId` opens a new answer.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The feedback questionnaire after an inspection: a new answer, or the filled one by `answerId`. */
export function InspectionFeedbackQuestionnaireScreen({ route }: { route: { params?: Params } }) {
  const [t] = useLocalize();
  const params = route.params ?? {};
  const { feedbackId, formId, storeId, answerId } = params;
  const url = feedbackQuestionnaireAddress(
    config.BACKEND_HOST,
    { feedbackId: text(feedbackId), formId: text(formId), storeId: text(storeId), answerId: text(answerId) },
    appStore().code ?? '',
    config.CLIENT_MARKER,
  );
  // The object changes only with the address, so a re-render hands the web view the same source.
  const source = useMemo(() => ({ uri: url }), [url]);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const message = parsePageMessage(event.nativeEvent.data);
    if (!message) return;
    // The load report was dropped above, so loading alone does not close the screen. Only a
    // literal `true` is an error; an absent `hasError` goes back.
    if (message.hasError !== true) rootNavigation.goBack();
    else Toast.error({ text: String(message.errorMessage ?? '') });
  }, []);

  return (
    <Container>
      <Header backable theme="white" title={t('screen.inspectionFeedback.questionnaire')} />
      <WebView source={source} onMessage={onMessage} style={styles.page} />
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
