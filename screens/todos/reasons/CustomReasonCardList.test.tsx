import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { useState } from 'react';
import { renderInSafeArea } from '@components/testing/render';
import { recordedOverlays } from '@test/recordedOverlays';
import { viewers } from '@custom/standard/testing/recordedViews';
import type { ItemMedia } from '@checkdata/model';
import type { TodoReason } from '@core/services/todoItemService';
import { CustomReasonCardList } from './CustomReasonCardList';
import { cardFlags, CustomReasonCardMode, shownReasons, type CustomReasonCardModeValue } from './reasonCards';
import { setUpTodoTests } from '../testing/setUp';

/**
 * vi.mock factories are lifted above the imports, so the object they write to has to be created
 * with vi.hoisted to exist in time.
 */
const datePicker = vi.hoisted(() => ({ props: undefined as undefined | Record<string, unknown> }));
vi.mock('@components/viewers/PreviewImages', () => import('@custom/standard/testing/recordedViews'));
vi.mock('@components/pickers/DatePicker', () => ({
  // Draws nothing and keeps the props of the latest render. A test can therefore read show or
  // minDate and call onConfirm as if the user had picked a day.
  DatePicker: (props: Record<string, unknown>) => {
    datePicker.props = props;
    return null;
  },
}));

/**
 * The solution is derived from the text, so reason('a') has the solution "a solved", which the
 * REPORT_VIEW test later reads in the output.
 */
const reason = (text: string, more: Partial<TodoReason> = {}): TodoReason => ({
  reason: text,
  solution: `${text} solved`,
  promisedDate: '',
  ...more,
});
/**
 * Set with onTime, which is what makes cardFlags treat a reason as locked in the EDIT cases.
 */
const locked = reason('Printer broken', { onTime: true, promisedDate: '2030-01-02' });

const overlays = recordedOverlays();

setUpTodoTests();
beforeEach(() => {
  overlays.install();
  // Leaves an alert open until the test itself presses one of its buttons, so the state before the
  // answer can be checked.
  overlays.confirm = 'later';
});

describe('which cards show and what each allows', () => {
  const { ADDIBLE, EDIT, VIEW, REPORT_VIEW } = CustomReasonCardMode;
  // Combines the two functions in the same way as the list does: the count given to cardFlags is
  // that of the shown cards, not of the data, so undefined data in ADDIBLE mode counts as 1.
  const flags = (mode: CustomReasonCardModeValue, data: TodoReason[] | undefined) => {
    const shown = shownReasons(mode, data);
    return shown.map((r) => cardFlags(mode, r, shown.length));
  };
  // The order of the four booleans matters when reading the table: f(true, false, true, true) is
  // editable, not submittable, removable, with a selectable date.
  const f = (editable: boolean, submittable: boolean, removable: boolean, dateEditable: boolean) => ({
    editable,
    submittable,
    removable,
    dateEditable,
  });

  test.each([
    ['ADDIBLE with none: one blank card, not removable', ADDIBLE, undefined, [f(true, false, false, true)]],
    [
      'ADDIBLE with two: both removable',
      ADDIBLE,
      [reason('a'), reason('b')],
      [f(true, false, true, true), f(true, false, true, true)],
    ],
    [
      'EDIT: a reason with onTime is locked',
      EDIT,
      [locked, reason('b')],
      [f(false, false, false, false), f(true, true, false, false)],
    ],
    ['EDIT with none: one blank card to commit', EDIT, [], [f(true, true, false, false)]],
    ['VIEW with none: nothing', VIEW, undefined, []],
    ['REPORT_VIEW with none: nothing', REPORT_VIEW, [], []],
    ['VIEW: read-only', VIEW, [reason('a')], [f(false, false, false, false)]],
  ] as const)('%s', (_, mode, data, expected) => {
    expect(flags(mode, data as TodoReason[] | undefined)).toEqual(expected);
  });
});

/** The list as a screen holds it: what `onChange` sends comes back as `data`. */
function Held({
  mode,
  initial,
  onChange,
}: {
  mode: CustomReasonCardModeValue;
  initial?: TodoReason[];
  onChange?: (r: TodoReason[]) => void;
}) {
  // Without this state the inputs and the added card would not show a change, because the list
  // draws only what comes back through data.
  const [data, setData] = useState(initial);
  return (
    <CustomReasonCardList
      mode={mode}
      data={data}
      onChange={(next) => {
        onChange?.(next);
        setData(next);
      }}
    />
  );
}

