/*
 * Drives the two questionnaire screens through real navigation, with the web view replaced by a
 * fake that records its props and the scripts sent to it. A test stores a form or chooses route
 * params, opens a base screen, navigates to the questionnaire on top of it, and then plays the
 * page by calling the recorded message handler. Outcomes are read from the current route, the
 * device store, the recorded scripts and the toasts. The page record is shared by the tests, so it
 * is reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import { loadTranslation } from '@core/i18n/i18n';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { recordedOverlays } from '@test/recordedOverlays';
import { renderRoute } from '@test/renderRoute';
import { SUBMIT_ANSWER_WAIT_MS, SUBMIT_SCRIPT } from './questionnairePages';

/** The page side: the props each web view was given, and the scripts run in it. */
const page = vi.hoisted(() => ({
  props: undefined as undefined | Record<string, unknown>,
  scripts: [] as string[],
}));
// The factory is hoisted above the imports, so it loads React itself and can reach `page` only
// because that is hoisted too. Both exports write to the same record, which always holds the props
// of the latest render.
vi.mock('@components/webview', async () => {
  const { forwardRef, useImperativeHandle } = await import('react');
  const WebViewWithForwardRef = forwardRef<unknown, Record<string, unknown>>(function Fake(props, ref) {
    page.props = props;
    // The ref offers injectJavaScript alone: a script is noted as text and never run, so the
    // page's reply has to come from `post`.
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => page.scripts.push(script) }));
    return null;
  });
  return {
    WebViewWithForwardRef,
    WebView(props: Record<string, unknown>) {
      page.props = props;
      return null;
    },
  };
});

const overlays = recordedOverlays();
const STORE = 's-1';
const TASK = 'task-1';
const route = () => navigationRef.getCurrentRoute()?.name;
/**
 * Calls the handler of the latest render inside act, so the screen's state changes are applied
 * before the next assertion. It throws if no web view was rendered.
 */
const post = (data: string) =>
  act(() => (page.props?.onMessage as (e: object) => void)({ nativeEvent: { data, url: 'x' } }));
/**
 * Looks the form up anew on each call, so an assertion after `post` sees what the screen has
 * written.
 */
const stored = () => appStore().deviceStore.taskCheckData?.[STORE]?.[TASK] as StorageForm | undefined;

/**
 * Has neither answers nor a total unless `extra` brings them; `extra` is spread last and so wins.
 */
function storedForm(extra: Partial<StorageForm> = {}): StorageForm {
  return { _id: 'F1', formId: 'F1', name: 'Guest survey', storeId: STORE, formType: '1', items: {}, ...extra } as never;
}

/**
 * The store and form are saved before navigating, so the screen finds them on its first render. An
 * undefined form saves an empty map, for the case where the task has none.
 */
async function openTask(form: StorageForm | undefined, preview = false): Promise<void> {
  const device = appStore().deviceStore;
  await act(async () => {
    await device.setStoreInfo({ _id: STORE, name: 'Harbour' } as never);
    await device.saveForms('task', form ? { [STORE]: { [TASK]: form } } : {});
  });
  // The base screen gives the questionnaire something to go back to; the tests take a return to
  // this route as proof that the screen was left.
  await renderRoute('NoticeDetailScreen', { title: 'Base', message: '' });
  act(() =>
    rootNavigation.navigate('StoreTasksQuestionnaireScreen', { taskId: TASK, preview, formName: 'Guest survey' }),
  );
  await waitFor(() => expect(route()).toBe('StoreTasksQuestionnaireScreen'));
}

beforeAll(loadTranslation);
// Clearing the props lets a test assert that no page was rendered at all, which leftovers from an
// earlier test would hide.
beforeEach(() => {
  overlays.install();
  page.props = undefined;
  page.scripts = [];
});
afterEach(() => vi.restoreAllMocks());

