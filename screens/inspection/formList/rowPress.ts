import dayjs from 'dayjs';
import { check } from '@checkdata/taskTime';
import { CheckStatus } from '../checkStates';
import type { TaskItem } from '../startCheck';

const CLOCK_START = '00:00';
const CLOCK_END = '24:00';

/** What a tap on a row knows of it; the asked facts stay undefined until the tap has asked. */
export interface PressedRow {
  status: string;
  /** The row's open tasks; an empty list on the Tasks tab means they are all done. */
  unFinishedTasks?: TaskItem[];
  /** The tap is on the Tasks tab (not on the Forms tab). */
  onTasks: boolean;
  /** An inspection of the form is stored on the device. */
  started: boolean;
  /** The form is filled together with other inspectors. */
  cooperation: boolean;
  /** The server's answer whether the user may inspect with the form. */
  authority?: boolean;
  /** The server time was read for this tap. */
  serverTimeRead?: boolean;
}

/** The task window of a row, with an open end read as the whole day. */
export interface TaskWindowText {
  start: string;
  end: string;
}

export type RowPressOutcome =
  | { kind: 'taskFinished' }
  /** Ask the server for the form authority, then decide again. */
  | { kind: 'askAuthority' }
  | { kind: 'noAuthority' }
  /** Read the server time, then decide again. */
  | { kind: 'readServerTime' }
  | ({ kind: 'notInTime' } & TaskWindowText)
  | ({ kind: 'crossDayOvertime' } & TaskWindowText)
  | { kind: 'startCooperation' }
  | { kind: 'confirmStart' }
  | { kind: 'explainOvertime' }
  /** A started overtime inspection without a task to explain: the tap does nothing. */
  | { kind: 'ignore' }
  | { kind: 'open' }
  | { kind: 'continueCooperation' };

/**
 * The row reads "Finished": the server has every task of it done, and no inspection of the form
 * waits on the device. One that waits (a visit whose finish the server stored but whose answer the
 * phone never saw) is still to be sent, and opens.
 */
export function showsFinished(row: Pick<PressedRow, 'unFinishedTasks' | 'started'>): boolean {
  return Array.isArray(row.unFinishedTasks) && row.unFinishedTasks.length === 0 && !row.started;
}

export function taskWindow(task: TaskItem | undefined): TaskWindowText {
  return { start: task?.startTime || CLOCK_START, end: task?.endTime || CLOCK_END };
}

/**
 * What a tap on a row leads to. `now` is the device's time (ms), whose clock the task window is
 * read against; `serverNow` the server's (Unix seconds), for a window across midnight. A normal
 * task (type 0) keeps no window and asks for the form authority on the Tasks tab.
 */
export function decideRowPress(
  row: PressedRow,
  task: TaskItem | undefined,
  now: number,
  serverNow: number,
): RowPressOutcome {
  const normalOrNone = !task || Number(task.type) === 0;
  const normal = !!task && Number(task.type) === 0;
  if (row.onTasks && showsFinished(row)) return { kind: 'taskFinished' };
  if (row.onTasks && normalOrNone) {
    if (row.authority === undefined) return { kind: 'askAuthority' };
    if (!row.authority) return { kind: 'noAuthority' };
  }
  const windowed = !!task?.startTime || !!task?.endTime;
  if (!row.started && windowed && !row.serverTimeRead) return { kind: 'readServerTime' };
  const { start, end } = taskWindow(task);
  const clock = dayjs(now).format('HH:mm');
  const overtime = row.status === CheckStatus.OVERTIME;
  if (!normal && start > end) {
    const serverInTime = !!task && check(dayjs.unix(serverNow), task);
    if (!overtime && !serverInTime) return { kind: 'crossDayOvertime', start, end };
  } else if (!normal && !overtime && !(start <= clock && clock <= end)) {
    return { kind: 'notInTime', start, end };
  }
  if (!row.started) return { kind: row.cooperation ? 'startCooperation' : 'confirmStart' };
  if (!normal && overtime) return { kind: task ? 'explainOvertime' : 'ignore' };
  return { kind: row.cooperation ? 'continueCooperation' : 'open' };
}
