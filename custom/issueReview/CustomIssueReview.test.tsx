/*
 * Exercises the re-check of earlier issues from start to end: fetching them into a stored form,
 * answering them, collecting their media, and showing them on the card and in the report. The
 * tests share builders for issues and forms, and the fetch service is mocked, so a test supplies
 * its own answer. The state of an issue drives most expectations, since completion, pass rate,
 * counts and labels derive from it.
 */
import { render, screen, fireEvent, within } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { catalogues } from '@i18n/testing/catalogues';
import { appStore } from '@core/stores/RootStore';
import { resetDevice, signInTenant } from '@custom/testing/pluginFixtures';
import {
  addAdditionalDataIntoStorageForm,
  addIssuesToAdditionForPreview,
  collateAdditionalReportCommitParams,
  isIssueCompleted,
  isReportWithoutIssue,
  operateAllIssues,
  reviewCounts,
} from './CustomIssueReview';
import type { HistoryIssue } from './HistoryIssue';
import { issueReviewService } from './issueReviewService';
import { ReviewBlock, type BlockCell } from './ReviewBlock';
import { ReviewFileHandler } from './ReviewFileHandler';
import { ReviewResult } from './ReviewResult';

vi.mock('./issueReviewService', () => ({ issueReviewService: { prevIssues: vi.fn() } }));
const prevIssues = vi.mocked(issueReviewService.prevIssues);

/**
 * An issue without a state, that is, not yet re-checked, whose earlier answer failed with 0 of 5.
 * The second argument overrides whole fields, so a given reportItem replaces the default one
 * instead of merging with it.
 */
const issue = (key: string, more: Partial<HistoryIssue> = {}): HistoryIssue => ({
  key,
  formItem: { type: 'VeltranoCheck', description: `Item ${key}`, score: 5 },
  reportItem: { action: 'unpass', score: 0, maxScore: 5 },
  dates: ['2026-12-01'],
  ...more,
});

/**
 * Leaving out the issues gives a form with no customExtra at all, which differs from passing an
 * empty list. The default extend has the re-check switched on; pass {} to switch it off.
 */
const storedForm = (issues?: HistoryIssue[], extend: Record<string, unknown> = { custom_issue_review: true }) =>
  ({
    _id: 'long-1',
    formId: 'form-1',
    storeId: 'store-1',
    items: {},
    itemStruct: {},
    extend,
    ...(issues ? { customExtra: { issues } } : {}),
  }) as unknown as StorageForm;

i18n.store({ en: catalogues.en as never });

beforeEach(() => {
  // The reset also drops the previous test's answer, so a test that fetches has to set its own.
  prevIssues.mockReset();
  resetDevice();
  signInTenant('norvo');
});

describe('earlier issues into a new inspection', () => {
  test('fetches for the form and store; a state of null becomes absent', async () => {
    prevIssues.mockResolvedValue({
      data: [issue('a', { state: null as never }), issue('b', { state: 'pass' })],
    } as never);
    const form = storedForm();
    // The same object comes back: the form is filled in place, and the assertions below read it
    // through the original reference.
    expect(await addAdditionalDataIntoStorageForm(form)).toBe(form);
    expect(prevIssues).toHaveBeenCalledWith({ form: 'long-1', store: 'store-1' });
    const [a, b] = form.customExtra?.issues as HistoryIssue[];
    // The key itself must be gone, as a state left at undefined would still pass a plain value
    // check.
    expect('state' in a).toBe(false);
    expect(b.state).toBe('pass');
  });

  // Fetching and submitting depend on the form's switch, not on the tenant list, which decides
  // about the screens.
  test('a tenant outside the list still fetches and submits the issues', async () => {
    signInTenant('demo');
    prevIssues.mockResolvedValue({ data: [issue('a')] } as never);
    const form = await addAdditionalDataIntoStorageForm(storedForm());
    expect(collateAdditionalReportCommitParams(form).customIssueReview).toHaveLength(1);
  });

  // An empty list and a missing list mean different things: the first is submitted as an empty
  // customIssueReview, the second leaves the parameter out. Without the switch the service is not
  // even called.
  test('an empty answer submits an empty list; no answer leaves no list; no switch asks nothing', async () => {
    prevIssues.mockResolvedValue({ data: [] } as never);
    expect(collateAdditionalReportCommitParams(await addAdditionalDataIntoStorageForm(storedForm()))).toEqual({
      customIssueReview: [],
    });
    prevIssues.mockResolvedValue({ data: null } as never);
    expect((await addAdditionalDataIntoStorageForm(storedForm())).customExtra?.issues).toBeUndefined();
    prevIssues.mockClear();
    await addAdditionalDataIntoStorageForm(storedForm(undefined, {}));
    expect(prevIssues).not.toHaveBeenCalled();
  });

  // The rejection is passed on to the caller instead of being turned into a form without issues.
  test('a failed fetch rises', async () => {
    prevIssues.mockRejectedValue(new Error('offline'));
    await expect(addAdditionalDataIntoStorageForm(storedForm())).rejects.toThrow('offline');
  });
});

