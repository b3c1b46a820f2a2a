/*
 * Tests the preset comments through both ways of adding them: a chip that adds one at once, and
 * the sheet that gathers ticks until Save. The field's text is a fixed prop here, so each call of
 * onChange is computed from the text given to draw and not from an earlier result.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import type { StorageFormItem } from '@checkdata/model';
import { CustomCommentTemplateUI, type CustomCommentTemplateUIProps } from './CustomCommentTemplateUI';

/**
 * The first and last preset share the text 'A' under different keys, to show that ticks go by
 * text.
 */
const PRESETS = [
  { key: 'a', content: 'A' },
  { key: 'b', content: 'B' },
  { key: 'a2', content: 'A' },
];

/**
 * The given props are spread last, so passing storageFormItem: undefined really removes the
 * default item.
 */
function draw(props: Partial<CustomCommentTemplateUIProps> = {}) {
  const onChange = vi.fn();
  const item = { name: 'c1', type: 'VeltranoCheck', extend: { custom_comment_template: PRESETS } } as StorageFormItem;
  const view = render(<CustomCommentTemplateUI storageFormItem={item} onChange={onChange} {...props} />);
  return { onChange, ...view };
}

const options = () => screen.getAllByTestId('comment-template-option');
const tap = (text: string) => fireEvent.click(screen.getByText(text));

beforeAll(loadTranslation);
afterEach(cleanup);

describe('CustomCommentTemplateUI', () => {
  test.each([
    ['an empty field gets the preset alone', '', 'B'],
    ['a field with text gets "，" and the preset', 'Dusty', 'Dusty，B'],
    ['a preset the text holds is added again', 'B', 'B，B'],
  ])('chip: %s', (_case, comment, result) => {
    const { onChange } = draw({ comment });
    // Index 1 is the preset 'B'.
    fireEvent.click(screen.getAllByTestId('comment-template-chip')[1]);
    expect(onChange).toHaveBeenCalledWith(result);
  });

  test('no presets draw nothing; the list given without an item is used', () => {
    const none = draw({ storageFormItem: { name: 'c1', type: 'VeltranoCheck' } as StorageFormItem });
    expect(none.container.textContent).toBe('');
    none.unmount();
    draw({ storageFormItem: undefined, commentTemplate: [{ key: 'x', content: 'Given' }] });
    expect(screen.getByText('Given')).toBeTruthy();
  });

  test('ticking B then A saves "B，A" after the text; the same text ticks together and counts once', () => {
    const { onChange } = draw({ comment: 'Dusty' });
    tap('More');
    fireEvent.click(options()[1]);
    fireEvent.click(options()[0]);
    // Only two rows were tapped; the third is checked because its text is 'A' too.
    expect(options().map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    tap('Save');
    // The order is that of the ticks, B before A, not that of the list.
    expect(onChange).toHaveBeenCalledWith('Dusty，B，A');
    expect(screen.queryByTestId('comment-template-sheet')).toBeNull();
  });

  test('unticking leaves the rest; saving nothing changes nothing; Cancel empties the ticks', () => {
    const { onChange } = draw();
    tap('More');
    fireEvent.click(options()[1]);
    fireEvent.click(options()[0]);
    // Tapping the second 'A' row takes away the tick set through the first, which leaves only B to
    // save.
    fireEvent.click(options()[2]);
    tap('Save');
    expect(onChange).toHaveBeenLastCalledWith('B');
    tap('More');
    tap('Save');
    // Still one call, so the second Save, made without ticks, did not reach onChange.
    expect(onChange).toHaveBeenCalledTimes(1);
    tap('More');
    fireEvent.click(options()[0]);
    tap('Cancel');
    tap('More');
    expect(options().map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
  });

  test('disabled: chips and "More" do nothing', () => {
    const { onChange } = draw({ disabled: true });
    fireEvent.click(screen.getAllByTestId('comment-template-chip')[0]);
    tap('More');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('comment-template-sheet')).toBeNull();
  });
});
