/*
 * Tests the item list of a report from the choice of tab down to the text of each row. Most cases
 * load a fixture report into a store, pick a tab through the origin or handleSegmentChange, and
 * read the result from store.tabs and store.rows. The tab on show decides which items are listed,
 * folding then removes some, and the row methods turn the rest into texts. Rules that are awkward
 * to reach through a loaded store, such as tabAfterRebuild and blockHeading, are called directly.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormItem } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { putWholeEnglishInPlace } from '@test/wholeEnglish';
import type { ReportTodoList } from '@core/services/reportService';
import { recordedOverlays } from '@test/recordedOverlays';
import type { ReportDetailStore } from './ReportDetailStore';
import { initialTabValue, isTypeOfImage, tabAfterRebuild, TabValue, type SegmentValue } from './reportItems';
import { blockHeading, type HeadingContext } from './reportRows';
import { fixtureAnswer, fixtureAnswers, fixtureItems } from './testing/reportFixtures';
import { loadedReport } from './testing/reportStoreHarness';

// Vitest hoists this call above the imports, so the store's modules already receive the mock when
// they load.
vi.mock('@core/perform');

// The tables below read English texts when they are built.
putWholeEnglishInPlace();

const overlays = recordedOverlays();
beforeEach(() => overlays.install());

/**
 * The fixture percentages fall on both sides of these limits: 80 lies in B, while 38.1 and 0 are
 * below every band.
 */
const BANDS = {
  custom_template_level: [
    { name: 'A', min: 90 },
    { name: 'B', min: 60, max: 90 },
  ],
};
/**
 * Keeps the listing order, so the comparisons below check the sort as well as the selection.
 */
const names = (store: ReportDetailStore) => store.rows.items.map((item) => item.name);
const item = (name: string): FormItem => fixtureItems().find((entry) => entry.name === name)!;
/**
 * Gives each named answer a new `addition` holding just the flag, which replaces any the fixture
 * had. The flag must be exactly true, since isFlagged compares strictly.
 */
const withFlags = (...flagged: string[]) => {
  const items = fixtureAnswers() as Record<string, Record<string, unknown>>;
  for (const name of flagged) items[name] = { ...items[name], addition: { custom_flagged_issues: true } };
  return items;
};

describe('the first tab and which tabs exist', () => {
  test.each([
    ['inspectionRecord', false, '', 'default'],
    ['inspectionRecord', true, '', 'all'],
    ['supervisorDashboard', false, '', 'default'],
    ['viewLastReport', false, '', 'default'],
    ['reportList', false, '', 'default'],
    ['reportList', false, 'perusal-1', 'all'],
    ['storeTaskCalendar', false, '', 'redLineNum'],
    ['submitReport', false, '', 'redLineNum'],
    [undefined, false, '', 'all'],
  ])('opened from %s (edit right %s, perusal "%s") selects %s', async (origin, editRight, perusal, tab) => {
    // The origins 'storeTaskCalendar' and 'submitReport' have no tab of their own, so
    // initialTabValue returns undefined and position 0 is taken. The fixture has one lost red-line
    // item and nothing flagged, which makes the red-line tab the first.
    const store = await loadedReport(fixtureAnswer(), {}, { origin, editRight, perusal });
    expect(store.tabs.segmentValue).toBe(tab);
    expect(store.tabs.segmentIndex).toBe(store.tabs.getSegmentIndex(tab));
    // The listing branches on these flags and not on the value, so a flag out of step with the
    // value would show the wrong items.
    expect(store.tabs.isViewAll).toBe(tab === 'all');
    expect(store.tabs.isViewRedLine).toBe(tab === 'redLineNum');
  });

  test('a local preview without origin opens on the default tab', () => {
    // Called directly with hasId false; the loaded report without an origin in the table above
    // opens on 'all' instead.
    expect(initialTabValue(undefined, { isEditMode: false, isViewAll: false, hasId: false })).toBe('default');
  });

  test.each([
    ['a red-line item answered unpass, scores shown', {}, ['Key Item(1)', 'Default', 'All']],
    ['the same with scores hidden', { hideScore: true }, ['Default', 'All']],
    [
      'two flagged items',
      { items: withFlags('fridge', 'clean') },
      ['Critical Item(2)', 'Key Item(1)', 'Default', 'All'],
    ],
    [
      'no red line lost',
      { items: { ...fixtureAnswers(), red: { action: 'pass', score: 10, maxScore: 10 } } },
      ['Default', 'All'],
    ],
  ])('%s', async (_, more, labels) => {
    // The labels carry the counts. Hidden scores remove the red-line tab even though its count is
    // still 1, because tabsOf requires both a count above zero and visible scores.
    const store = await loadedReport(fixtureAnswer(more));
    expect(store.tabs.segmentedControlValues).toEqual(labels);
  });

  test('a position without a tab selects nothing', async () => {
    const store = await loadedReport(fixtureAnswer({ hideScore: true }));
    // Hidden scores leave two tabs, so position 5 is past the end. The value becomes empty and no
    // view flag stays set.
    store.tabs.handleSegmentChange(5);
    expect([store.tabs.segmentValue, store.tabs.isViewAll, store.tabs.isViewRedLine, store.tabs.isViewFlagged]).toEqual(
      ['', false, false, false],
    );
  });
});

