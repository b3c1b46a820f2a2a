/*
 * Builds the long-press menu of a form row and runs what the user picks from it. showRowOperations
 * gets its options from rowOperationOptions, which feeds store data into formOperations, and hands
 * the chosen key to runRowOperation. The row button enters at that same dispatcher through
 * singleCommitOrPreview. Most operations open a confirmation and do their work in its callback, so
 * they return before anything has changed, and errors inside those callbacks go to perform.
 */
import { ACTION, enforce } from '@core/auth/permission';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { ScreenDeps } from '@core/stores/screenStore';
import type { ActionSheetOption } from '@core/ui/overlays';
import convert from '@core/utils/Convert';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { getActualStorageFromFromCooperate } from '@checkdata/submit/cooperationForms';
import { SingleCommit } from '@checkdata/submit/singleCommitSequence';
import { customPlugins } from '@custom/plugins';
import { itemInspectDuration } from '@custom/inspectTime/CustomItemInspectDuration';
import type { TaskItem } from '../startCheck';
import type { FormListItem, ListForm } from './formListTypes';
import { formOperations, type OperationKey } from './formOperations';
import type { FormListStore } from './FormListStore';
import { TAG } from './FormListSubStores';
import type { VisitKind } from '@core/storage/formShapes';

const isEditableAsDynamicForm = (form: ListForm): boolean =>
  !!customPlugins.CustomDynamicForm.isEditableAsDynamicForm(form);
const navigateToDynamicFormEditScreen = (formId: string): void => {
  customPlugins.CustomDynamicForm.navigateToDynamicFormEditScreen(formId);
};

/** What the clear, all-NA and all-pass operations need of the list that runs them. */
export interface StoredFormOperationsHost {
  /**
   * Kept to the few members used, so that a list other than FormListStore can run clearData,
   * allNotApplicable and allOk on its own storage.
   */
  deps: { overlays: Pick<ScreenDeps['overlays'], 'Alert'> };
  storage: Pick<DeviceStorageAction, 'clearCheckItemData' | 'naCheckItem' | 'okCheckItem'>;
  /** Reloads what the list shows once a stored form is gone. */
  afterClearData(): Promise<void>;
}

/** The operations a long press on the row offers, in the action sheet's order. */
export function rowOperationOptions(store: FormListStore, row: FormListItem): ActionSheetOption[] {
  // Having a stored form is what counts as started, whatever row.status says; leadership is asked
  // for only when one exists.
  const form = store.storedForm(row.form.id);
  // Tab 1 is the Forms segment. The unpublished commit needs both the store-wide right and the
  // right to edit this form's reports.
  const keys = formOperations({
    status: row.status,
    started: !!form,
    cooperation: convert.toBoolean(row.form.extend?.custom_cooperate),
    leader: !!form && store.leads(row.form.id),
    onForms: store.tab === 1,
    forbidSingleCommit: store.isForbidSingleCommit,
    forbidAllNa: enforce('FORBID_ALL_NA'),
    canCommitUnPublic: store.canCommitUnPublicReport && store.canEditReport(row.form.id),
    blockOrder: convert.toBoolean(row.form.extend?.custom_block_order),
    durationDisablesNa: itemInspectDuration.of(store.deps).disableNA(row.form),
    dynamicEditable: isEditableAsDynamicForm(row.form),
  });
  // The title is the last part of a translation key: 'clear_data' becomes
  // 'screen.formList.clear_data'.
  return keys.map(({ key, title }) => ({ key, title: i18n.t(`screen.formList.${title}`) }));
}

/** A long press: refused while the list loads, else the action sheet of the row's operations. */
export function showRowOperations(store: FormListStore, row: FormListItem): void {
  log.info(TAG, 'Form item long press', row.form.id);
  const { Toast, ActionSheet } = store.deps.overlays;
  if (store.isRefreshing) {
    Toast.show({ text: i18n.t('screen.formList.data_is_refreshing') });
    return;
  }
  const options = rowOperationOptions(store, row);
  // A form that is neither started nor editable as a dynamic form has no operations, so no sheet
  // opens.
  if (options.length === 0) return;
  // The cast holds because the options were built from operation keys just above.
  ActionSheet.show({ options }, (option) => runRowOperation(store, option.key as OperationKey, row));
}

