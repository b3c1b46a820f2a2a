// @vitest-environment node
import { beforeEach, describe, test } from 'vitest';
import {
  dynamicFormResetBody,
  dynamicFormSettingBody,
  feedbackIgnoreBody,
  personLiableBody,
  rectificationNoticeBody,
  reportCaseNoticeBody,
  staffConfirmBody,
} from '../../core/services/tenantBodies';
import type { DevState } from '../state';
import { ids } from '../seed/base';
import { dynamicFormIds } from '../seed/dynamicForm';
import { issueReviewIds } from '../seed/issueReview';
import { reportPanelIds } from '../seed/reportPanels';
import { chainIds } from '../seed/reportChains';
import { promptIds } from '../seed/tenantPrompts';
import { toviIds } from '../seed/tovi';
import { expectWriteKept, othersOf, type KeptWrite } from '../testing/keptMembers';
import { liveServerOfFile } from '../testing/liveServer';

const live = liveServerOfFile();
// Each write starts from the seeded state. Without this, the reset case or the broadcast case
// would see rows that an earlier write had changed.
beforeEach(() => live.server.state.reset());

/** A user's record id by login id and tenant. */
const idOf = (state: DevState, login: string, code: string) =>
  state.collection('users').find((u) => u.id === login && u.code === code)!._id;
/**
 * The one adaptation that the first two writes share: undefined as long as the store has none for
 * this form.
 */
const setting = (state: DevState) =>
  state.collection('storesDynamicFormSettings').find((s) => s.store === ids.store2 && s.form === dynamicFormIds.form);

/**
 * Each entry is a test name and a function that builds the write. It has to be a function, because
 * some writes look up or add rows first, and that must happen after the reset, not while the file
 * loads. readBack returns what was stored under the names of the body's members, with "[]" for the
 * entries of a list and ".*" for the remaining keys.
 */
