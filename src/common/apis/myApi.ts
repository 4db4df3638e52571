import type {
  AuthenticationRecord,
  BankCard,
  DeliveryAddress,
  GoodsFavourite,
  HistoryEntry,
  Id,
  MemberCoupon,
  MoneyRecord,
  MyEvaluation,
  PagedResult,
  RiderApplication,
  StoreApplication,
  StoreFavourite,
  Trade,
  User,
} from '@/common/types';
import { defineGroup } from './define';

export const myOps = {
  logoff: { method: 'post', path: '/api/v1/member/logoff', loading: false, sends: 'nothing' },
  sitephone: { method: 'get', path: '/api/v1/common/index/sitephone', loading: false, sends: 'nothing' },
  info: { method: 'get', path: '/api/v1/member/info', loading: false, sends: 'nothing' },
  modifyInfo: { method: 'post', path: '/api/v1/member/modifyInfo', loading: true, sends: 'data' },
  authenticationSave: { method: 'post', path: '/api/v1/member/authentication/save', loading: true, sends: 'data', idempotencyKey: true },
  authenticationInfo: { method: 'get', path: '/api/v1/member/authentication/info', loading: true, sends: 'nothing' },
  addressList: { method: 'get', path: '/api/v1/member/address/list', loading: false, sends: 'nothing' },
  addressAdd: { method: 'post', path: '/api/v1/member/address/add', loading: true, sends: 'data', idempotencyKey: true },
  addressEdit: { method: 'post', path: '/api/v1/member/address/edit/{addressId}', loading: false, sends: 'data' },
  addressInfo: { method: 'get', path: '/api/v1/member/address/info/{addressId}', loading: false, sends: 'nothing' },
  addressDel: { method: 'post', path: '/api/v1/member/address/del/{addressId}', loading: false, sends: 'nothing' },
  nearby: { method: 'post', path: '/api/v1/member/address/nearby', loading: false, sends: 'data' },
  historyStoreList: { method: 'get', path: '/api/v1/member/history/storeList', loading: false, sends: 'data' },
  historyAdd: { method: 'post', path: '/api/v1/member/history/add/{storeId}', loading: false, sends: 'nothing' },
  historyDel: { method: 'post', path: '/api/v1/member/history/del/{historyId}', loading: false, sends: 'nothing' },
  couponList: { method: 'get', path: '/api/v1/member/coupon/index', loading: false, sends: 'data' },
  evaluateList: { method: 'get', path: '/api/v1/order/index/evaluatelist', loading: false, sends: 'data' },
  evaluateDel: { method: 'post', path: '/api/v1/order/index/delevaluate/{evaluationId}', loading: false, sends: 'nothing' },
  money: { method: 'get', path: '/api/v1/member/money', loading: false, sends: 'nothing' },
  moneyRecords: { method: 'get', path: '/api/v1/member/money/records', loading: false, sends: 'data' },
  applyTrades: { method: 'get', path: '/api/v1/store/index/trades', loading: false, sends: 'nothing' },
  applyAdd: { method: 'post', path: '/api/v1/member/apply/store/add', loading: true, sends: 'data', idempotencyKey: true },
  logout: { method: 'post', path: '/api/v1/member/logout', loading: true, sends: 'nothing' },
  editPwd: { method: 'post', path: '/api/v1/member/editPwd', loading: true, sends: 'data' },
  storeList: { method: 'get', path: '/api/v1/member/favorite/storeList', loading: false, sends: 'data' },
  goodsList: { method: 'get', path: '/api/v1/member/favorite/goodsList', loading: false, sends: 'data' },
  storeAdd: { method: 'post', path: '/api/v1/member/apply/store/add', loading: true, sends: 'data', idempotencyKey: true },
  storeReset: { method: 'post', path: '/api/v1/member/apply/store/reset', loading: true, sends: 'nothing' },
  storeInfo: { method: 'get', path: '/api/v1/member/apply/store/info', loading: true, sends: 'nothing' },
  bankIndex: { method: 'get', path: '/api/v1/member/bank/index', loading: false, sends: 'nothing' },
  bankAll: { method: 'get', path: '/api/v1/common/bank/all', loading: false, sends: 'nothing' },
  bankAdd: { method: 'post', path: '/api/v1/member/bank/add', loading: true, sends: 'data', idempotencyKey: true },
  bankInfo: { method: 'get', path: '/api/v1/member/bank/info/{cardId}', loading: false, sends: 'nothing' },
  bankEdit: { method: 'post', path: '/api/v1/member/bank/edit/{cardId}', loading: false, sends: 'data' },
  bankDel: { method: 'post', path: '/api/v1/member/bank/del/{cardId}', loading: false, sends: 'nothing' },
  addWithdrawal: { method: 'post', path: '/api/v1/member/withdrawal/add', loading: true, sends: 'data', idempotencyKey: true },
  addRecharge: { method: 'post', path: '/api/v1/member/recharge/{amount}', loading: true, sends: 'data', idempotencyKey: true },
  addCooperate: { method: 'post', path: '/api/v1/member/cooperate', loading: true, sends: 'data', idempotencyKey: true },
  memberInfo: { method: 'get', path: '/api/v1/rider/apply/member/info', loading: false, sends: 'nothing' },
  memberAdd: { method: 'post', path: '/api/v1/rider/apply/member/add', loading: true, sends: 'data', idempotencyKey: true },
  riderReset: { method: 'post', path: '/api/v1/rider/apply/member/reset', loading: true, sends: 'nothing' },
} as const;

