// @vitest-environment node
import { afterEach, beforeEach, describe, test } from 'vitest';
import { remoteLogBody } from '../../core/logging/remoteLogBody';
import { feedbackBody, inspectionUiBody, oplogBody, ownRecordBody } from '../../core/services/settingsBodies';
import { createUserBody, removeUserBody, resetPasswordBody, updateUserBody } from '../../core/services/userAdminBodies';
import type { DevState } from '../state';
import { ids } from '../seed/base';
import { staffIds } from '../seed/staff';
import { expectWriteKept, type KeptWrite } from '../testing/keptMembers';
import { liveServerOfFile } from '../testing/liveServer';

/**
 * Sends one write per row of `writes` to a live server and checks that what the body carried can
 * be found in the state afterwards. A row gives the caller, the path, the body's schema, a body
 * and a `readBack` that collects the stored values under the names they had in the body, nested
 * ones as `data.title`. `expectWriteKept` receives the server and the row. The rows share one
 * server, so the state is reset before each of them.
 */
const live = liveServerOfFile();
/**
 * Used both as the configured value and as the `Authorization` header of the remote log row; the
 * two must be equal or that write is refused.
 */
const LOG_KEY = 'c2VjcmV0LWxvZy1rZXktMTY=';

beforeEach(() => {
  // Several rows change the same clerk and one removes him, so without the reset a row would
  // depend on those run before it.
  live.server.state.reset();
  process.env.APP_LOG_ACCESS_KEY = LOG_KEY;
});
afterEach(() => {
  delete process.env.APP_LOG_ACCESS_KEY;
});

const user = (state: DevState, id: string) => state.find('users', id)!;
/**
 * Finds the row a write has just added, which holds as long as new rows go to the end of the
 * collection.
 */
const last = <T>(rows: T[]) => rows[rows.length - 1];
/**
 * Shared by the rows that add and change a user. Both can use the same `id` because the state is
 * reset between them.
 */
const newcomer = { id: 'newcomer01', name: 'Nia New', roles: ['clerk'], groups: [ids.store1], phone: '13612345678' };

const writes: [string, KeptWrite][] = [
  [
    'feedback',
    {
      user: ids.inspector,
      path: '/api/feedback/add',
      schema: feedbackBody,
      body: { data: { title: 'Door', description: 'Loose hinge' } },
      readBack: (state) => {
        const row = last(state.collection('feedback'));
        return { 'data.title': row.title, 'data.description': row.description };
      },
    },
  ],
  [
    'the own time zone',
    {
      user: ids.inspector,
      path: '/api/user/update',
      schema: ownRecordBody,
      body: { id: ids.inspector, data: { timezone: 'Asia/Tokyo', id: 'inspector' } },
      // The stored zone is looked up under the id the body named, so a change made to another
      // user's record would not show up here.
      readBack: (state) => ({ id: ids.inspector, 'data.timezone': user(state, ids.inspector).timezone }),
    },
  ],
  [
    'the inspection-screen switch',
    {
      user: ids.inspector,
      path: '/api/user/switchAppInspectionUI',
      schema: inspectionUiBody,
      body: { id: ids.inspector, hasNewInspectionUI: true },
      // `extend` may be missing on a user; the switch then reads as undefined and doesn't match
      // the `true` that was sent.
      readBack: (state) => ({
        id: ids.inspector,
        hasNewInspectionUI: user(state, ids.inspector).extend?.hasNewInspectionUI,
      }),
    },
  ],
  [
    'a log archive',
    {
      user: ids.inspector,
      path: '/api/log/add',
      schema: oplogBody,
      body: { data: { content: 'demo/logs/a.zip', account: { _id: ids.inspector }, ver: { model: 'Pixel' } } },
      readBack: (state) => {
        const { content, account, ver } = last(state.collection('operationLogs'));
        return { 'data.content': content, 'data.account': account, 'data.ver': ver };
      },
    },
  ],
  [
    'a remote log batch',
    {
      user: ids.inspector,
      path: '/api/log/remote',
      schema: remoteLogBody,
      headers: { Authorization: LOG_KEY },
      body: { context: { tag: 'veltrano.app' }, logs: [{ message: 'started', level: 'INFO', timestamp: '1' }] },
      // The collection keeps one row per log entry, so the entry is wrapped in a list to regain
      // the body's shape. This fits a batch of exactly one.
      readBack: (state) => {
        const row = last(state.collection('remoteLogs'));
        return { context: row.context, logs: [row.entry] };
      },
    },
  ],
  [
    'a new user',
    {
      user: ids.manager,
      path: '/api/user/add',
      schema: createUserBody,
      body: { data: { ...newcomer, externalUserId: 'hr-9001', password: 'secret-1' } },
      readBack: (state) => {
        // Searches by `id`, the name used to sign in, because the test doesn't know the new
        // record's `_id`.
        const row = state.collection('users').find((u) => u.id === 'newcomer01')!;
        const { id, name, roles, groups, phone, externalUserId, password } = row;
        const fields = { id, name, roles, groups, phone, externalUserId, password };
        // Puts the prefix back, so that `phone` becomes `data.phone`, its place in the body.
        return Object.fromEntries(Object.entries(fields).map(([k, v]) => [`data.${k}`, v]));
      },
    },
  ],
  [
    'a changed user',
    {
      user: ids.manager,
      method: 'PUT',
      path: '/api/user/update',
      schema: updateUserBody,
      body: { id: staffIds.clerk, data: { ...newcomer, externalUserId: 'hr-9002' } },
      readBack: (state) => {
        const { _id, id, name, roles, groups, phone, externalUserId } = user(state, staffIds.clerk);
        const fields = { id, name, roles, groups, phone, externalUserId };
        // Two ids meet here: the outer `id` is the record's `_id`, while `data.id` is the sign-in
        // name, which this write changes to `newcomer01`.
        return { id: _id, ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [`data.${k}`, v])) };
      },
    },
  ],
  [
    'a new password',
    {
      user: ids.manager,
      path: '/api/user/resetPass',
      schema: resetPasswordBody,
      body: { id: staffIds.clerk, newPass: 'fresh-pass', conPass: 'fresh-pass' },
      // Only `newPass` is read back from the user's record; `conPass` has no entry in this result.
      readBack: (state) => ({ id: staffIds.clerk, newPass: user(state, staffIds.clerk).password }),
    },
  ],
  [
    'a removed user',
    {
      user: ids.manager,
      method: 'DELETE',
      path: '/api/user/remove',
      schema: removeUserBody,
      body: { id: staffIds.clerk },
      // The one it names is the one gone.
      readBack: (state) => ({ id: state.find('users', staffIds.clerk) ? undefined : staffIds.clerk }),
    },
  ],
];

describe('every member a account or settings write takes is kept, or marked as not kept', () => {
  test.each(writes)('%s', (_name, write) => expectWriteKept(live.server, write));
});
