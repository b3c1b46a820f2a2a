import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { appStore } from '@core/stores/RootStore';
import { WelcomeScreen } from './WelcomeScreen';

afterEach(() => {
  cleanup();
  act(() => appStore().globalStore.updateIsInitFinistDeviveStore(false));
});

test.each([
  ['while storage loads', false, false, false],
  ['storage loaded, no consent stored', true, false, true],
  ['storage loaded, consent stored', true, true, false],
])('%s', (_name, loaded, agreed, dialog) => {
  appStore().deviceStore.assign({ agreedPrivacy: agreed });
  appStore().globalStore.updateIsInitFinistDeviveStore(loaded);
  render(<WelcomeScreen />);
  expect(screen.getByTestId('welcome-splash')).toBeTruthy();
  expect(screen.queryByTestId('welcome-consent') !== null).toBe(dialog);
});

test('mounted after start-up loaded a stored consent, it keeps the language start-up chose', async () => {
  const { i18n } = await import('@core/i18n/i18n');
  appStore().deviceStore.assign({ agreedPrivacy: true });
  appStore().globalStore.updateIsInitFinistDeviveStore(true);
  i18n.locale = 'zh';
  try {
    render(<WelcomeScreen />);
    expect(i18n.locale).toBe('zh');
  } finally {
    i18n.locale = 'en';
  }
});
