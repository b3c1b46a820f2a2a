import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addCooperation } from '@core/cooperation/testing/cooperationHarness';
import {
  handleNetStateChange,
  installCooperationLink,
  RECONNECT_DELAY_MS,
  resumeCooperationAfterSignIn,
  stopCooperationForSignIn,
} from '@core/netListener';
import { Cooperation } from '@checkdata/cooperation/Cooperation';
import { receiveRoot, releaseReceiveRoot } from '@checkdata/cooperation/testing/receiveHarness';
import { mediaPorts, resetMediaPorts } from '@components/files/mediaPorts';
import { installCooperation } from './installCooperation';

let env: Awaited<ReturnType<typeof receiveRoot>>;
beforeEach(async () => {
  vi.useFakeTimers();
  env = await receiveRoot();
  installCooperation();
});
afterEach(() => {
  Cooperation.instance?.disconnect();
  Cooperation.instance = null;
  installCooperationLink(undefined);
  resetMediaPorts();
  releaseReceiveRoot();
  vi.useRealTimers();
});

describe('the cooperation wiring', () => {
  test('without a singleton the network and media ask nothing and create none', async () => {
    env.global.updateNetState(false);
    handleNetStateChange({ isConnected: true, type: 'wifi' } as never);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);
    expect(mediaPorts.runningCooperationId()).toBeUndefined();
    expect(Cooperation.hasInstance()).toBe(false);
  });

  test('with one, the network back reconnects with a fresh count and media see the running cooperation', async () => {
    await addCooperation('c1', 'f1');
    env.get.mockResolvedValue({ data: null } as never);
    await Cooperation.getInstance().continue('c1');
    expect(mediaPorts.runningCooperationId()).toBe('c1');

    const reconnect = vi.spyOn(Cooperation.getInstance().receiveMQ, 'reconnect').mockResolvedValue(false);
    handleNetStateChange({ isConnected: false, type: 'none' } as never);
    expect(env.coop.webSocketStatus).toBe(false);
    handleNetStateChange({ isConnected: true, type: 'wifi' } as never);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    expect(reconnect).toHaveBeenCalledWith(true);

    // Signing in stops both halves; leaving the login screen allows reconnects again.
    stopCooperationForSignIn();
    expect(Cooperation.getInstance().receiveMQ.reconnectEnabled).toBe(false);
    expect(Cooperation.getInstance().sendMQ.interval).toBeNull();
    resumeCooperationAfterSignIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(Cooperation.getInstance().receiveMQ.reconnectEnabled).toBe(true);
  });
});
