import { observer } from 'mobx-react-lite';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { isAndroid } from '@core/platform';
import { isIOSNotch, scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { permissionBannerStore } from './PermissionBannerStore';

function statusBarHeight(): number {
  if (isAndroid()) return StatusBar.currentHeight ?? 0;
  return isIOSNotch ? 44 : 20;
}

/** Explains, under the status bar, why the app asks for the permission the system prompts for. */
export const PermissionsModal = observer(function PermissionsModal() {
  const { visible, title, message } = permissionBannerStore;
  if (!visible) return null;
  return (
    // The banner takes the touches that land on it, so they never reach the screen beneath.
    <View
      style={[styles.banner, { top: statusBarHeight() }]}
      onStartShouldSetResponder={() => true}
      testID="permission-banner"
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    margin: scaleSize(15),
    padding: scaleSize(15),
    backgroundColor: '#ffffff',
    borderWidth: scaleSize(2),
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(10),
  },
  title: { ...font.font15, fontWeight: 'bold', color: colors.black },
  message: { ...font.font13, color: colors.FONT_COLOR, marginTop: scaleSize(5) },
});
