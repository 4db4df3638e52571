// Pictures of an after-sale form: each is uploaded as soon as it is picked, and the form keeps
// only the stored paths. A cancelled pick, a failed upload or a refused one adds nothing.
import { ref } from 'vue';
import { upload } from '@/common/upload';
import { msg } from '@/common/globe';
import { chooseImage } from '@/platform/media';
import { usePageAlive } from '@/composables/pageLife';

const OK = 200;

export function usePictures() {
  const imgs = ref<string[]>([]);
  const page = usePageAlive();

  async function imgUpdata(): Promise<void> {
    const picked = await chooseImage(['album', 'camera']);
    if (!picked) return;
    const answer = await upload(picked.path);
    const url = answer?.data?.url;
    if (Number(answer?.code) === OK && url) imgs.value.push(url);
    else if (answer?.message && page.alive()) msg(answer.message);
  }

  function delImg(index: number): void {
    imgs.value.splice(index, 1);
  }

  /** The stored paths as the server takes them: joined by ",", empty when there are none. */
  const joined = () => imgs.value.join(',');

  return { imgs, imgUpdata, delImg, joined };
}
