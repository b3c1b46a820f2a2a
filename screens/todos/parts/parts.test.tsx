import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { renderInSafeArea } from '@components/testing/render';
import { INITIAL_TODO_PROGRESS, type TodoProgress } from '../todoEnums';
import type { TodoAppealData } from '@core/services/todoItemService';
import { relatedLinkAddress } from './relatedLink';
import { RelatedLinkPart } from './RelatedLinkPart';
import { TodoAppealResultPart } from './TodoAppealResultPart';
import { TodoUploadProgressModal } from './TodoUploadProgressModal';
import { setUpTodoTests } from '../testing/setUp';

setUpTodoTests();

describe('the related link', () => {
  test.each([
    ['a plain page', 'https://x.example/week', 'https://x.example/week?hideWatermark=1&userId=u1'],
    ['its own query kept', 'http://x.example/w?store=s1', 'http://x.example/w?store=s1&hideWatermark=1&userId=u1'],
    [
      'its own userId and hideWatermark replaced',
      'https://x.example/w?userId=other&hideWatermark=0&a=1',
      'https://x.example/w?userId=u1&hideWatermark=1&a=1',
    ],
    ['a javascript address', 'javascript:alert(1)', undefined],
    ['a javascript address in capitals with blanks', '  JavaScript:alert(1)', undefined],
    ['a data address', 'data:text/html,<script>1</script>', undefined],
    ['a file address', 'file:///etc/hosts', undefined],
    ['a path without a host', '/h5/week', undefined],
  ])('%s', (_, url, opened) => {
    expect(relatedLinkAddress(url, 'u1')).toBe(opened);
  });

  test('opens the web view with its title and history, and opens nothing for a script address', () => {
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const logged = vi.spyOn(log, 'error');
    renderInSafeArea(<RelatedLinkPart url="https://x.example/w?userId=x" userId="u1" />);
    expect(screen.getByText('Related link:')).toBeTruthy();
    fireEvent.click(screen.getByTestId('todo-related-link'));
    expect(navigate).toHaveBeenCalledWith('WebViewScreen', {
      title: 'Weekly inspection summary',
      url: 'https://x.example/w?userId=u1&hideWatermark=1',
      enableWebHistoryBack: true,
    });
    cleanup();
    navigate.mockClear();
    renderInSafeArea(<RelatedLinkPart url="javascript:alert(document.cookie)" userId="u1" />);
    fireEvent.click(screen.getByTestId('todo-related-link'));
    expect(navigate).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalled();
    cleanup();
    const none = renderInSafeArea(<RelatedLinkPart url="" userId="u1" />);
    expect(none.container.textContent).toBe('');
  });
});

describe('the appeal result', () => {
  const reason = { comment: 'The photo was of another store', images: [] };
  test.each<[string, boolean | undefined, TodoAppealData | undefined, string]>([
    [
      'an open appeal shows only its reason',
      true,
      { status: 'appealing', reason },
      'Under appealReason for appealThe photo was of another store',
    ],
    [
      'a decided appeal shows reason and result',
      true,
      { status: 'pass', reason, result: { comment: 'Accepted', time: '2030-01-02T10:00:00Z' } },
      'Appeal passedReason for appealThe photo was of another storeAppeal resultAccepted',
    ],
    [
      'a refused appeal',
      true,
      { status: 'unpass', reason, result: { comment: 'Same store', time: 1 } },
      'Appeal rejectedReason for appealThe photo was of another storeAppeal resultSame store',
    ],
    ['show false hides it', false, { status: 'pass', reason, result: { comment: 'x', time: 1 } }, ''],
    ['no status hides it', true, { reason }, ''],
    ['no appeal', true, undefined, ''],
  ])('%s', (_, show, appealData, text) => {
    const { container } = renderInSafeArea(<TodoAppealResultPart show={show} appealData={appealData} />);
    expect(container.textContent).toBe(text);
  });
});

describe('the upload progress dialog', () => {
  const progress = (more: Partial<TodoProgress>): TodoProgress => ({
    ...INITIAL_TODO_PROGRESS,
    show: true,
    title: 'Uploading',
    ...more,
  });

  test.each([
    ['no count while total is 0, no Confirm before success', progress({ percent: 0.1 }), 'Uploading'],
    ['the count done/total', progress({ total: 4, done: 1, percent: 0.3 }), 'Uploading1/4'],
    ['Confirm once the work succeeded', progress({ total: 2, done: 2, percent: 1, success: true }), 'Uploading2/2OK'],
  ])('%s', (_, data, text) => {
    renderInSafeArea(<TodoUploadProgressModal data={data} />);
    expect(screen.getByTestId('upload-progress').textContent).toBe(text);
  });

  test('closes with show false, opens again with show true, holds the back button while open, and Confirm closes it', () => {
    const goBack = vi.spyOn(rootNavigation, 'goBack');
    const open = progress({ total: 1, done: 1, percent: 1, success: true });
    const { rerender } = renderInSafeArea(<TodoUploadProgressModal data={open} />);
    expect(hardwareBack.press()).toBe(true);
    expect(goBack).not.toHaveBeenCalled();
    rerender(<TodoUploadProgressModal data={{ ...open, show: false }} />);
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    rerender(<TodoUploadProgressModal data={open} />);
    expect(screen.getByTestId('upload-progress')).toBeTruthy();
    cleanup();
    renderInSafeArea(<TodoUploadProgressModal data={open} />);
    // The dialog fades out; once Confirm closed it, the back button is the screen's again.
    fireEvent.click(screen.getByTestId('upload-progress-confirm'));
    let consumed = true;
    act(() => {
      consumed = hardwareBack.press();
    });
    expect(consumed).toBe(false);
  });
});
