import { hashPassword } from '../lib/password';
import { IdGenerator, type LongId } from '../lib/ids';

export interface Member {
  id: LongId;
  username: string;
  nickname: string;
  avatar: string;
  mobile: string;
  /** Wallet balance in yuan, as text with two decimals. */
  money: string;
  passwordHash: string | null;
  payPasswordHash: string | null;
  authentication: 0 | 1;
  gender: 1 | 2;
  birthday: string;
}

/** Signed-in tokens and SMS codes sent; cleared with the rest of the state. */
export interface AuthData {
  tokens: Record<string, string>;
  sms: SmsRecord[];
  /** SMS ids are long ids too: they travel to the app and back with the typed code. */
  smsIds: IdGenerator;
  /** Wrong password tries and locks, by check and mobile number or member id. */
  guesses: Record<string, GuessRecord>;
  /** The first answers to idempotency keys, kept for a day. */
  keptAnswers: KeptAnswers;
}

/** Wrong tries in a row of one password check, and until when it is locked (0: not locked). */
export interface GuessRecord {
  wrong: number;
  lockedUntil: number;
}

/** The first request sent with an idempotency key, and its answer. */
export interface KeptAnswer {
  /** What the first request was: verb, address and body. */
  fingerprint: string;
  at: number;
  /** Absent while the first request is being answered. */
  answer?: { status: number; contentType: string; body: string };
}

/** Kept answers of the last day, by member id and key. */
export type KeptAnswers = Record<string, KeptAnswer>;

export interface SmsRecord {
  sms_id: LongId;
  mobile: string;
  event: string;
  code: string;
  used: boolean;
  sent_at: number;
  /** Wrong codes typed against this one so far. */
  wrong: number;
}

/** The member with a nickname, a login password and a pay password. */
export const MEMBER_ONE = {
  id: 1868435219034886145n,
  mobile: '13800138000',
  nickname: '柚子',
  password: 'qyl123456',
  payPassword: '135790',
} as const;

/** The member without a nickname and without passwords. */
export const MEMBER_TWO = {
  id: 1868435219034886146n,
  mobile: '13900139000',
} as const;

// scrypt is slow on purpose; the seeded hashes are made once per process and reused by resets.
let seededHashes: { password: string; payPassword: string } | null = null;
function hashes() {
  seededHashes ??= {
    password: hashPassword(MEMBER_ONE.password),
    payPassword: hashPassword(MEMBER_ONE.payPassword),
  };
  return seededHashes;
}

export function seedMembers(): Member[] {
  return [
    {
      id: MEMBER_ONE.id,
      username: 'qyl_8000',
      nickname: MEMBER_ONE.nickname,
      avatar: '/storage/images/avatar-1.png',
      mobile: MEMBER_ONE.mobile,
      money: '128.50',
      passwordHash: hashes().password,
      payPasswordHash: hashes().payPassword,
      authentication: 1,
      gender: 2,
      birthday: '1996-05-18',
    },
    newMember(MEMBER_TWO.id, MEMBER_TWO.mobile),
  ];
}

/** A member as signing up with a new mobile number makes one: no nickname, money or passwords. */
export function newMember(id: LongId, mobile: string): Member {
  return {
    id,
    username: `qyl_${mobile.slice(-4)}`,
    nickname: '',
    avatar: '',
    mobile,
    money: '0.00',
    passwordHash: null,
    payPasswordHash: null,
    authentication: 0,
    gender: 1,
    birthday: '',
  };
}

export function seedAuth(): AuthData {
  return { tokens: {}, sms: [], smsIds: new IdGenerator(1868435219200000001n), guesses: {}, keptAnswers: {} };
}

/** Members who register by SMS code get ids from here on. */
export function memberIds(): IdGenerator {
  return new IdGenerator(1868435219034890001n);
}

/** The member record as the app reads it (`User`). */
export function userRecord(m: Member) {
  return {
    id: m.id,
    username: m.username,
    nickname: m.nickname,
    avatar: m.avatar,
    mobile: m.mobile,
    money: m.money,
    password: m.passwordHash ? 1 : 0,
    pay_password: m.payPasswordHash ? 1 : 0,
    authentication: m.authentication,
    gender: m.gender,
    birthday: m.birthday,
  };
}
