import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { type LoadingFacade } from '@core/ui/overlays';

/** The one loading overlay; calls are not counted, one `hide` ends any number of `show`s. */
export class LoadingStore {
  visible = false;
  title = '';

  constructor() {
    makeObservable(this, { visible: observable, title: observable, show: action, hide: action });
  }

  show(title: string): void {
    this.title = title;
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }
}

export const loadingStore = new LoadingStore();

/** The facade's methods; the host below carries them into `@core/ui/overlays`. */
export const loadingFacade: LoadingFacade = {
  show: (title) => loadingStore.show(title ?? i18n.t('global.loading')),
  hide: () => loadingStore.hide(),
};

/** Blocks the app while open-ended work runs; it has no close control of its own. */
const LoadingOverlay = observer(function LoadingOverlay() {
  return (
    <Modal
      visible={loadingStore.visible}
      transparent
      animationType="none"
      statusBarTranslucent
      aria-label={i18n.t('global.loading')}
    >
      <View style={styles.mask} testID="loading-overlay">
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.PRIMARY_COLOR} aria-label={i18n.t('component.a11y.loading')} />
          <Text style={styles.title}>{loadingStore.title}</Text>
        </View>
      </View>
    </Modal>
  );
});

export const Loading = Object.assign(LoadingOverlay, loadingFacade);

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#ffffff', borderRadius: 10, padding: 20, alignItems: 'center' },
  title: { fontSize: 16, color: '#333', marginTop: 10 },
});
