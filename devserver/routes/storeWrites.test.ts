// @vitest-environment node
import { beforeEach, describe, test } from 'vitest';
import { elemeRemoveBody, joinStoreBody, storeUpdateBody } from '../../core/services/storeBodies';
import { licenseAddBody, licenseRemoveBody, licenseUpdateBody } from '../../core/services/storesLicenseBodies';
import type { DevState } from '../state';
import { ids } from '../seed/base';
import { licenseIds } from '../seed/licenses';
import { joinIds } from '../seed/periodTasks';
import { DEMO_TENANT } from '../seed/settings';
import { expectWriteKept, type KeptWrite } from '../testing/keptMembers';
import { liveServerOfFile } from '../testing/liveServer';

const live = liveServerOfFile();
// The writes share one server and some touch the same row: one changes the expired licence and
// another removes it. Without the reset a case would depend on those before it.
beforeEach(() => live.server.state.reset());

/**
 * Sent both as a new licence and as the change to an existing one, so the two writes are held to
 * the same members.
 */
const licence = {
  name: 'Fire permit',
  storeId: ids.store1,
  labels: [licenseIds.fireTag],
  isLongTerm: false,
  dueDate: '2031-01-31',
  reminderDate: '2031-01-01',
  images: [{ type: 'image', path: `${DEMO_TENANT}/licence/fire.jpg`, width: 640 }],
  description: 'Renewed yearly',
};
/**
 * Reads the stored licence back under dotted names such as `data.name`, because the request holds
 * these members inside `data`. If no row matches, the read throws and the case fails.
 */
const licenceOf = (state: DevState, find: (id: string, name: string) => boolean) => {
  const row = state.collection('storesLicenses').find((l) => find(l._id, l.name))!;
  const { name, storeId, labels, isLongTerm, dueDate, reminderDate, images, description } = row;
  const fields = { name, storeId, labels, isLongTerm, dueDate, reminderDate, images, description };
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [`data.${k}`, v]));
};

const writes: [string, KeptWrite][] = [
  [
    'a new licence',
    {
      user: ids.manager,
      path: '/api/storesLicense/add',
      schema: licenseAddBody,
      body: { data: licence },
      // The server makes the id of a new licence, so the row is found by its name, which therefore
      // has to be unique among the stored licences.
      readBack: (state) => licenceOf(state, (_id, name) => name === 'Fire permit'),
    },
  ],
  [
    'a changed licence',
    {
      user: ids.manager,
      path: '/api/storesLicense/update',
      schema: licenseUpdateBody,
      body: { id: licenseIds.expired, data: licence },
      readBack: (state) => ({ id: licenseIds.expired, ...licenceOf(state, (_id) => _id === licenseIds.expired) }),
    },
  ],
  [
    'a removed licence',
    {
      user: ids.manager,
      method: 'DELETE',
      path: '/api/storesLicense/remove',
      schema: licenseRemoveBody,
      body: { id: licenseIds.expired },
      // A removal leaves no row to compare. The id is given back only when the row is gone; a row
      // still there yields undefined, which does not match the id that was sent.
      readBack: (state) => ({
        id: state.collection('storesLicenses').some((l) => l._id === licenseIds.expired)
          ? undefined
          : licenseIds.expired,
      }),
    },
  ],
  [
    'a store field',
    {
      user: ids.manager,
      path: '/api/store/update',
      schema: storeUpdateBody,
      body: { id: ids.store1, data: { address: '2 Harbour Street' } },
      readBack: (state) => {
        const store = state.find('stores', ids.store1)!;
        return { id: store._id, data: { address: store.address } };
      },
    },
  ],
  [
    'a store joined by its QR code',
    {
      user: joinIds.scanner,
      path: '/api/tempJoinStore/join',
      schema: joinStoreBody,
      body: { store: joinIds.pier, termType: 'shortTerm', term: 2, distance: '120', gps: '121.5,31.2' },
      // The join is looked up by user and store together, as either may appear in other joins.
      readBack: (state) => {
        const join = state
          .collection('tempJoins')
          .find((row) => row.user === joinIds.scanner && row.store === joinIds.pier)!;
        // The row keeps an expiry time, not the term, so the days are counted from today's local
        // midnight. Rounding absorbs a change of clocks: 47 hours give 1.96, which becomes 2.
        const days = Math.round((Number(join.expiresAt) - new Date().setHours(0, 0, 0, 0)) / 86400000);
        return { store: join.store, termType: join.termType, term: days, distance: join.distance, gps: join.gps };
      },
    },
  ],
  [
    'an Ele.me binding ended',
    {
      user: ids.manager,
      method: 'DELETE',
      path: '/api/eleme/remove',
      schema: elemeRemoveBody,
      body: { condition: { store: ids.store1 } },
      // Works like the licence removal: the store is given back only when no binding of it is
      // left.
      readBack: (state) => ({
        'condition.store': state.collection('elemeBindings').some((b) => b.store === ids.store1)
          ? undefined
          : ids.store1,
      }),
    },
  ],
];

describe('every member a store or licence write takes is kept, or marked as not kept', () => {
  // `live.server` is read inside the test, not while the table is built.
  test.each(writes)('%s', (_name, write) => expectWriteKept(live.server, write));
});
