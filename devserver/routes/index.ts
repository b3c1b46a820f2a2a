/*
 * Builds the routing table of the local back end by passing one router through the register
 * function of each feature module. Every module adds its own paths and handlers to that shared
 * router, and nothing is returned, so the router itself carries the result. A new module needs
 * both its import and its call in `registerRoutes`, since importing alone adds no endpoint here.
 */
import type { Router } from '../http';
import type { DevState } from '../state';
import { registerAccount } from './account';
import { registerCooperation } from './cooperation';
import { registerCrash } from './crash';
import { registerForms } from './forms';
import { registerGroup } from './group';
import { registerHome } from './home';
import { registerInspection } from './inspection';
import { registerItemTools } from './itemTools';
import { registerLog } from './log';
import { registerOss } from './oss';
import { registerSettings } from './settings';
import { registerPages } from './pages';
import { registerPerlondRisk } from './perlondRisk';
import { registerSignInMethods } from './signInMethods';
import { registerTenant } from './tenant';
import { registerStaff } from './staff';
import { registerStoresLicense } from './storesLicense';
import { registerUsers } from './users';
import { registerStores } from './stores';
import { registerUtil } from './util';
import { registerVersion } from './version';

/** Every endpoint family of the local back end; each feature adds its module here. */
export function registerRoutes(router: Router<DevState>): void {
  registerUtil(router);
  registerAccount(router);
  registerOss(router);
  registerLog(router);
  registerInspection(router);
  registerForms(router);
  registerVersion(router);
  registerGroup(router);
  registerCrash(router);
  registerSettings(router);
  registerTenant(router);
  registerPages(router);
  registerCooperation(router);
  registerStaff(router);
  // Also serves `/api/store/get`, which `registerHome` leaves to this module, so the home screen
  // depends on both calls.
  registerStoresLicense(router);
  registerHome(router);
  registerUsers(router);
  registerSignInMethods(router);
  registerStores(router);
  registerItemTools(router);
  registerPerlondRisk(router);
}
