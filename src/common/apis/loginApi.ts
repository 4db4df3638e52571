/*
 * Covers sign-in, password recovery, agreement texts and SMS codes. send answers an sms_id, and
 * login and findpwd carry a field of that name beside the captcha, so send has to come first when
 * a code is used.
 */
import type { Id, LoginResult } from '@/common/types';
import { defineGroup } from './define';

export const loginOps = {
  login: { method: 'post', path: '/api/v1/member/login', loading: true, sends: 'data' },
  findpwd: { method: 'post', path: '/api/v1/member/findpwd', loading: true, sends: 'data' },
  agreement: { method: 'get', path: '/api/v1/setting/agreement/index/{name}', loading: true, sends: 'nothing' },
  send: { method: 'post', path: '/api/v1/common/sms/send', loading: true, sends: 'data' },
} as const;

export interface LoginData {
  /**
   * mode does not narrow the optional fields: { mode: 'pwd', mobile } compiles without a password,
   * so the caller must add what the mode needs.
   */
  login: { mode: 'code' | 'pwd'; mobile: string; password?: string; captcha?: string; sms_id?: Id };
  findpwd: { mobile: string; password: string; password_confirmation: string; captcha: string; sms_id: Id };
  send: { mobile: string; event?: 'bind_bank' };
}

export interface LoginAnswers {
  login: LoginResult;
  agreement: { content: string };
  send: { sms_id: Id };
}

export const loginApi = defineGroup<typeof loginOps, LoginData, LoginAnswers>(loginOps);
