/*
 * Runs the feedback prompts and message handlers against stubbed service calls and checks what the
 * user would see and where the app would go. The first group covers the home prompts, where the
 * signed-in tenant decides whether a pending review is asked for before a questionnaire. The
 * second covers tapping and drawing feedback messages. Alerts and toasts land in one shared
 * recorder, so a test triggers a prompt, presses a recorded button by its key and then reads the
 * toasts or the navigation arguments. Texts are compared in their final wording, which needs the
 * translation loaded first.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { recordedOverlays } from '@test/recordedOverlays';
import { resetDevice, signInTenant } from '@custom/testing/pluginFixtures';
import { CustomDianpingFeedback } from './CustomDianpingFeedback';
import { CustomFeedback } from './CustomFeedback';
import { feedbackService } from './feedbackService';
import { checkHomePrompts } from './homePrompts';

// Vitest hoists this above the imports, so `CustomFeedback` receives the mocked `perform` too and
// a test can see which errors reach it.
vi.mock('@core/perform');

const overlays = recordedOverlays();
/**
 * Each id has a different value so that the navigation assertions show which field went where:
 * `_id` becomes `feedbackId`, `feedbackTemplate` becomes `formId` and `store` becomes `storeId`.
 */
const questionnaire = {
  _id: 'fb1',
  notice: 'Tell us about the visit to Riverside',
  feedbackTemplate: 'q1',
  store: 's1',
};
/**
 * The store name, date and score make up the alert text; the other members matter once the
 * comments screen is opened.
 */
const review = { _id: 'rv1', platform: 'dianping', date: '2026-12-20', storeId: 's9', storeName: 'Harbour', score: 2 };

/**
 * Replaces the service calls and returns the spies, so that a test can override an answer or count
 * requests. A pending answer left out becomes `data: null`, which means nothing is pending. `get`
 * is only watched: it has no canned answer, so a test that reaches the lookup must give it one.
 * The `never` casts let tests pass incomplete records.
 */
function backEnd(pending: { questionnaire?: object | null; review?: object | null } = {}) {
  return {
    questionnaire: vi
      .spyOn(feedbackService, 'fetchPendingFeedback')
      .mockResolvedValue({ data: (pending.questionnaire ?? null) as never }),
    review: vi
      .spyOn(feedbackService, 'fetchPendingReviewFeedback')
      .mockResolvedValue({ data: (pending.review ?? null) as never }),
    ignore: vi.spyOn(feedbackService, 'ignorePendingFeedback').mockResolvedValue({ data: null }),
    get: vi.spyOn(feedbackService, 'getInspectionFeedback'),
  };
}

// Returning the promise makes Vitest wait for the texts before the first test.
beforeAll(() => loadTranslation());
beforeEach(() => {
  vi.restoreAllMocks();
  resetDevice();
  overlays.install();
  // Leaves an alert unanswered, so `check` can resolve first and the test then picks the button
  // with `press`.
  overlays.confirm = 'later';
  // Calls left over from an earlier test would break the assertion that `perform` was not called.
  vi.mocked(perform).mockClear();
});

describe('the home prompts', () => {
  // Both answers are pending, so only the order in `checkHomePrompts` decides: the review's
  // `check` gives true and the function returns before the questionnaire's `check` runs.
  test('tarquelin with both pending: the review prompt alone, the questionnaire not asked for', async () => {
    signInTenant('tarquelin');
    const calls = backEnd({ questionnaire, review });
    await checkHomePrompts();
    expect(overlays.alerts.map((a) => a.message)).toEqual([
      '【Harbour】2026-12-20 has received a 2 point negative review, please handle it promptly.',
    ]);
    expect(calls.questionnaire).not.toHaveBeenCalled();
  });

  // A review is pending here as well, so the questionnaire prompt shows that the tenant, not an
  // empty answer, keeps the review out.
  test.each(['demo', 'mosket'])(
    '%s: the review endpoint is never asked; the questionnaire prompt shows',
    async (code) => {
      signInTenant(code);
      const calls = backEnd({ questionnaire, review });
      await checkHomePrompts();
      expect(calls.review).not.toHaveBeenCalled();
      expect(overlays.alerts).toMatchObject([{ message: questionnaire.notice }]);
      expect(overlays.alerts[0].title).toBeUndefined();
      // Compared as an ordered list, so swapping the two buttons fails as well as changing a key
      // or a label.
      expect(overlays.alerts[0].buttons?.map((b) => [b.key, b.text])).toEqual([
        ['cancel', 'Ignore'],
        ['ok', 'Fill out'],
      ]);
    },
  );

  // Both rows stop at the `_id` test in `check`. Without an id a questionnaire could be neither
  // ignored nor opened, so a notice alone is not enough to prompt.
  test.each<[string, object | null]>([
    ['no data', null],
    ['data without an id', { notice: 'x' }],
  ])('a questionnaire answer with %s prompts nothing', async (_, data) => {
    signInTenant('demo');
    backEnd({ questionnaire: data });
    await expect(CustomFeedback.check()).resolves.toBe(false);
    expect(overlays.alerts).toEqual([]);
  });

  test('ignoring a questionnaire: the toast for 3000 ms, then {id, state: "ignore"}; a failed ignore shows nothing', async () => {
    signInTenant('demo');
    const calls = backEnd({ questionnaire });
    // The ignore request is not awaited by the button, so its rejection has to be swallowed there;
    // otherwise it would surface as an unhandled rejection.
    calls.ignore.mockRejectedValue(new Error('offline'));
    await expect(CustomFeedback.check()).resolves.toBe(true);
    await overlays.press('cancel');
    // The toast is shown before the request is sent, so it appears even though this request fails.
    expect(overlays.allToasts).toEqual([
      {
        kind: 'show',
        text: 'You can go to "Notices" to fill out the questionnaire',
        options: expect.objectContaining({ duration: 3000 }),
      },
    ]);
    expect(calls.ignore).toHaveBeenCalledExactlyOnceWith('fb1');
    await vi.waitFor(() => expect(perform).not.toHaveBeenCalled());
  });

  test('filling a questionnaire in opens it for the feedback, its form and store', async () => {
    signInTenant('demo');
    backEnd({ questionnaire });
    // Stubbed so that the test needs no mounted navigator and can read the arguments.
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    await CustomFeedback.check();
    await overlays.press('ok');
    expect(navigate).toHaveBeenCalledWith('InspectionFeedbackQuestionnaireScreen', {
      feedbackId: 'fb1',
      formId: 'q1',
      storeId: 's1',
    });
  });

  // One recorded alert serves both halves: `cancel` is pressed first, then `ok` on the same alert.
  test('ignoring a review sends nothing and shows its toast; classifying opens the comments on its store', async () => {
    signInTenant('tarquelin');
    const calls = backEnd({ review });
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    await expect(CustomDianpingFeedback.check()).resolves.toBe(true);
    await overlays.press('cancel');
    expect(calls.ignore).not.toHaveBeenCalled();
    expect(overlays.allToasts.map((t) => [t.text, t.options.duration])).toEqual([
      ["You can go to the 'Negative Review List' to classify negative reviews", 3000],
    ]);
    await overlays.press('ok');
    // The whole argument is compared, so passing the review's `score` along would fail here.
    expect(navigate).toHaveBeenCalledWith('DianpingCommentScreen', {
      commentId: 'rv1',
      platform: 'dianping',
      date: '2026-12-20',
      storeId: 's9',
      storeName: 'Harbour',
    });
  });

  // For `demo` the review is skipped, so the questionnaire request is the one that fails. `check`
  // has no catch around it, and the rejection passes through `checkHomePrompts` unchanged.
  test('a failed request rises to the home screen', async () => {
    signInTenant('demo');
    backEnd().questionnaire.mockRejectedValue(new Error('down'));
    await expect(checkHomePrompts()).rejects.toThrow('down');
  });
});

