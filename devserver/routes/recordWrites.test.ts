// @vitest-environment node
import { beforeEach, describe, test } from 'vitest';
import { cameraUpdateBody } from '../../core/services/cameraBodies';
import { cooperationJoinBody } from '../../core/services/cooperationBodies';
import { reviewLabelsBody } from '../../core/services/dashboardBodies';
import { ids } from '../seed/base';
import { cameraIds } from '../seed/camera';
import { cooperationIds } from '../seed/cooperation';
import { RUDA_LABELS, reviewIds } from '../seed/reviews';
import { DEMO_TENANT } from '../seed/settings';
import { expectWriteKept, type KeptWrite } from '../testing/keptMembers';
import { liveServerOfFile } from '../testing/liveServer';

/**
 * Checks that three write routes store what they are sent, with one table row for each route. A
 * row names the user, path, schema and body of a write, and a `readBack` that takes the stored
 * values out of the server state under the dotted names of the body's members. The single test
 * builds its row and hands it, with the file's shared live server, to `expectWriteKept`. The state
 * is reset before each test, so a write from one row cannot show up in the next.
 */
const live = liveServerOfFile();
beforeEach(() => live.server.state.reset());

const SNAPSHOT = `${DEMO_TENANT}/0123456789abcdef01234567`;

/**
 * Rows are functions because the table is built while the file is collected, whereas the review
 * row searches the live state. `write()` runs inside the test, after the reset.
 */
const writes: [string, () => KeptWrite][] = [
  [
    'a camera’s snapshot',
    () => ({
      user: ids.inspector,
      path: '/api/camera/update',
      schema: cameraUpdateBody,
      body: { id: cameraIds.entrance, data: { snapshot: SNAPSHOT } },
      readBack: (state) => {
        const camera = state.find('cameras', cameraIds.entrance)!;
        return { id: camera._id, 'data.snapshot': camera.snapshot };
      },
    }),
  ],
  [
    'a review’s labels',
    () => {
      const review = live.server.state
        .collection('reviewComments')
        .find((row) => row.platform === 'dianping' && row.store === reviewIds.rudaStore)!;
      return {
        user: reviewIds.rudaUser,
        path: '/api/dianpingReview/update',
        schema: reviewLabelsBody,
        body: { id: review._id, data: { categoryIds: [RUDA_LABELS[0]._id] } },
        readBack: (state) => ({
          id: review._id,
          'data.categoryIds': state.find('reviewComments', review._id)!.row.categoryIds,
        }),
      };
    },
  ],
  [
    'a collaborator joining a cooperation',
    () => ({
      user: cooperationIds.inspector2,
      path: '/api/cooperation/join',
      schema: cooperationJoinBody,
      body: { cooperationId: cooperationIds.supervisorCooperation },
      // The body has no member for who joins, so the proof is the collaborator list: the id comes
      // back only if the signed-in user is in it, otherwise `undefined`.
      readBack: (state) => {
        const joined = state.find('cooperations', cooperationIds.supervisorCooperation)!;
        return { cooperationId: joined.collaborators.includes(cooperationIds.inspector2) ? joined._id : undefined };
      },
    }),
  ],
];

describe('every member a camera, review or cooperation write takes is kept, or marked as not kept', () => {
  test.each(writes)('%s', (_name, write) => expectWriteKept(live.server, write()));
});
