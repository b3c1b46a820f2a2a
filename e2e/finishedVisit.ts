import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { storeValues } from './signIn';

/** Market Square, where the visits of these tests are made (the first store's seeded losses stay as they are). */
export const VISIT_STORE = {
  _id: ids.store2,
  name: 'Market Square',
  address: '20 Market Square',
  timezone: 'Asia/Shanghai',
};

/** A finished inspection of the quick walk-through, as device storage keeps it: one block, one passed item. */
function finishedForm(language: string) {
  return {
    _id: formIds.quick,
    formId: formIds.quick,
    name: language === 'zh' ? '快速巡检' : 'Quick walk-through',
    storeId: ids.store2,
    formType: 'form',
    startAt: Math.floor(Date.now() / 1000) - 600,
    extend: {},
    itemStruct: { root: { type: 'VeltranoBlock', children: ['B1'] }, B1: { type: 'Item', children: ['i1'] } },
    items: {
      B1: { name: 'B1', type: 'VeltranoBlock', description: 'Front', path: [], data: { score: 2, maxScore: 2 } },
      i1: {
        name: 'i1',
        type: 'VeltranoCheck',
        description: 'The sign is lit',
        path: ['B1'],
        data: { action: 'pass', score: 2, maxScore: 2 },
      },
    },
    total: { score: 2, maxScore: 2, count: 1, complete: 1, pscore: 100, allFinished: true, loseScoreCount: 0 },
  };
}

/** The signed-in phone is checked in at Market Square with the quick walk-through finished and not yet sent. */
export async function storeFinishedVisit(page: Page, language: string): Promise<void> {
  await storeValues(page, {
    storeInfo: VISIT_STORE,
    checkin: {
      [ids.store2]: {
        longitude: 121.48,
        latitude: 31.235,
        address: VISIT_STORE.address,
        time: new Date().toISOString(),
      },
    },
    checkData: { [ids.store2]: { [formIds.quick]: finishedForm(language) } },
    language,
  });
}
