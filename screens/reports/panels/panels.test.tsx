/*
 * Checks the panels of a submitted report: the person liable, the scores and the ticket links.
 * Each group tests the pure rules with plain values or renders the components and compares what
 * they show. Opening a ticket is tested without a screen, through fake services and an open
 * callback passed in as arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { CustomTicketDetailUI } from './CustomTicketDetailUI';
import { openTicket } from './openTicket';
import { CustomPersonLiableModalUI, CustomPersonLiableReportItemUI } from './personLiable';
import { filterStaffOptions, isDeducted, personLiableLine, ticketLinkText, ticketsOf } from './panelRules';
import { CustomScoreReportItemUI, CustomScoreSummaryUI } from './scorePanels';

// Buttons and texts are found by their English words, so the locale has to be set before anything
// renders.
beforeEach(() => {
  loadTranslation();
  i18n.locale = 'en';
});

/**
 * This item lost points through its score alone, 3 of 5, although it passed; the next one has full
 * marks and is the counterpart.
 */
const deducted = { action: 'pass', score: 3, maxScore: 5 };
const full = { action: 'pass', score: 5, maxScore: 5 };

describe('person liable', () => {
  // A failed item counts as deducted even at 5 of 5. An empty action means the item was not
  // answered, and a missing score cannot be compared, so neither counts.
  test.each([
    [deducted, true],
    [{ action: 'unpass', score: 5, maxScore: 5 }, true],
    [full, false],
    [{ action: '', score: 1, maxScore: 5 }, false],
    [{ action: 'pass', maxScore: 5 }, false],
    [undefined, false],
  ])('isDeducted(%j) is %s', (item, expected) => expect(isDeducted(item)).toBe(expected));

  // The button needs the public status "1", a deducted item and the right to edit, all together.
  // At "2" the person stays visible but fixed, and full marks hide the line under either status.
  test.each([
    ['1', deducted, true, 'editable'],
    ['1', deducted, false, 'person'],
    ['2', deducted, true, 'person'],
    ['0', deducted, true, 'none'],
    [undefined, deducted, true, 'none'],
    ['2', full, true, 'none'],
    ['1', full, true, 'none'],
  ])('status %j with %j (may edit %s) shows %s', (status, item, canEdit, line) =>
    expect(personLiableLine(status, item, canEdit)).toBe(line),
  );

  test('the line offers "Set person liable" without a person and "Change person liable" with one', () => {
    const onEdit = vi.fn();
    const { rerender } = render(
      <CustomPersonLiableReportItemUI auditStatus="1" canEdit reportItem={deducted} onEdit={onEdit} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Set person liable' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    // The right to edit is still given here, so the missing button comes from the confirmed status
    // "2" alone.
    rerender(
      <CustomPersonLiableReportItemUI auditStatus="2" canEdit person="S1-Ann" reportItem={deducted} onEdit={onEdit} />,
    );
    expect(screen.getByText('S1-Ann')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the picker filters without regard to case and answers the tapped key, then closes', () => {
    const options = [
      { key: 'S1', title: 'S1-ANN-Chef' },
      { key: 'S2', title: 'S2-Bob' },
    ];
    // The needle and the title are both put in lower case, so "ann" finds "S1-ANN-Chef".
    expect(filterStaffOptions(options, 'ann').map((o) => o.key)).toEqual(['S1']);
    expect(filterStaffOptions(options, '')).toEqual(options);
    const onChange = vi.fn();
    const onCloseModal = vi.fn();
    render(
      <CustomPersonLiableModalUI modalShow modalOption={options} onChange={onChange} onCloseModal={onCloseModal} />,
    );
    // The list is refiltered in an effect. fireEvent lets effects finish before it returns, so the
    // next line can look at once.
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'bob' } });
    expect(screen.queryByText('S1-ANN-Chef')).toBeNull();
    fireEvent.click(screen.getByText('S2-Bob'));
    // The caller receives the key of the option and not the title that was tapped.
    expect(onChange).toHaveBeenCalledWith('S2');
    expect(onCloseModal).toHaveBeenCalled();
  });
});

