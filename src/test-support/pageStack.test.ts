/*
 * Mounts a small page through `mountTestPage` and follows it from load to unload. The query
 * travels from the load hook into the rendered text and over the event channel to the opener's
 * listener. `seen` collects that event and the later unload in one list.
 */
import { flushPromises } from '@vue/test-utils';
import { expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { currentPages, goBack, onPageLoad, onPageUnload, useEventChannel } from '@/platform/pages';
import { mountTestPage } from './pageStack';

it('runs a page with its query, title bar and event channel', async () => {
  const seen: string[] = [];
  const Page = defineComponent({
    setup() {
      const id = ref('');
      const channel = useEventChannel();
      onPageLoad((q) => {
        id.value = q.id;
        channel.emit('someEvent', { picked: q.id });
      });
      onPageUnload(() => seen.push('unload'));
      return () => h('p', { class: 'id' }, id.value);
    },
  });
  const t = await mountTestPage(Page, {
    query: { id: '1234567890123456789' },
    bar: 'system',
    title: '标题',
    events: { someEvent: (d) => seen.push(JSON.stringify(d)) },
  });
  // The 19 digits are beyond what a number holds exactly, so the id must stay a string all the
  // way.
  expect(t.host.find('.id').text()).toBe('1234567890123456789');
  expect(t.host.find('.system-bar').text()).toBe('标题');
  expect(seen).toEqual(['{"picked":"1234567890123456789"}']);
  await goBack();
  await flushPromises();
  expect(seen.at(-1)).toBe('unload');
  expect(currentPages().map((p) => p.route)).toEqual(['pages/test/opener']);
  t.unmount();
});
