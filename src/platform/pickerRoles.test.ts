/*
 * Mounts a real Vant picker with the directive and checks the roles in its markup, first after
 * mounting and then after new options, so both directive hooks are exercised.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, nextTick, ref } from 'vue';
import { Picker } from 'vant/es/picker';
import { describe, expect, it } from 'vitest';
import { vPickerRoles } from './pickerRoles';

describe('picker columns', () => {
  it('are no lists, also after their options change, and their entries stay named buttons', async () => {
    const columns = ref([{ text: '不想要了', value: 1 }]);
    const Host = defineComponent({
      directives: { pickerRoles: vPickerRoles },
      components: { Picker },
      setup: () => ({ columns }),
      template: '<Picker v-picker-roles :columns="columns" />',
    });
    const page = mount(Host);
    const column = () => page.get('.van-picker-column__wrapper');
    expect(column().attributes('role')).toBe('none');

    // Replacing the options makes the host render again, which runs the directive's `updated`
    // hook; the DOM shows the result only after the next tick.
    columns.value = [
      { text: '地址填错了', value: 2 },
      { text: '重复下单', value: 3 },
    ];
    await nextTick();
    expect(column().attributes('role')).toBe('none');
    expect(page.findAll('.van-picker-column__item').map((b) => [b.attributes('role'), b.text()])).toEqual([
      ['button', '地址填错了'],
      ['button', '重复下单'],
    ]);
  });
});