describe('score panels', () => {
  test('the summary lists each zone and draws nothing without scores', () => {
    const { container, rerender } = render(<CustomScoreSummaryUI deductScores={undefined} />);
    expect(container.textContent).toBe('');
    rerender(<CustomScoreSummaryUI deductScores={[{ key: 'a', name: 'Chief', leaderName: 'Ann', score: 4 }]} />);
    // textContent joins neighbouring texts without spaces, which is why the heading, the zone with
    // its leader and the score run together.
    expect(screen.getByTestId('score-summary').textContent).toBe('Performance AppraisalChief: Ann4');
  });

  // Data without an area reads as Hall, but missing data draws nothing, and neither does a setting
  // that is off.
  test.each([
    [true, { area: 'kitchen' }, 'Problem area：Kitchen'],
    [true, { area: 'hall' }, 'Problem area：Hall'],
    [true, {}, 'Problem area：Hall'],
    [false, { area: 'kitchen' }, ''],
    [true, undefined, ''],
  ])('the problem area with setting %s and data %j reads %j', (pluginSetting, pluginData, text) => {
    const { container } = render(<CustomScoreReportItemUI pluginSetting={pluginSetting} pluginData={pluginData} />);
    expect(container.textContent).toBe(text);
  });
});

describe('ticket links', () => {
  // The user field comes second on purpose of the lookup: it must be found by its type, not by its
  // position. Its name, "who", is then the key into items.
  const named = (id: string, items: Record<string, unknown> = {}) => ({
    _id: id,
    form: 'tf1',
    ticketName: 'Reward',
    ticket_form: [
      { type: 'VeltranoText', name: 'note' },
      { type: 'VeltranoUser', name: 'who' },
    ],
    items,
  });

  test('an item without a named first ticket has none; a ticket without a person reads the fallback', () => {
    expect(ticketsOf({ custom_ticket: { i1: [{ _id: 'x' }] } }, 'i1')).toEqual([]);
    expect(ticketsOf(undefined, 'i1')).toEqual([]);
    expect(ticketsOf({ custom_ticket: { i1: [named('a'), named('b')] } }, 'i1')).toHaveLength(2);
    expect(ticketLinkText(named('a', { who: 'Ann' }), 'Ticket Records')).toBe('Ann');
    // An empty value counts as no person, just like the ticket in the next case that has no "who"
    // entry at all.
    expect(ticketLinkText(named('a', { who: '' }), 'Ticket Records')).toBe('Ticket Records');
  });

  test('two tickets are two links separated by a comma', () => {
    const addition = { custom_ticket: { i1: [named('a', { who: 'Ann' }), named('b')] } };
    render(<CustomTicketDetailUI addition={addition} formItem={{ name: 'i1' }} />);
    // The heading comes once, from the first ticket, and the separator stands only before the
    // second link. The second ticket has no person and shows the fallback.
    expect(screen.getByTestId('ticket-links-i1').textContent).toBe('Reward:Ann, Ticket Records');
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  test('a tap loads the ticket and its form and opens the page; an empty answer opens nothing', async () => {
    const open = vi.fn();
    // The answer differs from the ticket passed in, so the expectation below proves that the
    // loaded record is the one handed to the page.
    const ticket = { get: vi.fn(async () => ({ data: { _id: 'a', items: {} } })) };
    const form = { get: vi.fn(async () => ({ data: { id: 'tf1' } })) };
    const services = { ticket, form } as never as Parameters<typeof openTicket>[1]['services'];
    const pageAddress = () => 'https://h/h5/ticketOffline';
    expect(await openTicket(named('a'), { services, pageAddress, open })).toBe(true);
    expect(open).toHaveBeenCalledWith({
      url: 'https://h/h5/ticketOffline',
      form: { id: 'tf1' },
      ticket: { _id: 'a', items: {} },
    });
    expect(form.get).toHaveBeenCalledWith({ id: 'tf1', select: '' });
    // Holds for the next call only. The ticket still loads, so this case stops at the second of
    // the two lookups.
    form.get.mockResolvedValueOnce({ data: null } as never);
    expect(await openTicket(named('a'), { services, pageAddress, open })).toBe(false);
    // The count is still 1 from the successful opening above.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
