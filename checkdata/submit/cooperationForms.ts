import { CooperationForms, type CooperationFormsDeps } from '@core/cooperation/CooperationForms';
import { log } from '@core/log';
import type { AppServices } from '@core/services/appServices';
import type { StoredForm } from '@core/storage/formShapes';
import { restoreRuntimeStorageForm } from '@core/storage/restore';
import convert from '@core/utils/Convert';
import type { StorageForm } from '@checkdata/model';
import { recalculateRecidivismRate } from '@checkdata/recidivism';

const TAG = 'singleCommitAction';

/**
 * The shared view rebuilt into a runtime form: its items completed from the device's form, items
 * and form members it does not hold taken from the device's form, and the cooperation id in
 * `extend`.
 */
function rebuild(shared: StorageForm, form: StorageForm, cooperationId: unknown): StorageForm {
  const restored = restoreRuntimeStorageForm({
    storageForm: shared as unknown as StoredForm,
    fallbackForm: form as unknown as StoredForm,
  }) as unknown as StorageForm;
  // In the device's item order; an item the shared view lacks keeps the device's answer.
  const items = { ...form.items };
  for (const [name, item] of Object.entries(restored.items ?? {})) items[name] = item;
  return {
    ...form,
    ...restored,
    items,
    cooperation: form.cooperation,
    extend: { ...form.extend, ...restored.extend, custom_cooperationId: cooperationId },
  };
}

/**
 * The form that is really to be submitted: for a cooperation with a shared view, that view;
 * otherwise the given form itself. A shared view that cannot be rebuilt ends the cooperation on
 * the device (`deps`), and the failure rises.
 */
export function getActualStorageFromFromCooperate(deps: CooperationFormsDeps, form: StorageForm): StorageForm {
  const cooperation = form.cooperation;
  if (!convert.toBoolean(form.extend?.custom_cooperate) || !cooperation?.merge) return form;
  try {
    return rebuild(cooperation.merge, form, cooperation.id);
  } catch (e) {
    if (form.cooperation) {
      void new CooperationForms(deps)
        .removeCooperation(cooperation.id)
        .catch((failure: unknown) => log.error(TAG, failure));
    } else {
      log.debug(TAG, JSON.stringify(form));
    }
    log.error(TAG, e);
    throw e;
  }
}

/** The server's copy of the shared form, when the form cooperates and the server still has it. */
export async function fetchCooperation(
  services: { cooperation: Pick<AppServices['cooperation'], 'get'> },
  form: StorageForm,
): Promise<StorageForm> {
  const id = form.extend?.custom_cooperationId;
  if (!convert.toBoolean(id)) return form;
  const answer = await services.cooperation.get({ id: String(id) });
  const report = (answer?.data as { report?: StorageForm } | undefined)?.report;
  if (!answer?.data || !report) return form;
  return recalculateRecidivismRate(rebuild(report, form, id));
}
