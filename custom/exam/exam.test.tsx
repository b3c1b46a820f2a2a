/*
 * Tests the exam store, the link builders and the rendered panel against faked answer and form
 * services, a fixed clock and recorded overlays. The shared setup signs in user u1 at store s1 on
 * 26 December 2026, which is why the key "u1-s1-f1-Item-2026-12-26" recurs in the expectations.
 * Store tests build a store through examStore and call its methods directly, while panel tests
 * render with the same dependencies and click through the texts. Expected messages are the English
 * translations, so these must be loaded before the first test.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import type { Form } from '@checkdata/model';
import { config } from '@core/config/config';
import { BadRequestError } from '@core/errors';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { AppServices } from '@core/services/appServices';
import { ScreenDepsProvider } from '@core/stores/screenStore';
import { qrModules } from '@components/qrCode/QrCode';
import { resetDevice, selectStore, signInTenant } from '@custom/testing/pluginFixtures';
import { drawnQrModules } from '@test/drawnQrCode';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { CustomExamViewUI } from './CustomExamViewUI';
import { CustomExamViewUIStore, type ExamRange } from './CustomExamViewUIStore';
import { examAnswerLink, korvendExamLink, tirluneExamLink } from './examLinks';

// Vitest hoists this above the imports, so the store gets the mocked perform, and tests can tell
// reported errors from expected ones.
vi.mock('@core/perform');

/**
 * Neighbouring ranges share their bounds, so the order of this list matters: the store takes the
 * first range that holds the average.
 */
const ranges: ExamRange[] = [
  { min: 0, max: 60, value: 'c' },
  { min: 60, max: 80, value: 'b' },
  { min: 80, max: 100, value: 'a' },
];
const options = [{ value: 'a' }, { value: 'b' }, { value: 'c' }];
const day = new Date(2026, 11, 26, 9);
/**
 * Month 11 is December, as Date counts months from 0. The clock is replaced before each test,
 * since some tests move it.
 */
let clock = fixedClock(day.getTime());
// The calls of the exam panel, faked per test.
const answer = { list: vi.fn<AppServices['answer']['list']>(), remove: vi.fn<AppServices['answer']['remove']>() };
const form = { getActive: vi.fn<AppServices['form']['getActive']>() };
/**
 * A function, so that each store or render picks up the clock current at that moment and not the
 * one made at load time.
 */
const deps = () => testScreenDeps({ clock, services: { answer, form } });
const overlays = recordedOverlays();
const renderPanel = (panel: ReactElement) => render(<ScreenDepsProvider deps={deps()}>{panel}</ScreenDepsProvider>);

/**
 * Builds a list answer whose total equals the number of scores: answers(80, 90) gives ids a0 and
 * a1 with a total of 2. An undefined score stands for an answer without one.
 */
function answers(...scores: (number | undefined)[]) {
  return {
    data: { items: scores.map((score, i) => ({ _id: `a${i}`, score, people: `P${i}` })), totalItems: scores.length },
  };
}

/**
 * Call it only after the user, store and clock are set, because setPageData fixes the key at once.
 * The default origin here is "korvend", unlike the store's own default of "tirlune".
 */
function examStore(condition = ranges, origin = 'korvend') {
  const store = new CustomExamViewUIStore(deps());
  store.setPageData({ options, mainFormId: 'f1', itemName: 'Item', condition, formId: 'st1', examOrigin: origin });
  return store;
}

beforeAll(() => loadTranslation());

beforeEach(() => {
  resetDevice();
  signInTenant('omberly', { _id: 'u1' });
  selectStore('s1');
  vi.restoreAllMocks();
  vi.mocked(perform).mockClear();
  overlays.install();
  overlays.confirm = 'later';
  clock = fixedClock(day.getTime());
  // mockReset also drops queued one-time results, so a leftover rejection can't reach the next
  // test.
  for (const call of [answer.list, answer.remove, form.getActive]) call.mockReset();
});

