import { ProfileContract as C } from '@contract/profile';
import { WithdrawContract as W } from '@contract/withdraw';
import type { PayoutAccountVo, WithdrawDto, WithdrawVo } from '@contract/records/withdraw';
import type { IPageIncomeVo, RenterTccRemaining } from '@contract/records/income';
import type { AppPhoneLoginDto, AppQuickLoginDto, AppThirdLoginDto, OtherLoginResult, PhoneLoginDto, ThirdType, UpdUserInfoDto } from '@contract/records/login_dto';
import type { IPageCtMsg } from '@contract/records/msg';
import type { PagingType } from '@contract/paging';
import type { UserInfo } from '@contract/records/user_info';
import { call } from './call';
import { flag, items, value } from './result';

/** Log-in, profile, account safety, messages and share income. */
export class ProfileApi {
  static async getProfile(): Promise<UserInfo | undefined> {
    return value(await call(C.getProfile));
  }

  static async putProfileUserInfo(dto: UpdUserInfoDto): Promise<boolean> {
    return flag(await call(C.putProfileUserInfo, { body: dto }));
  }

  /** The session token of a phone log-in (code or password). */
  static async postAuthAppPhone(dto: AppPhoneLoginDto): Promise<string | undefined> {
    return value(await call(C.postAuthAppPhone, { body: dto }))?.token;
  }

  /** Ends the held session on the service. */
  static async postAuthLogout(): Promise<boolean> {
    return flag(await call(C.postAuthLogout));
  }

  static async postAuthAppQuick(dto: AppQuickLoginDto): Promise<OtherLoginResult | undefined> {
    return value(await call(C.postAuthAppQuick, { body: dto }));
  }

  static async postAuthAppThird(dto: AppThirdLoginDto, type: ThirdType): Promise<OtherLoginResult | undefined> {
    const result = value(await call(C.postAuthAppThird, { params: { type }, body: dto }));
    return typeof result === 'object' ? result : undefined;
  }

  /** Sent while logged in: binds the external account to the current user. */
  static async postAuthAppThirdBind(dto: AppThirdLoginDto, type: ThirdType): Promise<boolean> {
    return flag(await call(C.postAuthAppThird, { params: { type }, body: dto }));
  }

  static async postAuthAppThirdUnbind(type: ThirdType): Promise<boolean> {
    return flag(await call(C.postAuthAppThirdUnbind, { params: { type } }));
  }

  /** The signed Alipay authorisation request for the Alipay SDK. */
  static async postAuthAppThirdAliAuthStr(): Promise<string | undefined> {
    return value(await call(C.postAuthAppThirdAliAuthStr));
  }

  static async getProfilePhoneCheck(code: string): Promise<boolean> {
    return flag(await call(C.getProfilePhoneCheck, { query: { code } }));
  }

  static async getProfilePhonePassword(password: string): Promise<boolean> {
    return flag(await call(C.getProfilePhonePassword, { query: { password } }));
  }

  static async getProfilePhoneChange(dto: PhoneLoginDto): Promise<boolean> {
    return flag(await call(C.getProfilePhoneChange, { query: dto }));
  }

  static async getProfileCancel(code: string): Promise<boolean> {
    return flag(await call(C.getProfileCancel, { query: { code } }));
  }

  static async getMsg(paging: PagingType): Promise<IPageCtMsg | undefined> {
    return value(await call(C.getMsg, { query: paging }));
  }

  static async postMsgIdRead(id: string): Promise<boolean> {
    return flag(await call(C.postMsgIdRead, { params: { id } }));
  }

  static async getShareRemainingLog(paging: PagingType): Promise<IPageIncomeVo | undefined> {
    return value(await call(C.getShareRemainingLog, { query: paging }));
  }

  static async getShareRenterRemaining(): Promise<RenterTccRemaining[]> {
    return items(await call(C.getShareRenterRemaining));
  }

  /** The Alipay account withdrawals go to; null before the first request, undefined when refused. */
  static async getPayoutAccount(): Promise<PayoutAccountVo | null | undefined> {
    const response = await call(W.getPayoutAccount);
    return response.success ? (response.result ?? null) : undefined;
  }

  static async postWithdrawal(dto: WithdrawDto): Promise<WithdrawVo | undefined> {
    return value(await call(W.postWithdrawal, { body: dto }));
  }
}

/** The group as an object of operations: what controllers are handed (fakes in tests). */
export type ProfileApiGroup = Omit<typeof ProfileApi, 'prototype'>;
