/*
 * Drives the cooperation wiring from its outer ends, the network listener and the media port, and
 * checks what reaches the session's live cooperation. Each test gets a new harness root and
 * freshly installed ports, with fake timers standing for the reconnect delay. Lookups through
 * existing create nothing, while of may build the cooperation, so the choice between them matters
 * in the assertions.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addCooperation } from '@core/cooperation/testing/cooperationHarness';
import {
  handleNetStateChange,
  installCooperationLink,
  RECONNECT_DELAY_MS,
  resumeCooperationAfterSignIn,
  stopCooperationForSignIn,
} from '@core/netListener';
import { liveCooperation } from '@checkdata/cooperation/Cooperation';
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
  // Looked up with existing, so that a test that made no cooperation does not get one built just
  // for the teardown.
  liveCooperation.existing(env.deps)?.disconnect();
  installCooperationLink(undefined);
  resetMediaPorts();
  releaseReceiveRoot();
  vi.useRealTimers();
});

describe('the cooperation wiring', () => {
  test('without a running cooperation the network and media ask nothing and create none', async () => {
    env.global.updateNetState(false);
    handleNetStateChange({ isConnected: true, type: 'wifi' } as never);
    // Twice the delay leaves time for a wrongly scheduled reconnect to run and build a cooperation
    // before the checks below.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);
    expect(mediaPorts.runningCooperationId()).toBeUndefined();
    expect(liveCooperation.existing(env.deps)).toBeUndefined();
  });

  test('with one, the network back reconnects with a fresh count and media see the running cooperation', async () => {
    await addCooperation(env.device, 'c1', 'f1');
    env.get.mockResolvedValue({ data: null } as never);
    await liveCooperation.of(env.deps).continue('c1');
    expect(mediaPorts.runningCooperationId()).toBe('c1');

    // The mocked method keeps the queue from really reconnecting; only the call and its argument
    // are of interest.
    const reconnect = vi.spyOn(liveCooperation.of(env.deps).receiveMQ, 'reconnect').mockResolvedValue(false);
    handleNetStateChange({ isConnected: false, type: 'none' } as never);
    expect(env.coop.webSocketStatus).toBe(false);
    handleNetStateChange({ isConnected: true, type: 'wifi' } as never);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    expect(reconnect).toHaveBeenCalledWith(true);

    // Signing in stops both halves; leaving the login screen allows reconnects again.
    stopCooperationForSignIn();
    expect(liveCooperation.of(env.deps).receiveMQ.reconnectEnabled).toBe(false);
    expect(liveCooperation.of(env.deps).sendMQ.interval).toBeNull();
    resumeCooperationAfterSignIn();
    // Advancing by zero moves no time on but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(liveCooperation.of(env.deps).receiveMQ.reconnectEnabled).toBe(true);
  });
});
