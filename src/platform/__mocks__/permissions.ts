/*
 * Logs each permission asked for and passes the continuation a preset answer.
 */
import type {PermissionName} from '../permissions.types';

/** Requests made, and the answer each one gets (granted unless set). */
export const permissionRequests: PermissionName[] = [];
export const permissionAnswers: Partial<Record<PermissionName, boolean>> = {};

export function resetPermissions(): void {
  permissionRequests.length = 0;
  delete permissionAnswers.photo;
  delete permissionAnswers.camera;
}

export function requestPermission(
  name: PermissionName,
  continuation: (granted: boolean) => void,
): void {
  permissionRequests.push(name);
  const granted = permissionAnswers[name] ?? true;
  // The continuation runs on a microtask, after the caller's own code, but with the answer read at
  // the call.
  Promise.resolve().then(() => continuation(granted));
}
