import { defineOperation } from './operation';
import { pagedList } from './paging';
import { IncomeVo, RenterTccRemaining } from './records/income';
import {
  AppPhoneLoginDto,
  AppQuickLoginDto,
  AppThirdLoginDto,
  OtherLoginResult,
  PasswordQuery,
  PhoneLoginDto,
  PhoneLoginResult,
  SmsCodeQuery,
  UpdUserInfoDto,
} from './records/login_dto';
import { CtMsg } from './records/msg';
import { UserInfo } from './records/user_info';
import { bool, listOf, nested, oneOf, text } from './record';

/** Log-in, profile, account safety, messages and share income (`ProfileApi`). */
export const ProfileContract = {
  getProfile: defineOperation({ method: 'GET', path: 'profile', answer: nested(UserInfo).orNull() }),
  putProfileUserInfo: defineOperation({ method: 'PUT', path: 'profile/user-info-new', body: UpdUserInfoDto }),
  postAuthAppPhone: defineOperation({ method: 'POST', path: 'auth/app/phone', body: AppPhoneLoginDto, answer: nested(PhoneLoginResult) }),
  postAuthAppQuick: defineOperation({ method: 'POST', path: 'auth/app/quick', body: AppQuickLoginDto, answer: nested(OtherLoginResult) }),
  /** A log-in, or, under a session, the binding of account safety (answered with true). */
  postAuthAppThird: defineOperation({
    method: 'POST',
    path: 'auth/app/third/:type',
    body: AppThirdLoginDto,
    answer: oneOf(nested(OtherLoginResult), bool),
  }),
  postAuthAppThirdUnbind: defineOperation({ method: 'POST', path: 'profile/app/third/:type/unbind' }),
  /** The signed Alipay authorisation request for the Alipay SDK. */
  /** Ends the session the request carries (beyond the original contract: a log-out on the phone alone left it answering). */
  postAuthLogout: defineOperation({ method: 'POST', path: 'auth/logout' }),
  postAuthAppThirdAliAuthStr: defineOperation({ method: 'POST', path: 'auth/app/third/ali/auth-str', answer: text }),
  getProfilePhoneCheck: defineOperation({ method: 'GET', path: 'profile/phone/check', query: SmsCodeQuery }),
  getProfilePhonePassword: defineOperation({ method: 'GET', path: 'profile/phone/password', query: PasswordQuery }),
  getProfilePhoneChange: defineOperation({ method: 'GET', path: 'profile/phone/change', query: PhoneLoginDto }),
  getProfileCancel: defineOperation({ method: 'GET', path: 'profile/cancel', query: SmsCodeQuery }),
  getMsg: pagedList('msg', CtMsg),
  postMsgIdRead: defineOperation({ method: 'POST', path: 'msg/:id/read' }),
  getShareRemainingLog: pagedList('share/remaining/log', IncomeVo),
  getShareRenterRemaining: defineOperation({ method: 'GET', path: 'share/renter-remaining', answer: listOf(nested(RenterTccRemaining)) }),
} as const;