describe('completion and whole-form answers', () => {
  // Columns are the tenant, the issues, whether the new inspection layout is on, and the expected
  // completion. An answer of "na" or "unpass" completes an issue just as "pass" does. Open issues
  // hold the form back only where a screen leads to the re-check, so the same tenant gives true in
  // the two-pane layout and false on the block screens.
  test.each([
    ['no issues', 'norvo', undefined, false, true],
    ['an empty list', 'norvo', [], false, true],
    ['one issue open', 'norvo', [issue('a', { state: 'pass' }), issue('b')], false, false],
    ['every issue answered', 'norvo', [issue('a', { state: 'na' }), issue('b', { state: 'unpass' })], false, true],
    ['open issues at a tenant without the re-check screens', 'demo', [issue('a')], false, true],
    ['open issues in the two-pane layout', 'ruda', [issue('a')], true, true],
    ['open issues at a two-pane tenant on the block screens', 'ruda', [issue('a')], false, false],
  ])('%s', (_case, code, issues, newUI, expected) => {
    signInTenant(code);
    vi.spyOn(appStore().deviceStore, 'getNewInspectionUI').mockReturnValue(newUI);
    expect(isIssueCompleted(storedForm(issues))).toBe(expected);
  });

  // Issue a keeps its "unpass" although the whole form is answered with "pass"; only b, which had
  // no state, takes it.
  test('a whole-form answer fills the open issues and keeps given results', () => {
    const form = storedForm([issue('a', { state: 'unpass' }), issue('b')]);
    operateAllIssues('pass', form);
    expect((form.customExtra?.issues as HistoryIssue[]).map((i) => i.state)).toEqual(['unpass', 'pass']);
  });
});

describe('pass rate', () => {
  // The rate is pass / (pass + unpass), with "na" and unanswered issues left out. One of three
  // gives 33.33, two of three round up to 66.67, and one pass beside an open and an "na" issue
  // gives 100. With nothing to divide by it is 0.
  test.each([
    [['na', 'na'], 0, 0, 0],
    [['pass', 'unpass', 'unpass'], 1, 2, 33.33],
    [['pass', 'pass', 'unpass'], 2, 1, 66.67],
    [['pass', undefined, 'na'], 1, 0, 100],
  ])('%o', (states, pass, unpass, rate) => {
    const issues = states.map((state, i) => issue(String(i), { state: state as HistoryIssue['state'] }));
    expect(reviewCounts(issues)).toEqual({ pass, unpass, rate });
  });
});

describe('preview and report questions', () => {
  // An empty list adds no custom_issues key to the preview, and a report with an empty list or no
  // addition counts as having no issues.
  test('the preview gets the issues with their keys as ids, and nothing without issues', () => {
    expect(addIssuesToAdditionForPreview({}, storedForm([issue('a')]))).toEqual({
      custom_issues: [expect.objectContaining({ key: 'a', _id: 'a' })],
    });
    expect(addIssuesToAdditionForPreview({}, storedForm([]))).toEqual({});
    expect(isReportWithoutIssue({ custom_issues: [] })).toBe(true);
    expect(isReportWithoutIssue(undefined)).toBe(true);
    expect(isReportWithoutIssue({ custom_issues: [issue('a')] })).toBe(false);
  });
});

