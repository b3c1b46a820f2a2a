/*
 * Runs the risk rating, its page stores and its components over the root store, with the risk
 * service and the error reporter replaced by mocks. A test arranges a tenant, a selected store and
 * stored forms through the plug-in fixtures, then reads the outcome from the form, the page store
 * or the rendered text. Mocks and device state are shared by the whole module, so the hook before
 * each test puts them back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { catalogues } from '@i18n/testing/catalogues';
import { resetDevice, scoreItem, selectStore, signInTenant, storeForm } from '@custom/testing/pluginFixtures';
import { recordedOverlays } from '@test/recordedOverlays';
import { AssessRiskLevelBlock } from './AssessRiskLevelBlock';
import { ReportDetailRiskSection } from './ReportDetailRiskSection';
import { Risk } from './Risk';
import { countLostItemsByType, levelEntry, unspecifiedRiskType } from './riskLevels';
import { AssessRiskLevelScreenStore, OperationRecordScreenStore, StoresRiskLevelStore } from './riskStores';
import { StorageFormsRiskManager, storesRiskRating } from './StorageFormsRiskManager';
import { storesRiskLevelService } from './storesRiskLevelService';

// Without a factory the module's functions become spies that do nothing, so a reported error is
// only recorded.
vi.mock('@core/perform');
// Vitest hoists this above the imports, so the page stores receive these spies as well. The object
// has no update, so code that called it here would throw.
vi.mock('./storesRiskLevelService', () => ({
  storesRiskLevelService: { get: vi.fn(), operationHistories: vi.fn() },
}));
const get = vi.mocked(storesRiskLevelService.get);
/** The session's risk ratings over the test's fresh root store. */
const rating = () => storesRiskRating.of(screenDeps(appStore()));
const overlays = recordedOverlays();
const histories = vi.mocked(storesRiskLevelService.operationHistories);

// The English catalogue is loaded because the tests compare drawn texts with entries of the same
// catalogue.
i18n.store({ en: catalogues.en as never });
i18n.locale = 'en';

/**
 * The form starts without a total, which lets a test tell "list added" from "form left alone".
 * Passing [] gives a switch that names no risk, while passing nothing gives no switch at all.
 */
const newForm = (risks?: string[]) =>
  ({
    _id: 'v1',
    formId: 'f1',
    name: 'Safety walk',
    storeId: 's1',
    items: {},
    itemStruct: {},
    extend: risks ? { custom_stores_risk_level: { risks } } : {},
  }) as unknown as StorageForm;

/**
 * Builds the part of a stored form that ratingListOf reads, so rated([{ key: 'A' }]) yields one
 * unrated risk named "Risk A". The extra fields are spread last at the top level and can add items
 * or a switch.
 */
const rated = (risks: { key: string; level?: string }[], extra: Partial<StorageForm> = {}) => ({
  total: {
    score: 0,
    maxScore: 0,
    count: 0,
    complete: 0,
    pscore: 0,
    allFinished: false,
    loseScoreCount: 0,
    addition: { custom_stores_risk_level: risks.map((r) => ({ name: `Risk ${r.key}`, ...r })) },
  },
  ...extra,
});

beforeEach(() => {
  vi.restoreAllMocks();
  overlays.install();
  // Resetting also drops answers queued with the Once variants, so neither they nor call counts
  // reach the next test.
  get.mockReset();
  histories.mockReset();
  vi.mocked(perform).mockReset();
  // The order matters: resetDevice clears the user and the store, so it would undo the two calls
  // below if it came after them.
  resetDevice();
  signInTenant('ruda');
  selectStore('s1');
});

