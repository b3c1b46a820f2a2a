/*
 * Checks how the player reads a camera's channel, words an error code and sizes its picture, each
 * as a pure function of its arguments.
 */
import { describe, expect, test } from 'vitest';
import { formatErrorMsg, getCameraNo, playSizeOf } from './playerRules';

describe('rules', () => {
  test.each([
    ['0', 1],
    ['', 1],
    ['x', 1],
    ['3', 3],
    [undefined, 1],
  ])('camera number of channel %j is %s', (channel, no) => {
    expect(getCameraNo({ channel })).toBe(no);
  });

  const t = (key: string) => `<${key}>`;
  test.each([
    [103, '（<native.play_failed_code_103>）'],
    [120001, '（<native.play_failed_code_120001>）'],
    [120002, '（<native.play_failed_code_120002>）'],
    [102007, '（<native.play_failed_code_120007>）'],
    [395411, '（<native.play_failed_code_395411>）'],
    [400036, '（<native.play_failed_code_400036>）'],
    [5, '<screen.form.contact_admin>（5）'],
  ])('error code %s reads %s', (code, text) => {
    expect(formatErrorMsg(code, t)).toBe(text);
  });

  const win = { width: 360, height: 640 };
  // Outside full screen the height is capped at the window's width: 1080 × 1920 would be 640 high,
  // so it shrinks to 202.5 × 360.
  test.each([
    [undefined, false, 360, 202],
    [{ width: 1920, height: 1080 }, false, 360, 202.5],
    [{ width: 1920, height: 1080 }, true, 640, 360],
    [{ width: 1080, height: 1920 }, false, 202.5, 360],
    [{ width: 1080, height: 1920 }, true, 360, 640],
    [{ width: 640, height: 640 }, false, 360, 360],
    [{ width: 640, height: 640 }, true, 360, 360],
  ])('play size %j full screen %s is %s × %s', (size, full, width, height) => {
    expect(playSizeOf(size, full, win)).toEqual({ width, height });
  });
});
