/*
 * Exercises the two pickers of this folder: the modal, rendered inside a small harness that holds
 * its selection, and the select screen, first through its store and then rendered. The store cases
 * pass a mock `answer` and a hand-driven clock, while the rendered screen is observed through a
 * spy on `rootNavigation.goBack`. Timers are faked for every test, so the search delay passes only
 * when a test advances it. Translations are loaded once beforehand because several cases look for
 * the visible English text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { fixedClock } from '@test/screenDeps';
import { SelectModal, type SelectOption } from './SelectModal';
import { SelectScreen } from './SelectScreen';
import { SelectScreenStore, type SelectGroup, type SelectScreenParams } from './SelectScreenStore';

beforeAll(loadTranslation);
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so that the screen's
  // `dispose` clears its timer on the same clock that set it.
  cleanup();
  vi.useRealTimers();
  // Undoes the `goBack` spies, which would otherwise stay on the shared `rootNavigation` object
  // for later tests.
  vi.restoreAllMocks();
});

/**
 * Only the first user has a `privateId` and groups, which makes it the one to check for masking
 * and for the organization line.
 */
const users: SelectOption[] = [
  { _id: 'u1', name: 'Ann', id: '13812345678', privateId: '138****5678', groupNames: ['East', 'West'] },
  { _id: 'u2', name: 'Bo', id: 'bo' },
  { _id: 'u3', name: 'Cy', id: 'cy' },
];

/**
 * Plays the part of the modal's owner: the modal reports a new selection through `onChange`, and
 * the harness feeds it back as `selected`. Without that loop a second tap would still start from
 * an empty selection.
 */
function ModalHarness({
  multiple,
  onChange,
  onConfirm,
  onClear,
  onSearch,
  hasMore,
}: {
  multiple?: boolean;
  onChange?: (ids: string[], options: SelectOption[]) => void;
  onConfirm?: (ids: string[], options: SelectOption[]) => void;
  onClear?: () => void;
  onSearch?: (text: string) => void;
  hasMore?: boolean;
}) {
  const [selected, setSelected] = useState<string[]>([]);
  return (
    <SelectModal
      visible
      options={users}
      selected={new Set(selected)}
      multiple={multiple}
      hasMore={hasMore}
      showUserInfo
      isUserPhonePrivate
      onChange={(ids, options) => {
        // The test's callback runs before the state update, so it records exactly what the modal
        // reported.
        onChange?.(ids, options);
        setSelected(ids);
      }}
      onConfirm={onConfirm}
      onClear={onClear}
      onSearch={onSearch}
    />
  );
}