describe('the reason cards', () => {
  test('a picture marked in the viewer is the one of that path, files and videos before it or not', () => {
    const file = { type: 'file', path: 'tenant/aaaaaaaaaaaaaaaaaaaaaaaa', name: 'a.pdf' } as ItemMedia;
    const video = { type: 'video', path: 'tenant/bbbbbbbbbbbbbbbbbbbbbbbb', thumbnail: 'tenant/t' } as ItemMedia;
    const picture = { type: 'image', path: 'tenant/cccccccccccccccccccccccc', city: 'Lyon' } as ItemMedia;
    const onPostil = vi.fn();
    renderInSafeArea(
      <CustomReasonCardList
        mode={CustomReasonCardMode.VIEW}
        data={[reason('Printer broken', { files: [file, video, picture] })]}
        enablePostil
        onPostil={onPostil}
      />,
    );
    // The viewer reports index 0, since the picture is the only image, yet it stands at index 2 of
    // the files. Taking the index literally would pick the PDF, so the match has to come from the
    // path given last.
    act(() => viewers.at(-1)!.onPostil?.({ path: '/data/Images/m.png', width: 8, height: 6 }, 0, picture.path));
    // The path and the size come from the marked copy, while type and city stay from the original
    // entry.
    expect(onPostil).toHaveBeenCalledWith({
      type: 'image',
      path: '/data/Images/m.png',
      city: 'Lyon',
      width: 8,
      height: 6,
    });
  });

  test('adding a reason gives two deletable cards, labelled from 1; deleting asks first and Cancel keeps both', async () => {
    const changes = vi.fn();
    renderInSafeArea(<Held mode={CustomReasonCardMode.ADDIBLE} onChange={changes} />);
    expect(screen.getByText('reason1')).toBeTruthy();
    expect(screen.queryByTestId('reason-delete-0')).toBeNull();
    fireEvent.change(screen.getByTestId('reason-input-0'), { target: { value: 'Printer broken' } });
    // The blank card exists only on screen until this edit. The first change sends it out as a
    // real list of one reason.
    expect(changes).toHaveBeenLastCalledWith([{ reason: 'Printer broken', solution: '', promisedDate: '' }]);
    fireEvent.click(screen.getByTestId('reason-add'));
    expect(screen.getByText('reason2')).toBeTruthy();
    expect(screen.getByText('Delete2')).toBeTruthy();
    expect(screen.getByPlaceholderText('Please input solution here2')).toBeTruthy();
    expect(screen.getByText('Due by2')).toBeTruthy();

    fireEvent.click(screen.getByTestId('reason-delete-0'));
    expect(overlays.alerts.at(-1)).toMatchObject({ title: 'Warning', message: 'Delete this reason?' });
    // Cancel has no handler of its own, so no new list is sent and the second card remains.
    await act(() => overlays.press('cancel'));
    expect(screen.getByTestId('reason-card-1')).toBeTruthy();
    fireEvent.click(screen.getByTestId('reason-delete-0'));
    await act(() => overlays.press('ok'));
    // The first reason held the typed text, so the blank one left over proves that index 0 was
    // removed. With one card left, its delete button disappears again.
    expect(changes).toHaveBeenLastCalledWith([{ reason: '', solution: '', promisedDate: '' }]);
    expect(screen.queryByTestId('reason-card-1')).toBeNull();
    expect(screen.queryByTestId('reason-delete-0')).toBeNull();
  });

  test('the date picker starts today at the earliest and sets the reason it was opened for', () => {
    const changes = vi.fn();
    renderInSafeArea(
      <Held mode={CustomReasonCardMode.ADDIBLE} initial={[reason('a'), reason('b')]} onChange={changes} />,
    );
    expect(datePicker.props?.show).toBe(false);
    fireEvent.click(screen.getByTestId('reason-date-1'));
    const today = dayjs().format('YYYY-MM-DD');
    expect(datePicker.props).toMatchObject({ show: true, minDate: today, format: 'YYYY-MM-DD' });
    // The recorded props belong to the render after the click, so this onConfirm already knows
    // that it was opened for index 1.
    (datePicker.props?.onConfirm as (v: string) => void)('2030-05-06');
    expect(changes).toHaveBeenLastCalledWith([reason('a'), reason('b', { promisedDate: '2030-05-06' })]);
  });

  test('EDIT: a committed reason reads as text with its date, no commit and no chevron; an open one commits', () => {
    const commit = vi.fn();
    renderInSafeArea(
      <CustomReasonCardList mode={CustomReasonCardMode.EDIT} data={[locked, reason('b')]} onCommit={commit} />,
    );
    expect(screen.queryByTestId('reason-input-0')).toBeNull();
    expect(screen.getByText('Printer broken')).toBeTruthy();
    expect(screen.queryByTestId('reason-commit-0')).toBeNull();
    // The text runs together without spaces: the label "Due by", the card number 1, then the date
    // 2030-01-02.
    expect(screen.getByTestId('reason-date-0').textContent).toBe('Due by12030-01-02');
    fireEvent.click(screen.getByTestId('reason-date-0'));
    expect(datePicker.props?.show).toBe(false);
    expect(screen.getByTestId('reason-input-1')).toBeTruthy();
    fireEvent.click(screen.getByTestId('reason-commit-1'));
    // The index is that of the list, 1 for the second card, although its label reads 2.
    expect(commit).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('reason-add')).toBeNull();
  });

  test('REPORT_VIEW draws compact lines, an empty date as Empty; VIEW and REPORT_VIEW without reasons draw nothing', () => {
    const { container } = renderInSafeArea(
      <CustomReasonCardList mode={CustomReasonCardMode.REPORT_VIEW} data={[reason('a')]} />,
    );
    expect(container.textContent).toBe('reason1: aSolution1: a solvedDue by1: Empty');
    // Unmounts the first list before the loop renders others, so each check starts from an empty
    // page.
    cleanup();
    for (const mode of [CustomReasonCardMode.VIEW, CustomReasonCardMode.REPORT_VIEW]) {
      const empty = renderInSafeArea(<CustomReasonCardList mode={mode} />);
      expect(empty.container.textContent).toBe('');
      cleanup();
    }
  });
});