describe('re-check media', () => {
  // Builds a new form on each call, because the file handler writes uploaded keys back into it.
  // The three entries cover a local image, an uploaded video whose thumbnail is still local, and
  // an image that is already uploaded.
  const media = () =>
    storedForm([
      issue('a', {
        images: [
          { type: 'image', path: '/photos/1.jpg' },
          { type: 'video', path: 'up/video.mp4', thumbnail: '/photos/thumb.jpg' },
          { type: 'image', path: 'up/done.jpg' },
        ],
      }),
    ]);

  // Two files result from three entries: the local image, and the thumbnail standing for the video
  // under its own ":thumbnail" suffix. The finished image is absent.
  test('a visit lists local files only, a video uploaded with a local thumbnail once', () => {
    const files = new ReviewFileHandler(media()).collectForInspectionFinish();
    expect(files.map((f) => [f.path, f.info])).toEqual([
      ['/photos/1.jpg', 'form-1:custom_issue_review:0'],
      ['/photos/thumb.jpg', 'form-1:custom_issue_review:1:thumbnail'],
    ]);
    expect(files[0].label).toContain('Item a');
  });

  test('write-back of a visit file and of a single-commit file', () => {
    const form = media();
    const handler = new ReviewFileHandler(form);
    // The callback of a collected file stores the new key in the form, which is why the list
    // collected next shows key-1 in place of the local path.
    handler.collectForInspectionFinish()[0].fun('key-1');
    // Unlike the list for a visit, this one also holds files that are already uploaded.
    const files = handler.collect();
    expect(files.map((f) => [f.category, f.filePath, f.thumbnail])).toEqual([
      ['image', 'key-1', undefined],
      ['video', 'up/video.mp4', '/photos/thumb.jpg'],
      ['image', 'up/done.jpg', undefined],
    ]);
    // With an empty path and a thumbnail key, the video keeps its path and only the thumbnail is
    // replaced.
    handler.replaceFilePath(files[1], '', 'key-thumb');
    // A file of another type must leave the issues alone, so up/done.jpg is still there below.
    handler.replaceFilePath({ ...files[2], type: 'inspection_item' }, 'other', '');
    const images = (form.customExtra?.issues as HistoryIssue[])[0].images;
    expect(images).toEqual([
      { type: 'image', path: 'key-1' },
      { type: 'video', path: 'up/video.mp4', thumbnail: 'key-thumb' },
      { type: 'image', path: 'up/done.jpg' },
    ]);
  });
});

