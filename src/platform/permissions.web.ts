import {deviceHost} from './deviceHost.web';
import type {PermissionName} from './permissions.types';

/**
 * In the browser the simulated system grants every permission. The
 * continuation runs once, later, as on Android.
 */
export function requestPermission(
  name: PermissionName,
  continuation: (granted: boolean) => void,
): void {
  const host = deviceHost();
  const asked =
    host !== null ? host.requestPermission(name) : Promise.resolve(true);
  asked.then(
    granted => continuation(granted),
    () => continuation(false),
  );
}
