import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { InfoAndLegacyConfirm, type InfoAndLegacyDeps } from './InfoAndLegacyConfirm';
import { isVorn } from './vornRules';

/**
 * Before a calendar task starts: the confirmation of its plan. True when the inspector pressed
 * start; a confirmation left by its back arrow never answers, so the task does not start.
 */
export async function customVornHandleStartCheck(taskId: string): Promise<boolean> {
  if (!isVorn()) return true;
  const answer = await rootNavigation.navigateWithResult<{ confirm?: boolean }>(
    'CustomVornInfoAndLegacyConfirmScreen',
    {
      taskItemIds: [taskId],
    },
  );
  return answer?.confirm === true;
}

/** The complete page's info-and-legacy store; nothing for other tenants. */
export function customVornLoadInfoAndLegacyStore(deps: InfoAndLegacyDeps): InfoAndLegacyConfirm | undefined {
  return isVorn() ? new InfoAndLegacyConfirm(deps) : undefined;
}

/** The form list's header-right area: the visit's task plan, read only. */
export function CustomVornFormListHeaderRight({ targetTaskId }: { targetTaskId?: string }) {
  const [t] = useLocalize();
  if (!isVorn() || !targetTaskId) return null;
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.button}
      testID="vorn-task-detail"
      onPress={() =>
        rootNavigation.navigate('CustomVornInfoAndLegacyConfirmScreen', {
          taskItemIds: [targetTaskId],
          withoutConfirm: true,
        })
      }
    >
      <Text style={styles.text}>{t('customVorn.task_detail')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: scaleSize(12) },
  text: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR },
});
