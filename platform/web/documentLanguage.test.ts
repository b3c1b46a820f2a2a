/*
 * Checks that an element's language tag follows the app's locale from the first call through each
 * switch, and keeps its last value once the follower is stopped.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { i18n } from '@core/i18n/i18n';
import { followAppLanguage } from './documentLanguage';

describe('followAppLanguage', () => {
  const before = i18n.locale;
  afterEach(() => {
    // The locale is shared state, so a switch left in place would leak into later tests.
    i18n.locale = before;
  });

  test('sets the page language at once and after each switch, until stopped', () => {
    const root = document.createElement('html');
    i18n.locale = 'en';
    const stop = followAppLanguage(root);
    expect(root.lang).toBe('en');
    i18n.locale = 'zh';
    expect(root.lang).toBe('zh-Hans');
    i18n.locale = 'zh_hk';
    expect(root.lang).toBe('zh-Hant');
    stop();
    i18n.locale = 'en';
    expect(root.lang).toBe('zh-Hant');
  });
});
