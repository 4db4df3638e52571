// Saved delivery addresses of the seeded members. Member one has one about 45 m from the
// default position (120.16245, 30.27942) and one across the city; member two has only a far one.
import { MEMBER_ONE, MEMBER_TWO } from './members';

export interface SavedAddress {
  id: number;
  memberId: bigint;
  fullname: string;
  gender: 1 | 2;
  mobile: string;
  lng: number;
  lat: number;
  street: string;
  address: string;
}

export function seedAddresses(): SavedAddress[] {
  return [
    {
      id: 3001,
      memberId: MEMBER_ONE.id,
      fullname: '林柚',
      gender: 2,
      mobile: '13800138000',
      lng: 120.16285,
      lat: 30.27962,
      street: '青柚大厦',
      address: '12楼1201室',
    },
    {
      id: 3002,
      memberId: MEMBER_ONE.id,
      fullname: '林柚',
      gender: 2,
      mobile: '13800138000',
      lng: 120.18245,
      lat: 30.24942,
      street: '城站火车站',
      address: '南广场出口',
    },
    {
      id: 3003,
      memberId: MEMBER_TWO.id,
      fullname: '周先生',
      gender: 1,
      mobile: '13900139000',
      lng: 120.1685,
      lat: 30.2906,
      street: '西湖文化广场',
      address: 'B座5楼',
    },
  ];
}