describe('select modal', () => {
  const tap = (id: string) => fireEvent.click(screen.getByTestId(`select-option-${id}`));

  // With `multiple` left out, the tap on u2 drops u1 instead of joining it. The harness always
  // passes `visible`, so the modal is still present after done: closing it is left to the owner.
  test('single choice: a second tap replaces the first; done reports one id', () => {
    const onConfirm = vi.fn();
    render(<ModalHarness onConfirm={onConfirm} />);
    tap('u1');
    tap('u2');
    fireEvent.click(screen.getByTestId('select-modal-done'));
    expect(onConfirm).toHaveBeenCalledWith(['u2'], [users[1]]);
    expect(screen.getByTestId('select-modal')).toBeTruthy();
  });

  test('multiple choice: ids in the order of choosing, options in list order; a chosen row toggles off', () => {
    const onChange = vi.fn();
    render(<ModalHarness multiple onChange={onChange} />);
    tap('u3');
    tap('u1');
    // The two arguments are ordered differently on purpose: ids follow the taps, u3 then u1, while
    // the records follow `users`, so Ann comes before Cy.
    expect(onChange).toHaveBeenLastCalledWith(['u3', 'u1'], [users[0], users[2]]);
    tap('u3');
    expect(onChange).toHaveBeenLastCalledWith(['u1'], [users[0]]);
  });

  test('clear empties the choice before onClear runs', () => {
    const order: string[] = [];
    render(
      <ModalHarness
        multiple
        onChange={(ids) => order.push(`change:${ids.length}`)}
        onClear={() => order.push('clear')}
      />,
    );
    tap('u1');
    fireEvent.click(screen.getByTestId('select-modal-clear'));
    // One entry for the tap, then the emptied selection, then `onClear`. An owner that reloads or
    // closes in `onClear` can therefore count on the selection being empty already.
    expect(order).toEqual(['change:1', 'change:0', 'clear']);
  });

  test('user rows show the masked login id in brackets and the groups', () => {
    render(<ModalHarness />);
    // The harness sets `isUserPhonePrivate`, so the brackets hold `privateId` and not `id`.
    expect(screen.getByText('Ann (138****5678)')).toBeTruthy();
    expect(screen.getByText('Organization: East, West')).toBeTruthy();
  });

  // The end-of-list text appears only when `hasMore` is false; with more to load the footer is
  // present but blank.
  test.each([
    [false, 'No more'],
    [true, ''],
  ])('footer with hasMore %s reads "%s"', (hasMore, text) => {
    render(<ModalHarness hasMore={hasMore} />);
    expect(screen.getByTestId('select-footer').textContent).toBe(text);
  });

  // The clear button has to trigger a search by itself, otherwise the results of the old keyword
  // would stay on the list.
  test('clearing the search field searches with the empty text', () => {
    const onSearch = vi.fn();
    render(<ModalHarness onSearch={onSearch} />);
    fireEvent.change(screen.getByTestId('search-bar'), { target: { value: 'an' } });
    fireEvent.click(screen.getByTestId('search-bar-clear'));
    expect(onSearch).toHaveBeenCalledWith('');
  });
});

/**
 * 'xABy' has its capitals in the middle, so it tests both matching inside a label and ignoring
 * case. The values are distinct across groups, which lets a test tell where a chosen value came
 * from.
 */
const groups: SelectGroup[] = [
  {
    type: 'g1',
    title: 'One',
    items: [
      { label: 'Alpha', value: 'a' },
      { label: 'Beta', value: 'b' },
    ],
  },
  {
    type: 'g2',
    title: 'Two',
    items: [
      { label: 'xABy', value: 'c' },
      { label: 'Delta', value: 'd' },
    ],
  },
  { type: 'g3', title: 'Three', items: [{ label: 'Echo', value: 'e' }] },
];

