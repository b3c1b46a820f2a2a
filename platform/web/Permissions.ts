import {
  PERMISSIONS,
  type Permission,
  type PermissionServiceModule,
  type PermissionStatus,
} from '@core/PermissionService';
import { locationRefused } from './position';

export interface ScriptedPermission {
  /** The answer of a silent check. */
  status: PermissionStatus;
  /** What the prompt answers when the permission may still be asked; default granted. */
  onRequest?: PermissionStatus;
}

/** The web permission service plus the controls that tests script it with. */
export interface WebPermissions extends PermissionServiceModule {
  script(answers: Partial<Record<Permission, ScriptedPermission>>): void;
  /** Makes every query fail with the error until it is called with nothing. */
  failWith(error: Error | undefined): void;
  reset(): void;
  readonly requests: Permission[][];
  readonly settingsOpened: number;
}

const LOCATION: Permission[] = [
  PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION,
  PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
];

/**
 * A browser asks for camera, location and microphone itself when a page uses them, so the app's
 * own check finds everything granted unless a test scripts other answers. Only a location the
 * user has refused this site is "blocked": the check explains that at once, where the position
 * request would have said nothing until its time-out.
 */
export function createWebPermissions(): WebPermissions {
  let scripted: Partial<Record<Permission, ScriptedPermission>> = {};
  let failure: Error | undefined;
  const requests: Permission[][] = [];
  let settingsOpened = 0;

  const statusOf = (permission: Permission): PermissionStatus => scripted[permission]?.status ?? 'granted';
  // A location no test scripted is what the browser says of this site.
  const fromBrowser = (permission: Permission) => LOCATION.includes(permission) && !scripted[permission];
  const answer = async (permissions: Permission[], of: (p: Permission) => PermissionStatus) => {
    if (failure) throw failure;
    const refused = permissions.some(fromBrowser) && (await locationRefused());
    return Object.fromEntries(permissions.map((p) => [p, refused && fromBrowser(p) ? 'blocked' : of(p)]));
  };

  return {
    checkMultiple: (permissions) => answer(permissions, statusOf),
    requestMultiple(permissions) {
      if (!failure) requests.push([...permissions]);
      return answer(permissions, (p) => {
        const entry = scripted[p];
        if (entry?.status !== 'denied') return statusOf(p);
        const next = entry.onRequest ?? 'granted';
        scripted[p] = { ...entry, status: next };
        return next;
      });
    },
    async openSettings() {
      if (failure) throw failure;
      settingsOpened += 1;
    },
    script(answers) {
      scripted = { ...scripted, ...answers };
    },
    failWith(error) {
      failure = error;
    },
    reset() {
      scripted = {};
      failure = undefined;
      requests.length = 0;
      settingsOpened = 0;
    },
    requests,
    get settingsOpened() {
      return settingsOpened;
    },
  } satisfies WebPermissions;
}
