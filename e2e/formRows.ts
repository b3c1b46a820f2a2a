import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { backend, byTestId, hold, tap } from './browser';
import { openRoute } from './signedIn';

/** Opens the form list from the home screen's menu. */
export async function openFormList(page: Page): Promise<void> {
  await byTestId(page, 'home-menu-FORM_LIST').click({ timeout: 20000 });
}

/** On the form list: the Forms tab, the folder, and the section of it when one is named. */
export async function openFolder(page: Page, folderId: string, sectionId?: string): Promise<void> {
  await byTestId(page, 'formList-segment-1').click({ timeout: 20000 });
  await tap(page, `folder-${folderId}`);
  if (sectionId) await tap(page, `section-${sectionId}`);
}

/** Starts the form of a list row: a tap on the row, then "yes" to inspecting it. */
export async function startForm(page: Page, rowId: string): Promise<void> {
  await byTestId(page, rowId).click({ timeout: 20000 });
  await tap(page, 'alert-button-ok');
}

/**
 * Opens the form list through the navigation at the folder and waits until the row offers the
 * preview of its report, which a finished form does.
 */
export async function openFinishedRow(page: Page, folderId: string, rowId: string, language: string): Promise<void> {
  await openRoute(page, 'FormListScreen');
  await openFolder(page, folderId);
  await expect
    .poll(() => byTestId(page, rowId).textContent(), { timeout: 20000 })
    .toContain(language === 'zh' ? '预览报告' : 'Preview report');
}

/**
 * Commits the row's finished form by itself from its operations, agreeing when asked, and waits
 * for the progress dialog to report it done; `beforeChoosing` runs while the operations show.
 */
export async function singleCommit(page: Page, rowId: string, beforeChoosing?: () => Promise<void>): Promise<void> {
  await hold(page, rowId);
  await beforeChoosing?.();
  await tap(page, 'sheet-row-singleCommit');
  await tap(page, 'alert-button-ok');
  await byTestId(page, 'progress-ok').waitFor({ timeout: 20000 });
}

/** The reports the back end received by single commit since its requests were last cleared. */
export async function committedReports(server: ReturnType<typeof backend>): Promise<Record<string, unknown>[]> {
  return (await server.requests())
    .filter((r) => r.method === 'POST' && r.path === '/api/inspection/singleCommit')
    .map((r) => (r.body as { report: Record<string, unknown> }).report);
}
