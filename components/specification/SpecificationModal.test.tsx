/*
 * Renders the sheet with small replacement panels and checks what it shows, which presses close
 * it, and that hiding takes effect at once. Translations are loaded once up front because the
 * assertions look for translated words such as "OK". The panels sit in state shared by the whole
 * module, so each test installs its own set and puts the neutral ones back afterwards.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { SpecificationModal } from './SpecificationModal';
import {
  installSpecificationPanels,
  resetSpecificationPanels,
  type LinkFilePanelProps,
  type SpecificationItem,
} from './specificationPanels';

beforeAll(loadTranslation);
beforeEach(() =>
  installSpecificationPanels({
    CustomRequireUI: ({ storageFormItem }) => <Text>{storageFormItem.specification}</Text>,
    CustomLinkFileUI: ({ storageFormItem, callback }: LinkFilePanelProps) => (
      <Pressable onPress={callback} testID="open-file">
        <Text>{(storageFormItem.sharefile as { name: string }).name}</Text>
      </Pressable>
    ),
  }),
);
// Unmounting comes first, so no sheet is still mounted when the panels go back to drawing nothing.
afterEach(() => {
  cleanup();
  resetSpecificationPanels();
});

const item = (sharefile?: SpecificationItem['sharefile']): SpecificationItem => ({
  name: 'i1',
  type: 'item',
  specification: 'Floor is clean',
  sharefile,
});

describe('specification modal', () => {
  test.each([
    ['no linked file', undefined],
    ['an empty linked file', {}],
  ])('with %s shows the title, the standard and the button only', (_name, file) => {
    render(<SpecificationModal visible storageFormItem={item(file)} />);
    expect(screen.getByText('Inspection Standard')).toBeTruthy();
    expect(screen.getByText('Floor is clean')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    expect(screen.queryByTestId('open-file')).toBeNull();
  });

  // The last row needs a file with at least one key, or the linked-file panel is not drawn at all;
  // its press reaches `onCancel` through the panel's `callback` prop.
  test.each([
    ['the dim layer', 'specification-dim'],
    ['the OK button', 'specification-ok'],
    ['opening the linked file', 'open-file'],
  ])('%s calls onCancel once', (_name, testID) => {
    const onCancel = vi.fn();
    render(<SpecificationModal visible storageFormItem={item({ _id: 'f', name: 'Guide.pdf' })} onCancel={onCancel} />);
    fireEvent.click(screen.getByTestId(testID));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Nothing waits for the 200 ms slide here: the sheet's content is dropped in the same render
  // that turns `visible` off.
  test('the sheet vanishes the moment visible turns false', () => {
    const { rerender } = render(<SpecificationModal visible storageFormItem={item()} />);
    rerender(<SpecificationModal visible={false} storageFormItem={item()} />);
    expect(screen.queryByText('Inspection Standard')).toBeNull();
  });
});
