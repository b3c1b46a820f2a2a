import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { isIOS } from '@core/platform';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { WebViewWithForwardRef, type WebViewHandle, type WebViewMessageEvent } from '@components/webview';
import { offlineTicketScript, readPostedTicket, ticketResult, type Ticket } from '@custom/standard/ticketPages';

export interface TicketWebViewRoute {
  params?: { url?: string; ticket?: Ticket };
}

export interface TicketDetailWebViewRoute {
  params?: { url?: string; form?: unknown; ticket?: unknown };
}

/** The page request, carrying the access token (the web view sends it only to the back end). */
function useTicketSource(url: string | undefined) {
  return useMemo(
    () => (url ? { uri: url, headers: { 'x-access-token': appStore().deviceStore.accessToken ?? '' } } : undefined),
    [url],
  );
}

/** On iOS the keyboard pushes the page up; elsewhere the page is drawn as it is. */
function KeyboardRoom({ children }: { children: ReactNode }) {
  if (!isIOS()) return <>{children}</>;
  return (
    <KeyboardAvoidingView style={styles.page} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
}

function TicketHeader() {
  return <Header theme="white" backable title={i18n.t('screen.comment.reward')} />;
}

/**
 * The ticket page where a new ticket is filled in or an existing one changed; the ticket the
 * page posts goes back to the opener. Messages come only from the ticket page's own origin (the
 * web view drops the rest) and anything but the JSON text of a record is ignored.
 */
export function TicketWebViewScreen({ route }: { route: TicketWebViewRoute }) {
  useLocalize();
  const { url, ticket } = route.params ?? {};
  const source = useTicketSource(url);
  const answered = useRef(false);

  useEffect(() => {
    log.info('TicketWebViewScreen', `ticket url: ${url ?? ''}`);
    if (ticket?.hasSignature === true) Toast.show({ text: i18n.t('screen.comment.signature') });
  }, [url, ticket]);

  const onMessage = (event: WebViewMessageEvent) => {
    const posted = readPostedTicket(event.nativeEvent.data);
    if (!posted) {
      log.info('TicketWebViewScreen', 'a page message that is not a ticket was ignored');
      return;
    }
    // A page that posts twice while the screen closes must not take the opener's screen away too.
    if (answered.current) return;
    answered.current = true;
    rootNavigation.goBack(ticketResult(posted, ticket, Date.now()));
  };

  return (
    <Container>
      <TicketHeader />
      <KeyboardRoom>
        {source ? <WebViewWithForwardRef source={source} onMessage={onMessage} style={styles.page} /> : null}
      </KeyboardRoom>
    </Container>
  );
}

/** A ticket of a submitted report on the offline page; the app hands the page the ticket after every load. */
export function TicketDetailWebViewScreen({ route }: { route: TicketDetailWebViewRoute }) {
  useLocalize();
  const { url, form, ticket } = route.params ?? {};
  const source = useTicketSource(url);
  const page = useRef<WebViewHandle | null>(null);
  const script = useMemo(() => offlineTicketScript(form, ticket), [form, ticket]);
  return (
    <Container>
      <TicketHeader />
      <KeyboardRoom>
        {source ? (
          <WebViewWithForwardRef
            ref={page}
            source={source}
            onLoadEnd={() => page.current?.injectJavaScript(script)}
            style={styles.page}
          />
        ) : null}
      </KeyboardRoom>
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
