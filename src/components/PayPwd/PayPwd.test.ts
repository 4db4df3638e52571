/*
 * Drives the password keypad by clicks on its keys and buttons, and checks the dots shown, the
 * digits emitted and the message on an incomplete password. `keypad` mounts it and returns the
 * helpers that press keys, tap a button by its label and read the boxes. The `msg` mock is shared
 * by the tests, so its calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PayPwd from './PayPwd.vue';

/**
 * `vi.mock` is lifted above the imports, so its factory may only use a value that `vi.hoisted`
 * creates just as early.
 */
const globe = vi.hoisted(() => ({ msg: vi.fn() }));
vi.mock('@/common/globe', () => globe);

beforeEach(() => vi.clearAllMocks());

function keypad(props: Record<string, unknown> = {}) {
  const w = mount(PayPwd, { props });
  const press = async (...keys: string[]) => {
    // Each click is awaited, so the next key meets the keypad as the previous one left it.
    for (const k of keys) await w.find(`[data-key="${k}"]`).trigger('click');
  };
  const tap = (text: string) =>
    w
      .findAll('[role="button"]')
      .find((b) => b.text() === text)!
      .trigger('click');
  const boxes = () => w.findAll('[data-test="pwd-box"]').map((b) => b.text());
  return { w, press, tap, boxes };
}

describe('PayPwd', () => {
  it('shows a dot per typed digit, never the digit, and emits the digits after each change', async () => {
    const { w, press, boxes } = keypad();
    await press('1', '3', 'blank', '5', 'delete');
    expect(boxes()).toEqual(['●', '●', '', '', '', '']);
    // Five presses, four events: the blank key emits nothing, and the delete takes 135 back to 13.
    expect(w.emitted('input')?.map((e) => e[0])).toEqual(['1', '13', '135', '13']);
  });

  it('ignores a seventh digit and confirms the six digits', async () => {
    const { w, press, tap } = keypad();
    await press('1', '3', '5', '7', '9', '0', '8');
    await tap('确定');
    expect(w.emitted('confirm')).toEqual([['135790']]);
    expect(w.emitted('input')).toHaveLength(6);
  });

  it('refuses fewer than six digits with "密码输入不完整", even with a shorter pwdLength', async () => {
    const { w, press, tap, boxes } = keypad({ pwdLength: 4 });
    // Five presses show only four dots, yet confirming still asks for six digits.
    await press('1', '2', '3', '4', '5');
    expect(boxes().filter((b) => b === '●')).toHaveLength(4);
    await tap('确定');
    expect(globe.msg).toHaveBeenCalledWith('密码输入不完整');
    expect(w.emitted('confirm')).toBeUndefined();
  });

  it('starts from `value`, shows title and desc, and emits cancel', async () => {
    const { w, tap, boxes } = keypad({ value: '123', desc: '仅有3次机会,请慎重输入' });
    expect(boxes()).toEqual(['●', '●', '●', '', '', '']);
    expect(w.text()).toContain('请输入支付密码');
    expect(w.text()).toContain('仅有3次机会,请慎重输入');
    await tap('取消');
    expect(w.emitted('cancel')).toHaveLength(1);
  });
});
