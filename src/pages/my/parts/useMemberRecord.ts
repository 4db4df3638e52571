// The member record as a settings page shows it: its own copy, loaded with `info` and again
// after each profile change the server accepts. The session store is left alone.
import { ref } from 'vue';
import { myApi } from '@/common/apis';
import type { MyData } from '@/common/apis/myApi';
import type { User } from '@/common/types';
import { toast } from '@/platform/feedback';
import { usePageAlive } from '@/composables/pageLife';

export type ProfileChange = MyData['modifyInfo'];

/** `onLoaded` runs each time a loaded record replaces the shown one. */
export function useMemberRecord(onLoaded?: () => void) {
  const member = ref<Partial<User>>({});
  const page = usePageAlive();

  function load(): void {
    void myApi.info().then((user) => {
      member.value = user ?? {};
      onLoaded?.();
    });
  }

  /** Sends one field; on success reloads the record and toasts "修改成功". */
  function change(field: ProfileChange): void {
    void myApi.modifyInfo(field).then(() => {
      if (!page.alive()) return;
      load();
      toast('修改成功');
    });
  }

  return { member, load, change };
}

/** A set flag of the member record (`password`, `pay_password`, `authentication`). */
export function isSet(v: unknown): boolean {
  return Boolean(v) && v !== '0';
}
