/*
 * Carries out a tap on a form row. pressRow collects facts about the row, lets decideRowPress name
 * the outcome, and either performs it or fetches a missing answer and asks again. Starting a form
 * continues in confirmStart, and a row that is out of time in explainOvertime. The store supplies
 * the overlays, the clock, the stored forms and the navigation for all three.
 */
import dayjs from 'dayjs';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import convert from '@core/utils/Convert';
import { onStartCheck } from '../startCheck';
import type { TaskItem } from '../startCheck';
import type { FormListItem } from './formListTypes';
import type { FormListStore } from './FormListStore';
import { TAG } from './FormListSubStores';
import { decideRowPress, taskWindow, type PressedRow } from './rowPress';

const DAY = 'YYYY-MM-DD';

/** Carries out what a tap on a row leads to (`decideRowPress`), asking the server on the way. */
export async function pressRow(store: FormListStore, row: FormListItem): Promise<void> {
  const { Toast } = store.deps.overlays;
  const task = store.shownTask(row);
  // Taken once per tap; later rounds add only authority and serverTimeRead, so a change of tab or
  // status during a request does not alter the decision.
  let facts: PressedRow = {
    status: row.status,
    unFinishedTasks: row.unFinishedTasks,
    onTasks: store.tab === 0,
    started: !!store.storedForm(row.form.id),
    cooperation: convert.toBoolean(row.form.extend?.custom_cooperate),
  };
  // Each question adds its answer to the facts before the next round. For example, askAuthority
  // sets authority to true, the next round may ask for the server time, and a later one may end in
  // confirmStart. The loop ends only if decideRowPress does not repeat a question already
  // answered.
  for (;;) {
    // store.now is read afresh in each round, so a value changed by fetchTimeRequest counts in the
    // next decision.
    const outcome = decideRowPress(facts, task, store.deps.clock.now(), store.now);
    switch (outcome.kind) {
      case 'askAuthority':
        // Anything but a strict true is recorded as no authority.
        facts = { ...facts, authority: (await store.doCheckFormAuthority(row.form)) === true };
        continue;
      case 'readServerTime':
        await store.fetchTimeRequest();
        facts = { ...facts, serverTimeRead: true };
        continue;
      case 'taskFinished':
        log.info(TAG, 'Task is finished', row.form.id);
        store.okAlert(i18n.t('screen.formList.task_is_finished'));
        return;
      case 'noAuthority':
        Toast.show({ text: i18n.t('screen.formList.noFormAuth') });
        return;
      case 'crossDayOvertime':
        store.okAlert(i18n.t('screen.formList.cross_day_overtime', { start: outcome.start, end: outcome.end }));
        return;
      case 'notInTime':
        store.okAlert(i18n.t('screen.formList.not_in_time', { start: outcome.start, end: outcome.end }));
        return;
      case 'startCooperation':
        store.cooperationStore.handleNavigate(store.startCheckData(row));
        return;
      case 'confirmStart':
        // The tap ends here; the start follows the user's answer.
        void confirmStart(store, row, facts.onTasks);
        return;
      case 'explainOvertime':
        if (task) explainOvertime(store, task, store.storedForm(row.form.id)?.startAt);
        return;
      case 'ignore':
        return;
      case 'continueCooperation': {
        const cooperationId = store.cooperationForms.getCoopMapping(row.form.id);
        // With no mapping there is no cooperation to continue, so the local check data is removed
        // before the user is told it was cancelled.
        if (!cooperationId) {
          await store.cooperationForms.removeCheckData('visit', store.storeId(), row.form.id);
          Toast.show({ text: i18n.t('screen.formList.collaboration_cancelled') });
          return;
        }
        // The live cooperation has to be resumed before the form opens; if it rejects, the form
        // stays closed.
        await store.liveCooperation.getInstance().continue(cooperationId);
        await store.handleNavigate(row.form.id);
        return;
      }
      case 'open':
        await store.handleNavigate(row.form.id);
        return;
    }
  }
}

/** Asks to start, then whether to fill in from the last report when the form offers it. */
async function confirmStart(store: FormListStore, row: FormListItem, onTasks: boolean): Promise<void> {
  const { Alert } = store.deps.overlays;
  const go = await Alert.confirm({
    title: i18n.t('global.notice'),
    message: i18n.t(onTasks ? 'screen.formList.start_check_task_confirm' : 'screen.formList.start_check_form_confirm'),
  });
  if (!go) return;
  // The second question appears only for forms whose option is strictly true; otherwise fill is
  // false without asking.
  const fill =
    row.form.extend?.custom_fill_last_report === true &&
    (await Alert.confirm({ title: i18n.t('global.notice'), message: i18n.t('screen.formList.fill_report') }));
  try {
    // A falsy result means the inspection did not start, so the list is reloaded instead of
    // opening the form.
    if (await onStartCheck(store.startCheckData(row), undefined, fill)) await store.handleNavigate(row.form.id);
    else await store.fetchAll();
  } catch (error) {
    perform(error);
  }
}

/** Tells why a started inspection is out of time and offers to clear it. */
export function explainOvertime(store: FormListStore, task: TaskItem, startAt: number | undefined): void {
  log.info(TAG, 'Overtime pressed', task._id);
  try {
    // Without a start or an end time there is no window to explain, so no alert appears.
    if (!task.startTime && !task.endTime) return;
    const { start, end } = taskWindow(task);
    // clock.now() goes straight into dayjs and is therefore in milliseconds, while startAt and
    // store.now below are in seconds and need dayjs.unix.
    const clock = dayjs(store.deps.clock.now()).format('HH:mm');
    log.info(TAG, start, end, clock);
    let message = '';
    if (task.validOneDay) {
      // Compares calendar days, not elapsed time: a start at 23:50 seen at 00:10 counts as another
      // day. An unknown startAt is also treated as another day.
      const sameDay = startAt !== undefined && dayjs.unix(startAt).format(DAY) === dayjs.unix(store.now).format(DAY);
      if (sameDay) message = i18n.t('screen.formList.valid_one_day_overtime');
      else
        message = i18n.t(
          start < end ? 'screen.formList.valid_one_day_next_day' : 'screen.formList.valid_one_day_next_day_cross_day',
          { start, end },
        );
    } else {
      // The times are compared as text, which works because HH:mm is zero-padded. For a window of
      // 09:00 to 18:00, a clock of 08:05 gives the current-day text and 18:30 the next-day text.
      if (clock < start) message = i18n.t('screen.formList.current_day_overtime', { start, end });
      if (clock > end) message = i18n.t('screen.formList.next_day_overtime', { start, end });
    }
    store.deps.overlays.Alert.alert({
      title: i18n.t('global.notice'),
      message,
      buttons: [
        { key: 'cancel', text: i18n.t('global.cancel') },
        {
          key: 'clear',
          text: i18n.t('screen.formList.clear_data'),
          // The surrounding try has finished by the time this button is pressed, so the promise
          // needs its own catch.
          onPress: () => store.storage.clearCheckItemData(task.formKey ?? '', 'visit').catch(perform),
        },
      ],
    });
  } catch (error) {
    perform(error);
  }
}
