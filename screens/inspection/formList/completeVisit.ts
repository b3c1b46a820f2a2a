/*
 * Runs the checks that stand between the complete button and the complete screen; each one that
 * fails ends the function early. The local checks come first, then the time request, and only
 * after it are the forms judged with store.now. Nothing is returned to the caller, so every
 * refusal shows itself through an alert, through perform or by the list staying as it is.
 */
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { showWhileSlow } from '@core/ui/slowWait';
import convert from '@core/utils/Convert';
import { completeRecogniseForm } from '@checkdata/submit/commitActions';
import { customShowInspectDurationAlert } from '../checkStates';
import type { FormListStore } from './FormListStore';
import { TAG } from './FormListSubStores';

/**
 * The complete button: refused while cooperation changes are unsent or the list loads, and while
 * a cooperation form is unfinished; other unfinished forms are named and the user may go on.
 * Then the complete screen opens.
 */
export async function completeVisit(store: FormListStore): Promise<void> {
  const { Alert, Loading } = store.deps.overlays;
  const live = store.liveCooperation;
  // hasInstance guards getInstance, and hasMessage without an id is not limited to one form's
  // cooperation.
  if (live.hasInstance() && live.getInstance().hasMessage()) {
    Alert.alert({
      title: i18n.t('screen.formList.complete'),
      message: i18n.t('screen.storeTask.check_cooperation_syncing'),
    });
    return;
  }
  if (store.isRefreshing) return;
  try {
    // A failed time request stops the completion, so forms are not judged after an error.
    await showWhileSlow(Loading, () => store.fetchTimeRequest());
  } catch (error) {
    perform(error);
    return;
  }
  const { unCompletedForms } = completeRecogniseForm(store.deps, store.now);
  // With an unfinished cooperation form A and an ordinary form B, the alert names A only and B is
  // not offered for confirmation yet.
  const cooperationNames = unCompletedForms
    .filter((row) => convert.toBoolean(store.storedForm(row.formId)?.extend?.custom_cooperate))
    .map((row) => row.name);
  if (cooperationNames.length > 0) {
    Alert.alert({
      title: i18n.t('screen.formList.collaborative_reports_unfinished'),
      message: cooperationNames.join('\n'),
      buttons: [{ key: 'ok', text: i18n.t('global.ok') }],
    });
    return;
  }
  if (unCompletedForms.length > 0) {
    // Cooperation forms have already led to a return, so these names are ordinary forms the user
    // may leave unfinished.
    const names = unCompletedForms.map((row) => row.name);
    log.info(TAG, 'Unfinished forms', names);
    const go = await Alert.confirm({
      title: i18n.t('screen.formList.custom_remove_unfinished_template'),
      message: names.join('\n'),
    });
    if (!go) return;
  }
  if (!(await customShowInspectDurationAlert())) return;
  rootNavigation.navigate('CompleteScreen', { isVideoForm: store.isVideoForm });
}
