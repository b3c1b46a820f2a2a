import type { Router } from '../http';
import type { DevState } from '../state';

export function registerUtil(router: Router<DevState>): void {
  router.get('/api/util/ping', () => 'pong', { auth: false });
  router.get('/api/util/date', (ctx) => ctx.state.clock.now(), { auth: false });
  // The connectivity check of the network-state service answers 204 with no body.
  router.get(
    '/generate_204',
    (ctx) => {
      ctx.res.writeHead(204);
      ctx.res.end();
    },
    { auth: false, raw: true },
  );
}
