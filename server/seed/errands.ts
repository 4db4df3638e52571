// Errands: the riders on duty with their last known positions (GCJ-02), and the temporary
// addresses the errand address form registers for the two sides of an errand before the order
// exists. Three riders wait around the default position; one works across the river.
import { IdGenerator, type LongId } from '../lib/ids';

export interface SeedRider {
  id: number;
  fullname: string;
  headimg: string;
  score: number;
  contact: string;
  lng: number;
  lat: number;
}

/** A rider as an order's details show them, takeaway or errand. */
export interface DetailRider {
  headimg: string;
  fullname: string;
  score: number;
  contact: string;
  lat: number;
  lng: number;
}

/** One side of an errand as registered; it can be used until `expiresAt` (epoch ms). */
export interface TmpAddress {
  tmp_id: LongId;
  memberId: bigint;
  fullname: string;
  gender: number;
  mobile: string;
  lng: number;
  lat: number;
  street: string;
  address: string;
  /** The saved address it was taken from, when it came from the address book. */
  address_id: number | null;
  expiresAt: number;
}

export function seedRiders(): SeedRider[] {
  return [
    {
      id: 7001,
      fullname: '陈骑手',
      headimg: '/storage/images/rider-7001.png',
      score: 4.9,
      contact: '13700137001',
      lng: 120.16415,
      lat: 30.28062,
    },
    {
      id: 7002,
      fullname: '刘骑手',
      headimg: '/storage/images/rider-7002.png',
      score: 4.7,
      contact: '13700137002',
      lng: 120.15895,
      lat: 30.27642,
    },
    {
      id: 7003,
      fullname: '赵骑手',
      headimg: '/storage/images/rider-7003.png',
      score: 4.8,
      contact: '13700137003',
      lng: 120.17245,
      lat: 30.28542,
    },
    {
      id: 7004,
      fullname: '孙骑手',
      headimg: '/storage/images/rider-7004.png',
      score: 4.6,
      contact: '13700137004',
      lng: 120.21245,
      lat: 30.20942,
    },
  ];
}

export function seedErrands() {
  return {
    riders: seedRiders(),
    tmpAddresses: [] as TmpAddress[],
    tmpIds: new IdGenerator(2_612_260_000_000_000_001n),
  };
}
