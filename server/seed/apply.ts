// Settle-in applications of the seeded members and the business-cooperation requests received.
// Member one has never applied; member two has a rejected merchant application and a rider
// application under review, so both review screens can be seen without staff action.
import { MEMBER_TWO } from './members';

export interface StoreApplicationRecord {
  memberId: bigint;
  /**
   * The seeded rejected application holds 3 here.
   */
  status: number;
  name: string;
  logo: string;
  /**
   * May be a number or text, so a comparison has to allow for both; the seed uses a number.
   */
  trade_id: number | string;
  contact: string;
  address: string;
  /**
   * Coordinates are kept as text here, unlike the numbers of the saved addresses.
   */
  lng: string;
  lat: string;
  /**
   * Every key must be present. A picture that was not supplied is an empty string, as the seed
   * does for `other_license_img`.
   */
  expands: {
    license_img: string;
    handheld_license_img: string;
    front_card_img: string;
    back_card_img: string;
    food_license_img: string;
    other_license_img: string;
  };
}

export interface RiderApplicationRecord {
  memberId: bigint;
  /**
   * The seeded application under review holds 2 here.
   */
  status: number;
  fullname: string;
  contact: string;
  expands: { id_card: string; front_card_img: string; back_card_img: string; health_cert_img: string };
}

export interface CooperationRecord {
  /**
   * Null stands for a request that is not tied to a member.
   */
  memberId: bigint | null;
  fullname: string;
  mobile: string;
  content: string;
}

/**
 * The records have no id of their own; `memberId` is the field that links an application to its
 * member.
 */
export interface ApplicationsDb {
  stores: StoreApplicationRecord[];
  riders: RiderApplicationRecord[];
  cooperations: CooperationRecord[];
}

/**
 * Builds new objects on every call, so changes made to one result do not show up in the next.
 */
export function seedApplications(): ApplicationsDb {
  return {
    stores: [
      {
        memberId: MEMBER_TWO.id,
        status: 3,
        name: '柚见小馆',
        logo: '/storage/images/apply-store-logo.png',
        trade_id: 1,
        contact: '13900139000',
        address: '青柚大厦',
        lng: '120.16285',
        lat: '30.27962',
        expands: {
          license_img: '/storage/images/apply-license.png',
          handheld_license_img: '/storage/images/apply-handheld.png',
          front_card_img: '/storage/images/apply-front.png',
          back_card_img: '/storage/images/apply-back.png',
          food_license_img: '/storage/images/apply-food.png',
          other_license_img: '',
        },
      },
    ],
    riders: [
      {
        memberId: MEMBER_TWO.id,
        status: 2,
        fullname: '周小骑',
        contact: '13900139000',
        expands: {
          id_card: '330102199001011234',
          front_card_img: '/storage/images/apply-front.png',
          back_card_img: '/storage/images/apply-back.png',
          health_cert_img: '/storage/images/apply-health.png',
        },
      },
    ],
    cooperations: [],
  };
}