/**
 * Accepts plain strings, and an unknown key does nothing. The call returns at once, without
 * waiting for the operation to finish.
 */
export function runRowOperation(store: FormListStore, key: OperationKey | string, row: FormListItem): void {
  log.info(TAG, `Operation ${key}`, row.form.id);
  const formId = row.form.id;
  switch (key) {
    case 'clear':
      clearData(store, formId, 'visit');
      return;
    case 'cancelCooperation':
      cancelCooperation(store, row.form);
      return;
    case 'preview': {
      const stored = store.storedForm(formId);
      const report = stored ? getActualStorageFromFromCooperate(store.deps, stored) : undefined;
      // Without a stored form, or a report derived from it, there is nothing to show and the tap
      // has no effect.
      if (!report) return;
      rootNavigation.navigate('ReportDetailScreen', { formData: row.form, reportData: report, id: undefined });
      return;
    }
    case 'singleCommit':
    case 'singleCommitUnPublic':
      // Both commit keys share this path and differ only in the isPublic flag. The promise is not
      // awaited, so its rejection is handed to perform here.
      singleCommitCheck(store, row.form, row.unFinishedTasks ?? [], row.nowShowTaskId, key === 'singleCommit').catch(
        perform,
      );
      return;
    case 'allNa':
      allNotApplicable(store, formId, 'visit');
      return;
    case 'allOk':
      allOk(store, formId, 'visit');
      return;
    case 'edit_dynamic_form':
      navigateToDynamicFormEditScreen(formId);
      return;
    default:
      return;
  }
}

/** The row button of a completed form: single commit with the skip-check-in right or in video mode. */
export function singleCommitOrPreview(store: FormListStore, row: FormListItem): void {
  // The conditional binds more loosely than ||, so either condition alone selects the commit, and
  // preview needs both to be false.
  runRowOperation(store, enforce(ACTION.SKIP_CHECKIN) || store.isVideoForm ? 'singleCommit' : 'preview', row);
}

/** Refuses while the form's cooperation still has unsent changes; otherwise asks and commits. */
export async function singleCommitCheck(
  store: FormListStore,
  form: ListForm,
  unFinishedTasks: TaskItem[],
  nowShowTaskId: string | undefined,
  isPublic = true,
): Promise<void> {
  const cooperationId = store.cooperationForms.getCoopMapping(form.id);
  const live = store.liveCooperation;
  // Passing the id limits the check to this form's cooperation, whereas completing the whole visit
  // asks without one. A form with no mapping skips the check.
  if (cooperationId && live.hasInstance() && live.getInstance().hasMessage(cooperationId)) {
    store.deps.overlays.Alert.alert({
      title: i18n.t(isPublic ? 'screen.formList.single_commit' : 'screen.formList.single_commit_unPublic'),
      message: i18n.t('screen.storeTask.check_cooperation_syncing'),
    });
    return;
  }
  // The task the row currently shows. With tasks t1 and t2 and nowShowTaskId t2 this is t2; an id
  // not in the list gives undefined, and the commit runs without an entry task.
  const entryTask = nowShowTaskId ? unFinishedTasks.find((task) => task._id === nowShowTaskId) : undefined;
  await new SingleCommit(store.deps).run({
    entry: { id: form.id, name: form.name, extend: form.extend },
    isPublic,
    entryTask,
    onStart: () => store.resetProgress(),
    onProgress: (step) => store.setProgressData(step),
    setSubmitting: (flag) => store.setSubmitting(flag),
    // The reload is started but not waited for, so the commit sequence does not depend on when the
    // list has loaded.
    reload: () => void store.fetchAll(),
    onReportCase: (context) => store.keepReportCase(context),
  });
}

