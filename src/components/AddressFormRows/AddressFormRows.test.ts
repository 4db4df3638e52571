/*
 * Mounts the rows inside a small host component that owns the form, so a test can check both what
 * is drawn and what is written back. Input travels from a DOM event through `update:form` into the
 * host's ref, and the changed ref redraws the rows. Taps on the place row are collected in `picks`
 * instead. Each `render` call builds its own form, counter and host, so nothing carries over
 * between tests.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import AddressFormRows, { type AddressRowsForm } from './AddressFormRows.vue';

const TEXTS = { placeLabel: '收货地址', placeHint: '点击选择收货地址', detailLabel: '门牌号', detailHint: '详细地址,例1层101室' };

/** The rows bound to a form, as a page binds them. */
function render(props: Record<string, unknown> = {}, start: Partial<AddressRowsForm> = {}) {
  // `start` is spread last, so `{ gender: 2 }` replaces the default 1 while the other fields stay
  // empty.
  const form = ref<AddressRowsForm>({ street: '', address: '', fullname: '', gender: 1, mobile: '', ...start });
  const picks: number[] = [];
  const Host = defineComponent({
    // `form.value` is read inside the render function, not in setup; read once in setup, later
    // changes would never reach the rows. `props` comes after the texts and can override them, but
    // before the form binding, which it cannot displace.
    setup: () => () =>
      h('div', [
        h(AddressFormRows, {
          block: 'fill-info',
          ...TEXTS,
          ...props,
          form: form.value,
          'onUpdate:form': (f: AddressRowsForm) => (form.value = f),
          onPick: () => picks.push(1),
        }),
      ]),
  });
  return { wrapper: mount(Host), form, picks };
}

const labels = (w: ReturnType<typeof render>['wrapper']) => w.findAll('.fill-info__label').map((l) => l.text());

describe('AddressFormRows', () => {
  it.each([
    [{}, ['收货地址', '门牌号', '联系人', '电话']],
    [{ remark: true }, ['收货地址', '门牌号', '备注']],
  ])("with %j draws the rows %j under the page's class names", (props, shown) => {
    const { wrapper } = render(props);
    expect(labels(wrapper)).toEqual(shown);
    expect(wrapper.findAll('.fill-info__row')).toHaveLength(shown.length);
    expect(wrapper.find('.fill-info__input').attributes('placeholder')).toBe('详细地址,例1层101室');
  });

  it('shows the hint until a street is chosen, then the street; the arrow only when asked', async () => {
    const { wrapper, form } = render();
    expect(wrapper.find('.fill-info__hint').text()).toBe('点击选择收货地址');
    expect(wrapper.find('.fill-info__arrow').exists()).toBe(false);

    form.value.street = '青柚大厦';
    // Vue applies DOM changes asynchronously; without this wait the old hint would still be found.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.fill-info__street').text()).toBe('青柚大厦');
    expect(wrapper.find('.fill-info__hint').exists()).toBe(false);
    expect(render({ arrow: true }).wrapper.find('.fill-info__arrow').exists()).toBe(true);
  });

  it('emits pick on a tap on the place row alone', async () => {
    const { wrapper, picks } = render();
    const rows = wrapper.findAll('.fill-info__row');
    await rows[1].trigger('click');
    // Must be checked before the place row is tapped, because `picks` only grows.
    expect(picks).toHaveLength(0);
    await rows[0].trigger('click');
    expect(picks).toHaveLength(1);
  });

  it('writes the typed detail and name into the form, the remark into the name field', async () => {
    const { wrapper, form } = render({ nameHint: '联系人姓名' });
    const inputs = wrapper.findAll('input');
    // Also fixes the input order that the indexes below rely on.
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual(['详细地址,例1层101室', '联系人姓名', '手机号码']);
    await inputs[0].setValue('12楼1201室');
    await inputs[1].setValue('林柚');
    expect(form.value).toMatchObject({ address: '12楼1201室', fullname: '林柚' });

    const remark = render({ remark: true });
    await remark.wrapper.findAll('input')[1].setValue('少辣');
    expect(remark.form.value.fullname).toBe('少辣');
  });

  it('keeps the phone to its first 11 digits, in the form and on screen', async () => {
    const { wrapper, form } = render();
    const phone = wrapper.find<HTMLInputElement>('input[type="tel"]');
    // Holds 13 digits; dropping the separators and the last two digits leaves 13800138000.
    await phone.setValue('138-0013-8000 99');
    expect(form.value.mobile).toBe('13800138000');
    // `setValue` put the raw text into the element, so a correct form alone would not prove that
    // the field was redrawn.
    expect(phone.element.value).toBe('13800138000');
  });

  it('marks the salutation of the form and writes the tapped one', async () => {
    const { wrapper, form } = render({}, { gender: 2 });
    // A function, so each call queries the radios afresh after a redraw.
    const checked = () =>
      wrapper
        .findAll('.van-radio')
        .filter((r) => r.attributes('aria-checked') === 'true')
        .map((r) => r.text());
    expect(checked()).toEqual(['女士']);
    await wrapper.findAll('.van-radio')[0].trigger('click');
    expect(form.value.gender).toBe(1);
    expect(checked()).toEqual(['先生']);
  });
});
