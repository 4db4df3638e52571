// Phone calls of the phone platform, in the browser. A call is a navigation to a `tel:` address,
// which a phone's browser hands to its dialler. A browser has no runtime call permission, so the
// Android permission answer is a model driven by the setting VITE_CALL_PERMISSION: "granted"
// (the default), "denied" (refused this time) or "always denied" (refused for good; only the
// app's settings page can grant it again, see `openAppSettings` of ./location).
import { createLogger } from './logger';

const logger = createLogger('platform/phone');

export const CALL_PHONE = 'android.permission.CALL_PHONE';

export type CallPermissionState = 'granted' | 'denied' | 'always denied';

/** What a runtime permission request reports, each asked permission in one of the lists. */
export interface PermissionAnswer {
  granted: string[];
  deniedPresent: string[];
  deniedAlways: string[];
}

let stateOverride: CallPermissionState | null = null;

/** Tests: answer permission requests with this state (null: back to the setting). */
export function setCallPermissionForTests(state: CallPermissionState | null): void {
  stateOverride = state;
}

function permissionState(): CallPermissionState {
  if (stateOverride) return stateOverride;
  const setting = String(import.meta.env.VITE_CALL_PERMISSION ?? '')
    .trim()
    .toLowerCase();
  if (setting === 'denied') return 'denied';
  if (setting === 'always denied' || setting === 'always-denied') return 'always denied';
  return 'granted';
}

/** Asks for runtime permissions; every one is answered with the modelled state. */
export function requestPermissions(permissions: string[]): Promise<PermissionAnswer> {
  const state = permissionState();
  const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] };
  const list = state === 'granted' ? answer.granted : state === 'denied' ? answer.deniedPresent : answer.deniedAlways;
  list.push(...permissions);
  return Promise.resolve(answer);
}

// Only what a dialler reads: digits, "+", "*", "#", "," and ";" (pauses). Anything else in a
// number from elsewhere must not reach the address.
const DIAL_CHARS = /[^0-9+*#,;]/g;

/** The `tel:` address of a number; "" when nothing dialable is left. */
export function telAddress(phone: string): string {
  const digits = String(phone ?? '').replace(DIAL_CHARS, '');
  // "#" would start a URL fragment.
  return digits ? `tel:${digits.replace(/#/g, '%23')}` : '';
}

/** Places a call to the number. */
export function makePhoneCall(phone: string): void {
  const href = telAddress(phone);
  if (!href) {
    logger.warn('no number to call');
    return;
  }
  if (typeof document === 'undefined') return;
  // A link click leaves the app's page where it is; assigning location could unload it in a
  // browser that has no handler for `tel:`.
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  logger.log('phone call', href);
}
