import { appConfig } from '@/common/config';
import { authBack } from '@/common/globe';
import { pageUrl } from '@/common/pageUrls';
import { currentPages, relaunch } from '@/platform/pages';

/**
 * Back one page; when this page is the only one left (sign-out replaced the last page with
 * the login page) there is nothing to go back to, so the main screen is launched instead.
 */
export function leaveOrHome(): void {
  if (currentPages().length > 1) authBack();
  else void relaunch(pageUrl(appConfig.entryPage));
}