describe('feedback messages', () => {
  // The store and form ids differ from those in the message options, so the expected values reveal
  // which source won. The empty `feedback` stands for an unanswered questionnaire and must yield
  // no `answerId`.
  const record = { _id: 'fb1', store: 's-record', feedbackTemplate: 'q-record', feedback: '' };
  // Each row holds a title, the message options, the record the lookup answers and the
  // expectation. An object is the expected navigation arguments; a string is the expected toast,
  // with no navigation.
  test.each<[string, Record<string, string>, object | null, object | string]>([
    [
      'an answered feedback opens its answer',
      { feedbackId: 'fb1', storeId: 's1', formId: 'q1' },
      { ...record, feedback: 'ans1' },
      { feedbackId: 'fb1', storeId: 's1', formId: 'q1', answerId: 'ans1' },
    ],
    [
      'options without store and form take the record’s',
      { feedbackId: 'fb1' },
      record,
      { feedbackId: 'fb1', storeId: 's-record', formId: 'q-record' },
    ],
    ['a missing feedback', { feedbackId: 'gone' }, null, 'The feedback questionnaire does not exist'],
  ])('%s', async (_, options, data, expected) => {
    const calls = backEnd();
    calls.get.mockResolvedValue({ data: data as never });
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    await CustomFeedback.handleNavigate({ page: 'CustomFeedbackPage', options });
    if (typeof expected === 'string') {
      expect(navigate).not.toHaveBeenCalled();
      expect(overlays.allToasts.map((t) => t.text)).toEqual([expected]);
    } else {
      expect(navigate).toHaveBeenCalledExactlyOnceWith('InspectionFeedbackQuestionnaireScreen', expected);
    }
  });

  // Each handler is given the page that belongs to the other one.
  test.each([
    ['feedback', () => CustomFeedback.handleNavigate({ page: 'DianpingCommentPage', options: {} })],
    ['review', () => CustomDianpingFeedback.handleNavigate({ page: 'CustomFeedbackPage', options: {} })],
  ])('a %s handler given a message of another page says so and opens nothing', async (_, open) => {
    const calls = backEnd();
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    await open();
    // The page is compared before the lookup, so a wrong message costs no request.
    expect(calls.get).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(overlays.allToasts.map((t) => t.text)).toEqual(['Message type error']);
  });

  // Unlike the home prompt, a tap handles its own failure: `handleNavigate` resolves and hands the
  // same error object to `perform`.
  test('a failed record request goes to perform', async () => {
    const failure = new Error('down');
    backEnd().get.mockRejectedValue(failure);
    await CustomFeedback.handleNavigate({ page: 'CustomFeedbackPage', options: { feedbackId: 'fb1' } });
    expect(perform).toHaveBeenCalledWith(failure);
  });

  test('the body of a feedback message: its text with the form icon; other pages draw their own', () => {
    expect(CustomFeedback.getBodyRender({ page: 'NoticePage' })).toBeUndefined();
    const draw = CustomFeedback.getBodyRender({ page: 'CustomFeedbackPage' });
    // `draw` is a plain render function rather than a component, so its result is placed in a
    // fragment; the optional call also covers the undefined it may be.
    render(<>{draw?.('Please rate the visit')}</>);
    expect(screen.getByText('Please rate the visit')).toBeTruthy();
  });
});
