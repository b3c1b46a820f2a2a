import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { DEMO_TENANT, demoPassword } from '../devserver/seed/settings';
import { browserLocale, byTestId, openApp, STORAGE_PAGE, type AppPage } from './browser';
import { loginTokens, openRoute, openSignedIn } from './signedIn';

/** Who is signed in and at which store; the demo inspector at Harbour Street unless told. */
export interface StoredFormUser {
  code: string;
  id: string;
  _id: string;
  name: string;
  store: { _id: string; name: string };
}

const DEMO_INSPECTOR: StoredFormUser = {
  code: DEMO_TENANT,
  id: 'inspector',
  _id: ids.inspector,
  name: 'Ivy Inspector',
  store: { _id: ids.store1, name: 'Harbour Street' },
};

/** Tokens of a sign-in, as the app stores them. */
export type Tokens = Awaited<ReturnType<typeof loginTokens>>;

export interface StoredFormOptions {
  storeInfo?: Record<string, unknown>;
  checkedIn?: boolean;
  /** The user record's `extend` (the new inspection look, say). */
  userExtend?: Record<string, unknown>;
  /** Runs once signed in, before the app loads (to switch a user setting at the back end, say). */
  beforeOpen?: (page: Page, tokens: Tokens) => Promise<void>;
  /** Runs on the new page before it opens anything of the origin (to give the origin a quota, say). */
  prepare?: (page: Page) => Promise<void>;
}

/**
 * Opens the app signed in (the demo inspector at Harbour Street unless `user` says otherwise),
 * with one inspection already in device storage under the given storage id, as if it had been
 * started there.
 */
export async function openWithStoredForm(
  browser: Browser,
  language: string,
  storageId: string,
  form: object,
  user: StoredFormUser = DEMO_INSPECTOR,
  store: StoredFormOptions = {},
): Promise<AppPage & { tokens: Tokens }> {
  const baseURL = inject('baseURL');
  const app = await openApp(browser, baseURL, STORAGE_PAGE, browserLocale(language), store.prepare);
  const tokens = await loginTokens(app.page, user.code, user.id, demoPassword());
  await store.beforeOpen?.(app.page, tokens);
  await app.page.addInitScript(
    (stored) => {
      if (sessionStorage.getItem('e2e-stored-form')) return;
      sessionStorage.setItem('e2e-stored-form', '1');
      localStorage.setItem('checkData', JSON.stringify({ key: 'checkData', value: stored }));
    },
    { [user.store._id]: { [storageId]: form } },
  );
  if (store.checkedIn) {
    await app.page.addInitScript(
      (checkedInAt) => {
        if (sessionStorage.getItem('e2e-checked-in')) return;
        sessionStorage.setItem('e2e-checked-in', '1');
        const { _id, name, address } = checkedInAt;
        const value = { [_id]: { storeName: name, address, time: new Date().toISOString() } };
        localStorage.setItem('checkin', JSON.stringify({ key: 'checkin', value }));
      },
      { ...user.store, address: user === DEMO_INSPECTOR ? '1 Harbour Street' : '' },
    );
  }
  await openSignedIn(app.page, new URL('/', baseURL).toString(), {
    ...tokens,
    language,
    userInfo: {
      _id: user._id,
      id: user.id,
      code: user.code,
      name: user.name,
      timezone: 'Asia/Shanghai',
      tenantSettings: {},
      roles: ['inspector'],
      groups: [],
      authorizedStore: [],
      authority: {},
      options: { group: {} },
      ...(store.userExtend ? { extend: store.userExtend } : {}),
    },
    storeInfo: store.storeInfo ?? user.store,
  });
  return { ...app, tokens };
}

const SHOWN = { matchCustomStorePlugin: true, matchCustomRandomItem: true };

/** An unanswered block of a stored inspection at the root, of `count` items worth `maxScore`. */
export function storedBlock(name: string, description: string, maxScore: number, count: number) {
  return {
    name,
    type: 'VeltranoBlock',
    description,
    path: [],
    ...SHOWN,
    data: { score: 0, maxScore, count, complete: 0, otherCount: 0, loseScoreCount: 0 },
  };
}

/** An unanswered item of the block, worth `score`; `more` adds its other fields (options, extend). */
export function storedItem(
  block: string,
  name: string,
  type: string,
  description: string,
  score: number,
  more: Record<string, unknown> = {},
) {
  return {
    path: [block],
    ...SHOWN,
    name,
    type,
    description,
    score,
    ...more,
    data: { score: 0, maxScore: score, action: '' },
  };
}

