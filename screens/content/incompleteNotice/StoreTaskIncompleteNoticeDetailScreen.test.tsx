/*
 * Opens the notice detail route against a spied service call and checks what reaches the reader
 * when the load rejects and when it resolves without stores. The service spy must be in place
 * before the route renders, because the screen starts its load on mount.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { systemMessageService } from '@core/services/messageService';
import { recordedOverlays } from '@test/recordedOverlays';
import { renderRoute } from '@test/renderRoute';

const overlays = recordedOverlays();
beforeEach(() => overlays.install());

test('a failed load: the alert and the error text, no toast', async () => {
  vi.spyOn(systemMessageService, 'storeTaskIncompleteNoticeDetail').mockRejectedValue(new Error('down'));
  await renderRoute('StoreTaskIncompleteNoticeDetailScreen', { messageId: 'm1' });
  await screen.findByText('Failed to fetch incomplete store task details');
  // The alert is raised in the catch of the load's promise, apart from the render that draws the
  // error text, so it is awaited separately.
  await waitFor(() =>
    expect(overlays.errors.map((a) => a.message)).toEqual(['Failed to fetch incomplete store task details']),
  );
  expect(overlays.toasts).toEqual([]);
});

test('a notice without stores shows its summary and no empty text', async () => {
  vi.spyOn(systemMessageService, 'storeTaskIncompleteNoticeDetail').mockResolvedValue({
    data: { businessDate: '2024-03-07', storeCount: 0, taskCount: 0, stores: [] },
  });
  await renderRoute('StoreTaskIncompleteNoticeDetailScreen', { messageId: 'm1' });
  await screen.findByText('0 incomplete tasks across 0 stores');
  expect(screen.getByText('3-7 Incomplete Store Tasks')).toBeTruthy();
  // The list has no rows here, yet the empty text depends on the notice being absent, and this one
  // has loaded.
  expect(screen.queryByText('No details')).toBeNull();
});
