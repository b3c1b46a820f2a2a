/*
 * Drives the ticket panel through its whole loop: the template lookup is stubbed, the ticket page
 * is replaced by a queue of answers, and the confirmed list is fed back in as props. Assertions
 * look at the list after each round and at the parameters the page was opened with. The label
 * rules are tested apart from the panel.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import * as ticketPlugin from '@custom/plugins/ticket';
import { CustomTicketUI } from './CustomTicketUI';
import type { Ticket } from './ticketPages';
import { ticketLabel } from './tickets';
import { longPress } from '@test/longPress';
import { recordedOverlays } from '@test/recordedOverlays';

/**
 * The slash in the id, like the space in the store id used below, is there to show up in the
 * address if encoding is missed.
 */
const TEMPLATE = { id: 't/1', ticketName: 'Fine', hasSignature: true };

/** The panel over a list the test holds, as the comment screen holds it. */
function mount(initial: Ticket[], template: ticketPlugin.TicketTemplate | null = TEMPLATE) {
  // Must be stubbed before render, because the panel asks for its template in an effect on mount;
  // null stands for a store and form without one.
  vi.spyOn(ticketPlugin, 'custom_ticket').mockResolvedValue(template ?? undefined);
  let list = initial;
  // Rerendering with the new list matters: the panel keeps no copy of its own, so without it a
  // second add would build on the initial list and drop the first ticket. It may refer to view,
  // declared further down, because it runs only after an event.
  const confirm = vi.fn((next: Ticket[]) => {
    list = next;
    view.rerender(<CustomTicketUI storeId="s 1" formId="f1" tickets={list} onTicketConfirm={confirm} />);
  });
  const view = render(<CustomTicketUI storeId="s 1" formId="f1" tickets={list} onTicketConfirm={confirm} />);
  return { confirm, list: () => list };
}

/**
 * Each opening of the page takes the next ticket from the queue. An undefined entry, or an
 * exhausted queue, acts like a page closed without posting. The returned array fills as pages
 * open, so it can be read after the clicks.
 */
function pagePosts(...tickets: Array<Ticket | undefined>) {
  const opened: Array<Record<string, unknown> | undefined> = [];
  vi.spyOn(rootNavigation, 'navigateWithResult').mockImplementation(async (...[, params]) => {
    opened.push(params as Record<string, unknown> | undefined);
    return tickets.shift() as never;
  });
  return opened;
}

beforeAll(loadTranslation);
const overlays = recordedOverlays();

beforeEach(() => {
  // The expected addresses below are built on this host.
  overrideSettings({ APP_PRD_BACKEND_HOST: 'https://api.example', APP_DEV: '0' });
  overlays.install();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Only the first text value decides the label: { a: '', b: 'Dirty' } gives the general "Ticket"
// and does not move on to "Dirty".
describe('ticketLabel', () => {
  test.each([
    ['no fields', undefined, 'No data'],
    ['empty fields', {}, 'No data'],
    ['only numbers and flags', { a: 3, b: true }, 'Ticket'],
    ['the first text', { a: 3, b: 'Late', c: 'Dirty' }, 'Late'],
    ['an empty first text', { a: '', b: 'Dirty' }, 'Ticket'],
  ])('%s', (_case, items, label) => expect(ticketLabel({ items } as Ticket)).toBe(label));
});

describe('CustomTicketUI', () => {
  test('no template, no panel', async () => {
    mount([], null);
    await act(async () => undefined);
    expect(screen.queryByText('Ticket')).toBeNull();
  });

  test('two added tickets keep their order; editing the first replaces it in place', async () => {
    const { list } = mount([]);
    const opened = pagePosts(
      { id: 1, items: { a: 'One' } },
      { id: 2, items: { a: 'Two' } },
      { id: 1, items: { a: 'First' } },
    );
    fireEvent.click(await screen.findByTestId('ticket-add'));
    // The second click has to wait for this, as the add handler appends to the list of the render
    // it was created in.
    await waitFor(() => expect(list()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('ticket-add'));
    await waitFor(() => expect(list()).toHaveLength(2));
    // Name and signature flag come from the template and are merged into what the page posted.
    expect(list()).toEqual([
      { id: 1, items: { a: 'One' }, ticketName: 'Fine', hasSignature: true },
      { id: 2, items: { a: 'Two' }, ticketName: 'Fine', hasSignature: true },
    ]);
    expect(screen.getByText('*Long press to remove')).toBeTruthy();
    fireEvent.click(screen.getByText('One'));
    await waitFor(() => expect(list()[0]).toEqual({ id: 1, items: { a: 'First' } }));
    expect(list()[1].id).toBe(2);
    // "t/1" becomes t%2F1 and "s 1" becomes s%201, so neither can break the path. A new ticket
    // passes no ticket parameter and no appData.
    expect(opened[0]).toEqual({ url: 'https://api.example/h5/ticket/form/t%2F1/store/s%201?code=&from=VeltranoAPP' });
    expect(opened[2]?.ticket).toMatchObject({ id: 1 });
  });

  test('the addresses differ only by appData, and a value holding "&", "#" and "%" comes back unchanged', async () => {
    const items = { note: 'a&b#c%d' };
    mount([{ id: 7, items }]);
    const opened = pagePosts(undefined, undefined);
    fireEvent.click(await screen.findByTestId('ticket-add'));
    fireEvent.click(screen.getByText('a&b#c%d'));
    // Neither page posts anything, so the number of openings is the only sign that both clicks
    // were handled.
    await waitFor(() => expect(opened).toHaveLength(2));
    const fresh = new URL(String(opened[0]?.url));
    const existing = new URL(String(opened[1]?.url));
    // searchParams decodes once, so an unencoded "&" or "#" would have cut the JSON short and made
    // the parse fail.
    expect(JSON.parse(existing.searchParams.get('appData')!)).toEqual(items);
    existing.searchParams.delete('appData');
    expect(existing.toString()).toBe(fresh.toString());
  });

  test('a template without a name adds nothing; removal goes by id after OK only', async () => {
    // The alert is held for the test to answer, so removal happens only through the onOk call
    // below.
    overlays.confirm = 'later';
    const { alerts } = overlays;
    const { confirm, list } = mount(
      [
        { id: 1, items: { a: 'One' } },
        { id: 2, items: { a: 'Two' } },
        { id: 1, items: { a: 'Copy' } },
      ],
      { ...TEMPLATE, ticketName: '' },
    );
    const opened = pagePosts();
    fireEvent.click(await screen.findByTestId('ticket-add'));
    // The empty template name stops the tap before any page is opened.
    expect(opened).toHaveLength(0);
    await longPress(screen.getAllByTestId('ticket-tile')[0]);
    expect(alerts[0].title).toBe('Confirm to remove');
    act(() => void alerts[0].onOk?.());
    expect(confirm).toHaveBeenCalledTimes(1);
    // Long-pressing the first tile removes both entries with id 1, "One" and "Copy", since
    // matching goes by id and not by position.
    expect(list()).toEqual([{ id: 2, items: { a: 'Two' } }]);
  });
});