describe('the tab selected when the tabs are rebuilt', () => {
  // Positions are 0 uncompleted, 1 red line, 2 default and 3 all. The labels may repeat the values
  // because tabAfterRebuild looks tabs up by value.
  const tabs: SegmentValue[] = [TabValue.UNCOMPLETED, TabValue.RED_LINE, TabValue.DEFAULT, TabValue.ALL].map(
    (value) => ({ value, label: value }),
  );
  // Only the number of earlier labels is compared with the number of tabs, so their texts are
  // arbitrary.
  const labels = (count: number) => Array.from({ length: count }, (_, index) => `tab ${index}`);
  // The columns are the case, the earlier labels, the selected position, the selected value, the
  // opening tab and the expected position.
  test.each<[string, string[] | undefined, number | undefined, string, string | undefined, number | undefined]>([
    ['after a load: the tab of its opener', undefined, 0, '', TabValue.ALL, 3],
    ['after a load without a tab of its opener: the first', undefined, 1, '', undefined, 0],
    ['before any selection: the default tab', undefined, undefined, '', TabValue.ALL, 2],
    ['the same tabs again: the selection stays', labels(4), 1, TabValue.RED_LINE, TabValue.ALL, undefined],
    ['a tab more: the chosen tab at its new place', labels(3), 2, TabValue.ALL, undefined, 3],
    ['a tab fewer: the default tab', labels(5), 4, TabValue.ALL, undefined, 2],
    ['the same tabs without a selection: the chosen value', labels(4), undefined, TabValue.RED_LINE, undefined, 1],
    ['a chosen tab that is gone selects none', labels(3), 0, TabValue.FLAGGED, undefined, -1],
  ])('%s', (_, previousLabels, segmentIndex, segmentValue, initialValue, position) => {
    // Missing earlier labels together with a known position mean a fresh load, where the opening
    // tab applies. Otherwise the counts decide: three labels before and four tabs now look up the
    // chosen 'all' and give 3, while five before fall back to the default tab at 2. An undefined
    // result keeps the selection, and -1 comes from a chosen tab that no longer exists.
    expect(
      tabAfterRebuild({
        tabs,
        previousLabels,
        segmentIndex,
        segmentValue,
        initialValue: initialValue as SegmentValue['value'] | undefined,
      }),
    ).toBe(position);
  });
});

