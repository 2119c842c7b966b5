import {PermissionsAndroid, Platform} from 'react-native';
import type {Permission} from 'react-native';
import type {PermissionName} from './permissions.types';

export type {PermissionName} from './permissions.types';

function androidPermission(name: PermissionName): Permission {
  if (name === 'camera') {
    return PermissionsAndroid.PERMISSIONS.CAMERA;
  }
  const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : 0;
  return apiLevel >= 33
    ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
    : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
}

/**
 * Asks for a permission by name. The continuation runs once, later, with
 * whether it was granted; a refusal or a failed request runs it too.
 */
export function requestPermission(
  name: PermissionName,
  continuation: (granted: boolean) => void,
): void {
  const asked: Promise<boolean> =
    Platform.OS === 'android'
      ? PermissionsAndroid.request(androidPermission(name)).then(
          result => result === PermissionsAndroid.RESULTS.GRANTED,
        )
      : Promise.resolve(true);
  asked.then(
    granted => continuation(granted),
    () => continuation(false),
  );
}
