/*
 * Checks the risk services and the two risk panels under several tenant codes. The tenant lives in
 * the shared app store, so each test sets its code before it calls a service or renders. Service
 * tests spy on Request.get and look at what is sent; panel tests pass fixtures straight in as
 * props and read the tags by test id. In the shared fixtures the factor fire is open at the store
 * and water is closed, and most expectations follow from that.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Request } from '@core/http/Request';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import {
  getPerlondRiskFactorList,
  getPerlondRiskItem,
  getPerlondRiskItemList,
  getPerlondRiskLabelList,
  getPerlondRiskRecordList,
  getPerlondStoreRiskData,
  type RiskRecord,
} from './perlondRisk';
import { CustomRiskItemTableUI, CustomRiskItemUI } from './RiskPanels';

/**
 * Spreads the present userInfo so that only the code changes, inside an action because the store
 * is MobX state. Nothing puts the code back after a test, so a new test must set its own.
 */
function tenant(code: string) {
  runInAction(() => appStore().deviceStore.assign({ userInfo: { ...appStore().deviceStore.userInfo, code } }));
}

beforeAll(() => loadTranslation());
// Unmounting matters because getByTestId fails when an earlier panel is still in the document. The
// locale returns to 'en' because the expected texts, such as 'Hide', are English.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  i18n.locale = 'en';
});

const labelMap = {
  low: { _id: 'low', name: 'Low', backgroundColor: '#0f0', fontColor: '#000' },
  mid: { _id: 'mid', name: 'Mid', backgroundColor: '#ff0', fontColor: '#000' },
  high: { _id: 'high', name: 'High', backgroundColor: '#f00', fontColor: '#fff' },
};
const fire = {
  _id: 'fire',
  factor: 'Fire',
  place: 'Kitchen',
  description: 'Open flame',
  kind: 'Safety',
  controlMeasures: 'Extinguisher',
};
const water = {
  _id: 'water',
  factor: 'Leak',
  place: 'Basement',
  description: 'Pipes',
  kind: 'Damage',
  controlMeasures: 'Check',
};
const riskItemMap = { fire, water };
/**
 * Fire's current level is Mid, a level the single-change fixtures don't end on, so a Mid tag in
 * the panel test shows that the store's level was used.
 */
const storeRiskData = {
  levels: [
    { riskFactor: 'fire', hasOpen: true, levelLabel: 'mid' },
    { riskFactor: 'water', hasOpen: false, levelLabel: 'low' },
  ],
};
/**
 * change('low', 'high') reads as "now low, before that high", always for the factor fire. Pass a
 * third argument for a change that did not come from an inspection.
 */
const change = (levelLabel: string, prev: string, changeType = 'inspection'): RiskRecord => ({
  riskFactor: 'fire',
  levelLabel,
  changeType,
  prevRecord: { levelLabel: prev },
});
const records = (...items: RiskRecord[]) => ({ totalItems: items.length, items });

describe('the risk services', () => {
  test('send nothing outside the fetching tenant, though the panels accept it', async () => {
    // The services refuse this code, but the panel does not: the missing-label test further down
    // draws it under the same one.
    tenant('ruda');
    const get = vi.spyOn(Request, 'get');
    expect(await getPerlondRiskItem('fire')).toBeUndefined();
    expect(await getPerlondRiskItemList()).toBeUndefined();
    expect(await getPerlondRiskLabelList()).toBeUndefined();
    expect(await getPerlondRiskRecordList('r1')).toBeUndefined();
    expect(await getPerlondStoreRiskData('s1')).toBeUndefined();
    expect(getPerlondRiskFactorList([{ extend: { custom_relate_risk: 'fire' } }])).toEqual([]);
    expect(get).not.toHaveBeenCalled();
    // Without a risk item the panel has to stay empty, not fail, since undefined is what the
    // refused services hand it.
    render(<CustomRiskItemUI riskItem={undefined} storeRiskData={undefined} />);
    expect(screen.queryByTestId('risk-item')).toBeNull();
  });

  test('ask with the nested conditions and key the lists by id', async () => {
    tenant('perlond');
    // One fake answers every request: a path ending in /list gets items, any other gets store
    // data. The label list passes through it too, which is why its URL turns up among the recorded
    // calls.
    const get = vi.spyOn(Request, 'get').mockImplementation(async ({ url }) => ({
      code: 0,
      data: url.endsWith('/list') ? { items: [fire, water] } : { levels: [] },
    }));
    expect(await getPerlondRiskItemList()).toEqual({ fire, water });
    await getPerlondRiskLabelList();
    await getPerlondRiskRecordList('r1');
    await getPerlondStoreRiskData('s1');
    // Called without an id, so it must leave no trace in the calls compared next.
    expect(await getPerlondRiskItem(undefined)).toBeUndefined();
    // Compares the full list of calls in order, so an extra, missing or swapped request fails here
    // as well as a flattened condition.
    expect(get.mock.calls.map(([o]) => [o.url, o.params])).toEqual([
      ['/api/perlondRiskItem/list', undefined],
      ['/api/label/list', { condition: { tagType: 'riskLevel' } }],
      ['/api/perlondStoreRiskRecord/list', { condition: { report: 'r1' } }],
      ['/api/perlondStoreRiskData/get', { condition: { store: 's1' } }],
    ]);
  });

  test('the linked risk items come once each, in the order of their first item', () => {
    tenant('perlond');
    // Covers a repeat, an empty link and a missing link in one list.
    const items = ['water', '', 'fire', 'water', undefined].map((id) => ({ extend: { custom_relate_risk: id } }));
    expect(getPerlondRiskFactorList(items)).toEqual(['water', 'fire']);
  });
});

