// Real-name submissions and the members who still run a merchant or rider account (whose
// account deletion the platform refuses).
import type { LongId } from '../lib/ids';
import { MEMBER_ONE } from './members';

export interface AuthenticationSubmission {
  memberId: LongId;
  /** 1 approved, 2 waiting for review, 3 rejected. */
  status: 1 | 2 | 3;
  back_card_img: string;
  front_card_img: string;
  realname: string;
  card_no: string;
}

export interface ProfileData {
  authentications: AuthenticationSubmission[];
  /** Members with a merchant or rider account of their own. */
  partnerMembers: LongId[];
}

export const APPROVED_SUBMISSION = {
  realname: '林柚',
  card_no: '330106199605180026',
} as const;

export function seedProfile(): ProfileData {
  return {
    authentications: [
      {
        memberId: MEMBER_ONE.id,
        status: 1,
        back_card_img: '/storage/images/id-back-1.png',
        front_card_img: '/storage/images/id-front-1.png',
        ...APPROVED_SUBMISSION,
      },
    ],
    partnerMembers: [MEMBER_ONE.id],
  };
}
