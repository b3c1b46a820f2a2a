/*
 * Checks the approval history in two stages. A table runs single records through the filter and
 * the entry mapping, the way a screen would chain them, and compares the whole entry. A separate
 * test drives the store with a stubbed perusal service through an empty id, a successful load and
 * a failed one.
 */
import { describe, expect, test, vi } from 'vitest';
import type { Perusal } from '@core/services/perusalService';
import { perform } from '@core/perform';
import { testScreenDeps } from '@test/screenDeps';
import { approvalEntryOf, listedRecords, type ApprovalEntry } from './approvalEntries';
import { ApprovalHistoryStore } from './ApprovalHistoryStore';

// Automocked, so the error handed over in the failing load is only counted.
vi.mock('@core/perform');

const users = { 'u-1': { name: 'Sara', id: 'sara01' } };
/**
 * Carries no zone suffix, so it is parsed as local time and the expected 08:30 holds in whatever
 * zone the tests run.
 */
const at = '2026-03-01T08:30:00';
/**
 * Status '1' is the done state, so a row of the table counts as done unless it overrides the
 * status.
 */
const step = (record: Partial<Perusal>): Perusal => ({ _id: 'p', report: 'r', status: '1', ...record });

describe('the approval history', () => {
  test.each<[string, Perusal, ApprovalEntry | undefined]>([
    [
      'an open step that already carries an action is left out',
      step({ status: '0', action: { status: 'reject' } }),
      undefined,
    ],
    [
      'a done refusal is listed with operator and time',
      step({ action: { status: 'reject', comment: 'Redo' }, doneUser: 'u-1', doneTime: at }),
      {
        _id: 'p',
        decision: 'reject',
        labelKey: 'screen.approvalHistory.reject',
        comment: 'Redo',
        operator: 'Sara (sara01)',
        operatedAt: '2026-03-01 08:30',
        open: false,
      },
    ],
    [
      'a done modification is listed',
      step({ action: { status: 'modify' }, doneUser: 'u-1', doneTime: at }),
      {
        _id: 'p',
        decision: 'modify',
        labelKey: 'screen.approvalHistory.modify',
        comment: '',
        operator: 'Sara (sara01)',
        operatedAt: '2026-03-01 08:30',
        open: false,
      },
    ],
    [
      'a done step without action shows "Pass" without comment',
      step({ doneUser: 'u-1', doneTime: at }),
      {
        _id: 'p',
        decision: 'confirm',
        labelKey: 'screen.approvalHistory.confirm',
        comment: '',
        operator: 'Sara (sara01)',
        operatedAt: '2026-03-01 08:30',
        open: false,
      },
    ],
    [
      'an open step without action shows its state without operator and time',
      step({ status: '2', doneUser: 'u-1' }),
      {
        _id: 'p',
        decision: 'confirm',
        labelKey: 'screen.reportApproval.opt_to_be_modified',
        comment: '',
        operator: '',
        operatedAt: '',
        open: true,
      },
    ],
    [
      'an operator missing from the map leaves the operator empty',
      step({ action: { status: 'confirm', comment: 'Fine' }, doneUser: 'u-9', doneTime: at }),
      {
        _id: 'p',
        decision: 'confirm',
        labelKey: 'screen.approvalHistory.confirm',
        comment: 'Fine',
        operator: '',
        operatedAt: '2026-03-01 08:30',
        open: false,
      },
    ],
  ])('%s', (_, record, entry) => {
    // A record the filter drops leaves `listed` undefined; the `&&` then passes undefined on,
    // which is what the first row expects.
    const [listed] = listedRecords([record]);
    expect(listed && approvalEntryOf(listed, users)).toEqual(entry);
  });

  test('the store asks for the report once it has an id and keeps its list when a load fails', async () => {
    // Of the two records answered, 'a' is done and stays, while 'b' is open yet carries an action
    // and is filtered out, so one row remains.
    const list = vi.fn(async () => ({
      data: {
        items: [step({ _id: 'a' }), step({ _id: 'b', status: '0', action: { status: 'confirm' } })],
        options: { user: users },
      },
    }));
    const store = new ApprovalHistoryStore(testScreenDeps({ services: { perusal: { list } } }));
    store.loadPage('');
    expect(list).not.toHaveBeenCalled();
    store.loadPage('r-1');
    // `loadPage` returns no promise to await, so the test polls until the rows arrive.
    await vi.waitFor(() => expect(store.data.map((record) => record._id)).toEqual(['a']));
    expect(list).toHaveBeenCalledWith({ condition: { reports: ['r-1'] } });
    // Rejects one call only. `fetchData` reuses the id 'r-1' left by `loadPage`, and the single
    // row must survive the error.
    list.mockRejectedValueOnce(new Error('offline'));
    await store.fetchData();
    expect(perform).toHaveBeenCalledTimes(1);
    expect(store.data).toHaveLength(1);
  });
});
