import type { Faults, FaultSpec, Recorder } from './faults';
import { ApiError, Router } from './http';
import { answerNextSyncWith } from './routes/cooperation';
import type { SocketControl, SocketHub } from './sockets';
import type { DevState } from './state';

/** Test-control bodies are small fault scripts. */
export const BODY_LIMIT_TEST_CONTROL = 64 * 1024;

function isFaultSpec(value: unknown): value is FaultSpec {
  return typeof value === 'object' && value !== null && typeof (value as { path?: unknown }).path === 'string';
}

/** What the test controls act on besides the records. */
export interface TestControlTargets {
  faults: Faults;
  recorder: Recorder;
  sockets: SocketHub;
}

/**
 * The `/__test/` endpoints: scripted faults (and the release of the calls they hold), the recorded requests, the seed back, the next
 * cooperation sync answer, the receive sockets, page variants and the text messages sent. They
 * are served only when the server is started with its test controls on, and are neither signed
 * in, recorded nor faulted.
 */
export function testControlRouter({ faults, recorder, sockets }: TestControlTargets): Router<DevState> {
  const router = new Router<DevState>();
  router.post('/__test/faults', ({ body }) => {
    if (!isFaultSpec(body)) throw new ApiError(400, 'BAD_FAULT', 'a fault needs a path');
    faults.add(body);
    return true;
  });
  router.delete('/__test/faults', () => {
    faults.clear();
    return true;
  });
  // Answers how many held calls went on.
  router.post('/__test/faults/release', () => faults.release());
  router.post('/__test/cooperation/nextSync', ({ state, body }) => {
    const { uuid, errCode } = (body ?? {}) as { uuid?: unknown; errCode?: unknown };
    if (typeof uuid !== 'string' || typeof errCode !== 'number')
      throw new ApiError(400, 'BAD_CONTROL', 'needs uuid and errCode');
    answerNextSyncWith(state, uuid, errCode);
    return true;
  });
  router.post('/__test/cooperation/sockets', ({ body }) => {
    const { closeUser, ...control } = (body ?? {}) as Partial<SocketControl> & { closeUser?: unknown };
    for (const key of ['pongs', 'refuseUpgrades', 'getWithoutData'] as const) {
      if (typeof control[key] === 'boolean') sockets.control[key] = control[key];
    }
    if (typeof closeUser === 'string') sockets.closeUser(closeUser);
    return true;
  });
  router.post('/__test/pages', ({ state, body }) => {
    const { page, variant } = (body ?? {}) as { page?: unknown; variant?: unknown };
    if (typeof page !== 'string' || (variant !== undefined && typeof variant !== 'string'))
      throw new ApiError(400, 'BAD_CONTROL', 'needs a page and a variant text');
    if (variant === undefined) delete state.pageVariants[page];
    else state.pageVariants[page] = variant;
    return true;
  });
  router.post('/__test/reset', ({ state }) => {
    state.reset();
    faults.clear();
    recorder.clear();
    sockets.reset();
    return true;
  });
  router.get('/__test/requests', () => recorder.requests);
  router.get('/__test/sms', ({ state }) => state.collection('smsOutbox'));
  router.delete('/__test/requests', () => {
    recorder.clear();
    return true;
  });
  return router;
}