describe('exam key and links', () => {
  test('user, store, stored form, item and local day; the next day gives a new key', () => {
    const store = examStore();
    expect(store.examKey).toBe('u1-s1-f1-Item-2026-12-26');
    // Five past midnight local time is enough for a new day. The store holds the same clock
    // object, but its key changes only with the next setPageData.
    clock.set(new Date(2026, 11, 27, 0, 5).getTime());
    store.setPageData({ mainFormId: 'f1', itemName: 'Item' });
    expect(store.examKey).toBe('u1-s1-f1-Item-2026-12-27');
    // Without a store the segment stays empty, which leaves two dashes in a row and the other
    // parts in their places.
    selectStore(undefined);
    clock.set(day.getTime());
    store.setPageData({ mainFormId: 'f1', itemName: 'Item' });
    expect(store.examKey).toBe('u1--f1-Item-2026-12-26');
  });

  // Unencoded, "&" would start a new parameter, "#" would cut the query off and "+" would be read
  // back as a blank.
  test('every value is encoded, so a name with "&", "#", "+" and a blank stays one query value', () => {
    const key = 'u1-s1-f1-Fish & chips #1+2-2026-12-26';
    const link = korvendExamLink('v 1', 's/1', 'om', key);
    expect(link).toBe(
      `${config.BACKEND_HOST}/h5/examination/form/v%201/store/s%2F1?code=om&key=u1-s1-f1-Fish%20%26%20chips%20%231%2B2-2026-12-26`,
    );
    // Parsing the link as a URL shows that the key survives the round trip. The base address is
    // used only if the configured host makes the link relative.
    expect(new URL(link, 'http://h').searchParams.get('key')).toBe(key);
    expect(new URL(tirluneExamLink('e1', 'om', key), 'http://h').searchParams.get('key')).toBe(key);
    expect(tirluneExamLink('e1', 'om', 'k')).toBe(
      `${config.TIRLUNE_BACKEND_HOST}/api/generateQrCode?formId=e1&code=om&entry=exam&origin=korvend&key=k`,
    );
  });

  // A "tirlune" answer carries the code even without the flag; the other origins, undefined
  // included, carry it only when asked.
  test.each<[string | undefined, boolean, string]>([
    ['tirlune', false, '/h5/korvend_exam_answer.html?id=a1&code=om'],
    ['korvend', false, '/h5/exam_answer.html?id=a1'],
    [undefined, false, '/h5/exam_answer.html?id=a1'],
    ['korvend', true, '/h5/exam_answer.html?id=a1&code=om'],
  ])('answer page of origin %s (with code %s)', (origin, withCode, path) => {
    expect(examAnswerLink(origin, 'a1', 'om', withCode)).toBe(`${config.BACKEND_HOST}${path}`);
  });
});

