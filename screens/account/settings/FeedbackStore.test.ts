/*
 * Runs the feedback store through its default service against the file's server, whose recorder
 * holds the requests and whose faults make a path fail. Each test signs in first, then types
 * through the change handlers and submits.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FeedbackStore } from './FeedbackStore';
import { signInAs, startDevServerForFile } from './testing/devSession';
import { recordedOverlays } from '@test/recordedOverlays';

const { server } = startDevServerForFile();

const overlays = recordedOverlays();

beforeEach(() => {
  overlays.install();
  overlays.confirm = 'later';
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sending feedback', () => {
  // Only the title is trimmed: '  Broken fridge  ' goes out as 'Broken fridge', while the
  // description keeps its line breaks and indent. Two empty texts are sent as well and count as
  // accepted.
  test.each([
    ['  Broken fridge  ', 'Door seal\n  loose\n', { title: 'Broken fridge', description: 'Door seal\n  loose\n' }],
    ['', '', { title: '', description: '' }],
  ])('title %j and description %j are sent as %j', async (title, description, sent) => {
    await signInAs();
    const store = new FeedbackStore();
    store.handleTitleChange(title);
    store.handleDescriptionChange(description);
    await expect(store.onSubmit()).resolves.toBe(true);
    const [call] = server().recorder.find('POST', '/api/feedback/add');
    expect(call.body).toEqual({ data: sent });
    expect(overlays.toastTexts('show')).toEqual([expect.any(String)]);
  });

  test('a failure shows the error message and keeps the texts', async () => {
    await signInAs();
    server().faults.add({ path: '/api/feedback/add', error: { code: 'FULL', message: 'feedback box is full' } });
    const store = new FeedbackStore();
    store.handleTitleChange('Title');
    await expect(store.onSubmit()).resolves.toBe(false);
    // The whole list is compared, so a second error from perform(error), which runs after
    // Alert.error, would fail here.
    expect(overlays.errors).toEqual([{ message: 'feedback box is full' }]);
    expect(store.title).toBe('Title');
    expect(overlays.toastTexts('show')).toEqual([]);
  });
});
