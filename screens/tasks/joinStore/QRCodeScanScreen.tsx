import { StyleSheet } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { QRCodeScanner } from '@components/files/nativeViews';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { QRCodeScanContext } from './QRCodeScanStore';

/** Reads again this long after a read, while the screen is shown. */
const REREAD_MS = 3000;

function QRCodeScanView() {
  const [t] = useLocalize();
  const store = QRCodeScanContext.useStore();
  return (
    <Container style={styles.page}>
      <Header backable theme="white" title="" />
      <QRCodeScanner
        style={styles.camera}
        flashMode="auto"
        showMarker
        fadeIn={false}
        reactivate
        reactivateTimeout={REREAD_MS}
        pickImageLabel={t('global.picker')}
        onRead={(event) => void store.onSuccess(event)}
      />
    </Container>
  );
}

/** The scanner of a store's QR code: its store tasks, or joining the store. */
export const QRCodeScanScreen = QRCodeScanContext.withStore(QRCodeScanView);

const styles = StyleSheet.create({
  page: { backgroundColor: '#000000' },
  camera: { flex: 1 },
});