type LngLat = { lng: number | string; lat: number | string };
type BankForm = { realname: string; id_no: string; account_number: string; mobile: string; captcha: string; sms_id: Id };
/**
 * The id is left out because a new address has none yet and an edit passes it as the path value.
 */
type AddressForm = Omit<DeliveryAddress, 'id'>;

/**
 * Keys must match row names exactly. A misspelt key beside correct ones raises no error here; the
 * operation just falls back to AnyRecord. The data argument is also optional in the built
 * functions, so a call without it compiles and sends an empty record.
 */
export interface MyData {
  /**
   * At least one of the four fields is required, which allows a page to save a single field on its
   * own. The union has no discriminating field, so an object with two of them compiles too.
   */
  modifyInfo: { nickname: string } | { avatar: string } | { gender: number } | { birthday: string };
  authenticationSave: { front_card_img: string; back_card_img: string; realname: string; card_no: string };
  addressAdd: AddressForm;
  addressEdit: AddressForm;
  nearby: LngLat;
  historyStoreList: LngLat & { page: number };
  couponList: { page: number };
  evaluateList: { page: number; type: number | string };
  /**
   * Records are picked by date with no page number, and the answer wraps them in data_list instead
   * of a PagedResult.
   */
  moneyRecords: { date: string };
  /**
   * mode decides the shape: 'pwd' also requires mobile, while 'pay_pwd' has no such field and an
   * object literal that adds it is rejected.
   */
  editPwd:
    | { mode: 'pwd'; mobile: string; password: string; password_confirmation: string; captcha: string; sms_id: Id }
    | { mode: 'pay_pwd'; password: string; password_confirmation: string; captcha: string; sms_id: Id };
  storeList: LngLat & { page: number };
  goodsList: LngLat & { page: number };
  bankAdd: BankForm;
  bankEdit: BankForm;
  addWithdrawal: { bank_id: Id; amount: string | number; pay_pwd: string };
  /**
   * The amount is a path value, not part of this record: addRecharge(50, { way_type: 1 }) puts 50
   * into the path and sends just way_type as the body.
   */
  addRecharge: { way_type: number };
  addCooperate: { fullname: string; mobile: string; content: string };
  memberAdd: { fullname: string; contact: string; id_card: string; front_card_img: string; back_card_img: string; health_cert_img: string };
}

/**
 * Rows missing here, such as bankAll or addressAdd, answer unknown, so their callers have to
 * narrow the data before using it.
 */
export interface MyAnswers {
  logoff: { ret: unknown };
  sitephone: { phone: string };
  info: User;
  authenticationInfo: AuthenticationRecord;
  addressList: DeliveryAddress[];
  addressInfo: DeliveryAddress;
  /**
   * Both the empty text and null mean there is no address to read, so test the value before using
   * its fields. A plain truthiness check covers the two.
   */
  nearby: { address: DeliveryAddress | '' | null };
  historyStoreList: PagedResult<HistoryEntry>;
  couponList: PagedResult<MemberCoupon>;
  evaluateList: PagedResult<MyEvaluation>;
  /**
   * Convert before calculating: with the text '10', money + 5 gives '105', not 15.
   */
  money: { money: string | number };
  moneyRecords: { data_list: MoneyRecord[] };
  applyTrades: Trade[];
  storeList: PagedResult<StoreFavourite>;
  goodsList: PagedResult<GoodsFavourite>;
  storeInfo: StoreApplication;
  bankIndex: BankCard[];
  bankInfo: BankCard;
  /**
   * payApi.payInfo and payApi.pay take an id of this name, which is how a recharge goes on to
   * payment.
   */
  addRecharge: { payment_id: Id };
  memberInfo: RiderApplication;
}

/**
 * The type arguments are spelled out because the data and answer types occur in no parameter and
 * cannot be inferred. Once those two are given, TypeScript wants typeof myOps written as well.
 */
export const myApi = defineGroup<typeof myOps, MyData, MyAnswers>(myOps);
