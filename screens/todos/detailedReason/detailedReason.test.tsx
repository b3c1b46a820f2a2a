/*
 * Follows the detailed reasons from the rule that asks for them, through ticking them on the card,
 * to showing the ticked ones again, and then checks when the outer-link card appears. The cases
 * share one list of three reasons and a small builder for form items. Because the card keeps no
 * state, `HeldCard` plays the caller that stores the keys and passes them back. `describe`,
 * `test`, `expect` and `vi` are used as globals here.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { renderInSafeArea } from '@components/testing/render';
import { CustomDetailedReasonUI, TodoDetailedReason } from './CustomDetailedReasonUI';
import { CustomOuterLinkUI } from './CustomOuterLinkUI';
import { custom_detailed_reason, getDetailedReasonTxt, toggleReasonKey, type ReasonItem } from './detailedReason';
import { setUpTodoTests } from '../testing/setUp';

/**
 * The order matters: it stands for the template's order, and later checks refer to entries by
 * index.
 */
const REASONS = [
  { key: 'towel', content: 'No paper towels' },
  { key: 'soap', content: 'Soap empty' },
  { key: 'sign', content: 'Sign missing' },
];

/**
 * The name `wash` is the key under which the reason maps below hold this item's ticks. `reasons`
 * is unknown so that a case can pass something other than a list.
 */
const item = (type: string, data: Record<string, unknown>, reasons: unknown = REASONS): ReasonItem => ({
  name: 'wash',
  type,
  extend: { custom_detailed_reason: reasons },
  data,
});

setUpTodoTests();

describe('when the detailed reasons are asked for', () => {
  // A failed item asks for reasons even at 5 of 5, because the action alone is enough. A passed
  // one asks only below the maximum, as with 7 of 10. Not applicable and unanswered items score 0
  // of 5 and still do not ask. Without a usable list of reasons, or on an item that is not scored,
  // the answer is false whatever the score.
  test.each([
    ['a check item failed at full score', item('VeltranoCheck', { action: 'unpass', score: 5, maxScore: 5 }), true],
    ['a check item passed at full score', item('VeltranoCheck', { action: 'pass', score: 5, maxScore: 5 }), false],
    ['a check item not applicable', item('VeltranoCheck', { action: 'na', score: 0, maxScore: 5 }), false],
    ['a check item not answered', item('VeltranoCheck', { action: '', score: 0, maxScore: 5 }), false],
    ['a typed score below the maximum', item('VeltranoInputScore', { action: 'pass', score: 7, maxScore: 10 }), true],
    ['a typed score at the maximum', item('VeltranoInputScore', { action: 'pass', score: 10, maxScore: 10 }), false],
    ['a count below the maximum', item('VeltranoInputCount', { action: 'pass', score: 2, maxScore: 6 }), true],
    ['an option that lost points', item('VeltranoOption', { action: 'pass', score: 6, maxScore: 10 }), true],
    ['a text item', item('TextArea', { action: 'unpass', score: 0, maxScore: 5 }), false],
    ['a score item without reasons', item('VeltranoCheck', { action: 'unpass', score: 0, maxScore: 5 }, []), false],
    ['a score item whose reasons are not a list', item('VeltranoCheck', { action: 'unpass' }, 'towel'), false],
  ])('%s', (_, given, enable) => {
    expect(custom_detailed_reason(given)).toEqual({ enable });
  });
});

/** The card as the comment screen holds it: the chosen keys live with the caller. */
function HeldCard({ onSelected, disabled }: { onSelected: (keys: string[]) => void; disabled?: boolean }) {
  // Starts undefined, so the first press also covers a card that has never had a selection.
  const [keys, setKeys] = useState<string[] | undefined>(undefined);
  return (
    <CustomDetailedReasonUI
      storageFormItem={item('VeltranoCheck', { action: 'unpass' })}
      selectedReasons={keys}
      disabled={disabled}
      onSelected={(next) => {
        // Reports the list to the spy and then stores it; without the second step each press would
        // start again from an empty selection.
        onSelected(next);
        setKeys(next);
      }}
    />
  );
}