describe('fetchAnswerScore', () => {
  // Each row gives the scores, the ranges, the expected average and the expected option. With no
  // answers the sum 0 is divided by 1, and the average 0 falls into 0–60, hence "c". A missing
  // score still counts in the divisor: 90 / 2 = 45. The last two rows expect an empty choice, once
  // because no range matches and once because "z" is not among the options.
  test.each<[string, (number | undefined)[], ExamRange[], number, string]>([
    ['no answers', [], ranges, 0, 'c'],
    ['80 and 90', [80, 90], ranges, 85, 'a'],
    ['a missing score counts 0', [90, undefined], ranges, 45, 'c'],
    ['two decimals', [70, 70, 71], ranges, 70.33, 'b'],
    ['the first of two holding ranges wins', [70], [{ min: 60, max: 100, value: 'a' }, ...ranges], 70, 'a'],
    ['a range without bounds matches nothing', [70], [{ value: 'a' }], 70, ''],
    ['a value no option has leaves the choice', [70], [{ min: 60, max: 80, value: 'z' }], 70, ''],
  ])('%s', async (_name, scores, condition, avg, value) => {
    answer.list.mockResolvedValue(answers(...scores));
    const store = examStore(condition);
    const record = await store.fetchAnswerScore();
    expect(record?.avgScore).toBe(avg);
    expect(record?.examData).toHaveLength(scores.length);
    expect(store.selOptionVal).toBe(value);
    // The number in the toast comes from the answer's total, so it appears for an empty list too,
    // as 0.
    expect(overlays.toastTexts('success')).toEqual([expect.stringContaining(`Received ${scores.length} data`)]);
  });

  // The service rows hold no origin; the store adds the one it queried with, so the expected
  // answer has a field the fake never sent.
  test('asks with the key and origin and keeps the origin on each answer', async () => {
    const list = answer.list.mockResolvedValue(answers(80));
    const record = await examStore(ranges, 'tirlune').fetchAnswerScore();
    expect(list).toHaveBeenCalledWith({ condition: { key: 'u1-s1-f1-Item-2026-12-26', origin: 'tirlune' } });
    expect(record?.examData).toEqual([{ id: 'a0', score: 80, people: 'P0', origin: 'tirlune' }]);
  });

  test('a failure alerts, goes to perform and leaves the record', async () => {
    answer.list.mockRejectedValue(new Error('down'));
    const store = examStore();
    expect(await store.fetchAnswerScore()).toBeUndefined();
    expect(overlays.errors).toEqual([{ message: 'Failed to refresh score' }]);
    expect(perform).toHaveBeenCalled();
    // Still the empty record from setPageData, since the store writes its fields only after a
    // successful answer.
    expect(store.custom_exam).toEqual({ avgScore: 0, examData: [] });
  });

  test('removing refetches; a failed removal alerts', async () => {
    const remove = answer.remove.mockResolvedValue({ data: true });
    answer.list.mockResolvedValue(answers(90));
    const store = examStore();
    // The 90 comes from the list call that follows the removal, not from the removal's own answer.
    expect((await store.removeAnswer('a1'))?.avgScore).toBe(90);
    expect(remove).toHaveBeenCalledWith({ id: 'a1', origin: 'korvend' });
    expect(overlays.errors).toEqual([]);
    remove.mockRejectedValue(new Error('down'));
    expect(await store.removeAnswer('a1')).toBeUndefined();
    expect(overlays.errors).toEqual([{ message: 'Failed to remove' }]);
  });
});

describe('handleSelectExam', () => {
  // The link for "korvend" holds v9, the id returned by the service, and not the picked e2, which
  // serves only as the lookup id.
  test('a "tirlune" exam builds its link without a request; a "korvend" exam asks for the active version', async () => {
    const active = form.getActive.mockResolvedValue({ data: { _id: 'v9' } as Form });
    const store = examStore();
    await store.handleSelectExam('tirlune', 'e1');
    expect(active).not.toHaveBeenCalled();
    expect(store.qrcodeUrl).toContain('/api/generateQrCode?formId=e1&code=omberly');
    await store.handleSelectExam('korvend', 'e2');
    expect(active).toHaveBeenCalledWith({ id: 'e2' });
    expect(store.qrcodeUrl).toContain('/h5/examination/form/v9/store/s1?code=omberly&key=');
  });

  // Three outcomes in a row on one store: a deleted form, a general failure and an answer without
  // data. Only the general failure may reach perform, so its absence is checked before the second
  // call.
  test('"FORM_NOT_FOUND" closes the modal; reopening shows the list; another failure goes to perform', async () => {
    const active = form.getActive.mockRejectedValueOnce(
      new BadRequestError('x', { error: { message: 'FORM_NOT_FOUND' } }),
    );
    const store = examStore();
    store.handleToggleModal();
    await store.handleSelectExam('korvend', 'gone');
    expect(store.isShowQrcodeModal).toBe(false);
    expect(overlays.errors.at(-1)).toEqual({ message: 'Failed to generate QR code. The exam data has been deleted' });
    expect(perform).not.toHaveBeenCalled();
    active.mockRejectedValueOnce(new Error('down'));
    await store.handleSelectExam('korvend', 'e2');
    expect(overlays.errors.at(-1)).toEqual({ message: 'Failed to fetch exam data' });
    expect(perform).toHaveBeenCalled();
    // An answer without data ends the call quietly: no link is set and the empty one stays.
    active.mockResolvedValueOnce({} as never);
    await store.handleSelectExam('korvend', 'e2');
    expect(store.qrcodeUrl).toBe('');
  });

  test('closing while a QR code shows clears it', async () => {
    const store = examStore();
    store.handleToggleModal();
    await store.handleSelectExam('tirlune', 'e1');
    // This toggle closes the modal and drops the link; the next one reopens it, so the final state
    // is open with no code.
    store.handleToggleModal();
    store.handleToggleModal();
    expect([store.isShowQrcodeModal, store.qrcodeUrl]).toEqual([true, '']);
  });
});

