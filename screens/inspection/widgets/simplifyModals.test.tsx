/*
 * Drives the three bottom editors through the store they share: a test opens an editor with a
 * `show…` call on `drawnModal()`, acts on the drawn field or Done button, then reads the store,
 * toasts or alerts. The current route is mocked as "FormItemScreen", so an editor given another
 * `page` draws nothing. Platform, timers and spies are changed by single tests and put back after
 * each one.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render as rtlRender, screen } from '@testing-library/react';
import { Keyboard, Pressable, Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { setPlatformOS } from '@core/platform';
import { NodeKind } from '@checkdata/model';
import type { StorageFormItem } from '@checkdata/model';
import { customPlugins } from '@custom/plugins';
import { CommentSimplifyModal, InputCountSimplifyModal, InputSimplifyModal } from './simplifyModals';
import { recordedOverlays } from '@test/recordedOverlays';
import { drawnModal, SimplifyModalWrapper } from './testing/simplifyModal';

/** Draws as a form screen does, inside the screen's bottom-editor store. */
const render = (ui: ReactElement) => rtlRender(ui, { wrapper: SimplifyModalWrapper });

// Alerts stay open until the test answers them.
const overlays = recordedOverlays();
/**
 * With 2 points per unit and a ceiling of 10, a count of 6 would make 12 points and is refused,
 * while 4 makes 8 and passes.
 */
const count = { name: 'n1', type: NodeKind.InputCount, score: 10, per: 2, min: 0 } as StorageFormItem;
/**
 * The stored minimum is not what the editor checks; the tests pass the minimum as the last
 * argument of `showInputModal`, 10 in some and 0 in another.
 */
const textItem = { name: 't1', type: NodeKind.Input, title: 'Notes', minLength: 10 } as StorageFormItem;

beforeAll(() => loadTranslation());
beforeEach(() => {
  overlays.install();
  overlays.confirm = 'later';
  // The editors compare their `page` with this route's name while rendering, so the mock has to be
  // in place before `render`.
  vi.spyOn(rootNavigation, 'getCurrentRoute').mockReturnValue({ name: 'FormItemScreen' } as never);
});
afterEach(() => {
  // The last test switches to iOS, where focus is immediate and the cursor is left alone; without
  // this reset the Android cases would depend on test order.
  setPlatformOS('android');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the number editor', () => {
  test('an out-of-range count keeps it open with a toast; a valid one closes it', async () => {
    render(<InputCountSimplifyModal page="FormItemScreen" />);
    act(() => drawnModal().showInputCountModal('Count', '', count, 'VeltranoInputCount'));
    fireEvent.change(screen.getByTestId('count-modal-field'), { target: { value: '6' } });
    await act(async () => fireEvent.click(screen.getByTestId('count-modal-done')));
    expect(overlays.toasts).toEqual(['Out of score range']);
    // Done was pressed, yet the editor is still open, because its close handler returns before
    // hiding when the number is refused.
    expect(drawnModal().visibleInputCount).toBe(true);
    // The component hands the text on with its spaces; the value expected in the store afterwards
    // is the bare "4".
    fireEvent.change(screen.getByTestId('count-modal-field'), { target: { value: ' 4 ' } });
    await act(async () => fireEvent.click(screen.getByTestId('count-modal-done')));
    expect(drawnModal()).toMatchObject({ visibleInputCount: false, inputCountValue: '4' });
  });

  test('a copy held by a screen below the top one draws nothing', () => {
    render(<InputCountSimplifyModal page="FormSubBlockScreen" />);
    act(() => drawnModal().showInputCountModal('Count', '', count, 'VeltranoInputCount'));
    expect(screen.queryByTestId('count-modal-field')).toBeNull();
  });
});

describe('the text editor', () => {
  test('closing with too short a text offers to go on editing; Cancel reopens it with the text', async () => {
    render(<InputSimplifyModal page="FormItemScreen" />);
    act(() => drawnModal().showInputModal('Input', '', textItem, 10));
    fireEvent.change(screen.getByTestId('input-modal-field'), { target: { value: 'abcd' } });
    await act(async () => fireEvent.click(screen.getByTestId('input-modal-done')));
    expect(overlays.allAlerts[0].message).toBe('Content is less than 10 characters. Are you sure you want to leave?');
    await act(async () => {
      // Pressing the button is simulated by calling its handler. By now the editor is closed, so
      // the text "abcd" can only come back from the copy the close handler took before hiding.
      await overlays.allAlerts[0].buttons?.find((b) => b.key === 'cancel')?.onPress?.();
    });
    expect(drawnModal()).toMatchObject({ visibleInput: true, inputValue: 'abcd' });
  });

  // Both values are shorter than 10 characters (2 and 0) and are exempt from the length check:
  // "NA" as an answer of its own, the empty string as nothing written.
  test.each(['NA', ''])('closing with "%s" raises no alert', async (value) => {
    render(<InputSimplifyModal page="FormItemScreen" />);
    act(() => drawnModal().showInputModal('Input', value, textItem, 10));
    await act(async () => fireEvent.click(screen.getByTestId('input-modal-done')));
    expect(overlays.allAlerts).toEqual([]);
    expect(drawnModal().visibleInput).toBe(false);
  });
});