/** The total of a stored inspection nothing of which is answered yet. */
export function unansweredTotal(maxScore: number, count: number) {
  return { score: 0, maxScore, count, complete: 0, pscore: 0, allFinished: false, loseScoreCount: 0 };
}

/** Opens the item screen of the stored inspection's block, fails the item there and opens its comment screen. */
export async function failAndOpenComment(page: Page, form: object, block: string, item: string): Promise<void> {
  await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: block });
  await byTestId(page, `unpass-${item}`).click();
  await byTestId(page, `more-${item}`).click();
}

/** A node of a form tree, as tests write the forms they store. */
export interface StoredNode {
  name: string;
  type: string;
  description: string;
  title?: string;
  order?: number;
  score?: number;
  extend?: Record<string, unknown>;
  specification?: string;
  sharefile?: Record<string, unknown>;
  children?: StoredNode[];
}

/** The stored record of a tree of nodes, with the counts and full scores of its blocks. */
export function toStored(
  tree: StoredNode[],
  name: string,
  extend: Record<string, unknown>,
  ids: { _id: string; formId: string; storeId: string },
) {
  const items: Record<string, unknown> = {};
  const itemStruct: Record<string, { type: string; children: string[] }> = {};
  const structOf = (kind: string) =>
    kind === 'VeltranoBlock' ? 'VeltranoBlock' : kind === 'VeltranoSubBlock' ? 'VeltranoSubBlock' : 'Item';
  const walk = (nodes: StoredNode[], path: string[]): { count: number; max: number } => {
    let count = 0;
    let max = 0;
    for (const { children, ...node } of nodes) {
      const parent = path.length === 0 ? 'root' : path[path.length - 1];
      itemStruct[parent] ??= { type: structOf(node.type), children: [] };
      itemStruct[parent].children.push(node.name);
      const base = { ...node, path, matchCustomStorePlugin: true, matchCustomRandomItem: true };
      if (children) {
        const below = walk(children, [...path, node.name]);
        count += below.count;
        max += below.max;
        items[node.name] = {
          ...base,
          data: { score: 0, maxScore: below.max, count: below.count, complete: 0, otherCount: 0, loseScoreCount: 0 },
        };
      } else {
        count += 1;
        max += node.score ?? 0;
        const answer = node.type === 'VeltranoUserSelect' ? { action: '', value: '' } : { action: '' };
        items[node.name] = { ...base, data: { score: 0, maxScore: node.score ?? 0, ...answer } };
      }
    }
    return { count, max };
  };
  const { count, max } = walk(tree, []);
  return {
    ...ids,
    name,
    formType: 'form',
    extend,
    itemStruct,
    items,
    total: { score: 0, maxScore: max, count, complete: 0, pscore: 0, allFinished: false, loseScoreCount: 0 },
  };
}

/**
 * A finished inspection as device storage keeps it: one block of two answered items, the first
 * passed (with the photo at `photo`, when given), the second `second`.
 */
export function finishedCheck(
  formId: string,
  name: string,
  storeId: string,
  { second = 'pass', photo }: { second?: 'pass' | 'unpass'; photo?: string } = {},
) {
  const item = (key: string, description: string, action: string, images?: unknown[]) => ({
    name: key,
    type: 'VeltranoCheck',
    description,
    path: ['B1'],
    matchCustomStorePlugin: true,
    matchCustomRandomItem: true,
    data: { action, score: action === 'pass' ? 2 : 0, maxScore: 2, ...(images ? { images } : {}) },
  });
  const score = second === 'pass' ? 4 : 2;
  const lost = second === 'pass' ? 0 : 1;
  return {
    _id: formId,
    formId,
    name,
    storeId,
    formType: 'form',
    startAt: 1_798_250_000,
    extend: {},
    itemStruct: { root: { type: 'VeltranoBlock', children: ['B1'] }, B1: { type: 'Item', children: ['i1', 'i2'] } },
    items: {
      B1: {
        name: 'B1',
        type: 'VeltranoBlock',
        description: 'Front',
        path: [],
        data: { score, maxScore: 4, count: 2, complete: 2, otherCount: 0, loseScoreCount: lost },
      },
      i1: item('i1', 'The sign is lit', 'pass', photo ? [{ type: 'image', path: photo }] : undefined),
      i2: item('i2', 'Windows are clean', second),
    },
    total: {
      score,
      maxScore: 4,
      count: 2,
      complete: 2,
      pscore: (score / 4) * 100,
      allFinished: true,
      loseScoreCount: lost,
    },
  };
}
