/*
 * Puts each call that starts, stops or merely touches the view behind a recording start that is
 * still waiting, and checks whether that start's turn reads as overtaken. Each row gets its own
 * PlayerPicture over a fake EzvizView module, so no turn count carries over from one row to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { CameraRecord } from '@core/services/cameraService';
import { fakeNativeModule, restoreWebModules, setOnline } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { PlayerPicture } from './PlayerPicture';

const overlays = recordedOverlays();
const camera: CameraRecord = {
  _id: 'a',
  name: 'A',
  serial: 'S-a',
  channel: '1',
  verifyCode: 'V',
  type: 0,
  appKey: 'key',
  appSecret: 'secret',
  tags: [],
  tagNames: [],
};

beforeEach(() => {
  overlays.install();
  setOnline(true);
});
afterEach(() => restoreWebModules());

describe("the player view's turns", () => {
  test.each([
    ['live play', true, (p: PlayerPicture): void => p.play(camera)],
    ['a recording from its start', true, (p: PlayerPicture): void => void p.playback('r2', 'V').answer],
    ['a recording from a time', true, (p: PlayerPicture): void => void p.playbackAt('r2', 'V', 't', 2).answer],
    ['a stop', true, (p: PlayerPicture): void => p.stop()],
    ['the end of the picture', true, (p: PlayerPicture): void => p.stopPlay()],
    ['the HD switch', false, (p: PlayerPicture): void => void p.shiftQuality()],
    ['a change of what the selector names', false, (p: PlayerPicture): void => p.named(camera)],
  ] as const)('a start waiting for its picture is overtaken by %s: %s', async (_, overtakes, next) => {
    const view = fakeNativeModule('EzvizView');
    const picture = new PlayerPicture(testScreenDeps());
    const start = picture.playbackAt('r1', 'V', 't', 1);
    expect(start.turn.overtaken).toBe(false);
    // The turn moves with the call itself, before any answer: the start gives way at once.
    next(picture);
    // Neither the HD switch nor a new selector name calls nextTurn, so both leave the waiting
    // start in charge of the view. In the HD row no camera is held yet, so shiftQuality returns
    // before it reaches the native module.
    expect(start.turn.overtaken).toBe(overtakes);
    // Being overtaken cancels nothing: the first start's answer still settles and its native call
    // keeps its arguments.
    await start.answer;
    expect(view.callsOf('playbackAt')[0]).toEqual(['r1', 'V', 't', 1]);
  });
});