describe('the items of each tab', () => {
  test('"all" lists the visible items in row order: no set-aside block, no other store\'s item', async () => {
    const store = await loadedReport(fixtureAnswer());
    expect(names(store)).toEqual(['A', 'A1', 'opt', 'red', 'clean', 'note', 'heat', 'C', 'fridge', 'na', 'unanswered']);
    // Visibility is judged row by row and not inherited: 'heat' stays listed although its block B
    // is set aside.
    expect(store.isItemsVisible).toMatchObject({ B: false, elsewhere: false, heat: true });
  });

  test('"default" lists items with comments, images, text or lost points under their headings', async () => {
    // 'clean' is left out because it has full marks and nothing attached, and 'unanswered' because
    // it lost nothing. Headings are appended after the kept items, and the final sort by row puts
    // them back above their items.
    const store = await loadedReport(fixtureAnswer(), {}, { origin: 'reportList' });
    // "C" joins through the single-name path of its items; visibility is not applied here.
    expect(names(store)).toEqual(['A', 'A1', 'opt', 'red', 'note', 'B', 'heat', 'C', 'fridge', 'na', 'elsewhere']);
  });

  test("folding hides a block's items but not the block row, single-name paths included; unfolding shows them", async () => {
    const store = await loadedReport(fixtureAnswer(), {}, { origin: 'reportList' });
    // Folding A also removes the sub-block A1, since only rows of the block kind are exempt from
    // the path check.
    store.tabs.handleFoldedPress('A');
    expect(names(store)).toEqual(['A', 'B', 'heat', 'C', 'fridge', 'na', 'elsewhere']);
    store.tabs.handleFoldedPress('C');
    expect(names(store)).toEqual(['A', 'B', 'heat', 'C']);
    expect(store.rows.computedBlockItem(item('C')).isFolded).toBe(true);
    store.tabs.handleFoldedPress('A');
    store.tabs.handleFoldedPress('C');
    // A second press on each block undoes the first, which brings back the eleven rows of the
    // unfolded default list.
    expect(names(store)).toHaveLength(11);
  });

  test('the red-line tab lists the lost red-line items and ignores folding; the flagged tab the flagged ones', async () => {
    // This origin selects the first tab, and one flagged item is enough to put the flagged tab
    // ahead of the red-line one.
    const store = await loadedReport(fixtureAnswer({ items: withFlags('fridge') }), {}, { origin: 'submitReport' });
    expect(store.tabs.segmentValue).toBe('flaggedNum');
    expect(names(store)).toEqual(['fridge']);
    // The position is looked up because the flagged tab has pushed the red-line tab from 0 to 1.
    // Folding A, the block of 'red', must then leave the item listed.
    store.tabs.handleSegmentChange(store.tabs.getSegmentIndex('redLineNum'));
    store.tabs.handleFoldedPress('A');
    expect(names(store)).toEqual(['red']);
  });

  test('images for the viewer: every medium once, captions for images only', async () => {
    const store = await loadedReport(fixtureAnswer());
    // Repeats are recognised by object identity, not by path. The video adds no caption, so
    // `contents` can be shorter than `allImages` and the two cannot be paired by index.
    const { allImages, contents } = store.rows.computedAllImages;
    expect(allImages.map((media) => media.path)).toEqual(['p1', 'v1']);
    expect(contents).toEqual(['Fridge (20/20)']);
    expect([isTypeOfImage('capture'), isTypeOfImage('video')]).toEqual([true, false]);
  });

  test('without a report there are no items and the rows are empty', async () => {
    const { reportStoreOf } = await import('./testing/reportStoreHarness');
    // No report is loaded into this store, so the rows have to cope with missing answers and
    // return empty results instead of throwing.
    const { store } = reportStoreOf();
    expect(store.rows.items).toEqual([]);
    expect(store.rows.computedSubjectItem(item('red'))).toEqual({});
  });
});