describe('the preset comments under the fields', () => {
  /** A template panel that adds one preset the way the plug-in does. */
  function presetPanel() {
    // Collects the item passed on each render of the panel, so a test can check that the last one
    // is the very object the editor was opened with.
    const seen: (StorageFormItem | undefined)[] = [];
    // Replacing the property on `customPlugins` is enough, since the editors look the component up
    // there each time they render.
    vi.spyOn(customPlugins, 'CustomCommentTemplateUI').mockImplementation(((props: {
      comment: string;
      storageFormItem?: StorageFormItem;
      onChange: (text: string) => void;
    }) => {
      seen.push(props.storageFormItem);
      return (
        <Pressable testID="preset" onPress={() => props.onChange(props.comment ? `${props.comment}，Clean` : 'Clean')}>
          <Text>Clean</Text>
        </Pressable>
      );
    }) as never);
    return seen;
  }

  test('a preset chosen in the comment editor joins the typed comment', () => {
    const seen = presetPanel();
    render(<CommentSimplifyModal page="FormItemScreen" />);
    act(() => drawnModal().showCommentModal('Dirty floor', count));
    fireEvent.click(screen.getByTestId('preset'));
    // The panel builds the whole new text itself: "Dirty floor" plus the separator plus "Clean".
    // The editor replaces its text with what it gets and joins nothing.
    expect(drawnModal().comment).toBe('Dirty floor，Clean');
    expect(seen.at(-1)).toBe(count);
  });

  test('a preset chosen in the text editor becomes the text', () => {
    const seen = presetPanel();
    render(<InputSimplifyModal page="FormItemScreen" />);
    // The text starts empty, so the panel sends "Clean" without a separator.
    act(() => drawnModal().showInputModal('Input', '', textItem, 0));
    fireEvent.click(screen.getByTestId('preset'));
    expect(drawnModal().inputValue).toBe('Clean');
    expect(seen.at(-1)).toBe(textItem);
  });

  test('without the plug-in there is no panel', () => {
    render(<CommentSimplifyModal page="FormItemScreen" />);
    act(() => drawnModal().showCommentModal('', count));
    expect(screen.getByTestId('comment-modal-panel').textContent).not.toContain('Clean');
  });
});

describe('focus and keyboard', () => {
  test.each([
    ['the comment editor', () => drawnModal().showCommentModal('Dirty', count), 'comment-modal-field', 250],
    [
      'the number editor',
      () => drawnModal().showInputCountModal('Count', '12', count, 'VeltranoInputCount'),
      'count-modal-field',
      100,
    ],
  ])('on Android %s takes the focus after its delay, with the cursor at the end', (_, open, field, delay) => {
    // The fake clock must be installed before the editor opens, or the focus delay would be
    // started on the real clock and `advanceTimersByTime` would not reach it.
    vi.useFakeTimers();
    render(
      <>
        <CommentSimplifyModal page="FormItemScreen" />
        <InputCountSimplifyModal page="FormItemScreen" />
      </>,
    );
    act(() => open());
    const input = screen.getByTestId(field) as HTMLInputElement;
    // Stops one millisecond short, at 249 for the comment and 99 for the number, so that the next
    // single step proves the exact delay.
    act(() => vi.advanceTimersByTime(delay - 1));
    expect(document.activeElement).not.toBe(input);
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(input);
    // The cursor is expected after the last character: position 5 for "Dirty" and 2 for "12".
    expect(input.selectionStart).toBe(input.value.length);
  });

  test('on iOS the panel rides up with the keyboard in 250 ms and back down with it', () => {
    setPlatformOS('ios');
    vi.useFakeTimers();
    // Holds the live keyboard listeners by event name. Removing a subscription deletes its entry,
    // so an empty map after unmounting proves that both were released.
    const handlers = new Map<string, (event: { endCoordinates: { height: number } }) => void>();
    vi.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: never) => {
      handlers.set(name, handler);
      return { remove: () => handlers.delete(name) };
    }) as never);
    const view = render(<CommentSimplifyModal page="FormItemScreen" />);
    act(() => drawnModal().showCommentModal('', count));
    // No time has been advanced on the fake clock yet, so this passes only if iOS focuses without
    // a delay.
    expect(document.activeElement).toBe(screen.getByTestId('comment-modal-field'));
    const lift = () => screen.getByTestId('comment-modal-panel').style.transform;
    act(() => handlers.get('keyboardWillShow')?.({ endCoordinates: { height: 300 } }));
    // 260 ms is a little more than the 250 ms animation, which leaves room for its last frame to
    // land on the final value.
    act(() => vi.advanceTimersByTime(260));
    expect(lift()).toBe('translateY(-300px)');
    act(() => handlers.get('keyboardWillHide')?.({ endCoordinates: { height: 0 } }));
    act(() => vi.advanceTimersByTime(260));
    expect(lift()).toBe('translateY(0px)');
    view.unmount();
    expect(handlers.size).toBe(0);
  });
});
