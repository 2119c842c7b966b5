import {openLink} from '../../platform/links';
import {AppConfig} from '../../store/AppConfig';

/**
 * Opens the app's own page of the platform store in another app. Whether it
 * opened is not checked: a link that cannot open is dropped quietly.
 */
export function rate(): void {
  try {
    openLink(AppConfig.app.android).catch(() => {});
  } catch {
    // No store app on this device: nothing to do.
  }
}