describe('CustomExamViewUI', () => {
  const extend = {
    custom_exam: { form: [{ id: 'e1', name: 'Hygiene exam' }], condition: ranges, examOrigin: 'tirlune' },
  };

  test('no setting, no panel', () => {
    expect(renderPanel(<CustomExamViewUI extend={{}} />).container.innerHTML).toBe('');
  });

  // An average of -1 hides the line, while 0 is shown as a real average.
  test.each<[number, string | null]>([
    [-1, null],
    [0, 'Average score:0'],
    [85, 'Average score:85'],
  ])('average %s', (avgScore, text) => {
    const view = renderPanel(<CustomExamViewUI extend={extend} custom_exam={{ avgScore, examData: [] }} />);
    if (text) expect(view.getByText(text, { exact: false })).toBeTruthy();
    else expect(view.queryByText('Average score:', { exact: false })).toBeNull();
  });

  // The scores 80 and 90 average 85, which falls into 80–100 and so picks "a".
  test('a refresh hands the record over, then the picked option', async () => {
    answer.list.mockResolvedValue(answers(80, 90));
    const change = vi.fn();
    const pick = vi.fn();
    const view = renderPanel(
      <CustomExamViewUI
        extend={extend}
        itemName="Item"
        mainFormId="f1"
        option={options}
        custom_exam={{ avgScore: 0, examData: [] }}
        onCustomExamChange={change}
        handleRefreshScore={pick}
      />,
    );
    await act(async () => fireEvent.click(view.getByText('Refresh score')));
    expect(change).toHaveBeenCalledWith(expect.objectContaining({ avgScore: 85 }));
    expect(pick).toHaveBeenCalledWith('a');
    // Vitest numbers calls across all mocks, so this comparison proves that the record is handed
    // over before the option.
    expect(change.mock.invocationCallOrder[0]).toBeLessThan(pick.mock.invocationCallOrder[0]);
  });

  // The id "a 1" contains a blank to show that it is encoded as a%201 in the page address. The
  // removal is checked only as far as its confirmation.
  test('answer rows open their page and ask before removing', () => {
    const open = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const record = { avgScore: 80, examData: [{ id: 'a 1', score: 80, people: 'Ann', origin: 'tirlune' }] };
    const view = renderPanel(<CustomExamViewUI extend={extend} custom_exam={record} />);
    fireEvent.click(view.getByText('Detail'));
    expect(open).toHaveBeenCalledWith('WebViewScreen', {
      title: 'Exam Answers',
      url: `${config.BACKEND_HOST}/h5/korvend_exam_answer.html?id=a%201&code=omberly`,
    });
    fireEvent.click(view.getByText('Remove'));
    expect(overlays.alerts).toEqual([expect.objectContaining({ title: 'Are you sure to remove' })]);
  });
});

describe('the QR code of the panel', () => {
  test('holds the link of the picked exam, read back from the drawn modules', async () => {
    const view = renderPanel(
      <CustomExamViewUI
        extend={{ custom_exam: { form: [{ id: 'e1', name: 'Hygiene exam' }], examOrigin: 'tirlune' } }}
        itemName="Item"
        mainFormId="f1"
      />,
    );
    fireEvent.click(view.getByText('Start exam'));
    await act(async () => fireEvent.click(view.getByText('Hygiene exam')));
    const code = view.getByTestId('exam-qrcode');
    expect(code.getAttribute('aria-label')).toBe('Scan QR code to take exam');
    // Rebuilds the link from the expected key and compares module patterns, so a wrong form, code,
    // store or day in the drawn QR code fails here.
    const link = tirluneExamLink('e1', 'omberly', 'u1-s1-f1-Item-2026-12-26');
    expect(drawnQrModules(code)).toEqual(qrModules(link));
  });
});
