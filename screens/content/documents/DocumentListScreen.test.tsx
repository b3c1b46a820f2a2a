/*
 * Drives the document list through the real navigation with a faked `authList` that serves a small
 * folder tree, and checks that the hardware back climbs level by level before it leaves the
 * screen. Each step waits for a file that exists in just one folder, which proves the level shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { documentService, type KnowledgeFile } from '@core/services/documentService';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { renderRoute } from '@test/renderRoute';

const entry = (name: string, isFolder = false): KnowledgeFile => ({ _id: name, name, isFolder, updateAt: 1 });
/**
 * Keyed by parent id, with `#` for the root; `entry` uses the name as id, so a folder's name is
 * also the key of its content.
 */
const TREE: Record<string, KnowledgeFile[]> = {
  '#': [entry('Manuals', true), entry('guide.pdf')],
  Manuals: [entry('Seasonal', true), entry('manual.pdf')],
  Seasonal: [entry('winter.pdf')],
};
const route = () => navigationRef.getCurrentRoute()?.name;
/**
 * Takes the last match, as several mounted elements can share a test id.
 */
const top = (id: string) => screen.getAllByTestId(id).at(-1) as HTMLElement;

beforeAll(loadTranslation);
beforeEach(() => {
  vi.spyOn(documentService, 'authList').mockImplementation(async (body) => {
    const parent = (body.condition as { parent?: string } | undefined)?.parent ?? '#';
    return { data: { items: TREE[parent] ?? [] } };
  });
});

test('the hardware back goes up one folder at a time, then leaves', async () => {
  // Opened first so that the final back has a screen to return to.
  await renderRoute('NoticeDetailScreen', { title: 'Base', message: '' });
  act(() => rootNavigation.navigate('DocumentListScreen'));
  fireEvent.click(await waitFor(() => top('document-Manuals')));
  fireEvent.click(await waitFor(() => top('document-Seasonal')));
  await waitFor(() => top('document-winter.pdf'));
  // The root, Manuals and Seasonal.
  expect(screen.getAllByTestId(/^document-crumb-/)).toHaveLength(3);

  act(() => void hardwareBack.press());
  await waitFor(() => top('document-manual.pdf'));
  act(() => void hardwareBack.press());
  await waitFor(() => top('document-guide.pdf'));
  expect(route()).toBe('DocumentListScreen');
  act(() => void hardwareBack.press());
  await waitFor(() => expect(route()).toBe('NoticeDetailScreen'));
});