describe('the rating list of a new stored form', () => {
  test('keeps the store risks the form names, in the store order, unrated', async () => {
    get.mockResolvedValue({
      data: [
        { key: 'B', name: 'Fire', level: 'high', owner: 'x' },
        { key: 'C', name: 'Food' },
      ],
    });
    // The form names A and B while the store has B and C, so only B is in both. Its level "high"
    // is dropped, and the extra field owner survives the copy.
    const form = newForm(['A', 'B']);
    // toBe compares identity: the list is added to the very form passed in, not to a copy.
    expect(await rating().addAdditionalDataIntoStorageForm(form)).toBe(form);
    expect(get).toHaveBeenCalledWith({ storeId: 's1' });
    expect(form.total?.addition?.custom_stores_risk_level).toEqual([{ key: 'B', name: 'Fire', owner: 'x' }]);
    expect(form.total).toMatchObject({ score: 0, maxScore: 0, count: 0, complete: 0, pscore: 0, allFinished: false });
  });

  // Each row switches the feature off in a different way: by tenant although a key is named, by an
  // empty list, and by no switch. The unused get shows that this is decided before a request is
  // made.
  test.each([
    ['another tenant', 'brimo', ['A']],
    ['a switch naming no risk', 'ruda', []],
    ['a form without the switch', 'ruda', undefined],
  ])('%s: the form is stored unchanged, nothing asked', async (_name, code, keys) => {
    signInTenant(code);
    const form = newForm(keys);
    await rating().addAdditionalDataIntoStorageForm(form);
    expect(get).not.toHaveBeenCalled();
    expect(form.total).toBeUndefined();
  });

  // The rejection goes to perform and the call itself still resolves. The empty list left behind
  // is the same state as rated([]), which the commit check lets through without opening the
  // screen.
  test('a failed fetch is reported and gives an empty list, so nothing is asked at commit', async () => {
    get.mockRejectedValue(new Error('down'));
    const form = newForm(['A']);
    await rating().addAdditionalDataIntoStorageForm(form);
    expect(perform).toHaveBeenCalledWith(expect.objectContaining({ message: 'down' }));
    expect(form.total?.addition?.custom_stores_risk_level).toEqual([]);
  });
});

describe('lost items by risk type', () => {
  const lost = { action: 'unpass', score: 0, maxScore: 5 };
  // In the first row a and b have no description and add up to 2, c is counted under X, and d has
  // its full score and is skipped. The pairs are compared in order, so the type met first has to
  // come first.
  test.each([
    [
      'two undescribed, then X',
      { a: lost, b: lost, c: lost, d: { action: 'pass', score: 5, maxScore: 5 } },
      { c: 'X' },
      [
        [unspecifiedRiskType(), 2],
        ['X', 1],
      ],
    ],
    ['an empty description counts as none', { a: lost }, { a: '' }, [[unspecifiedRiskType(), 1]]],
    ['no lost item', { a: { action: 'pass', score: 5, maxScore: 5 } }, {}, []],
  ])('%s', (_name, answers, description, expected) => {
    // Each key also becomes the item's name, because the description is looked up by item.name and
    // not by the key in items.
    const items = Object.fromEntries(Object.entries(answers).map(([name, data]) => [name, scoreItem(name, {}, data)]));
    expect(countLostItemsByType({ items }, description)).toEqual(expected);
  });
});

describe('how a level shows', () => {
  // The colours are spelled out, so a changed shade in the palette fails here. An absent level
  // must give the same entry as "low".
  test.each([
    [undefined, 'screen.customStoresRiskLevel.lowRisk', '#3CB87A'],
    ['high', 'screen.customStoresRiskLevel.highRisk', '#E44134'],
    ['na', 'screen.customStoresRiskLevel.na', '#a7a7a7'],
  ])('%s', (level, label, color) => expect(levelEntry(level)).toEqual({ label, color }));

  // The result has text in place of label, since there is no translation key for a level outside
  // the map.
  test('a level outside the map shows its own text with a grey mark', () => {
    expect(levelEntry('critical')).toEqual({ text: 'critical', color: '#a7a7a7' });
  });

  // getByText matches the text of a single element, so name and level have to be drawn in the same
  // one with nothing between them.
  test('a chip without a level reads "low" right after the name', () => {
    render(<Risk risk={{ key: 'k', name: 'Fire' }} />);
    expect(screen.getByText(`Fire${catalogues.en.screen.customStoresRiskLevel.lowRisk}`)).toBeTruthy();
  });
});

