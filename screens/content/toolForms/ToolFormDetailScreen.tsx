/*
 * Shows the page at the route's address in a web view under a header, and offers the same address
 * as a QR code in a dialog. A single flag links the parts: the header button sets it, and hiding
 * the dialog or going back while it is open clears it.
 */
import { useCallback, useMemo, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { appStore } from '@core/stores/RootStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { Modal } from '@components/overlays/Modal';
import { QrCode } from '@components/qrCode/QrCode';
import { scaleSize } from '@components/style/scale';
import { useBackButton } from '@components/hooks/useBackButton';
import { Icon } from '@components/widgets/Icon';
import { WebView } from '@components/webview';

/** The route type of ticket pages, which offer no QR code. */
const TICKET = 'ticket';

interface ToolFormDetailRoute {
  params?: { type?: string; url?: string; formName?: string };
}

/**
 * A tool form's back-end page, with a QR code of its address for another device (not for
 * tickets, which belong to the store they were opened at).
 */
export function ToolFormDetailScreen({ route }: { route: ToolFormDetailRoute }) {
  const [t] = useLocalize();
  // Missing params become empty strings. A missing type still gets the QR button, because only the
  // ticket type hides it.
  const { type, url = '', formName = '' } = route.params ?? {};
  const [qrShown, setQrShown] = useState(false);
  // Kept stable across renders, as it is handed both to the back button hook and to the dialog.
  const hideQr = useCallback(() => setQrShown(false), []);
  // While the dialog is open the back button closes it, not the page.
  useBackButton(qrShown, hideQr);
  // Memoised so that opening or closing the dialog does not hand the web view a new source object,
  // which could reload the page and lose what was filled in. The token is read when the address
  // changes, and an absent one is sent as an empty header.
  const source = useMemo(
    () => ({ uri: url, headers: { 'x-access-token': appStore().deviceStore.accessToken ?? '' } }),
    [url],
  );
  // Three quarters of the window: 400 wide gives a dialog of 300, whose minimum height is that
  // width plus a scaled 40.
  const width = Dimensions.get('window').width * 0.75;
  const qrLabel = t('screen.toolForm.qecode_info');

  return (
    <Container>
      <Header backable theme="white" title={formName}>
        <Header.Right prefix="white">
          {type !== TICKET ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={qrLabel}
              onPress={() => setQrShown(true)}
              style={styles.qrButton}
              testID="tool-form-qr"
            >
              <Icon name="qr-code-outline" size={scaleSize(22)} color={colors.FONT_COLOR} />
            </Pressable>
          ) : null}
        </Header.Right>
      </Header>
      <WebView source={source} style={styles.page} />
      <Modal visible={qrShown} onHide={hideQr} onBack={hideQr} label={formName}>
        <View style={[styles.dialog, { width, minHeight: width + scaleSize(40) }]}>
          <Text style={styles.name} numberOfLines={1}>
            {formName}
          </Text>
          <Text style={styles.info}>{qrLabel}</Text>
          <QrCode value={url} size={scaleSize(160)} label={qrLabel} />
        </View>
      </Modal>
    </Container>
  );
}

/**
 * The button's minimum of 44 by 44 keeps it easy to hit whatever size the icon scales to.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  qrButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    backgroundColor: '#fff',
    borderRadius: scaleSize(10),
    alignItems: 'center',
    justifyContent: 'space-around',
    padding: scaleSize(12),
  },
  name: { fontSize: scaleSize(16), fontWeight: 'bold', color: colors.FONT_COLOR },
  info: { fontSize: scaleSize(13), color: colors.FONT_SUBTITLE_COLOR, textAlign: 'center' },
});
