export type PermissionName = 'photo' | 'camera';

/**
 * The contract of the permissions module. permissions.ts, permissions.web.ts
 * and the jest stand-in each fit it (contracts.typecheck.ts checks them).
 */
export type PermissionsApi = {
  /** Asks for a permission; the continuation runs once, later, with whether it was granted. */
  requestPermission(
    name: PermissionName,
    continuation: (granted: boolean) => void,
  ): void;
};
