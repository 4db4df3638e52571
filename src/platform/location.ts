// Location facilities of the phone platform, in the browser. A browser exposes no GPS provider
// switch and no settings screens: the provider counts as on and opening a settings screen only
// writes a diagnostic line.
import { createLogger } from './logger';

const logger = createLogger('platform/location');

/** Whether the device's GPS location provider is switched on. */
export function isGpsProviderOn(): boolean {
  return true;
}

/** The system's location-source settings screen (Android). */
export function openLocationSettings(): void {
  logger.log('open location settings');
}

/** A system settings link such as the iOS privacy page for location. */
export function openSettingsUrl(url: string): void {
  logger.log('open settings', url);
}

/** The system's settings page of this app. */
export function openAppSettings(): void {
  logger.log('open app settings');
}