describe('select screen store', () => {
  // Shared by the cases of this block, so its time adds up from one to the next. That does no
  // harm, as each store starts without a last finish and compares only differences.
  const clock = fixedClock(0);
  const store = (params: Partial<SelectScreenParams>) => {
    const answer = vi.fn();
    const s = new SelectScreenStore({ answer, clock }, { title: 'T', data: groups, ...params });
    return { s, answer };
  };

  // The order of precedence is the earlier choice, then `defaultType`, then the first group. In
  // the second row g3 wins over g2, giving index 2; in the last row the empty list does not count
  // as a choice, so g2 gives index 1.
  test.each([
    ['defaultType names the second group', { defaultType: 'g2' }, 1],
    ['the earlier choice opens its group', { selected: { type: 'g3', value: 'e' }, defaultType: 'g2' }, 2],
    ['an unknown type opens the first group', { selected: { type: 'zz', value: 'e' } }, 0],
    ['an empty list opens the defaultType group', { selected: { type: 'g3', value: [] }, defaultType: 'g2' }, 1],
  ])('%s', (_name, params, index) => {
    expect(store(params).s.index).toBe(index);
  });

  test('single choice answers at once with the shown group type', () => {
    const { s, answer } = store({ defaultType: 'g2' });
    s.pressItem(groups[1].items[1]);
    expect(answer).toHaveBeenCalledWith({ type: 'g2', value: 'd' });
  });

  // The list goes from ['a'] to ['a', 'b'] and then to ['b']. The finish 500 ms after the first
  // falls within the burst of 600 and is dropped, though it still counts as the latest press; the
  // one 700 ms after it answers again.
  test('multiple choice: two taps and the first again answer the second only; finish twice within 600 ms answers once', () => {
    const { s, answer } = store({ multiple: true });
    s.pressItem(groups[0].items[0]);
    s.pressItem(groups[0].items[1]);
    s.pressItem(groups[0].items[0]);
    s.finish();
    clock.advance(500);
    s.finish();
    expect(answer).toHaveBeenCalledTimes(1);
    expect(answer).toHaveBeenCalledWith({ type: 'g1', value: ['b'] });
    clock.advance(700);
    s.finish();
    expect(answer).toHaveBeenCalledTimes(2);
  });

  // The earlier 'a' survives the switch to the second group because `selectGroup` changes the
  // index alone.
  test('values chosen in another group stay; the type is the last tapped group', () => {
    const { s, answer } = store({ multiple: true, selected: { type: 'g1', value: ['a'] } });
    s.selectGroup(1);
    s.pressItem(groups[1].items[0]);
    s.finish();
    expect(answer).toHaveBeenCalledWith({ type: 'g2', value: ['a', 'c'] });
  });

  // Two stores are used: the first shows that a tap leaves the opener's array as it was and
  // answers nothing before `finish`, the second that an unchanged choice is handed back as it
  // came.
  test('finish without a tap answers the starting choice; the earlier list is copied', () => {
    const earlier = ['a'];
    const { s, answer } = store({ multiple: true, selected: { type: 'g1', value: earlier } });
    s.pressItem(groups[0].items[1]);
    expect(earlier).toEqual(['a']);
    const untouched = store({ multiple: true, selected: { type: 'g1', value: ['b'] } });
    untouched.s.finish();
    expect(untouched.answer).toHaveBeenCalledWith({ type: 'g1', value: ['b'] });
    expect(answer).not.toHaveBeenCalled();
  });

  test('reset without selected answers the empty text and no value', () => {
    const { s, answer } = store({});
    s.reset();
    expect(answer).toHaveBeenCalledWith({ type: '', value: undefined });
  });
});

describe('select screen', () => {
  // Renders the screen with default parameters that each test can override, passing them the way
  // the navigator does, through `route`.
  const open = (params: Partial<SelectScreenParams>) =>
    render(<SelectScreen route={{ params: { title: 'Staff', data: groups, ...params } }} />);

  test('search filters 300 ms after the last keystroke, trimmed and in any case; no match shows the empty picture', () => {
    open({ showSearch: true, defaultType: 'g2' });
    const input = screen.getByTestId('search-bar');
    fireEvent.change(input, { target: { value: ' AB ' } });
    // One millisecond short of the delay the old list must still be shown. At 300 ms ' AB '
    // becomes 'ab', which is found in 'xaby' but not in 'delta'. `act` lets React render what the
    // timer changed before the check.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.getByText('Delta')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Delta')).toBeNull();
    expect(screen.getByText('xABy')).toBeTruthy();
    fireEvent.change(input, { target: { value: 'zzz' } });
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('icon_empty_list')).toBeTruthy();
  });

  test('a tap answers the opener through the navigation result; the segments switch groups', () => {
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    open({});
    // Segment ids count from 0, so this opens the third group, whose only item has the value 'e'.
    fireEvent.click(screen.getByTestId('select-segment-2'));
    fireEvent.click(screen.getByTestId('select-row-e'));
    expect(goBack).toHaveBeenCalledWith({ type: 'g3', value: 'e' });
  });

  // Leaving goes through `navigationRef` and not `rootNavigation.goBack`, the route an answer
  // takes, so the spy must stay untouched for both the header and the hardware button.
  test('the back buttons answer nothing', () => {
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    open({ multiple: true });
    fireEvent.click(screen.getByTestId('header-back'));
    expect(hardwareBack.press()).toBe(true);
    expect(goBack).not.toHaveBeenCalled();
  });
});
