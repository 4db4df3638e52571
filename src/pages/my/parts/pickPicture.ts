// Lets the member pick one picture and uploads it. Resolves with the stored path once the
// image store accepts it; picking nothing, a refused type or a failed upload leaves the promise
// pending, so the caller's field keeps its earlier picture. A refusal is said only while the
// page that asked is still there (`stillHere`).
import { upload } from '@/common/upload';
import { toast } from '@/platform/feedback';
import { chooseImage } from '@/platform/media';

export function pickPicture(stillHere: () => boolean = () => true): Promise<string> {
  return new Promise((resolve) => {
    void chooseImage(['album', 'camera']).then((picked) => {
      if (!picked) return;
      void upload(picked.path).then((answer) => {
        const url = answer?.code === 200 ? answer.data?.url : undefined;
        if (url) resolve(String(url));
        else if (answer?.message && stillHere()) toast(answer.message);
      });
    });
  });
}
