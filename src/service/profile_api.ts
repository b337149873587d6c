import { IPageIncomeVo, RenterTccRemaining } from '@/app/data/models/income';
import {
  AppPhoneLoginDto,
  AppQuickLoginDto,
  AppThirdLoginDto,
  OtherLoginResult,
  PhoneLoginDto,
  UpdUserInfoDto,
  type ThirdType,
} from '@/app/data/models/login_dto';
import { IPageCtMsg } from '@/app/data/models/msg';
import { PagingType } from '@/app/data/models/paging';
import { isJsonObject } from '@/app/data/models/record';
import { UserInfo } from '@/app/data/models/user_info';
import { DioUtil } from '@/tools/dio_util/dio_util';
import { pathSegment } from '@/tools/dio_util/path_segment';
import { flag, items, recordOf, recordsOf, textOf, value } from './result';

/** Log-in, profile, account safety, messages and share income. */
export class ProfileApi {
  static async getProfile(): Promise<UserInfo | undefined> {
    return value(await DioUtil.request('profile', { fromJson: recordOf(UserInfo) }));
  }

  static async putProfileUserInfo(dto: UpdUserInfoDto): Promise<boolean> {
    return flag(await DioUtil.request('profile/user-info-new', { method: 'put', data: UpdUserInfoDto.toJson(dto) }));
  }

  /** The session token of a phone log-in (code or password). */
  static async postAuthAppPhone(dto: AppPhoneLoginDto): Promise<string | undefined> {
    const response = await DioUtil.request('auth/app/phone', {
      method: 'post',
      data: AppPhoneLoginDto.toJson(dto),
      fromJson: (raw: unknown) => (isJsonObject(raw) ? textOf(raw.token) : undefined),
    });
    return value(response);
  }

  static async postAuthAppQuick(dto: AppQuickLoginDto): Promise<OtherLoginResult | undefined> {
    const response = await DioUtil.request('auth/app/quick', {
      method: 'post',
      data: AppQuickLoginDto.toJson(dto),
      fromJson: recordOf(OtherLoginResult),
    });
    return value(response);
  }

  static async postAuthAppThird(dto: AppThirdLoginDto, type: ThirdType): Promise<OtherLoginResult | undefined> {
    const response = await DioUtil.request(`auth/app/third/${pathSegment(type)}`, {
      method: 'post',
      data: AppThirdLoginDto.toJson(dto),
      fromJson: recordOf(OtherLoginResult),
    });
    return value(response);
  }

  /** Sent while logged in: binds the external account to the current user. */
  static async postAuthAppThirdBind(dto: AppThirdLoginDto, type: ThirdType): Promise<boolean> {
    return flag(
      await DioUtil.request(`auth/app/third/${pathSegment(type)}`, { method: 'post', data: AppThirdLoginDto.toJson(dto) }),
    );
  }

  static async postAuthAppThirdUnbind(type: ThirdType): Promise<boolean> {
    return flag(await DioUtil.request(`profile/app/third/${pathSegment(type)}/unbind`, { method: 'post' }));
  }

  /** The signed Alipay authorisation request for the Alipay SDK. */
  static async postAuthAppThirdAliAuthStr(): Promise<string | undefined> {
    return value(await DioUtil.request('auth/app/third/ali/auth-str', { method: 'post', fromJson: textOf }));
  }

  static async getProfilePhoneCheck(code: string): Promise<boolean> {
    return flag(await DioUtil.request('profile/phone/check', { params: { code } }));
  }

  static async getProfilePhonePassword(password: string): Promise<boolean> {
    return flag(await DioUtil.request('profile/phone/password', { params: { password } }));
  }

  static async getProfilePhoneChange(dto: PhoneLoginDto): Promise<boolean> {
    return flag(await DioUtil.request('profile/phone/change', { params: PhoneLoginDto.toJson(dto) as Record<string, string | null> }));
  }

  static async getProfileCancel(code: string): Promise<boolean> {
    return flag(await DioUtil.request('profile/cancel', { params: { code } }));
  }

  static async getMsg(paging: PagingType): Promise<IPageCtMsg | undefined> {
    return value(await DioUtil.request('msg', { params: PagingType.toJson(paging) as Record<string, number>, fromJson: recordOf(IPageCtMsg) }));
  }

  static async postMsgIdRead(id: string): Promise<boolean> {
    return flag(await DioUtil.request(`msg/${pathSegment(id)}/read`, { method: 'post' }));
  }

  static async getShareRemainingLog(paging: PagingType): Promise<IPageIncomeVo | undefined> {
    return value(
      await DioUtil.request('share/remaining/log', {
        params: PagingType.toJson(paging) as Record<string, number>,
        fromJson: recordOf(IPageIncomeVo),
      }),
    );
  }

  static async getShareRenterRemaining(): Promise<RenterTccRemaining[]> {
    return items(await DioUtil.request('share/renter-remaining', { fromJson: recordsOf(RenterTccRemaining) }));
  }
}

/** The group as an object of operations: what controllers are handed (fakes in tests). */
export type ProfileApiGroup = Omit<typeof ProfileApi, 'prototype'>;
