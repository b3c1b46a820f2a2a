import { useContext, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { isIOS } from '@core/platform';
import { isIOSNotch, scaleSize, scaleText } from '@components/style/scale';
import { screenHeight } from '@components/style/style';
import { isTenantOf } from '@custom/tenants';
import { PluginFormStoreContext, type PluginFormStore } from './formStoreContext';

const REPEAT_MS = 600;

/** One tenant's submit button under the block grid: single-commits the form. */
export function PellimarstoSingleCommitButtonUI({ formStore }: { formStore?: PluginFormStore }) {
  const fromContext = useContext(PluginFormStoreContext);
  const store = formStore ?? fromContext;
  const lastPress = useRef(0);
  if (!isTenantOf('pellimarsto')) return null;
  const onPress = () => {
    const at = Date.now();
    if (lastPress.current !== 0 && at - lastPress.current < REPEAT_MS) return;
    lastPress.current = at;
    log.info('blockScreen', 'onCompleteBtnPress');
    store?.singleCommit();
  };
  const raised = isIOS() && isIOSNotch ? 0 : screenHeight * 0.02;
  return (
    <Pressable testID="pellimarsto-submit" style={[styles.button, { marginBottom: raised }]} onPress={onPress}>
      <Text style={styles.text}>{i18n.t('screen.formList.submit')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: scaleSize(40),
    borderRadius: scaleSize(4),
    marginHorizontal: scaleSize(10),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: scaleText(14) },
});