describe('StoreTasksQuestionnaireScreen', () => {
  test('opens the page with the stored answers before its scripts, none on a first opening', async () => {
    await openTask(storedForm());
    expect((page.props?.source as { uri: string }).uri).toMatch(/\/h5\/form\/F1\/store\/s-1\?code=.*&mode=$/);
    expect(page.props?.injectedJavaScriptBeforeContentLoaded).toBe('true;');

    await openTask(storedForm({ externalData: { questionnaire: { q1: '</script>' } } }), true);
    expect((page.props?.source as { uri: string }).uri).toMatch(/&mode=view$/);
    expect(page.props?.injectedJavaScriptBeforeContentLoaded).toBe(
      'window.questionnaire = {"q1":"\\u003c/script>"}; true;',
    );
  });

  // An undefined `finished` means that nothing may be stored: the first three messages are not
  // valid JSON. Otherwise the answers are saved and the screen leaves, even with an error, and
  // `finished` is the opposite of hasError; a missing hasError counts as finished.
  test.each([
    ['the load report', 'undefined', undefined, true],
    ['no data', '', undefined, true],
    ['not JSON', '{"hasError": tru', undefined, true],
    ['an error', '{"questionnaire":{"q":1},"errorMessage":"Q2 is required","hasError":true}', false, false],
    ['no error', '{"questionnaire":{"q":1},"errorMessage":"","hasError":false}', true, false],
    ['no hasError', '{"questionnaire":{"q":1}}', true, false],
  ])('a page message with %s: finished %s, stays %s', async (_case, data, finished, stays) => {
    await openTask(storedForm());
    post(data);
    if (finished === undefined) {
      expect(stored()?.externalData).toBeUndefined();
      expect(stored()?.total).toBeUndefined();
    } else {
      expect((stored()?.externalData as { questionnaire: unknown }).questionnaire).toEqual({ q: 1 });
      // The form had no total: the zero total, with only `allFinished` set from the answer.
      expect(stored()?.total).toMatchObject({ score: 0, maxScore: 0, count: 0, complete: 0, allFinished: finished });
    }
    await waitFor(() => expect(route()).toBe(stays ? 'StoreTasksQuestionnaireScreen' : 'NoticeDetailScreen'));
  });

  test('back asks the page to submit; a page that never answers lets the user out after 5 s', async () => {
    // A hand-moved clock lets the wait pass without real time; the starting value is arbitrary, as
    // only differences count.
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    await openTask(storedForm({ externalData: { questionnaire: { q: 'kept' } } }));
    // The load report has to come first, since back leaves at once while the page has not loaded.
    post('undefined');
    act(() => void hardwareBack.press());
    expect(page.scripts).toEqual([SUBMIT_SCRIPT]);
    // One millisecond short of the wait, so a second press still keeps the user on the screen.
    now += SUBMIT_ANSWER_WAIT_MS - 1;
    act(() => void hardwareBack.press());
    expect(route()).toBe('StoreTasksQuestionnaireScreen');
    // Now exactly the full wait has passed since the first press, which is enough to leave; the
    // limit itself counts as expired.
    now += 1;
    act(() => void hardwareBack.press());
    await waitFor(() => expect(route()).toBe('NoticeDetailScreen'));
    // Leaving without an answer must not wipe the answers stored earlier.
    expect((stored()?.externalData as { questionnaire: unknown }).questionnaire).toEqual({ q: 'kept' });
  });

  test('before the page has loaded, back leaves', async () => {
    await openTask(storedForm());
    act(() => void hardwareBack.press());
    await waitFor(() => expect(route()).toBe('NoticeDetailScreen'));
    expect(page.scripts).toEqual([]);
  });

  test('without the stored form: a header whose back leaves, no page', async () => {
    await openTask(undefined);
    expect(page.props).toBeUndefined();
    // The base screen may still be rendered underneath with a header of its own, so the last one
    // found is taken.
    fireEvent.click(screen.getAllByTestId('header-back').at(-1) as HTMLElement);
    await waitFor(() => expect(route()).toBe('NoticeDetailScreen'));
  });
});

describe('InspectionFeedbackQuestionnaireScreen', () => {
  async function openFeedback(params: Record<string, string>): Promise<void> {
    await renderRoute('NoticeDetailScreen', { title: 'Base', message: '' });
    act(() => rootNavigation.navigate('InspectionFeedbackQuestionnaireScreen', params));
    await waitFor(() => expect(route()).toBe('InspectionFeedbackQuestionnaireScreen'));
  }

  // With an answerId the address carries only that id, encoded so that "A 1" becomes A%201.
  // Without one it carries the purpose, the source and the feedback id instead.
  test.each([
    [{ answerId: 'A 1' }, /\/h5\/form\/FF\/store\/s-1\?code=[^&]*&id=A%201$/],
    [{}, /\/h5\/form\/FF\/store\/s-1\?code=[^&]*&purposeFor=inspectionFeedback&source=\w+&feedbackId=FB1$/],
  ])('the address for %j', async (extra, address) => {
    await openFeedback({ feedbackId: 'FB1', formId: 'FF', storeId: STORE, ...extra });
    expect((page.props?.source as { uri: string }).uri).toMatch(address);
    expect(screen.getAllByText('Feedback questionnaire').length).toBeGreaterThan(0);
  });

  // Unlike the task screen, this one stays on an error so that the user can correct the answers.
  // The load report adds no toast, and a later answer without an error is still accepted.
  test('an answer with an error shows its text and stays; one without leaves', async () => {
    await openFeedback({ feedbackId: 'FB1', formId: 'FF', storeId: STORE });
    post('undefined');
    post('{"hasError":true,"errorMessage":"Q1 is required"}');
    expect(overlays.toasts).toEqual(['Q1 is required']);
    expect(route()).toBe('InspectionFeedbackQuestionnaireScreen');
    post('{"hasError":false}');
    await waitFor(() => expect(route()).toBe('NoticeDetailScreen'));
  });
});
