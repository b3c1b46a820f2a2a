import { afterEach, describe, expect, test, vi } from 'vitest';
import { setNativeTexts } from './nativeTexts';
import { playerScreen } from './ezvizScreen';

const layer = () => document.querySelector<HTMLElement>('[data-testid="ezviz-full-screen"]');

afterEach(() => {
  playerScreen.fullScreen(false);
  vi.useRealTimers();
  setNativeTexts(undefined);
});

describe('full screen of the web player', () => {
  test.each([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the exit button', () => layer()?.querySelector('button')?.click()],
    ['the player asked to leave', () => playerScreen.fullScreen(false)],
  ])('%s leaves it and says so once, after the step that left', (_name, leave) => {
    vi.useFakeTimers();
    const exited = vi.fn();
    const back = vi.fn();
    document.addEventListener('keydown', back);
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    playerScreen.setPictureSize({ width: 1280, height: 720 });
    playerScreen.fullScreen(true, exited);
    // The picture alone over the page, as wide as the window, not turned.
    const canvas = layer()?.querySelector('canvas');
    expect([canvas?.width, canvas?.height]).toEqual([390, 219]);
    expect(layer()?.style.position).toBe('fixed');
    leave();
    expect(layer()).toBeNull();
    expect(exited).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(exited).toHaveBeenCalledTimes(1);
    // Escape in full screen is no back key for the screen below.
    expect(back).not.toHaveBeenCalled();
    document.removeEventListener('keydown', back);
  });

  test('a portrait picture fits whole and follows the window; the exit button is named in the app’s language', () => {
    setNativeTexts({ exit_full_screen: '退出全屏' });
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    playerScreen.setPictureSize({ width: 1080, height: 1920 });
    playerScreen.fullScreen(true);
    const canvas = layer()?.querySelector('canvas');
    expect([canvas?.width, canvas?.height]).toEqual([390, 693]);
    // Turned to landscape, the window is wider than the picture needs: it fills the height.
    Object.assign(window, { innerWidth: 844, innerHeight: 390 });
    window.dispatchEvent(new Event('resize'));
    expect([canvas?.width, canvas?.height]).toEqual([219, 390]);
    expect(layer()?.querySelector('button')?.getAttribute('aria-label')).toBe('退出全屏');
    // Entering again while shown opens no second layer.
    playerScreen.fullScreen(true);
    expect(document.querySelectorAll('[data-testid="ezviz-full-screen"]')).toHaveLength(1);
  });
});
