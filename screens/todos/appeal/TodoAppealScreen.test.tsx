/*
 * Renders the appeal screen with a real store whose outside calls are replaced, then types, taps
 * and submits like a user. The tests follow an appeal from the typed reason and the chosen files
 * to the request and the way back, including a refusal, a failure and a photo that is drawn on.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ItemMedia } from '@checkdata/model';
import { perform } from '@core/perform';
import { renderInSafeArea } from '@components/testing/render';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { setUpTodoTests } from '../testing/setUp';
import { TodoAppealScreen } from './TodoAppealScreen';
import { TodoAppealStore, todoAppealStore } from './TodoAppealStore';

vi.mock('@core/perform');
setUpTodoTests();
/**
 * Records the toasts, so the tests can read their texts.
 */
const overlays = recordedOverlays();
beforeEach(() => overlays.install());
afterEach(() => restoreWebModules());

/**
 * Passes the store in through the provider, so a test can look into it and can mount the screen
 * twice with the same one.
 */
function mount(todoId: string, store: TodoAppealStore) {
  return renderInSafeArea(
    <todoAppealStore.Provider store={store}>
      <TodoAppealScreen route={{ params: { todoId } }} />
    </todoAppealStore.Provider>,
  );
}

/**
 * A store whose request resolves to `answer`, or fails when `answer` is an Error. goBack is a
 * mock, so leaving the screen shows as a call.
 */
function appealStore(answer: unknown) {
  const commitTodoAppeal = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const goBack = vi.fn();
  const store = new TodoAppealStore({
    ...testScreenDeps({ services: { todoItem: { commitTodoAppeal } as never } }),
    goBack,
    uploadFile: vi.fn(async () => undefined) as never,
    // A fixed key makes the paths in the sent request predictable.
    makeKey: () => 'demo/k',
  });
  return { store, commitTodoAppeal, goBack };
}

const type = (text: string) => fireEvent.change(screen.getByTestId('appeal-input'), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByTestId('appeal-submit'));

describe('the appeal screen', () => {
  test('shows the reason, the files and the submit button under its title', () => {
    mount('t-1', appealStore({ data: 'ap-1' }).store);
    expect(screen.getByText('Todo appeal')).toBeTruthy();
    expect(screen.getByText('Reason for appeal')).toBeTruthy();
    expect(screen.getByText('Appeal pictures')).toBeTruthy();
    expect(screen.getByPlaceholderText('Please fill in the reason for appeal here')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit appeal' })).toBeTruthy();
  });

  // goBack receives the id from the answer's `data`, not the whole answer. Without files, `images`
  // is sent as an empty list.
  test('a typed reason is sent for the route todo and the answer goes back', async () => {
    const s = appealStore({ data: 'ap-1' });
    mount('t-1', s.store);
    type('The sign was up');
    submit();
    await vi.waitFor(() => expect(s.goBack).toHaveBeenCalledWith('ap-1'));
    expect(s.commitTodoAppeal).toHaveBeenCalledWith({ todoId: 't-1', comment: 'The sign was up', images: [] });
  });

  test('blanks alone are refused with the warning and nothing is sent', () => {
    const s = appealStore({ data: 'ap-1' });
    mount('t-1', s.store);
    // Three blanks are not an empty string, so this passes only if the reason is trimmed before
    // the test for emptiness.
    type('   ');
    submit();
    expect(overlays.toastTexts('show')).toContain('Please enter the reason for the appeal or upload appeal picture');
    expect(s.commitTodoAppeal).not.toHaveBeenCalled();
  });

  test('a failure keeps the reason on screen; leaving empties the one store for the next todo', async () => {
    const s = appealStore(new Error('HTTP 500'));
    const view = mount('t-1', s.store);
    type('Wrong item');
    submit();
    await vi.waitFor(() => expect(perform).toHaveBeenCalled());
    expect(overlays.toastTexts('show')).toContain('Failed to submit appeal');
    expect(screen.getByDisplayValue('Wrong item')).toBeTruthy();
    // Unmounting is what resets the store; the failed submit itself must leave the text alone, so
    // that the user can try again.
    view.unmount();
    expect([s.store.todoId, s.store.comment, s.store.images, s.store.progress.show]).toEqual(['', '', [], false]);
    mount('t-2', s.store);
    expect(s.store.todoId).toBe('t-2');
    expect((screen.getByTestId('appeal-input') as HTMLTextAreaElement).value).toBe('');
  });

  test('a tapped photo is drawn on and its copy replaces it; a removed video is not sent', async () => {
    // The drawing tool answers with a new file and its size, 6 by 4, which should end up on the
    // replaced photo.
    fakeNativeModule('Graffiti').answer('open', { path: '/data/Images/drawn.png', width: 6, height: 4 });
    const first: ItemMedia = { type: 'image', path: '/data/Images/1.jpg', city: 'Lyon' };
    const video: ItemMedia = { type: 'video', path: '/data/Videos/v.mp4', thumbnail: '/data/Images/v.png' };
    const second: ItemMedia = { type: 'image', path: '/data/Images/2.jpg' };
    const s = appealStore({ data: 'ap-1' });
    // The video sits between the two photos, so a wrong index in either step below would hit
    // another file.
    s.store.handleAppealImageAdd([first, video, second]);
    mount('t-1', s.store);
    // Index 2 is the second photo. The drawn copy must take its place in the list and leave the
    // other two untouched.
    fireEvent.click(screen.getAllByTestId('media-cell')[2]!);
    await vi.waitFor(() => expect(s.store.images[2]?.path).toBe('/data/Images/drawn.png'));
    // Index 1 is the video; afterwards the first photo and the drawn one remain, in that order.
    fireEvent.click(screen.getAllByTestId('media-remove')[1]!);
    expect(s.store.images).toEqual([first, { type: 'image', path: '/data/Images/drawn.png', width: 6, height: 4 }]);
    submit();
    await vi.waitFor(() => expect(s.goBack).toHaveBeenCalledWith('ap-1'));
    // Local paths are exchanged for the upload key, while other fields such as `city` and the size
    // are sent along. The empty comment shows that files alone are enough for an appeal.
    expect(s.commitTodoAppeal).toHaveBeenCalledWith({
      todoId: 't-1',
      comment: '',
      images: [
        { ...first, path: 'demo/k' },
        { type: 'image', path: 'demo/k', width: 6, height: 4 },
      ],
    });
  });
});
