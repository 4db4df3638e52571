// One side of an errand as the errand address form fills it: the three kinds of side (sender,
// receiver, purchase place), the checks run before a side is registered, and the record handed
// back to the opener with the server's temporary id.
import type { DeliveryAddress, Id } from '@/common/types';

export type SideType = 'delivery_address' | 'goods_address' | 'buy_address';

export interface SideKind {
  /** The kind word the form's texts are built from. */
  typeName: string;
  title: string;
  detailLabel: string;
  detailHint: string;
  /** The purchase place: a remark instead of a contact, no address book. */
  isBuy: boolean;
}

const SENDER: SideKind = {
  typeName: '发货',
  title: '填写发货信息',
  detailLabel: '门牌号',
  detailHint: '详细地址,例1层101室',
  isBuy: false,
};
const KINDS: Record<string, SideKind> = {
  delivery_address: SENDER,
  goods_address: { typeName: '收货', title: '填写收货地址', detailLabel: '门牌号', detailHint: '详细地址,例1层101室', isBuy: false },
  buy_address: { typeName: '购买', title: '填写购买地址', detailLabel: '商家名称', detailHint: '请填写商家名称', isBuy: true },
};

/** Any value other than the receiver and purchase kinds is a sender. */
export function sideKind(type: string | undefined): SideKind {
  return (type && Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type] : undefined) ?? SENDER;
}

/** The typed side: an address without id, plus whether to keep it in the address book. */
export interface SideForm {
  fullname: string;
  gender: number;
  mobile: string;
  lng: number | string;
  lat: number | string;
  street: string;
  address: string;
  is_save: 0 | 1;
}

export function emptySideForm(): SideForm {
  return { fullname: '', gender: 1, mobile: '', lng: '', lat: '', street: '', address: '', is_save: 0 };
}

/** A registered side as the opener receives it. */
export type ErrandAddress = DeliveryAddress & {
  tmp_id: Id;
  /** Epoch ms after which the temporary address is no longer valid. */
  expire_time: number;
};

/** A temporary address stays usable this long after it was registered. */
export const TMP_ADDRESS_LIFETIME_MS = 600000;

export const BUY_NO_REMARK = '无备注';
export const BUY_MOBILE = '13000000000';

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** The first fault of a side about to be registered, as the member reads it; null when none. */
export function sideFault(record: Pick<DeliveryAddress, 'lng' | 'address' | 'fullname' | 'mobile'>, kind: SideKind): string | null {
  if (isEmpty(record.lng)) return `请选择${kind.typeName}地址`;
  if (isEmpty(record.address)) return kind.isBuy ? '请填写商家名称' : '请填写门牌号';
  if (kind.isBuy) return null;
  if (isEmpty(record.fullname)) return `请填写${kind.typeName}人姓名`;
  if (isEmpty(record.mobile)) return '请填写联系电话';
  return null;
}
