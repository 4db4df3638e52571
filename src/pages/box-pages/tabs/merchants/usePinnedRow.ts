// The merchants tab's sort row pins to the top once the list has scrolled past the banner.
// The threshold is the banner's height (606 design units) less the status-bar height, which the
// row is pulled up by over the banner's lower edge. Pinning and unpinning both count the
// threshold offset itself, so the row flips there in either direction.
import { ref } from 'vue';
import { getSystemInfo, upx2px } from '@/platform/system';

/** Banner height in design units. */
export const BANNER_HEIGHT = 606;
/** Used until the platform reports the status-bar height. */
const DEFAULT_STATUS_BAR = 20;

export function usePinnedRow() {
  const statusBarHeight = ref(DEFAULT_STATUS_BAR);
  const threshold = ref(upx2px(BANNER_HEIGHT) - DEFAULT_STATUS_BAR);
  const pinned = ref(false);

  function measure(): void {
    statusBarHeight.value = getSystemInfo().statusBarHeight;
    threshold.value = upx2px(BANNER_HEIGHT) - statusBarHeight.value;
  }

  function onScroll(e: { scrollTop: number }): void {
    const top = e.scrollTop;
    if (!pinned.value && top >= threshold.value) pinned.value = true;
    else if (pinned.value && top <= threshold.value) pinned.value = false;
  }

  measure();
  return { statusBarHeight, threshold, pinned, onScroll };
}