export function clearData(store: StoredFormOperationsHost, storageId: string, visitKind: VisitKind): void {
  store.deps.overlays.Alert.alert({
    title: i18n.t('screen.formList.clear_data'),
    message: i18n.t('screen.formList.clear_data_confirm'),
    buttons: [
      { key: 'cancel', text: i18n.t('global.cancel') },
      {
        key: 'ok',
        text: i18n.t('screen.formList.clear'),
        color: colors.PRIMARY_TEXT_COLOR,
        onPress: async () => {
          try {
            // The reload and the log line come after the try block, so a failed clear reports its
            // error and leaves the shown list alone.
            await store.storage.clearCheckItemData(storageId, visitKind);
          } catch (error) {
            perform(error);
            return;
          }
          await store.afterClearData();
          log.info(TAG, `Cleared ${storageId}`);
        },
      },
    ],
  });
}

/** The leader cancels the cooperation, another collaborator leaves it; either removes the form. */
export function cancelCooperation(store: FormListStore, form: ListForm): void {
  // Leadership is read when the dialog opens and affects only the title; the steps after
  // confirmation are the same for both roles.
  const title = i18n.t(
    store.leads(form.id) ? 'screen.formList.cancel_cooperation' : 'screen.formList.exit_cooperation',
  );
  log.info(TAG, title, form.id);
  store.deps.overlays.Alert.alert({
    title,
    message: i18n.t('screen.formList.clear_data_confirm'),
    onOk: async () => {
      try {
        // The mapping is looked up on confirmation, not when the dialog opens, so a cooperation
        // whose mapping has gone in the meantime takes the local clear instead.
        const cooperationId = store.cooperationForms.getCoopMapping(form.id);
        if (!cooperationId) {
          await store.storage.clearCheckItemData(form.id, 'visit');
        } else {
          // A falsy answer means the cooperation was not cancelled, so nothing is reloaded.
          if (!(await store.liveCooperation.getInstance().cancel(cooperationId))) return;
          log.info(TAG, `Cooperation ${cooperationId} cancelled`);
        }
      } catch (error) {
        perform(error);
        return;
      }
      // Reached only after a successful removal. The task items are refreshed before
      // afterClearData reloads the list.
      await store.refreshTaskItems();
      await store.afterClearData();
    },
  });
}

/** Sets the unanswered items to not applicable; names the items that refuse it. */
export function allNotApplicable(store: StoredFormOperationsHost, storageId: string, visitKind: VisitKind): void {
  const { Alert } = store.deps.overlays;
  Alert.alert({
    title: i18n.t('screen.formList.all_na'),
    message: i18n.t('screen.formList.all_na_confirm'),
    onOk: async () => {
      log.info(TAG, 'All NA', storageId);
      try {
        // Refusing items are reported through the returned message, not through an exception; an
        // empty result means there is nothing to show. A thrown error goes to perform instead.
        const message = await store.storage.naCheckItem(storageId, visitKind);
        if (message) {
          Alert.alert({
            title: i18n.t('screen.formList.all_na_error'),
            message,
            buttons: [{ key: 'ok', text: i18n.t('global.got_it') }],
          });
        }
      } catch (error) {
        perform(error);
      }
    },
  });
}

/**
 * Works like allNotApplicable, but takes no message back from the storage, so only a thrown error
 * is reported. The stored form stays, and afterClearData is not called.
 */
export function allOk(store: StoredFormOperationsHost, storageId: string, visitKind: VisitKind): void {
  store.deps.overlays.Alert.alert({
    title: i18n.t('screen.formList.all_ok'),
    message: i18n.t('screen.formList.all_ok_confirm'),
    onOk: async () => {
      log.info(TAG, 'All OK', storageId);
      try {
        await store.storage.okCheckItem(storageId, visitKind);
        log.info(TAG, 'All OK done', storageId);
      } catch (error) {
        perform(error);
      }
    },
  });
}