const writes: [string, () => KeptWrite][] = [
  [
    'a store’s adaptation of a dynamic form',
    () => ({
      user: ids.supervisor,
      path: '/api/storesDynamicFormSetting/update',
      schema: dynamicFormSettingBody,
      body: {
        store: ids.store2,
        form: dynamicFormIds.form,
        itemsVisibleState: { 'Aisles are clear': false },
        itemsInspectionStandard: {
          'Aisles are clear': '<p>Nothing on the floor</p>',
          images: { 'Aisles are clear': ['demo/a.png'] },
        },
      },
      // The standards object mixes item names with one "images" member, so the two are read back
      // apart: the images under their own key and the other members by item name.
      readBack: (state) => {
        const row = setting(state)!;
        return {
          store: row.store,
          form: row.form,
          itemsVisibleState: row.itemsVisibleState,
          'itemsInspectionStandard.images': (row.itemsInspectionStandard as { images?: unknown }).images,
          // The standards by item name.
          'itemsInspectionStandard.*': othersOf(row.itemsInspectionStandard, ['images']),
        };
      },
    }),
  ],
  [
    'a dynamic form’s adaptation reset',
    () => {
      // Adds an adaptation first, so the reset has something to remove; otherwise the check would
      // pass even if the route did nothing.
      live.server.state
        .collection('storesDynamicFormSettings')
        .push({ _id: 'kept', store: ids.store2, form: dynamicFormIds.form });
      return {
        user: ids.supervisor,
        path: '/api/storesDynamicFormSetting/reset',
        schema: dynamicFormResetBody,
        body: { store: ids.store2, form: dynamicFormIds.form },
        // A removal leaves nothing to read, so success is shown by the row being gone: only then
        // are the sent ids returned. If the row is still there, the empty object lacks both.
        readBack: (state) => (setting(state) ? {} : { store: ids.store2, form: dynamicFormIds.form }),
      };
    },
  ],
  [
    'a retraining notice',
    () => ({
      user: toviIds.inspector,
      path: '/api/tovi/rectificationVevuvidoNotification/send',
      schema: rectificationNoticeBody,
      body: {
        rectified_user_job_nums: 'T2001,T2002',
        rectification_operator_job_num: 'E1001',
        noncompliance_item_description: 'Cold room door open',
        rectification_note: 'Retrain on closing',
      },
      // The newest notice is the last row. The job numbers are sent as one comma-separated text
      // but stored as a list, so they are joined again to compare with "T2001,T2002".
      readBack: (state) => {
        const row = state.collection('toviNotices').at(-1)!;
        return {
          rectified_user_job_nums: row.recipients.join(','),
          rectification_operator_job_num: row.operator,
          noncompliance_item_description: row.description,
          rectification_note: row.note,
        };
      },
    }),
  ],
  [
    'a store’s staff confirmation',
    () => {
      const state = live.server.state;
      const row = state.collection('storeUserConfirmSettings').find((r) => r.store === reportPanelIds.omberlyStore)!;
      // The role must be editable: for a fixed one the route keeps the stored entry, and the user
      // sent would never arrive.
      const role = row.config.find((entry) => entry.editable !== false)!;
      // roles and groupNames are sent as well, but the route stores only _id, id and name of a
      // user, so readBack reports just those three.
      const user = {
        _id: 'b00000000000000000001001',
        id: 'staff1',
        name: 'Staff 1',
        roles: ['cook'],
        groupNames: ['East'],
      };
      // The id and name are those of the stored role. The route refuses an unknown role id and
      // keeps its own role name, so an invented name would not be read back.
      const sent = { roleId: role.roleId, roleName: role.roleName, users: [user], editable: true, required: false };
      return {
        user: idOf(state, 'omberly-area', 'omberly'),
        path: '/api/omberly/storeUserConfirmUpdateSetting',
        schema: staffConfirmBody,
        body: { storeId: reportPanelIds.omberlyStore, config: [sent] },
        readBack: (after) => {
          const kept = after
            .collection('storeUserConfirmSettings')
            .find((r) => r.store === reportPanelIds.omberlyStore)!;
          // The other stored roles stay in the setting although they were not sent, so they are
          // filtered out before comparing.
          const entry = kept.config.filter((e) => e.roleId === role.roleId);
          const users = entry.flatMap((e) => (e.users as { _id: string; id?: string; name?: string }[]) ?? []);
          // One list per level of nesting: the role members give one value for the one role sent,
          // and the user members give a list of users inside the list of roles, such as
          // [['staff1']] for the login id.
          return {
            storeId: kept.store,
            'config[].roleId': entry.map((e) => e.roleId),
            'config[].roleName': entry.map((e) => e.roleName),
            'config[].users[]._id': [users.map((u) => u._id)],
            'config[].users[].id': [users.map((u) => u.id)],
            'config[].users[].name': [users.map((u) => u.name)],
          };
        },
      };
    },
  ],
  [
    'a report case’s broadcast',
    () => {
      const state = live.server.state;
      // Any waiting case of the tenant will do. The user below belongs to the same tenant, as the
      // route answers 404 for a case of another one.
      const listed = state.collection('reportCases').find((row) => row.code === 'bremstock' && !row.active)!;
      // The rest of the stored record is sent back whole, as a client does with a case it has
      // listed; its old content is left out in favour of the new text.
      const { content: _content, ...record } = listed;
      return {
        user: idOf(state, 'bremstock-inspector', 'bremstock'),
        path: '/api/bremstock/reportCaseNotice',
        schema: reportCaseNoticeBody,
        body: { ...record, images: [], deduction: false, content: 'Told every shop' },
        // The route uses only the id and the content, so images, deduction and the copied members
        // are not read back.
        readBack: (after) => {
          const row = after.find('reportCases', listed._id)!;
          return { _id: row._id, content: row.content };
        },
      };
    },
  ],
  [
    'an inspection feedback left unanswered',
    () => ({
      user: promptIds.feedbackUser,
      path: '/api/inspectionFeedback/ignore',
      schema: feedbackIgnoreBody,
      body: { id: promptIds.feedback, state: 'ignore' },
      readBack: (state) => {
        const row = state.find('inspectionFeedbacks', promptIds.feedback)!;
        return { id: row._id, state: row.state };
      },
    }),
  ],
  [
    'the persons liable of a report',
    () => ({
      user: issueReviewIds.user,
      path: '/api/norvo/deductRecord/addDutyPersonScoreData',
      schema: personLiableBody,
      body: { reportId: chainIds.norvoReport, personLiable: { 'Sink is clean': 'N01-Nils Berg' } },
      // The names are sent as personLiable but kept in the report's addition under another key, so
      // readBack maps them back to the sent name.
      readBack: (state) => {
        const report = state.find('pastReports', chainIds.norvoReport)!;
        return {
          reportId: report._id,
          personLiable: (report.addition as Record<string, unknown>).custom_leader_audit_employee,
        };
      },
    }),
  ],
];

describe('every member a tenant write takes is kept, or marked as not kept', () => {
  // write() is called inside the test, after the reset has run, so its lookups see the fresh seed.
  test.each(writes)('%s', (_name, write) => expectWriteKept(live.server, write()));
});
