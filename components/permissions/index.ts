export { OPERATION, check, checkOnly, openSetting } from './permissions';
export type { PermissionOperation } from './permissions';
export { PermissionBannerStore, permissionBannerStore } from './PermissionBannerStore';
export { PermissionsModal } from './PermissionsModal';
