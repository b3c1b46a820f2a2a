import type { Browser, Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { listIds } from '../devserver/seed/reportLists';
import { DEMO_TENANT } from '../devserver/seed/settings';
import { byTestId } from './browser';
import { openFinishedRow, singleCommit } from './formRows';
import { openRoute } from './signedIn';
import { openWithStoredForm, toStored, type StoredFormUser } from './storedInspection';

/** The road inspector at Riverside, where the road supervisor approves and nothing else waits. */
const ROAD_INSPECTOR: StoredFormUser = {
  code: DEMO_TENANT,
  id: 'roadinspector',
  _id: listIds.roadInspector,
  name: 'Rita Road',
  store: { _id: ids.store3, name: 'Riverside' },
};

/** Two checks of the road form's entrance (its items are those of the daily opening check); both pass when submitted. */
export const ROAD_ITEMS = ['Door and glass are clean', 'Menu board is lit'] as const;

const BLOCK = 'Front of house';
const SUB_BLOCK = 'Entrance';

/** A stored inspection of the approval-road form whose chain asks the supervisor's role to approve, and may refuse. */
function roadForm(title: string) {
  const check = (name: string) => ({ name, type: 'VeltranoCheck', description: name, score: 5 });
  const tree = [
    {
      name: BLOCK,
      type: 'VeltranoBlock',
      description: BLOCK,
      children: [
        { name: SUB_BLOCK, type: 'VeltranoSubBlock', description: SUB_BLOCK, children: ROAD_ITEMS.map(check) },
      ],
    },
  ];
  const where = { _id: listIds.roadForm, formId: listIds.roadForm, storeId: ids.store3 };
  const extend = { custom_perusal: [{ role: 'supervisor', rejectable: true }] };
  return { ...toStored(tree, title, extend, where), startAt: Math.floor(Date.now() / 1000) };
}

/**
 * The road inspector answers the approval-road form (both checks pass) on a phone of their own
 * and submits it by single commit from the form list; the page stays open, signed in.
 */
export async function submitRoadReport(browser: Browser, language: string, title: string): Promise<Page> {
  const form = roadForm(title);
  const app = await openWithStoredForm(browser, language, listIds.roadForm, form, ROAD_INSPECTOR, {
    checkedIn: true,
  });
  const { page } = app;
  await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: SUB_BLOCK });
  for (const item of ROAD_ITEMS) await byTestId(page, `pass-${item}`).click({ timeout: 20000 });
  const row = `formItem-${listIds.roadForm}`;
  await openFinishedRow(page, listIds.roadFolder, row, language);
  await singleCommit(page, row);
  return page;
}
