/*
 * Tests the linked-file row from its text and icon to what a tap opens. The document service and
 * the previewer are replaced by spies, so the tests can tell which record was fetched and which
 * was opened. Opening runs asynchronously after the tap, so each of those tests waits for the
 * callback or for a logged error before it checks the rest.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { log } from '@core/log';
import { documentService } from '@core/services/documentService';
import * as preview from '@components/preview/previewFile';
import type { SpecificationItem } from '@components/specification/specificationPanels';
import { CustomLinkFileUI, fileDetail } from './CustomLinkFileUI';

/**
 * Takes unknown and casts, so that null and empty records can be passed in as well.
 */
function item(sharefile: unknown): SpecificationItem {
  return { name: 'c1', type: 'VeltranoCheck', sharefile } as SpecificationItem;
}

beforeAll(loadTranslation);
// Restoring the spies keeps one test's faked getFile or previewFile from answering in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('CustomLinkFileUI', () => {
  test.each([[undefined], [null], [{}]])('no linked file (%j): no panel', (sharefile) => {
    const { container } = render(<CustomLinkFileUI storageFormItem={item(sharefile)} />);
    expect(container.textContent).toBe('');
  });

  // 1536 bytes are 1.5 times 1024. A missing length counts as 0 and shows as '-', and a missing
  // time leaves the part after the bar empty.
  test.each([
    [{ length: 1536, updateAt: '2026-03-04T05:06:00' }, '1.5KB | 2026-03-04 05:06'],
    [{}, '- | '],
    [{ length: 512 }, '512 B | '],
  ])('detail of %j', (file, text) => expect(fileDetail(file)).toBe(text));

  test('a folder shows the folder icon whatever its name; the title follows the origin', () => {
    // The name ends in .pdf, so a badge picked by extension alone would fail here.
    render(<CustomLinkFileUI storageFormItem={item({ _id: 'd', name: 'plan.pdf', type: 'folder' })} />);
    expect(screen.getByTestId('file-icon-grid_folder')).toBeTruthy();
    expect(screen.getByText('File')).toBeTruthy();
    // Removes the first panel so that the queries below can only match the second.
    cleanup();
    render(<CustomLinkFileUI storageFormItem={item({ _id: 'v', name: 'intro.mp4', origin: 'vevuvido' })} />);
    expect(screen.getByTestId('file-icon-grid_video')).toBeTruthy();
    expect(screen.getByText('Vevuvido courseware')).toBeTruthy();
  });

  test('a library file is fetched again on every tap and opens under its current name', async () => {
    // Two different answers in turn: if the first were kept for the second tap, the second name
    // would be wrong.
    const get = vi
      .spyOn(documentService, 'getFile')
      .mockResolvedValueOnce({ data: { _id: 'd1', name: 'renamed.pdf' } } as never)
      .mockResolvedValueOnce({ data: { _id: 'd1', name: 'renamed again.pdf' } } as never);
    const open = vi.spyOn(preview, 'previewFile').mockResolvedValue(undefined);
    const callback = vi.fn();
    render(<CustomLinkFileUI storageFormItem={item({ _id: 'd1', name: 'old.pdf' })} callback={callback} />);
    fireEvent.click(screen.getByTestId('link-file-row'));
    // The first opening must finish before the next tap, so that the two names arrive in a fixed
    // order.
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId('link-file-row'));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
    expect(get).toHaveBeenCalledWith({ id: 'd1' });
    expect(open.mock.calls.map(([record]) => record.name)).toEqual(['renamed.pdf', 'renamed again.pdf']);
  });

  // The last column is the exact message expected in the log; it is undefined where the caught
  // error itself is logged.
  test.each([
    ['an answer without data', () => Promise.resolve({ data: null }), 'file is null'],
    ['a failed fetch', () => Promise.reject(new Error('offline')), undefined],
  ])('%s opens nothing and leaves the sheet open', async (_case, answer, line) => {
    vi.spyOn(documentService, 'getFile').mockImplementation(answer as never);
    const open = vi.spyOn(preview, 'previewFile').mockResolvedValue(undefined);
    const errors = vi.spyOn(log, 'error');
    const callback = vi.fn();
    render(<CustomLinkFileUI storageFormItem={item({ _id: 'd1', name: 'a.pdf' })} callback={callback} />);
    fireEvent.click(screen.getByTestId('link-file-row'));
    // The logged error marks the end of the failed attempt. Without this wait the checks that
    // nothing was opened would pass before anything had happened.
    await waitFor(() => expect(errors).toHaveBeenCalled());
    if (line) expect(errors).toHaveBeenCalledWith('CustomLinkFile', line);
    expect(open).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  test('a training file opens without asking the library', async () => {
    const get = vi.spyOn(documentService, 'getFile');
    const open = vi.spyOn(preview, 'previewFile').mockResolvedValue(undefined);
    const callback = vi.fn();
    const file = { _id: 'v1', name: 'intro.mp4', origin: 'vevuvido' };
    render(<CustomLinkFileUI storageFormItem={item(file)} callback={callback} />);
    fireEvent.click(screen.getByTestId('link-file-row'));
    await waitFor(() => expect(callback).toHaveBeenCalled());
    // The linked record itself goes to the previewer, with no fetched copy in between.
    expect(open).toHaveBeenCalledWith(file);
    expect(get).not.toHaveBeenCalled();
  });
});