describe('row texts', () => {
  const score = (s: string) => `${i18n.t('screen.reportDetail.item_score')}: ${s} `;
  const percent = (p: string) => `${i18n.t('screen.reportDetail.percent')}: ${p} `;
  const level = (l: string) => ` ${i18n.t('screen.reportDetail.level')}: ${l}`;
  const todo = (t: string) => `${i18n.t('screen.reportDetail.todo_progress')}: ${t}`;
  const NONE = i18n.t('screen.reportDetail.no');
  const todos: ReportTodoList = { items: [{ _id: 't1', status: 1, formData: { name: 'fridge', path: 'C' } }] };

  // The percentage is rounded to one decimal: 20 of 25 gives 80 and 8 of 21 gives 38.1. A maximum
  // of zero gives 0 rather than a division result. When bands exist but none matches, the heading
  // still shows a level, with the text for "no".
  test.each([
    ['a block with bands', 'C', {}, {}, `Kitchen${level('B')}(${score('20/25')}${percent('80')})`],
    ['a block below every band', 'A', {}, {}, `Hall${level(NONE)}(${score('8/21')}${percent('38.1')})`],
    ['a block without a maximum', 'B', {}, {}, `Terrace${level(NONE)}(${score('0/0')}${percent('0')})`],
    [
      'a block with todos',
      'C',
      { custom_extract_todo: true },
      {},
      `Kitchen${level('B')}(${score('20/25')}${percent('80')}${todo('1/1')})`,
    ],
    [
      'hidden scores with todos',
      'C',
      { custom_extract_todo: true },
      { hideScore: true },
      `Kitchen${level('B')}(${todo('1/1')})`,
    ],
    ['hidden scores without todos', 'C', {}, { hideScore: true }, `Kitchen${level('B')}`],
    ['a sub-block', 'A1', {}, {}, `Tables(${score('7/21')})`],
    ['a sub-block with hidden scores', 'A1', {}, { hideScore: true }, 'Tables'],
  ])('heading of %s', async (_, name, extend, more, text) => {
    const store = await loadedReport(fixtureAnswer(more, { ...BANDS, ...extend }), { todos });
    // Blocks and sub-blocks go through different row methods, and the sub-block heading carries
    // neither level nor percentage.
    const row =
      item(name).type === 'VeltranoSubBlock'
        ? store.rows.computedSubBlockItem(item(name))
        : store.rows.computedBlockItem(item(name));
    expect(row.description).toBe(text);
    expect(row.blockIcon).toBe(item(name).type === 'VeltranoBlock' ? 'grid' : '');
  });

  test('a block without bands, with other scores and with a weighted score', () => {
    // The context is passed in directly, without a store. An empty band list drops the level part
    // entirely, unlike bands of which none matches.
    const context = (addition: Record<string, unknown>): HeadingContext => ({
      answers: fixtureAnswers(),
      hideScore: false,
      bands: [],
      addition,
      // Only C has a weighted score. The empty string for A must suppress the weight part even
      // when the form switches weights on.
      weightedScore: (name) => (name === 'C' ? '12.5' : ''),
      todoProgress: () => undefined,
      t: (key, options) => i18n.t(key, options),
    });
    expect(blockHeading(item('C'), context({}))).toBe(`Kitchen(${score('20/25')}${percent('80')})`);
    expect(blockHeading(item('C'), context({ custom_show_other_report_scores: true }))).toBe(
      `Kitchen(${score('20/25')}${percent('80')}${i18n.t('screen.reportDetail.noRedLineScore')}: 0 )`,
    );
    expect(blockHeading(item('C'), context({ custom_form_block_weight: true }))).toBe(
      `Kitchen(${score('20/25')}${percent('80')}${i18n.t('screen.reportDetail.weight_score')}: 12.5 )`,
    );
    expect(blockHeading(item('A'), context({ custom_form_block_weight: true }))).toBe(
      `Hall(${score('8/21')}${percent('38.1')})`,
    );
  });

  test.each([
    ['an unpass red-line item', 'red', {}, { content: 'Wiped (0/10)', icon: 'off', redLineType: 'Key Item' }],
    ['an item answered "na" over the answer\'s maximum', 'na', {}, { content: 'Blanket (0/5)', icon: 'na' }],
    ['an unanswered item: 0 over the template score', 'unanswered', {}, { content: 'Drain (0/3)', icon: 'empty' }],
    ['an option answered with value 2', 'opt', {}, { content: 'Music (2/6)', icon: 'off', selectValue: 'Too loud' }],
    ['a passed item', 'clean', {}, { content: 'Cutlery (5/5)', icon: 'on', selectValue: '' }],
    ['a text item', 'note', {}, { content: 'Remark', textFlag: true, value: 'More napkins' }],
    ['hidden scores', 'red', { hideScore: true }, { content: 'Wiped' }],
  ])('row of %s', async (_, name, more, expected) => {
    // Only the fields named in a case are compared, so the hidden-score case checks that the row
    // text loses its "(0/10)" and says nothing of the other fields.
    const store = await loadedReport(fixtureAnswer(more));
    expect(store.rows.computedSubjectItem(item(name))).toMatchObject(expected);
  });

  test('an item row carries its todo with names, review setting, action plan and double deduction', async () => {
    // People and roles are stored as ids and resolved through `options`. The id 'u-gone' has no
    // entry there, and the expected names keep an empty string in its place, so the list stays as
    // long as the ids.
    const list: ReportTodoList = {
      items: [
        {
          _id: 't9',
          status: 3,
          formData: {
            name: 'red',
            description: 'Wipe every table',
            extend: {
              custom_todo_action: true,
              custom_review_settings: { reviewType: 'staff', reviewStaffs: ['u-r', 'u-gone'] },
            },
          },
          done: { user: 'u-d', comment: 'Done' },
          review: { user: 'u-r', comment: 'Fine' },
          reviewStaffs: ['u-r'],
          assignRoles: ['role-1'],
          checkMethod: 'photo',
        },
      ],
      options: { user: { 'u-d': { name: 'Dan' }, 'u-r': { name: 'Rae' } }, role: { 'role-1': { name: 'Lead' } } },
    };
    const answers = fixtureAnswers() as Record<string, Record<string, unknown>>;
    // The double deduction is set on both sides: the answer carries the switch, the template
    // carries the value 2, and the row is expected to show the template's number.
    answers.red = { ...answers.red, addition: { custom_item_double_deduction: true } };
    // Copies the entry and its `extend` so that the item's other settings survive beside the added
    // one.
    const template = fixtureItems().map((entry) =>
      entry.name === 'red' ? { ...entry, extend: { ...entry.extend, custom_item_double_deduction: 2 } } : entry,
    );
    const answer = fixtureAnswer({ items: answers }, { custom_extract_todo: true });
    // The changed template has to be in the answer before the load. The row is later requested
    // with the same template's entry, because item('red') would return the fixture without the
    // deduction.
    answer.options!.form!['form-1'].items = template;
    answer.addition = { custom_person_liable: { red: [{ name: 'Ann' }, { name: 'Bo' }] } };
    const store = await loadedReport(answer, { todos: list });
    expect(store.rows.computedSubjectItem(template.find((entry) => entry.name === 'red')!)).toMatchObject({
      todoItemId: 't9',
      doneUserName: 'Dan',
      reviewStaffName: 'Rae',
      todoItemReviewSetting: { reviewType: 'staff', reviewStaffs: ['Rae', ''], reviewRoles: [] },
      action: 'Wipe every table',
      checkMethod: 'photo',
      assignRoleName: 'Lead',
      assignPersonLiable: 'Ann,Bo',
      itemDoubleDeduction: 2,
    });
  });

  test('multi-reason todos give their reasons, other todos nothing', async () => {
    const reasons = [{ reason: 'Dust', solution: 'Wipe', promisedDate: '' }];
    const list: ReportTodoList = {
      items: [
        { _id: 't1', formData: { name: 'red' }, addition: { custom_quorra_zevoviz_todo: true }, reasons },
        { _id: 't2', formData: { name: 'opt' }, reasons },
      ],
    };
    const store = await loadedReport(fixtureAnswer({}, { custom_extract_todo: true }), { todos: list });
    expect(store.rows.computedQuorraTodoReasons(item('red'))).toBe(reasons);
    expect(store.rows.computedQuorraTodoReasons(item('opt'))).toBeUndefined();
  });
});
