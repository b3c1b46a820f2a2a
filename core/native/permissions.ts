/**
 * The device-permission check as native wrappers see it. The permission components install the
 * real check (which explains a refusal to the user itself); until then every operation is allowed.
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

const allowAll: PermissionChecker = async () => true;
let checker: PermissionChecker = allowAll;

/** Asks for every listed operation; false when one is refused. */
export function checkPermission(ops: string[], strict = true): Promise<boolean> {
  return checker(ops, strict);
}

/** Puts the real check in place; `undefined` brings back the neutral one. */
export function installPermissionChecker(fn: PermissionChecker | undefined): void {
  checker = fn ?? allowAll;
}
