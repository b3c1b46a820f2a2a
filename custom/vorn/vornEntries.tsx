import { HeaderTextButton } from '@components/header/HeaderTextButton';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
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
    <HeaderTextButton
      label={t('customVorn.task_detail')}
      testID="vorn-task-detail"
      onPress={() =>
        rootNavigation.navigate('CustomVornInfoAndLegacyConfirmScreen', {
          taskItemIds: [targetTaskId],
          withoutConfirm: true,
        })
      }
    />
  );
}