/**
 * Uses the query form so that a panel without tags gives [] where the get form would throw.
 */
const tagNames = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId('risk-tag')
    .map((tag) => tag.textContent);

describe('the panel under an item', () => {
  // The number of records for the shown factor decides the level row: none shows the store's
  // level, one shows before and after, two show the first record's level, three show no row. Each
  // case lists its title, the records, the expected tags and whether an arrow is expected.
  test.each([
    ['no records: the store level', undefined, ['Mid'], false],
    [
      'no record of this factor: the store level',
      { totalItems: 1, items: [{ ...change('low', 'high'), riskFactor: 'x' }] },
      ['Mid'],
      false,
    ],
    ['one record: before, arrow, after', records(change('low', 'high')), ['High', 'Low'], true],
    ['two records: the first one', records(change('low', 'high'), change('high', 'mid')), ['Low'], false],
    [
      'three records: no level row',
      records(change('low', 'high'), change('high', 'mid'), change('mid', 'low')),
      [],
      false,
    ],
  ])('%s', (_name, record, tags, arrow) => {
    tenant('perlond');
    render(<CustomRiskItemUI riskItem={fire} record={record} labelMap={labelMap} storeRiskData={storeRiskData} />);
    const panel = screen.getByTestId('risk-item');
    expect(tagNames(panel)).toEqual(tags);
    // The row itself has to go when there are no tags, so an empty row would fail here.
    expect(screen.queryByTestId('risk-level-row') !== null).toBe(tags.length > 0);
    expect(screen.queryByText('→', { exact: false }) !== null).toBe(arrow);
    for (const text of ['Fire', 'Kitchen', 'Open flame', 'Safety', 'Extinguisher', 'Risk Control Measures']) {
      expect(within(panel).getByText(text)).toBeTruthy();
    }
  });

  // Each case breaks one condition of the drawn panel: an open entry for the factor, store data at
  // all, or an accepted tenant.
  test.each([
    ['a factor closed at the store', 'perlond', water, storeRiskData],
    ['a store without data', 'perlond', fire, {}],
    ['another tenant', 'demo', fire, storeRiskData],
  ])('%s draws nothing', (_name, code, riskItem, data) => {
    tenant(code);
    render(<CustomRiskItemUI riskItem={riskItem} labelMap={labelMap} storeRiskData={data} />);
    expect(screen.queryByTestId('risk-item')).toBeNull();
  });

  test('a label missing from the map leaves its tag out without failing', () => {
    tenant('ruda');
    // The level before the change, High, is in the map, yet the level row is expected to be absent
    // while the panel around it stays.
    render(
      <CustomRiskItemUI
        riskItem={fire}
        record={records(change('gone', 'high'))}
        labelMap={labelMap}
        storeRiskData={storeRiskData}
      />,
    );
    expect(screen.getByTestId('risk-item')).toBeTruthy();
    expect(screen.queryByTestId('risk-level-row')).toBeNull();
  });
});

describe('the table of level changes', () => {
  // Of the three default factors only fire can get a row: water is closed at the store, and ghost
  // is open there but has no entry in the item map.
  function table(record: ReturnType<typeof records>, riskFactors = ['water', 'fire', 'ghost']) {
    tenant('perlond');
    render(
      <CustomRiskItemTableUI
        riskItemMap={riskItemMap}
        record={record}
        labelMap={labelMap}
        riskFactors={riskFactors}
        storeRiskData={{ levels: [...storeRiskData.levels, { riskFactor: 'ghost', hasOpen: true, levelLabel: 'low' }] }}
      />,
    );
  }

  test('folded at first; open, it has a row per open factor with a change by the inspection', () => {
    // The manual change comes first on purpose: the row must pass over it and take the
    // inspection's change. High and Low are that change's before and after; Mid is the store's
    // current level.
    table(records(change('mid', 'high', 'manual'), change('low', 'high')));
    expect(screen.queryByTestId('risk-row-fire')).toBeNull();
    fireEvent.click(screen.getByTestId('risk-table-toggle'));
    expect(screen.getByText('Hide')).toBeTruthy();
    expect(screen.queryByTestId('risk-row-water')).toBeNull();
    expect(screen.queryByTestId('risk-row-ghost')).toBeNull();
    const row = screen.getByTestId('risk-row-fire');
    expect(within(row).getByText('Kitchen：Fire')).toBeTruthy();
    expect(tagNames(row)).toEqual(['High', 'Low', 'Mid']);
  });

  test('records without an inspection change give the factor no row', () => {
    table(records(change('mid', 'high', 'manual')));
    fireEvent.click(screen.getByTestId('risk-table-toggle'));
    expect(screen.queryByTestId('risk-row-fire')).toBeNull();
  });

  test('a factor without records shows the current level in all three columns', () => {
    // The one record belongs to another factor. It keeps the record list from being empty, so the
    // table is drawn, while fire has no change of its own and falls back to the store's Mid.
    table({ totalItems: 1, items: [{ ...change('low', 'high'), riskFactor: 'other' }] });
    fireEvent.click(screen.getByTestId('risk-table-toggle'));
    expect(tagNames(screen.getByTestId('risk-row-fire'))).toEqual(['Mid', 'Mid', 'Mid']);
  });

  test('a report without risk records has no table', () => {
    // Fire is still open at the store here, so it is the empty record list alone that removes the
    // table.
    table({ totalItems: 0, items: [] });
    expect(screen.queryByTestId('risk-table')).toBeNull();
  });
});
