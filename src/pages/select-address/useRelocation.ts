// "重新定位" on the location choice: one position at a time; while it runs the location line
// reads "正在获取位置...". A failed position ends the run, so a new tap may try again.
import { ref } from 'vue';
import type { GeocodedPosition } from '@/platform/location';

export interface RelocationHooks {
  locate: () => Promise<GeocodedPosition>;
  showing: (line: string) => void;
  located: (pos: GeocodedPosition) => void;
  failed: () => void;
}

export const LOCATING_TEXT = '正在获取位置...';

export function useRelocation(hooks: RelocationHooks) {
  const isPosition = ref(false);

  function reposition(): void {
    if (isPosition.value) return;
    isPosition.value = true;
    hooks.showing(LOCATING_TEXT);
    hooks.locate().then(
      (pos) => {
        isPosition.value = false;
        hooks.located(pos);
      },
      () => {
        isPosition.value = false;
        hooks.failed();
      },
    );
  }

  return { isPosition, reposition };
}
