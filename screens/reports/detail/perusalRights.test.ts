/*
 * Checks the pure functions that decide who may modify, decide or edit a report, and what perusal
 * state a load yields. The first group builds one input per case and asks all three rights
 * questions of it, because canApproval and canShowReportEditButton both call canEditPerusal and a
 * change there moves their answers too. The second group feeds perusalStateOf with chain
 * configurations, covering the order in which the kind is chosen and the inputs that leave the
 * state alone.
 */
import { describe, expect, test } from 'vitest';
import type { Perusal } from '@core/services/perusalService';
import { PerusalKind, type PerusalKindValue } from '../perusalTypes';
import { canApproval, canEditPerusal, canShowReportEditButton, perusalStateOf } from './perusalRights';

const SUBMITTER = 'u-submitter';
const READER = 'u-reader';
const APPOINTED = 'u-appointed';

/**
 * Role and submitter are fixed, so a viewer matches the step by holding 'supervisor' or by being
 * SUBMITTER. The spread comes last, so `more` can override any default.
 */
const step = (status: string, more: Partial<Perusal> = {}): Perusal => ({
  _id: 'p1',
  report: 'r1',
  status,
  role: 'supervisor',
  reportStaff: SUBMITTER,
  ...more,
});

describe('who may modify, decide or edit', () => {
  const { PERUSAL, APPROVAL, COMPLETE } = PerusalKind;
  const supervisor = { _id: READER, roles: ['supervisor'] };
  // The role 'inspector' differs from the step's role, so this viewer gains rights over a step
  // only through reportStaff.
  const submitter = { _id: SUBMITTER, roles: ['inspector'] };
  const appointed = { _id: APPOINTED, roles: [] };
  // status, kind, viewer, appointed user, edit mode → modify, decide, report edit button
  test.each([
    ['a reader of the role, open step', '0', PERUSAL, supervisor, '', false, [true, false, false]],
    ['a reader of the role, sent back', '2', PERUSAL, supervisor, '', false, [true, false, false]],
    ['a reader of the role, done step', '1', PERUSAL, supervisor, '', false, [false, false, false]],
    ['the submitter of a rejected report', '2', APPROVAL, submitter, '', false, [true, false, false]],
    ['another holder of the role, rejected report', '2', APPROVAL, supervisor, '', false, [false, false, false]],
    ['a holder of the role, approval', '0', APPROVAL, supervisor, '', false, [false, true, false]],
    ['someone outside the role, approval', '0', APPROVAL, submitter, '', false, [false, false, false]],
    ['the appointed user without the role', '0', APPROVAL, appointed, APPOINTED, false, [false, true, false]],
    [
      'a holder of the role beside an appointed user',
      '0',
      APPROVAL,
      supervisor,
      APPOINTED,
      false,
      [false, false, false],
    ],
    ['a confirmer of the role', '0', COMPLETE, supervisor, '', false, [false, true, false]],
    ['an editor deciding an approval', '0', APPROVAL, supervisor, '', true, [false, true, false]],
    ['an editor outside a reading chain', '0', PERUSAL, submitter, '', true, [false, false, true]],
    ['an editor reading the step himself', '0', PERUSAL, supervisor, '', true, [true, false, false]],
  ])('%s', (_, status, kind, viewer, appointedUser, isEditMode, expected) => {
    // The flag and the id in `extend` come from the same string and so agree. With APPOINTED set
    // and the supervisor viewing, canApproval compares 'u-appointed' with 'u-reader', answers
    // false and does not consult the role.
    const input = {
      perusal: 'p1',
      perusalData: step(status, appointedUser ? { extend: { appointNoticeUser: appointedUser } } : {}),
      perusalKind: kind as PerusalKindValue,
      viewer,
      hasAppointedUser: appointedUser !== '',
      isEditMode,
    };
    expect([canEditPerusal(input), canApproval(input), canShowReportEditButton(input)]).toEqual(expected);
  });

  // The empty id has to be tested before the kind: APPROVAL would otherwise hide the edit button
  // from the editor.
  test('without a perusal nobody modifies or decides, and an editor edits', () => {
    const input = {
      perusal: '',
      perusalData: undefined,
      perusalKind: PerusalKind.APPROVAL as PerusalKindValue,
      viewer: { _id: READER, roles: ['supervisor'] },
      hasAppointedUser: false,
      isEditMode: true,
    };
    expect([canEditPerusal(input), canApproval(input), canShowReportEditButton(input)]).toEqual([false, false, true]);
    expect(canShowReportEditButton({ ...input, isEditMode: false })).toBe(false);
  });
});

describe('the kind of a chain', () => {
  // Without the argument the `rejectable` key is absent, which perusalStateOf reads as falsy and
  // turns into PERUSAL.
  const rows = (rejectable?: boolean) => [{ role: 'supervisor', ...(rejectable ? { rejectable } : {}) }];
  test.each([
    ['an appointed user makes an approval', { custom_perusal: rows() }, true, PerusalKind.APPROVAL],
    ['an appointed user needs no configuration', undefined, true, PerusalKind.APPROVAL],
    [
      'the configured type wins over the rows',
      { custom_perusal: rows(true), custom_perusal_type: 'complete' },
      false,
      PerusalKind.COMPLETE,
    ],
    ['a rejectable first row', { custom_perusal: rows(true) }, false, PerusalKind.APPROVAL],
    ['a plain first row', { custom_perusal: rows() }, false, PerusalKind.PERUSAL],
  ])('%s', (_, addition, appointed, kind) => {
    // Precedence runs from the appointed user to the configured type to the first row. In the
    // 'complete' case the row is rejectable and would give APPROVAL if the type were not looked at
    // first.
    expect(perusalStateOf('p1', addition, step('0'), appointed)).toEqual({
      perusal: 'p1',
      perusalData: step('0'),
      perusalKind: kind,
    });
  });

  test.each([
    ['no configuration with a perusal id', 'p1', {}],
    ['an empty row list', 'p1', { custom_perusal: [] }],
    ['no perusal id', '', { custom_perusal: rows(true) }],
  ])('%s changes nothing', (_, perusal, addition) => {
    // Undefined tells the caller to keep the state it has. The empty id wins even over rows that
    // would make an approval.
    expect(perusalStateOf(perusal, addition, step('0'), false)).toBeUndefined();
  });
});
