import { definePort } from '@core/ports';

/**
 * The device-permission check as native wrappers see it. The permission components hold the real
 * check (which explains a refusal to the user itself); until it is installed every operation is
 * allowed.
 *
 * Installed by `app/installPorts.ts` with `installPermissions` of `components/permissions`.
 */
export const OPERATION = {
  CAMERA: 'CAMERA',
  LOCATION: 'LOCATION',
  LOCATIONSERVICE: 'LOCATIONSERVICE',
  STORAGE: 'STORAGE',
  AUDIO: 'AUDIO',
  PHOTOLIBRARY: 'PHOTOLIBRARY',
} as const;

export type PermissionOperation = (typeof OPERATION)[keyof typeof OPERATION];

export type PermissionChecker = (ops: string[], strict: boolean) => Promise<boolean>;

const permissionPort = definePort<{ check: PermissionChecker }>('permissions', { check: async () => true });

/** Asks for every listed operation; false when one is refused. */
export function checkPermission(ops: string[], strict = true): Promise<boolean> {
  return permissionPort.port.check(ops, strict);
}

/** Puts the real check in place; `undefined` brings back the neutral one. */
export function installPermissionChecker(fn: PermissionChecker | undefined): void {
  if (fn) permissionPort.install({ check: fn });
  else permissionPort.reset();
}
