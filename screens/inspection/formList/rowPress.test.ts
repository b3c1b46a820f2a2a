/*
 * Runs decideRowPress over a table of cases, each made of a row, a task, one or two clock readings
 * and the expected outcome as a single string. The helpers fill rows and tasks with neutral
 * defaults, so a case spells out just the facts it turns on. Clock text becomes milliseconds for
 * the device and Unix seconds for the server, and the outcome is flattened together with its
 * window, so a wrong window fails a case just as a wrong kind does.
 */
import dayjs from 'dayjs';
import { describe, expect, test } from 'vitest';
import { CheckStatus } from '../checkStates';
import type { TaskItem } from '../startCheck';
import { decideRowPress, type PressedRow, type RowPressOutcome } from './rowPress';

/**
 * Both clocks are set on this one date in the local zone of the machine. decideRowPress formats
 * the device time back in that same zone, so '18:00' comes out as '18:00' wherever the test runs.
 */
const DAY = '2026-12-26';
const ms = (clock: string) => dayjs(`${DAY} ${clock}`).valueOf();
/**
 * Seconds, because decideRowPress hands this value to dayjs.unix; milliseconds would land in the
 * far future.
 */
const unix = (clock: string) => dayjs(`${DAY} ${clock}`).unix();

/**
 * Any type other than 0 keeps its window. Without startTime and endTime that window reads
 * 00:00-24:00, which every clock fits, and no server time is asked for.
 */
const period = (more: Partial<TaskItem> = {}): TaskItem => ({ _id: 't', status: '0', type: '1', ...more });
const normal = (more: Partial<TaskItem> = {}): TaskItem => period({ type: '0', ...more });
/**
 * The start sorts before the end as text, so decideRowPress takes the same-day branch and compares
 * the device clock, both ends included: 18:00 is still in, 19:00 is out.
 */
const office = { startTime: '08:00', endTime: '18:00' };
/**
 * '22:00' sorts after '02:00', and that is how decideRowPress recognises a window across midnight.
 * The comparison is on text, so hours need their leading zero.
 */
const overnight = { startTime: '22:00', endTime: '02:00' };

/** An unstarted row on the Tasks tab whose authority and server time are known. */
const row = (more: Partial<PressedRow> = {}): PressedRow => ({
  status: 'initial',
  unFinishedTasks: [period()],
  onTasks: true,
  started: false,
  cooperation: false,
  authority: true,
  serverTimeRead: true,
  ...more,
});

/** The outcome's kind, with the window it names. */
const shown = (outcome: RowPressOutcome) =>
  'start' in outcome ? `${outcome.kind} ${outcome.start}-${outcome.end}` : outcome.kind;

// Several cases pin the order of the checks: finished tasks come before the authority, the
// authority before the server time, and the server time before the window. Moving a check in
// decideRowPress can therefore change which question a tap asks first.
describe('decideRowPress', () => {
  // [case, row, task, the device's clock/the server's (one clock: both), outcome with its window]
  test.each<[string, PressedRow, TaskItem | undefined, string, string]>([
    ['every task done, on the Tasks tab', row({ unFinishedTasks: [] }), undefined, '12:00', 'taskFinished'],
    // The server stored the visit, the phone never heard: it waits on the device and is sent again from there.
    [
      'every task done while the inspection still waits on the device',
      row({ unFinishedTasks: [], started: true }),
      undefined,
      '12:00',
      'open',
    ],
    [
      'every task done, on the Forms tab',
      row({ unFinishedTasks: [], onTasks: false }),
      undefined,
      '12:00',
      'confirmStart',
    ],
    ['a normal task, authority not asked yet', row({ authority: undefined }), normal(), '12:00', 'askAuthority'],
    ['a normal task without the authority', row({ authority: false }), normal(), '12:00', 'noAuthority'],
    ['a row without a task counts as normal', row({ authority: false }), undefined, '12:00', 'noAuthority'],
    ['a period task never asks for the authority', row({ authority: undefined }), period(), '12:00', 'confirmStart'],
    [
      'the Forms tab never asks for the authority',
      row({ authority: undefined, onTasks: false }),
      normal(),
      '12:00',
      'confirmStart',
    ],
    [
      'an unstarted task with a window reads the server time first',
      row({ serverTimeRead: false }),
      period(office),
      '12:00',
      'readServerTime',
    ],
    ['a started one does not', row({ serverTimeRead: false, started: true }), period(office), '12:00', 'open'],
    ['a period task after its window', row(), period(office), '19:00', 'notInTime 08:00-18:00'],
    ['a period task inside its window', row(), period(office), '12:00', 'confirmStart'],
    ['a window at its last minute', row(), period(office), '18:00', 'confirmStart'],
    [
      'a window without its end runs to midnight',
      row(),
      period({ startTime: '08:00' }),
      '07:59',
      'notInTime 08:00-24:00',
    ],
    [
      'the device clock decides a same-day window, not the server',
      row(),
      period(office),
      '12:00/19:00',
      'confirmStart',
    ],
    ['a normal task keeps no window', row(), normal(office), '19:00', 'confirmStart'],
    [
      'across midnight, out of the server window',
      row(),
      period(overnight),
      '23:00/12:00',
      'crossDayOvertime 22:00-02:00',
    ],
    ['across midnight, inside the server window', row(), period(overnight), '12:00/23:00', 'confirmStart'],
    [
      'overtime and started: explained',
      row({ status: CheckStatus.OVERTIME, started: true }),
      period(office),
      '19:00',
      'explainOvertime',
    ],
    [
      'overtime across midnight and started: explained',
      row({ status: CheckStatus.OVERTIME, started: true }),
      period(overnight),
      '12:00',
      'explainOvertime',
    ],
    [
      'overtime, started, without a task: nothing',
      row({ status: CheckStatus.OVERTIME, started: true, onTasks: false }),
      undefined,
      '12:00',
      'ignore',
    ],
    [
      'overtime of a normal task opens it',
      row({ status: CheckStatus.OVERTIME, started: true }),
      normal(office),
      '19:00',
      'open',
    ],
    ['an unstarted cooperation form', row({ cooperation: true }), period(office), '12:00', 'startCooperation'],
    [
      'a started cooperation form',
      row({ cooperation: true, started: true }),
      period(office),
      '12:00',
      'continueCooperation',
    ],
    ['a started form inside its window', row({ started: true }), period(office), '12:00', 'open'],
  ])('%s', (_, pressed, task, clocks, outcome) => {
    // A slash separates the two clocks: '23:00/12:00' puts the device at 23:00 and the server at
    // 12:00. Plain '12:00' leaves the second part undefined, and the default copies the device's
    // clock.
    const [device, server = device] = clocks.split('/');
    expect(shown(decideRowPress(pressed, task, ms(device), unix(server)))).toBe(outcome);
  });
});
