// The two ways an order is paid, as the pay page and the checkout list them.
import { PAY_BALANCE, PAY_WECHAT } from '@/composables/usePayFlow';
import wechatIcon from './images/wechat_icon.svg';
import balanceIcon from './images/balance_icon.svg';

export interface PayMethod<C extends number = number> {
  code: C;
  label: string;
  icon: string;
}

export const ORDER_PAY_METHODS: readonly PayMethod[] = [
  { code: PAY_WECHAT, label: '微信', icon: wechatIcon },
  { code: PAY_BALANCE, label: '余额', icon: balanceIcon },
];
