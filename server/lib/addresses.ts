// The address book's rules, shared by the book itself and the errand forms that can save a
// typed address into it.
import { MOBILE, text } from './body';
import { coordinate } from './geo';
import type { SavedAddress } from '../seed/address';

type AddressFields = Omit<SavedAddress, 'id' | 'memberId'>;

/** The form's fields checked in the order the form shows them; the first fault is the message. */
export function checkAddressForm(b: Record<string, unknown>): AddressFields | string {
  const street = text(b.street);
  const lng = coordinate(b.lng);
  const lat = coordinate(b.lat);
  if (!street || lng === null || lat === null || Math.abs(lng) > 180 || Math.abs(lat) > 90) return '请选择所在地区';
  const address = text(b.address);
  if (!address) return '请填写详细地址';
  const fullname = text(b.fullname);
  if (!fullname) return '请填写联系人';
  const gender = Number(b.gender);
  if (gender !== 1 && gender !== 2) return '请选择性别';
  const mobile = text(b.mobile);
  if (!MOBILE.test(mobile)) return '请填写正确的手机号码';
  return { fullname, gender, mobile, lng, lat, street, address };
}

/** Ids of new addresses continue after the highest one in the book. */
export function nextAddressId(book: readonly SavedAddress[]): number {
  return book.reduce((max, a) => Math.max(max, a.id), 3000) + 1;
}