describe('the rating before a single commit', () => {
  // The two reasons are kept apart: f1 has an empty list under the right tenant, and f2 has an
  // unrated risk under another one.
  test('another tenant, or a form without risks, goes on without the screen', async () => {
    const open = vi.spyOn(rootNavigation, 'navigateWithResult');
    storeForm('s1', 'f1', rated([]));
    await expect(rating().singleCommitRiskAssessment('f1', 'visit')).resolves.toBe(true);
    signInTenant('brimo');
    storeForm('s1', 'f2', rated([{ key: 'A' }]));
    await expect(rating().singleCommitRiskAssessment('f2', 'visit')).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  // The risk already has the level "high", so completeness alone does not skip the screen. The
  // action flag the screen returns becomes the answer: true lets the commit go on, false holds it
  // back.
  test.each([
    ['the submit button', { action: true }, true],
    ['the back arrow', { action: false }, false],
  ])('a form rated before still opens the screen; left by %s it answers %s', async (_how, answer, expected) => {
    const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(answer);
    storeForm('s1', 'f1', rated([{ key: 'A', level: 'high' }]));
    await expect(rating().singleCommitRiskAssessment('f1', 'visit')).resolves.toBe(expected);
    expect(open).toHaveBeenCalledWith('CustomStoresRiskLevel.AssessRiskLevelScreen', {
      storageFormId: 'f1',
      visitKind: 'visit',
    });
  });
});

describe('levels chosen and the completeness checks', () => {
  test('a chosen level is kept in the stored form and written; an unknown key changes nothing', async () => {
    storeForm('s1', 'f1', rated([{ key: 'A' }, { key: 'B' }]));
    // The write is stubbed, so the levels read back below come from the form held in memory.
    const write = vi.spyOn(appStore().deviceStore, 'saveForms').mockResolvedValue();
    const root = new AssessRiskLevelScreenStore();
    const manager = new StorageFormsRiskManager(rating(), root, { storageFormId: 'f1', visitKind: 'visit' });
    // The page store's flag is false while it has no managers, so the true expected below needs
    // this manager in the list. After deactivate the list must be empty again.
    manager.activate();
    expect(root.isAssessmentCompleted).toBe(false);
    await manager.setRiskLevel('A', 'high');
    await manager.setRiskLevel('Z', 'low');
    // Two calls but one write: A is in the list and is saved, while Z matches no risk and must not
    // cause a save.
    expect(write).toHaveBeenCalledTimes(1);
    await manager.setRiskLevel('B', 'na');
    // "na" is kept as a level like the others, so the list high, na counts as complete.
    expect(manager.formsRelatedRisks.map((r) => r.level)).toEqual(['high', 'na']);
    expect(root.isAssessmentCompleted).toBe(true);
    manager.deactivate();
    expect(root.managers).toEqual([]);
  });

  test('two forms at the finish, the second with one unrated risk: one toast and false', () => {
    storeForm('s1', 'f1', rated([{ key: 'A', level: 'low' }]));
    storeForm('s1', 'f2', rated([{ key: 'A', level: 'high' }, { key: 'B' }, { key: 'C' }]));
    // f1 is complete, B and C are unrated in f2, and "missing" has no stored form. The two open
    // risks still give a single toast, and the unknown id must not throw.
    expect(rating().isAssessmentCompleted(['f1', 'f2', 'missing'])).toBe(false);
    expect(overlays.allToasts.map(({ kind, options }) => [kind, options])).toEqual([
      ['show', { text: catalogues.en.screen.customStoresRiskLevel.notCompleted }],
    ]);
  });

  // The last two rows keep A unrated on purpose: an empty id list has nothing to check, and
  // another tenant is not asked for ratings.
  test.each([
    ['a form rated "na" throughout', 'ruda', [{ key: 'A', level: 'na' }], ['f1']],
    ['no ids', 'ruda', [{ key: 'A' }], []],
    ['another tenant', 'brimo', [{ key: 'A' }], ['f1']],
  ])('%s passes', (_name, code, risks, ids) => {
    signInTenant(code);
    storeForm('s1', 'f1', rated(risks));
    expect(rating().isAssessmentCompleted(ids)).toBe(true);
  });
});

describe('the rating block', () => {
  test('the lost-item table, the standard and the level buttons, which store a press', async () => {
    vi.spyOn(appStore().deviceStore, 'saveForms').mockResolvedValue();
    // Both items are lost, but only b is described. The table therefore needs two rows, the
    // unspecified type for a and Hygiene for b.
    storeForm(
      's1',
      'f1',
      rated([{ key: 'A' }], {
        extend: {
          custom_stores_risk_level: {
            risks: ['A'],
            itemDescription: { b: 'Hygiene' },
            assessmentStandard: 'Two fails: high',
          },
        },
        items: { a: scoreItem('a', {}, { action: 'unpass' }), b: scoreItem('b', {}, { action: 'unpass' }) },
      }),
    );
    const root = new AssessRiskLevelScreenStore();
    render(<AssessRiskLevelBlock storageFormId="f1" rootStore={root} />);
    const texts = catalogues.en.screen.customStoresRiskLevel;
    // "Form" is the name storeForm gives when the test passes none.
    expect(screen.getByText(`${texts.assessRisk} (Form)`)).toBeTruthy();
    expect(screen.getByText(unspecifiedRiskType())).toBeTruthy();
    expect(screen.getByText('Hygiene')).toBeTruthy();
    expect(screen.getByText('Two fails: high')).toBeTruthy();
    const high = screen.getByTestId('assess-risk-A-high');
    expect(high.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(high);
    // The level is stored by an asynchronous call, so the check is retried, looking the button up
    // afresh each time.
    await vi.waitFor(() => expect(screen.getByTestId('assess-risk-A-high').getAttribute('aria-checked')).toBe('true'));
    expect(root.isAssessmentCompleted).toBe(true);
  });

  // The fixture's items are empty, which gives no counted type. The same unrated form is still
  // stored for the second render, so only the tenant explains the empty output.
  test('no lost item: the single row of no deduction; another tenant: nothing', () => {
    storeForm('s1', 'f1', rated([{ key: 'A' }]));
    const { unmount } = render(<AssessRiskLevelBlock storageFormId="f1" />);
    expect(screen.getByText(catalogues.en.screen.reportDetail.no_deduction)).toBeTruthy();
    unmount();
    signInTenant('brimo');
    const { container } = render(<AssessRiskLevelBlock storageFormId="f1" />);
    expect(container.textContent).toBe('');
  });
});

describe('the home block and the history', () => {
  test('the home block loads the selected store; a failure keeps what it had; no store asks nothing', async () => {
    const store = new StoresRiskLevelStore(appStore().deviceStore);
    get.mockResolvedValueOnce({ data: [{ key: 'A', name: 'Fire' }] });
    await store.loadStoresRisks();
    get.mockRejectedValueOnce(new Error('down'));
    await store.loadStoresRisks();
    expect(store.risks).toEqual([{ key: 'A', name: 'Fire' }]);
    expect(perform).toHaveBeenCalledTimes(1);
    // With no store the third load returns before its request, so get stays at the two calls made
    // above.
    selectStore(undefined);
    await store.loadStoresRisks();
    expect(get).toHaveBeenCalledTimes(2);
  });

  // In h1 the user u1 is known and there is no form, giving Ann and an empty text. In h2 the user
  // u9 is not among the options, so only the form gets a name.
  test('history records get the names of their author and form; unknown ones stay empty', async () => {
    histories.mockResolvedValue({
      data: {
        items: [
          { _id: 'h1', kind: 'modify', user: 'u1', changedFields: [] },
          { _id: 'h2', kind: 'report', user: 'u9', form: 'f1' },
        ],
        options: { user: { u1: { name: 'Ann' } }, form: { f1: { name: 'Safety walk' } } },
      },
    } as never);
    const store = new OperationRecordScreenStore(() => 's1');
    await store.onLoad();
    expect(histories).toHaveBeenCalledWith({ storeId: 's1' });
    expect(store.histories.map((h) => [h.userName, h.formName])).toEqual([
      ['Ann', ''],
      ['', 'Safety walk'],
    ]);
  });

  // The page store takes a function for the store id and calls it at load time; undefined ends the
  // load before the request.
  test('no store selected: no request', async () => {
    await new OperationRecordScreenStore(() => undefined).onLoad();
    expect(histories).not.toHaveBeenCalled();
  });

  test('the report section shows nothing without ratings', () => {
    const { container } = render(<ReportDetailRiskSection risks={[]} />);
    expect(container.textContent).toBe('');
    render(<ReportDetailRiskSection risks={[{ key: 'A', name: 'Fire', level: 'high' }]} />);
    expect(screen.getByTestId('report-risk-section')).toBeTruthy();
  });
});
