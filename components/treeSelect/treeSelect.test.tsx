/*
 * Tests the tree and the search bar through the rendered page, and the selection rule by calling
 * it directly. The tree tests share one constant three-level tree and start with just its first
 * root expanded. The search bar tests check what reaches the caller's callbacks and, for clearing,
 * in what order and where the focus ends.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SearchBar } from './SearchBar';
import { TreeSelect, isNodeSelected, type AreaNode } from './TreeSelect';

// Unmounts each test's output; otherwise a lookup by test id could find the elements of an earlier
// test as well.
afterEach(cleanup);

const tree: AreaNode[] = [
  {
    id: 'east',
    name: 'East',
    children: [
      { id: 'north', name: 'North', children: [{ id: 's1', name: 'Shop 1', groupType: 'store' }] },
      { id: 's2', name: 'Shop 2', groupType: 'store' },
    ],
  },
];

describe('tree select', () => {
  test('the first root opens even without openIds; a leaf has no toggle but reports its tap', () => {
    const onClick = vi.fn();
    render(<TreeSelect data={tree} onClick={onClick} />);
    // 'North' is a child of the first root, so seeing it proves that the root is open, while the
    // missing 'Shop 1' proves that the level below is not.
    expect(screen.getByText('North')).toBeTruthy();
    expect(screen.queryByText('Shop 1')).toBeNull();
    expect(screen.queryByTestId('tree-toggle-s2')).toBeNull();
    fireEvent.click(screen.getByTestId('tree-node-s2'));
    expect(onClick).toHaveBeenCalledWith(tree[0].children?.[1]);
  });

  test('a toggle expands and collapses its node only; new openIds later expand nothing', () => {
    const { rerender } = render(<TreeSelect data={tree} onClick={() => undefined} />);
    fireEvent.click(screen.getByTestId('tree-toggle-north'));
    expect(screen.getByText('Shop 1')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tree-toggle-north'));
    expect(screen.queryByText('Shop 1')).toBeNull();
    // `rerender` keeps the mounted component and its state, so the initial list of expanded ids is
    // not computed again.
    rerender(<TreeSelect data={tree} openIds={['north']} onClick={() => undefined} />);
    expect(screen.queryByText('Shop 1')).toBeNull();
  });

  // The columns are the case name, the node, the single id, the list of ids and the expected
  // answer. The first two cases set a higher rule against a lower one that would say true, so a
  // wrong order of the checks fails them.
  test.each([
    ['the node flag wins over the list', { id: 'a', name: 'A', selected: false }, '', ['a'], false],
    ['the list wins over the single id', { id: 'a', name: 'A' }, 'a', ['b'], false],
    ['membership in the list', { id: 'b', name: 'B' }, '', ['b'], true],
    ['the single id without a list', { id: 'a', name: 'A' }, 'a', undefined, true],
    ['nothing matches', { id: 'a', name: 'A' }, '', undefined, false],
  ])('selection: %s', (_name, node, id, ids, expected) => {
    expect(isNodeSelected(node, id, ids)).toBe(expected);
  });
});

describe('search bar', () => {
  test('the clear button empties the field, blurs it and reports the empty text before onClearIconPress', () => {
    // One array takes the calls of both callbacks, which makes their order testable.
    const calls: string[] = [];
    // Holds the text in state as a real caller does, so the reported empty text comes back as
    // `value`.
    function Harness() {
      const [text, setText] = useState('abc');
      return (
        <SearchBar
          value={text}
          showClearIcon
          onChangeText={(t) => {
            calls.push(`change:${t}`);
            setText(t);
          }}
          onClearIconPress={() => calls.push('clear')}
        />
      );
    }
    render(<Harness />);
    const input = screen.getByTestId('search-bar') as HTMLInputElement;
    // `fireEvent.click` does not move the focus, so the field still has it when the button handler
    // runs. That is the tap case, which must blur, not the keyboard case, which would focus the
    // field again.
    input.focus();
    fireEvent.click(screen.getByTestId('search-bar-clear'));
    expect(calls).toEqual(['change:', 'clear']);
    expect(input.value).toBe('');
    expect(document.activeElement).not.toBe(input);
  });

  test('a non-editable bar opens its search when touched', () => {
    const onInputTouchEnd = vi.fn();
    render(<SearchBar editable={false} onInputTouchEnd={onInputTouchEnd} />);
    fireEvent.touchEnd(screen.getByTestId('search-bar'), {
      changedTouches: [{ force: 1, pageX: 0, pageY: 0 }],
      touches: [],
    });
    expect(onInputTouchEnd).toHaveBeenCalledTimes(1);
  });
});
