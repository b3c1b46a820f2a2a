import type { Permission, PermissionServiceModule, PermissionStatus } from '@core/PermissionService';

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

/**
 * A browser asks for camera, location and microphone itself when a page uses them, so the app's
 * own check finds everything granted unless a test scripts other answers.
 */
export function createWebPermissions(): WebPermissions {
  let scripted: Partial<Record<Permission, ScriptedPermission>> = {};
  let failure: Error | undefined;
  const requests: Permission[][] = [];
  let settingsOpened = 0;

  const statusOf = (permission: Permission): PermissionStatus => scripted[permission]?.status ?? 'granted';
  const answer = (permissions: Permission[], of: (p: Permission) => PermissionStatus) => {
    if (failure) return Promise.reject(failure);
    return Promise.resolve(Object.fromEntries(permissions.map((p) => [p, of(p)])));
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
