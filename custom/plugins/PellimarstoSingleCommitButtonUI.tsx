/*
 * Renders a submit button for one tenant and passes a debounced press on to the form store's
 * singleCommit. The latest store sits in a ref that the handler reads at press time, so a single
 * handler can serve all renders.
 */
import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { isIOS } from '@core/platform';
import { isIOSNotch, scaleSize, scaleText } from '@components/style/scale';
import { screenHeight } from '@components/style/style';
import { debouncePress } from '@components/hooks/debouncePress';
import { isTenantOf } from '@custom/tenants';

/** What the button needs of the form screen's store, handed in by the block screen. */
export interface PluginFormStore {
  singleCommit(): unknown;
}

/** One tenant's submit button under the block grid: single-commits the form. */
export function PellimarstoSingleCommitButtonUI({ formStore }: { formStore: PluginFormStore }) {
  const current = useRef(formStore);
  current.current = formStore;
  // The empty dependency list keeps the same debounced handler across renders. Reading formStore
  // directly in here would pin the store of the first render.
  const onPress = useMemo(
    () =>
      debouncePress(() => {
        log.info('blockScreen', 'onCompleteBtnPress');
        current.current.singleCommit();
      }),
    [],
  );
  // This exit has to stay below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (!isTenantOf('pellimarsto')) return null;
  // Elsewhere than on a notched iOS device the button is lifted by 2% of the screen height, for
  // example 16 on a height of 800.
  const raised = isIOS() && isIOSNotch ? 0 : screenHeight * 0.02;
  return (
    <Pressable
      testID="pellimarsto-submit"
      accessibilityRole="button"
      accessibilityLabel={i18n.t('screen.formList.submit')}
      style={[styles.button, { marginBottom: raised }]}
      onPress={onPress}
    >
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
