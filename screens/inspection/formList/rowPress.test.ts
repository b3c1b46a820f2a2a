import dayjs from 'dayjs';
import { describe, expect, test } from 'vitest';
import { CheckStatus } from '../checkStates';
import type { TaskItem } from '../startCheck';
import { decideRowPress, type PressedRow, type RowPressOutcome } from './rowPress';

const DAY = '2026-12-26';
const ms = (clock: string) => dayjs(`${DAY} ${clock}`).valueOf();
const unix = (clock: string) => dayjs(`${DAY} ${clock}`).unix();

const period = (more: Partial<TaskItem> = {}): TaskItem => ({ _id: 't', status: '0', type: '1', ...more });
const normal = (more: Partial<TaskItem> = {}): TaskItem => period({ type: '0', ...more });
const office = { startTime: '08:00', endTime: '18:00' };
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

describe('decideRowPress', () => {
  // [case, row, task, device clock, server clock, outcome]
  test.each<[string, PressedRow, TaskItem | undefined, string, string, RowPressOutcome]>([
    [
      'every task done, on the Tasks tab',
      row({ unFinishedTasks: [] }),
      undefined,
      '12:00',
      '12:00',
      { kind: 'taskFinished' },
    ],
    [
      'every task done, on the Forms tab',
      row({ unFinishedTasks: [], onTasks: false }),
      undefined,
      '12:00',
      '12:00',
      { kind: 'confirmStart' },
    ],
    [
      'a normal task, authority not asked yet',
      row({ authority: undefined }),
      normal(),
      '12:00',
      '12:00',
      { kind: 'askAuthority' },
    ],
    [
      'a normal task without the authority',
      row({ authority: false }),
      normal(),
      '12:00',
      '12:00',
      { kind: 'noAuthority' },
    ],
    [
      'a row without a task counts as normal',
      row({ authority: false }),
      undefined,
      '12:00',
      '12:00',
      { kind: 'noAuthority' },
    ],
    [
      'a period task never asks for the authority',
      row({ authority: undefined }),
      period(),
      '12:00',
      '12:00',
      { kind: 'confirmStart' },
    ],
    [
      'the Forms tab never asks for the authority',
      row({ authority: undefined, onTasks: false }),
      normal(),
      '12:00',
      '12:00',
      { kind: 'confirmStart' },
    ],
    [
      'an unstarted task with a window reads the server time first',
      row({ serverTimeRead: false }),
      period(office),
      '12:00',
      '12:00',
      { kind: 'readServerTime' },
    ],
    [
      'a started one does not',
      row({ serverTimeRead: false, started: true }),
      period(office),
      '12:00',
      '12:00',
      { kind: 'open' },
    ],
    [
      'a period task after its window',
      row(),
      period(office),
      '19:00',
      '19:00',
      { kind: 'notInTime', start: '08:00', end: '18:00' },
    ],
    ['a period task inside its window', row(), period(office), '12:00', '12:00', { kind: 'confirmStart' }],
    ['a window at its last minute', row(), period(office), '18:00', '18:00', { kind: 'confirmStart' }],
    [
      'a window without its end runs to midnight',
      row(),
      period({ startTime: '08:00' }),
      '07:59',
      '07:59',
      { kind: 'notInTime', start: '08:00', end: '24:00' },
    ],
    [
      'the device clock decides a same-day window, not the server',
      row(),
      period(office),
      '12:00',
      '19:00',
      { kind: 'confirmStart' },
    ],
    ['a normal task keeps no window', row(), normal(office), '19:00', '19:00', { kind: 'confirmStart' }],
    [
      'across midnight, out of the server window',
      row(),
      period(overnight),
      '23:00',
      '12:00',
      { kind: 'crossDayOvertime', start: '22:00', end: '02:00' },
    ],
    ['across midnight, inside the server window', row(), period(overnight), '12:00', '23:00', { kind: 'confirmStart' }],
    [
      'overtime and started: explained',
      row({ status: CheckStatus.OVERTIME, started: true }),
      period(office),
      '19:00',
      '19:00',
      { kind: 'explainOvertime' },
    ],
    [
      'overtime across midnight and started: explained',
      row({ status: CheckStatus.OVERTIME, started: true }),
      period(overnight),
      '12:00',
      '12:00',
      { kind: 'explainOvertime' },
    ],
    [
      'overtime, started, without a task: nothing',
      row({ status: CheckStatus.OVERTIME, started: true, onTasks: false }),
      undefined,
      '12:00',
      '12:00',
      { kind: 'ignore' },
    ],
    [
      'overtime of a normal task opens it',
      row({ status: CheckStatus.OVERTIME, started: true }),
      normal(office),
      '19:00',
      '19:00',
      { kind: 'open' },
    ],
    [
      'an unstarted cooperation form',
      row({ cooperation: true }),
      period(office),
      '12:00',
      '12:00',
      { kind: 'startCooperation' },
    ],
    [
      'a started cooperation form',
      row({ cooperation: true, started: true }),
      period(office),
      '12:00',
      '12:00',
      { kind: 'continueCooperation' },
    ],
    ['a started form inside its window', row({ started: true }), period(office), '12:00', '12:00', { kind: 'open' }],
  ])('%s', (_, pressed, task, deviceClock, serverClock, outcome) => {
    expect(decideRowPress(pressed, task, ms(deviceClock), unix(serverClock))).toEqual(outcome);
  });
});
