import { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { config } from '@core/config/config';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { WebViewWithForwardRef, type WebViewMessageEvent } from '@components/webview';
import { formPageAddress, readFormMessage } from './formPage';

// The page's answer for a chosen or saved form.
const SUCCESS = 'success';

interface FormH5Route {
  params?: { formId?: string; taskName?: string };
}

/**
 * The back end's form page of the period-task editor. Messages come only from that page's own
 * origin (the web view drops the rest); the first one that reads as JSON closes the screen with
 * the chosen form.
 */
export function FormH5Screen({ route }: { route: FormH5Route }) {
  const [t] = useLocalize();
  const { formId, taskName } = route.params ?? {};
  const answered = useRef(false);
  const source = useMemo(
    () => ({
      uri: formPageAddress(config.FORM_DETAIL_H5_PAGE, { formId, taskName }),
      headers: { 'x-access-token': appStore().deviceStore.accessToken ?? '' },
    }),
    [formId, taskName],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readFormMessage(event.nativeEvent.data);
    if (!message) {
      log.info('FormH5Screen', 'a page message that is not JSON was ignored');
      return;
    }
    if (answered.current) return;
    answered.current = true;
    if (message.result === SUCCESS) Toast.show({ text: t('screen.taskEditor.form_saved') });
    rootNavigation.goBack({ formId: message.formId, formName: message.formName });
  };

  return (
    <Container>
      <Header backable theme="white" title={t('screen.dashboard.form')} />
      <WebViewWithForwardRef source={source} onMessage={onMessage} style={styles.page} />
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
