// The app-update check. A phone install compares its version with the newest release and may
// offer a download in its own popup page. In a browser every start loads the build the server
// serves now, so there is never an older installed version: the check finds nothing to do and
// its popup page (a route-table row of its own) is never opened.

/** Route of the update check's popup page; no page of ours answers it. */
export const UPDATE_POPUP_PAGE = 'platform/update/popup';

export function checkUpdate(): void {
  // Nothing to compare: the running build is the newest one.
}