describe('the re-check card', () => {
  // A bare cell that prints the description and counts it is given and hands its item back on
  // press, so the card can be tested apart from a real block layout.
  const Cell: BlockCell = ({ item, childrenCount, completedCount, onPress }) => (
    <Pressable testID="cell" onPress={() => onPress(item)}>
      <Text>{`${item.description} ${completedCount}/${childrenCount}`}</Text>
    </Pressable>
  );

  test('shows the counts and opens the re-check list', () => {
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    render(
      <ReviewBlock store={{ storageForm: storedForm([issue('a', { state: 'pass' }), issue('b')]) }} BlockItem={Cell} />,
    );
    // One of the two issues has a state, hence 1/2.
    expect(screen.getByText('历史问题复查 1/2')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cell'));
    // The storageFormId in the route is the form's formId, form-1, and not its _id, long-1.
    expect(navigate).toHaveBeenCalledWith('HistoryIssueReviewScreen', {
      storageFormId: 'form-1',
      visitKind: 'visit',
    });
  });

  test.each([
    ['a tenant outside the list', 'demo', [issue('a')]],
    ['no issues', 'norvo', []],
  ])('no card for %s', (_case, code, issues) => {
    signInTenant(code);
    const { container } = render(<ReviewBlock store={{ storageForm: storedForm(issues) }} BlockItem={Cell} />);
    // The card must render nothing at all, not an empty frame.
    expect(container.innerHTML).toBe('');
  });
});

describe('the result section of a report', () => {
  // Issues in a report carry an _id as well, and the test ids of the entries are built from it:
  // key a becomes review-result-id-a.
  const reported = (key: string, more: Partial<HistoryIssue> = {}) => ({ ...issue(key, more), _id: `id-${key}` });
  const header = () => screen.getByTestId('review-result-header');

  // The header's denominator counts passed and failed issues only. Two passes beside an unanswered
  // issue read 2/2 and 100%, and two "na" answers read 0/0 and 0%.
  test.each([
    [['na', 'na'], '历史问题复查(改善: 0/0 复查通过率: 0%)'],
    [['pass', 'unpass', 'unpass'], '历史问题复查(改善: 1/3 复查通过率: 33.33%)'],
    [['pass', 'pass', undefined], '历史问题复查(改善: 2/2 复查通过率: 100%)'],
  ])('%o: its header', (states, text) => {
    const issues = states.map((state, i) => reported(String(i), { state: state as HistoryIssue['state'] }));
    render(<ReviewResult issues={issues} />);
    expect(header().textContent).toContain(text);
  });

  test('nothing without issues', () => {
    const { container } = render(<ReviewResult issues={[]} />);
    expect(container.innerHTML).toBe('');
  });

  // The brackets hold the score and maximum of the earlier answer. For "na" the maximum is the 3
  // of the report item, not the 5 of the form item, and an empty action shows 0 although a score
  // of 4 is stored.
  test.each<[string, Partial<HistoryIssue>, boolean, string]>([
    ['a failed answer', {}, false, 'Item a(0/5)'],
    ['a scored answer', { reportItem: { action: 'select:o1', score: 2, maxScore: 5 } }, false, 'Item a(2/5)'],
    [
      'an earlier "na" takes its own maximum',
      { reportItem: { action: 'na', score: 0, maxScore: 3 } },
      false,
      'Item a(0/3)',
    ],
    ['no earlier answer scores 0', { reportItem: { action: '', score: 4, maxScore: 5 } }, false, 'Item a(0/5)'],
    ['hidden scores', {}, true, 'Item a'],
  ])('the item line of %s', (_case, more, hideScore, text) => {
    render(<ReviewResult issues={[reported('a', more)]} hideScore={hideScore} />);
    // The bracket closes the result label, so the match proves that the description follows it
    // directly.
    expect(screen.getByTestId('review-result-id-a').textContent).toContain(`】${text}`);
    if (hideScore) expect(screen.getByTestId('review-result-id-a').textContent).not.toContain('(');
  });

  // The full text is compared, so the order of the parts counts too. The action select:o1 is
  // resolved through the form item's options to the title of o1.
  test('an entry: its result, the earlier option, comment and days, then the re-check comment', () => {
    const option = reported('o', {
      state: 'unpass',
      formItem: {
        type: 'VeltranoOption',
        description: 'Fridge',
        score: 5,
        option: [{ value: 'o1', title: 'Above 5 °C' }] as never,
      },
      reportItem: { action: 'select:o1', score: 0, maxScore: 5, comment: 'Warm' },
      dates: ['2026-12-01', '2026-12-08'],
      comment: 'Still warm',
    });
    render(<ReviewResult issues={[option, reported('x', { dates: undefined })]} />);
    const entry = screen.getByTestId('review-result-id-o');
    expect(within(entry).getByTestId('issue-state-unpass')).toBeTruthy();
    expect(entry.textContent).toBe(
      '\u2715【未改善】Fridge(0/5)Selected: Above 5 °CComment: Warm发现日期: 2026-12-01, 2026-12-08复查评论: Still warm',
    );
    // Without a result the entry says so; its date line stays, empty.
    expect(screen.getByTestId('review-result-id-x').textContent).toBe('【未复查】Item x(0/5)发现日期: ');
  });

  // Folding takes the entries out of the tree rather than hiding them, and aria-expanded has to
  // follow.
  test('the header folds and unfolds the entries', () => {
    render(<ReviewResult issues={[reported('a', { state: 'pass' })]} />);
    expect(header().getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(header());
    expect(screen.queryByTestId('review-result-id-a')).toBeNull();
    expect(header().getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(header());
    expect(screen.getByTestId('review-result-id-a')).toBeTruthy();
  });
});