describe('the detailed-reason card', () => {
  test('ticking two reasons, un-ticking the first and ticking it again gives the second key, then the first', () => {
    const selected = vi.fn();
    renderInSafeArea(<HeldCard onSelected={selected} />);
    expect(screen.getByText('Detailed reason')).toBeTruthy();
    expect(screen.getByText('* Must select detailed reason')).toBeTruthy();
    fireEvent.click(screen.getByTestId('detailed-reason-towel'));
    fireEvent.click(screen.getByTestId('detailed-reason-soap'));
    fireEvent.click(screen.getByTestId('detailed-reason-towel'));
    // Each call carries the whole selection: towel is added, soap is added after it, and the third
    // press takes towel out again.
    expect(selected.mock.calls.map(([keys]) => keys)).toEqual([['towel'], ['towel', 'soap'], ['soap']]);
    fireEvent.click(screen.getByTestId('detailed-reason-towel'));
    // A key ticked again goes to the end, so the order follows the presses and not the template.
    expect(selected).toHaveBeenLastCalledWith(['soap', 'towel']);
    expect(screen.getByTestId('detailed-reason-towel').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('detailed-reason-sign').getAttribute('aria-checked')).toBe('false');
  });

  test('takes no presses while disabled, and draws nothing for an item without reasons', () => {
    const selected = vi.fn();
    renderInSafeArea(<HeldCard onSelected={selected} disabled />);
    fireEvent.click(screen.getByTestId('detailed-reason-towel'));
    expect(selected).not.toHaveBeenCalled();
    // Removes the first card, whose `detailed-reasons` view would otherwise still be found by the
    // query below.
    cleanup();
    renderInSafeArea(<CustomDetailedReasonUI storageFormItem={item('VeltranoCheck', {}, [])} onSelected={selected} />);
    expect(screen.queryByTestId('detailed-reasons')).toBeNull();
  });

  test('a key is appended when new and taken out when there', () => {
    // A missing selection counts as an empty one.
    expect(toggleReasonKey(undefined, 'a')).toEqual(['a']);
    expect(toggleReasonKey(['b', 'a', 'c'], 'a')).toEqual(['b', 'c']);
  });
});

describe('the ticked reasons shown again', () => {
  // An empty list and undefined mean different things: the first says that keys were held but none
  // matches the template, the second that the map has no keys for this item.
  test('in the template order; keys the template no longer holds give an empty list; no keys give nothing', () => {
    const form = item('VeltranoCheck', {});
    // The keys come as sign, towel, but the result follows the template: towel at index 0, then
    // sign at index 2.
    expect(getDetailedReasonTxt(form, { wash: ['sign', 'towel'] })).toEqual([REASONS[0], REASONS[2]]);
    expect(getDetailedReasonTxt(form, { wash: ['gone'] })).toEqual([]);
    expect(getDetailedReasonTxt(form, { wash: [] })).toBeUndefined();
    expect(getDetailedReasonTxt(form, { other: ['towel'] })).toBeUndefined();
    expect(getDetailedReasonTxt(form, undefined)).toBeUndefined();
  });

  test('the todo card lists the matching reasons, keeps its title without any, and is not drawn without keys', () => {
    const form = item('VeltranoCheck', {});
    const { container } = renderInSafeArea(<TodoDetailedReason item={form} keys={['soap']} />);
    // `textContent` joins the title and the reason with nothing in between.
    expect(container.textContent).toBe('Detailed reasonSoap empty');
    cleanup();
    const stale = renderInSafeArea(<TodoDetailedReason item={form} keys={['gone']} />);
    // The key `gone` matches no reason, yet the list of keys is not empty, so the title remains.
    expect(stale.container.textContent).toBe('Detailed reason');
    cleanup();
    const none = renderInSafeArea(<TodoDetailedReason item={form} keys={[]} />);
    expect(none.container.textContent).toBe('');
  });
});

describe('the outer-link card', () => {
  // Copies the current user with another tenant code; `runInAction` keeps the change to the
  // observable store inside a MobX action.
  const signIn = (code: string) =>
    runInAction(() => appStore().deviceStore.assign({ userInfo: { ...appStore().deviceStore.userInfo, code } }));

  // Each row breaks just one condition: the first has a course but the wrong tenant, the second
  // the right tenant but no course. Neither can pass on account of the other.
  test.each([
    ['another tenant', 'demo', { custom_outer_link: 'course-1' }],
    ['an item without a course', 'tarquelin', {}],
  ])('draws nothing for %s', (_, code, extend) => {
    // Must come before the render, since the card checks the tenant while it draws.
    signIn(code);
    const { container } = renderInSafeArea(<CustomOuterLinkUI item={{ extend }} />);
    expect(container.textContent).toBe('');
  });

  test('opens the course of the item', () => {
    signIn('tarquelin');
    // Replaces the navigation with a stub, so the press is recorded and no screen has to exist.
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    renderInSafeArea(<CustomOuterLinkUI item={{ extend: { custom_outer_link: 'course-1' } }} />);
    expect(screen.getByText('Link')).toBeTruthy();
    fireEvent.click(screen.getByTestId('outer-link'));
    expect(navigate).toHaveBeenCalledWith('OuterLinkWebViewScreen', { courseId: 'course-1' });
  });
});
