/*
 * Renders the message list route with two faked system messages and checks that the feedback one
 * gets its special body while the other keeps the ordinary one. The checks read computed styles,
 * so they cover what is drawn and not just which component was chosen.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { colors } from '@core/colors';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { systemMessageService } from '@core/services/messageService';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { renderRoute } from '@test/renderRoute';

beforeAll(loadTranslation);
// The user is put in the app store before the render, since loading system messages needs a user
// id.
beforeEach(() => {
  i18n.locale = 'en';
  runInAction(() =>
    appStore().deviceStore.assign({ loggedIn: true, userInfo: { ...emptyUserInfo, _id: 'me', code: 'demo' } }),
  );
  vi.spyOn(systemMessageService, 'list').mockResolvedValue({
    data: {
      items: [
        {
          _id: 'fb',
          title: 'How was the visit?',
          body: 'Tell us how the inspection at Harbour Street went, in a few short questions',
          page: 'CustomFeedbackPage',
          options: { feedbackId: 'fb1' },
          createAt: '2026-12-01T08:00:00Z',
        },
        { _id: 'plain', title: 'Todos waiting', body: 'Two todos wait for you', page: 'TodoListPage' },
      ],
      totalItems: 2,
    },
  } as never);
});
// The tree is unmounted before the spies are restored, so no mounted screen is left to call the
// real service.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('a feedback message draws its body on one line with the form icon; another message its own body', async () => {
  await renderRoute('MessageListScreen');
  const feedback = await screen.findByTestId('message-fb');
  const body = within(feedback).getByTestId('feedback-message-body');
  const text = within(body).getByText(/^Tell us how the inspection/);
  expect(getComputedStyle(text).textOverflow).toBe('ellipsis');
  expect(getComputedStyle(text).whiteSpace).toBe('nowrap');
  // The icon has no test id and is found as the body's last child, so its position is part of this
  // check.
  const icon = body.lastElementChild as HTMLElement;
  expect(icon.textContent).toBe('\u2637');
  // Computed colours come back in rgb form, so the hex constant is cut into three pairs at 0, 2
  // and 4; #0a10ff would become rgb(10, 16, 255).
  const hex = colors.PRIMARY_COLOR.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  expect(getComputedStyle(icon).color).toBe(`rgb(${r}, ${g}, ${b})`);
  expect(getComputedStyle(body).justifyContent).toBe('space-between');

  const plain = screen.getByTestId('message-plain');
  expect(within(plain).queryByTestId('feedback-message-body')).toBeNull();
  expect(getComputedStyle(within(plain).getByText('Two todos wait for you')).whiteSpace).not.toBe('nowrap');
});
