// Placing a call from the call popup. Android asks for the runtime call permission first; a
// permission refused for good can only be granted again on the app's settings page, so the
// member is offered the way there and no call is placed.
import { confirm } from '@/platform/feedback';
import { openAppSettings } from '@/platform/location';
import { CALL_PHONE, makePhoneCall, requestPermissions } from '@/platform/phone';
import { getPlatform } from '@/platform/system';

export const PERMISSION_TITLE = '请打开应用电话权限';

export async function placeCall(phone: string): Promise<void> {
  if (getPlatform() !== 'android') {
    makePhoneCall(phone);
    return;
  }
  const answer = await requestPermissions([CALL_PHONE]);
  if (answer.deniedAlways.includes(CALL_PHONE)) {
    if (await confirm({ title: PERMISSION_TITLE, content: '' })) openAppSettings();
    return;
  }
  // Refused this time only: the dialler still opens, where the member dials themselves.
  makePhoneCall(phone);
}
