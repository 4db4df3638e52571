// The favourite mark of a store or a goods item. The state is asked only with a stored token;
// a tap sends its change whatever the session, and the state is asked again after the answer.
import { ref, type Ref } from 'vue';
import { storeApi } from '@/common/apis';
import type { Id } from '@/common/types';
import { useSubmitOnce } from '@/composables/pageLife';
import { getStorage } from '@/platform/storage';

export function useFavorite(favId: Ref<Id>, favType: 'store' | 'goods') {
  const isCollection = ref(false);
  const busy = useSubmitOnce();

  const body = () => ({ fav_id: favId.value, fav_type: favType });

  function getCollection(): void {
    if (!getStorage('token')) return;
    void storeApi.favoriteCheck(body()).then((answer) => {
      isCollection.value = Boolean(answer?.result);
    });
  }

  // A second tap while the first change is on its way would send the same change again.
  function setCollection(): void {
    if (!busy.take()) return;
    const call = isCollection.value ? storeApi.favoriteCancel(body()) : storeApi.favoriteAdd(body());
    void busy.until(call).then(getCollection);
  }

  return { isCollection, getCollection, setCollection };
}
