// Picture fields of the settle-in forms: a tapped field lets the member pick one picture,
// uploads it at once and keeps the stored path. Picking nothing, a refused type or a failed
// upload leaves the field as it was.
import { upload } from '@/common/upload';
import { msg } from '@/common/globe';
import { chooseImage } from '@/platform/media';

/**
 * Picks and uploads one picture; resolves with its stored path, or null when nothing was stored.
 * A refusal is said only while the page that asked is still there (`stillHere`).
 */
export function pickAndUpload(stillHere: () => boolean = () => true): Promise<string | null> {
  return chooseImage(['album', 'camera']).then(
    (picked) =>
      new Promise<string | null>((resolve) => {
        if (!picked) {
          resolve(null);
          return;
        }
        const call = upload(picked.path);
        call.then((answer) => {
          const url = answer?.code === 200 && answer.data ? String(answer.data.url ?? '') : '';
          if (!url && answer?.message && stillHere()) msg(answer.message);
          resolve(url || null);
        });
        call.failed.then(() => resolve(null));
      }),
  );
}
