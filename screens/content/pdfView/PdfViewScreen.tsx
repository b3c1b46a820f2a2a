import { useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { colors } from '@core/colors';
import { constants } from '@core/config/constants';
import { DeviceFiles } from '@core/files/DeviceFiles';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import type { BuiltRoutes } from '@core/navigation/routes';
import { isIOS } from '@core/platform';
import { Toast } from '@core/ui/overlays';
import { PdfView } from '@components/files/nativeViews';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { InnerWebView, type InnerWebViewHandle } from '@components/webview/InnerWebView';
import { originOf } from '@components/webview/webViewSettings';
import { pdfLinkTarget, pdfRenderer, pdfViewerReplayScript } from './pdfRules';

const TAG = 'PdfViewScreen';

type Params = BuiltRoutes['PdfViewScreen'];

/** Opens a link tapped in the document by the link rule; anything else does nothing. */
export function openPdfLink(link: string): void {
  const target = pdfLinkTarget(link, constants.DINGTALK_DOCS_HOST, constants.DINGTALK_PAGE_LINK);
  if (!target) {
    log.info(TAG, 'a link that is no web address is not opened');
    return;
  }
  Linking.openURL(target).catch((e: unknown) => log.error(TAG, e));
}

/**
 * The hosted viewer page, which gets the whole file as Base64 once, after its first load, and
 * only while the page is the configured viewer's origin.
 */
function ViewerPage({ path }: { path: string }) {
  const web = useRef<InnerWebViewHandle | null>(null);
  const posted = useRef(false);
  const viewer = constants.OSS_STATUS_PDF_HTML;
  return (
    <InnerWebView
      ref={web}
      source={{ uri: viewer }}
      injectedJavaScriptBeforeContentLoaded={pdfViewerReplayScript}
      onLoadEnd={(event) => {
        if (posted.current) return;
        if (originOf(event.nativeEvent.url) !== originOf(viewer)) return;
        posted.current = true;
        DeviceFiles.readBase64(path)
          .then((text) => web.current?.postMessage(text))
          .catch((e: unknown) => log.error(TAG, e));
      }}
    />
  );
}

/** The native PDF view on the stored file: pages fitted to the width, 20 apart, a zoom of up to 20 times. */
function NativePdfView({ path, title }: { path: string; title: string }) {
  return (
    <View style={styles.pdf} testID="pdf-view">
      <PdfView
        path={path}
        title={title}
        style={styles.pdf}
        spacing={20}
        maxScale={20}
        onLoadComplete={() => log.info(TAG, 'PDF loaded successfully')}
        onError={(error) => {
          log.error(TAG, error);
          Toast.error({ text: i18n.t('screen.pdfView.fail') });
        }}
        onPressLink={openPdfLink}
      />
    </View>
  );
}

/** A downloaded document: the hosted viewer on iOS (but for sheets), the PDF view elsewhere. */
export function PdfViewScreen({ route }: { route: { params?: Params } }) {
  const params = route.params;
  const path = params?.path ?? '';
  return (
    <Container style={styles.container}>
      <Header theme="white" backable title={params?.title ?? ''} />
      {pdfRenderer(isIOS(), params?.kind) === 'viewer' ? (
        <ViewerPage path={path} />
      ) : (
        <NativePdfView path={path} title={params?.title ?? ''} />
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  pdf: { flex: 1 },
});
