import type { Router } from '../http';
import type { DevState } from '../state';
import { registerUtil } from './util';

/** Every endpoint family of the local back end; each feature adds its module here. */
export function registerRoutes(router: Router<DevState>): void {
  registerUtil(router);
}
