/*
 * Runs `documentService` against a local back end that is started once and shared by all the tests
 * through `server`. Before each test the app is attached to it again and the request record is
 * emptied; afterwards the app is detached. The first group queues faults on the list route, calls
 * `authList`, and then checks both what the caller gets and how many list and refresh requests
 * were recorded. The second group uses the seeded documents to check listing, searching and read
 * receipts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { AuthentionError, ServerError, SharedFilePermissionError } from '@core/errors';
import { loadTranslation } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import type { FaultSpec } from '@devserver/faults';
import type { DevServer } from '@devserver/server';
import { ids } from '@devserver/seed/base';
import { documentIds } from '@devserver/seed/documents';
import { leaveLocalBackEnd, startLocalBackEnd, useLocalBackEnd } from '@test/localBackEnd';
import { documentService } from './documentService';

let server: DevServer;
beforeAll(async () => {
  server = await startLocalBackEnd();
  loadTranslation();
});
afterAll(() => server.close());
beforeEach(async () => {
  appStore().globalStore.updateNetState(true);
  await useLocalBackEnd(server);
  // Cleared last, so that nothing recorded while attaching the app enters the request counts
  // below.
  server.recorder.clear();
});
afterEach(() => leaveLocalBackEnd());

const LIST = '/api/knowledgeFile/authList';
const REFRESH = '/api/account/refreshToken';
/**
 * Each fault is used up by one request: a single `stale` fails the first listing and lets the
 * retry through, while two fail both. The text goes in `message` because `authList` tells its
 * cases apart by the error's message.
 */
const fault = (status: number, message: string): FaultSpec => ({
  path: LIST,
  status,
  error: { code: message, message },
  times: 1,
});
const stale = fault(500, 'VEVUVIDO_AUTH_DOMAIN_STALE');
const denied = fault(500, 'SHARED_FILE_PERMISSION_DENIED');

describe('authList: one retry after a token refresh on a stale training domain', () => {
  const rootNames = ['Cleaning guide.txt', 'Opening checklists', 'Brand manuals'];
  // `result` is a list of names for success, a string for an error's message, or a class for its
  // type. In "stale, then another 500" the first listing fails, one refresh follows, and the
  // second listing's `DB_DOWN` reaches the caller unchanged: two lists, one refresh.
  test.each([
    { case: 'success', faults: [], lists: 1, refreshes: 0, result: rootNames },
    {
      case: 'permission denied, never retried',
      faults: [denied],
      lists: 1,
      refreshes: 0,
      result: SharedFilePermissionError,
    },
    { case: 'stale, then success', faults: [stale], lists: 2, refreshes: 1, result: rootNames },
    { case: 'stale twice', faults: [stale, stale], lists: 2, refreshes: 1, result: SharedFilePermissionError },
    { case: 'stale, then denied', faults: [stale, denied], lists: 2, refreshes: 1, result: SharedFilePermissionError },
    {
      case: 'stale, then another 500',
      faults: [stale, fault(500, 'DB_DOWN')],
      lists: 2,
      refreshes: 1,
      result: 'DB_DOWN',
    },
    { case: 'a 401', faults: [fault(401, 'TOKEN_EXPIRED')], lists: 1, refreshes: 0, result: AuthentionError },
    { case: 'a 200 with error', faults: [fault(200, 'OOPS')], lists: 1, refreshes: 0, result: ServerError },
  ])('$case', async ({ faults, lists, refreshes, result }) => {
    // The fault constants are shared between cases, so a copy is added and no change to it can
    // leak into the next case.
    for (const spec of faults) server.faults.add({ ...spec });
    // A rejection is turned into a value, so the request counts are still checked after a failure.
    const outcome = await documentService.authList({ condition: {} }).then(
      (answer) => answer.data?.items?.map((file) => file.name),
      (error: Error) => error,
    );
    if (Array.isArray(result)) expect(outcome).toEqual(result);
    else if (typeof result === 'string') expect((outcome as Error).message).toBe(result);
    else expect(outcome).toBeInstanceOf(result);
    // The outcome alone is not enough: "permission denied" and "stale twice" end in the same
    // error, but after one and two listings.
    expect(server.recorder.find('POST', LIST)).toHaveLength(lists);
    expect(server.recorder.find('GET', REFRESH)).toHaveLength(refreshes);
  });

  test('without a stored refresh token the refresh changes nothing and the request is still sent twice', async () => {
    await appStore().deviceStore.setRefreshToken('');
    server.faults.add({ ...stale });
    const answer = await documentService.authList({ condition: {} });
    expect(answer.data?.items).toHaveLength(3);
    expect(server.recorder.find('POST', LIST)).toHaveLength(2);
    expect(server.recorder.find('GET', REFRESH)).toHaveLength(0);
  });
});

describe('the shared tree and the read receipt', () => {
  const names = async (condition: Record<string, unknown>) =>
    (await documentService.authList({ condition })).data?.items?.map((file) => file.name);

  test('a level by parent, a search by name over files only, and nothing shared with others', async () => {
    expect(await names({ parent: documentIds.brandManuals })).toEqual([
      'Food safety.pdf',
      'Menu 2026.xlsx',
      'Visual standards',
    ]);
    expect(await names({ parent: documentIds.seasonal })).toEqual(['Winter layout.pdf']);
    // The search ignores case and crosses levels: the two hits sit under different parents.
    expect(await names({ name: 'PDF', searchType: 'file' })).toEqual(['Food safety.pdf', 'Winter layout.pdf']);
    expect(await names({ name: 'seasonal', searchType: 'file' })).toEqual([]);
  });

  test('the receipt names the caller only and a shared file', async () => {
    const user = ids.inspector;
    await documentService.add({ data: { file: documentIds.foodSafety, user } });
    // Looks in the server's stored data, leaving the receipt's other members open.
    expect(server.state.data.collections.shareFileReads).toContainEqual(
      expect.objectContaining({ file: documentIds.foodSafety, user }),
    );
    // Each body differs from the accepted one in a single member, so each refusal has one cause;
    // `brandManuals` is a folder.
    for (const data of [
      { file: documentIds.foodSafety, user: 'someone-else' },
      { file: documentIds.supervisorNotes, user },
      { file: documentIds.brandManuals, user },
    ])
      await expect(documentService.add({ data })).rejects.toMatchObject({ name: 'BadRequestError' });
  });
});
