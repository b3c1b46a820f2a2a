import type { CancelCooperationMessage, CooperationSyncAnswer } from '@checkdata/cooperation/syncMessages';
import { colors } from '@core/colors';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import { cooperationApi } from '@core/services/cooperationApi';
import type { StoredFormMap } from '@core/storage/formShapes';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { Alert } from '@core/ui/overlays';
import { customInspectDurationEnable, inspectTimeStore } from '@custom/inspectTime';

const TAG = 'storeCheckin';
const CANCEL_FAILED = 'Cooperation cancellation failed';

interface CooperationBlock {
  id?: unknown;
  collaborators?: unknown;
}

function collaboratorId(entry: unknown): unknown {
  if (entry !== null && typeof entry === 'object')
    return (entry as { id?: unknown; _id?: unknown })._id ?? (entry as { id?: unknown }).id;
  return entry;
}

/** Withdraws the signed-in user from the cooperation of one stored form; a refusal raises. */
async function cancelStoreCooperation(form: Record<string, unknown>): Promise<void> {
  const cooperation = form.cooperation as CooperationBlock | null | undefined;
  if (!cooperation) return;
  const collaborators = Array.isArray(cooperation.collaborators) ? cooperation.collaborators : [];
  const main = collaboratorId(collaborators[0]);
  const type = main !== undefined && main === appStore().userInfo._id ? 'CANCEL' : 'UNDO';
  const messages: CancelCooperationMessage[] = [{ type, cooperationId: String(cooperation.id ?? '') }];
  const answer = (await cooperationApi.sync({ messages })) as CooperationSyncAnswer;
  if (answer?.error) throw answer.error instanceof Error ? answer.error : new Error(String(answer.error));
  // Any refusal, not only the same-account one: the cooperation goes on, so the visit must stay.
  const errCode = answer?.data?.errCode;
  if (errCode !== undefined && errCode !== null) throw new Error(answer?.data?.errMsg || CANCEL_FAILED);
}

function isCooperationForm(entry: unknown): entry is Record<string, unknown> {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const extend = (entry as { extend?: Record<string, unknown> }).extend;
  return Boolean(extend?.custom_cooperate);
}

/**
 * Removes a store's check-in record with the store's visit data on this device: its in-progress
 * forms, cooperation mappings and stored task items. The store's cooperations are cancelled
 * first, one at a time; when one cannot be cancelled nothing is removed and its error rises, so
 * the user can try again without losing the visit. The selected store is not changed.
 */
export async function clearCheckin(storeId: string): Promise<void> {
  const { deviceStore } = appStore();
  const checkData: StoredFormMap = deviceStore.getCheckData() ?? {};
  const storeForms = checkData[storeId];
  if (storeForms) {
    for (const key of Object.keys(storeForms)) {
      const entry = storeForms[key];
      if (key !== 'commit' && isCooperationForm(entry)) await cancelStoreCooperation(entry);
    }
  }

  if (customInspectDurationEnable()) {
    log.debug('CustomInspectDuration', 'check-in cleared, the store timer is reset');
    inspectTimeStore.of(screenDeps(appStore())).resetTime(storeId);
  }
  const checkin = { ...(deviceStore.getCheckin() ?? {}) };
  delete checkin[storeId];
  await deviceStore.setCheckin(checkin);

  if (storeForms) {
    const rest = { ...(deviceStore.getCheckData() ?? {}) };
    delete rest[storeId];
    await deviceStore.saveForms('visit', rest);
  }
  await new CooperationForms(screenDeps(appStore())).removeStoreCoopMapping(storeId);

  const taskData = deviceStore.getTaskData();
  await deviceStore.setTaskData(
    taskData ? taskData.filter((task) => (task as { store?: unknown } | null)?.store !== storeId) : undefined,
  );
  log.info(TAG, `Clear checkin data: ${storeId}`);
}

/**
 * Asks before deleting the store's check-in; confirming runs `clearCheckin` and then `after`.
 * A failure is shown and `after` does not run.
 */
export function confirmClearCheckin(storeId: string, after?: () => void): void {
  Alert.alert({
    title: i18n.t('global.notice'),
    message: i18n.t('screen.storeCheckin.remove_checkin_msg'),
    buttons: [
      { key: 'cancel', text: i18n.t('global.cancel') },
      {
        key: 'delete',
        text: i18n.t('screen.custom.delete'),
        color: colors.PRIMARY_TEXT_COLOR,
        onPress: async () => {
          try {
            await clearCheckin(storeId);
            after?.();
          } catch (error) {
            perform(error);
          }
        },
      },
    ],
  });
}
