import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AlertOptions } from '@core/ui/overlays';
import { NodeKind } from '@checkdata/model';
import type { StorageFormItem } from '@checkdata/model';
import { InputCountSimplifyModal, InputSimplifyModal } from './simplifyModals';
import { simplifyModalStore as modal } from './SimplifyModalStore';
import { recordWidgetOverlays } from './testing/overlays';

let errors: string[] = [];
let alerts: AlertOptions[] = [];
const count = { name: 'n1', type: NodeKind.InputCount, score: 10, per: 2, min: 0 } as StorageFormItem;
const textItem = { name: 't1', type: NodeKind.Input, title: 'Notes', minLength: 10 } as StorageFormItem;

beforeAll(() => loadTranslation());
beforeEach(() => {
  ({ errors, alerts } = recordWidgetOverlays());
  vi.spyOn(rootNavigation, 'getCurrentRoute').mockReturnValue({ name: 'FormItemScreen' } as never);
});
afterEach(() => {
  act(() => {
    modal.hideInputCountModal();
    modal.clearInputCount();
    modal.hideInputModal();
    modal.clearInput();
  });
  vi.restoreAllMocks();
});

describe('the number editor', () => {
  test('an out-of-range count keeps it open with a toast; a valid one closes it', async () => {
    render(<InputCountSimplifyModal page="FormItemScreen" />);
    act(() => modal.showInputCountModal('Count', '', count, 'VeltranoInputCount'));
    fireEvent.change(screen.getByTestId('count-modal-field'), { target: { value: '6' } });
    await act(async () => fireEvent.click(screen.getByTestId('count-modal-done')));
    expect(errors).toEqual(['Out of score range']);
    expect(modal.visibleInputCount).toBe(true);
    fireEvent.change(screen.getByTestId('count-modal-field'), { target: { value: ' 4 ' } });
    await act(async () => fireEvent.click(screen.getByTestId('count-modal-done')));
    expect(modal).toMatchObject({ visibleInputCount: false, inputCountValue: '4' });
  });

  test('a copy held by a screen below the top one draws nothing', () => {
    render(<InputCountSimplifyModal page="FormSubBlockScreen" />);
    act(() => modal.showInputCountModal('Count', '', count, 'VeltranoInputCount'));
    expect(screen.queryByTestId('count-modal-field')).toBeNull();
  });
});

describe('the text editor', () => {
  test('closing with too short a text offers to go on editing; Cancel reopens it with the text', async () => {
    render(<InputSimplifyModal page="FormItemScreen" />);
    act(() => modal.showInputModal('Input', '', textItem, 10));
    fireEvent.change(screen.getByTestId('input-modal-field'), { target: { value: 'abcd' } });
    await act(async () => fireEvent.click(screen.getByTestId('input-modal-done')));
    expect(alerts[0].message).toBe('Content is less than 10 characters. Are you sure you want to leave?');
    await act(async () => {
      await alerts[0].buttons?.find((b) => b.key === 'cancel')?.onPress?.();
    });
    expect(modal).toMatchObject({ visibleInput: true, inputValue: 'abcd' });
  });

  test.each(['NA', ''])('closing with "%s" raises no alert', async (value) => {
    render(<InputSimplifyModal page="FormItemScreen" />);
    act(() => modal.showInputModal('Input', value, textItem, 10));
    await act(async () => fireEvent.click(screen.getByTestId('input-modal-done')));
    expect(alerts).toEqual([]);
    expect(modal.visibleInput).toBe(false);
  });
});
